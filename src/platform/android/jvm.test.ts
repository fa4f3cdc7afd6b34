// The Java code that needs no Android runtime is compiled and tested here with the plain JDK, since
// no Android SDK is at hand: every class in the app's sources that names no Android, AndroidX,
// Capacitor or org.json type, and the tests under android/app/src/test.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = new URL('../../../', import.meta.url).pathname;
const mainDir = join(root, 'android/app/src/main/java/app/vembra/android');
const testDir = join(root, 'android/app/src/test/java/app/vembra/android');
const javaPackage = 'app.vembra.android';

/** A use of a type that only the device has; the package's own name does not count. */
const deviceType = /(?<![\w.])(?:android|androidx|com\.getcapacitor|org\.json|org\.apache\.cordova)\./;

const withoutComments = (java: string) => java.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
const javaFiles = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.java'));

function androidFreeSources(): string[] {
  return javaFiles(mainDir).filter((file) => {
    const code = withoutComments(readFileSync(join(mainDir, file), 'utf8')).replace(/^package [\w.]+;/m, '');
    return !deviceType.test(code);
  });
}

function run(command: string, args: string[]) {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) throw new Error(`${command} could not be started (is a JDK installed?): ${result.error.message}`);
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

describe('the Android-free Java', () => {
  const classes = mkdtempSync(join(tmpdir(), 'vembra-jvm-'));
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  it('compiles without the Android SDK and passes its JVM tests', () => {
    // The app's classes against the Java 8 library, the one Android 7 has: List.of, String.isBlank
    // and the like would compile against a newer JDK and fail on the device. The tests need not.
    const javac = (release: string, files: string[]) =>
      run('javac', [
        '--release',
        release,
        '-Xlint:all,-options',
        '-encoding',
        'UTF-8',
        '-cp',
        classes,
        '-d',
        classes,
        ...files,
      ]);
    const app = javac(
      '8',
      androidFreeSources().map((f) => join(mainDir, f)),
    );
    expect(app.status, app.output).toBe(0);
    const testClasses = javac(
      '17',
      javaFiles(testDir).map((f) => join(testDir, f)),
    );
    expect(testClasses.status, testClasses.output).toBe(0);

    const tests = javaFiles(testDir)
      .filter((f) => f.endsWith('Test.java'))
      .map((f) => `${javaPackage}.${f.replace(/\.java$/, '')}`);
    expect(tests.length).toBeGreaterThan(0);
    const ran = run('java', [
      '-cp',
      `${classes}:${join(root, 'android/app/src/test/resources')}`,
      `${javaPackage}.JvmTests`,
      ...tests,
    ]);
    expect(ran.status, ran.output).toBe(0);
    expect(ran.output).toMatch(/^[1-9]\d* passed, 0 failed$/m);
  }, 120_000);
});
