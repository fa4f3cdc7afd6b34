// No Android SDK is at hand, so the app's Java is compiled against Capacitor's sources and stubs of
// the platform, its use of the platform is read back from the compiled classes, and its JVM tests
// run with JUnit 4 as Gradle would run them.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { junitInstallCommand, junitJars } from '../../../scripts/junit.ts';
import { buildJava, javaFiles, javaTests, root, run, tools, type JavaBuild } from './java-build.ts';
import { platformUseProblems } from './java-checks.ts';

const minSdk = Number(/minSdkVersion = (\d+)/.exec(readFileSync(join(root, 'android/variables.gradle'), 'utf8'))?.[1]);

/** JUnit's failures without the stack frames of JUnit and the JDK, which say nothing about the fault. */
function readableJUnit(output: string): string {
  const failures = output.search(/^There (?:was|were) \d+ failures?:$/m);
  return output
    .slice(Math.max(failures, 0))
    .split('\n')
    .filter((line) => !/^\s+at /.test(line) || line.includes('app.vembra.android.'))
    .join('\n');
}

describe("the app's Java", { timeout: 60_000 }, () => {
  const work = mkdtempSync(join(tmpdir(), 'vembra-java-'));
  let build: JavaBuild;
  beforeAll(async () => {
    build = await buildJava(work);
  }, 120_000);
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  const compiled = () => {
    expect(build.compiled.status, "the app's Java does not compile (see javac's report above)").toBe(0);
    return build;
  };

  it("compiles against Capacitor's sources and the platform's stubs without a warning", () => {
    expect(build.compiled.status, build.compiled.output).toBe(0);
  });

  it('uses nothing the oldest supported Android lacks without a check of SDK_INT, and typed constants as typed', async () => {
    expect(await platformUseProblems(compiled(), minSdk)).toEqual([]);
  });

  it('gives every method Capacitor calls by reflection the parameters Capacitor passes', () => {
    const { platform, app } = compiled();
    const checked = run('java', ['-cp', `${platform}:${app}`, join(tools, 'PluginCallbacks.java'), app]);
    expect(checked.status, checked.output).toBe(0);
    expect(checked.output).toMatch(/^[1-9]\d* methods called by reflection checked$/m);
  });

  it('passes its JVM tests under JUnit 4', () => {
    const { platform, app } = compiled();
    const jars = junitJars();
    const missing = jars.filter((jar) => !existsSync(jar));
    expect(missing, `JUnit 4 is missing: npm test installs it where it can, or run \`${junitInstallCommand}\``).toEqual(
      [],
    );
    const classes = join(work, 'tests');
    const testPath = [app, ...jars].join(':');
    const testsCompiled = run('javac', [
      ...['--release', '17', '-Xlint:all,-options', '-encoding', 'UTF-8'],
      // Compiled against the stubs too, as Gradle compiles the tests against android.jar.
      ...['-cp', `${testPath}:${platform}`, '-d', classes],
      ...javaFiles(javaTests),
    ]);
    expect(testsCompiled.status, testsCompiled.output).toBe(0);
    const testClasses = javaFiles(javaTests)
      .filter((file) => file.endsWith('Test.java'))
      .map((file) =>
        relative(javaTests, file)
          .replace(/\.java$/, '')
          .replaceAll('/', '.'),
      );
    // The stubs stand where Gradle puts android.jar, whose methods all throw as theirs do.
    // Temporary files of the tests go into the work folder, which is removed afterwards.
    const ran = run('java', [
      `-Djava.io.tmpdir=${work}`,
      '-cp',
      // The tests' resources lie on the class path, as Gradle puts them.
      [classes, join(root, 'android/app/src/test/resources'), testPath, platform].join(':'),
      'org.junit.runner.JUnitCore',
      ...testClasses,
    ]);
    expect(ran.status, readableJUnit(ran.output)).toBe(0);
    expect(ran.output).toMatch(/^OK \([1-9]\d* tests?\)$/m);
  }, 60_000);
});
