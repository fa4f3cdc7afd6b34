// Compiles the app's Java without the Android SDK, as the tests do: Capacitor's own sources cut to
// their signatures (android/tools/SignaturesOnly.java) and the stubs under android/stubs/java make
// up the platform; the app compiles against it as Android 7's Java 8 library has it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { rSource } from './android-resources.ts';

export const root = new URL('../../../', import.meta.url).pathname;
export const javaSources = join(root, 'android/app/src/main/java');
export const javaTests = join(root, 'android/app/src/test/java');
export const tools = join(root, 'android/tools');
const appPackage = 'app.vembra.android';
const stubs = join(root, 'android/stubs/java');
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');

export interface Run {
  readonly status: number | null;
  readonly output: string;
}

export function run(command: string, args: readonly string[]): Run {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`${command} could not be started (is a JDK installed?): ${result.error.message}`);
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** `run` without blocking, so that several builds of copies of the app can run at once. */
export function runInParallel(command: string, args: readonly string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args);
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', (error) =>
      reject(new Error(`${command} could not be started (is a JDK installed?): ${error.message}`)),
    );
    child.on('close', (status) => resolve({ status, output }));
  });
}

export function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(dir, file))
    .sort();
}

function mustRun(what: string, command: string, args: readonly string[]): void {
  const result = run(command, args);
  if (result.status !== 0) throw new Error(`${what} failed:\n${result.output}`);
}

/** The Capacitor classes the app imports; javac finds what their signatures name on its own. */
function capacitorClassesImported(): string[] {
  const imported = new Set<string>();
  for (const file of javaFiles(javaSources)) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/^import (com\.getcapacitor\.[\w.]+);/gm)) {
      imported.add(name!);
    }
  }
  return [...imported].sort();
}

export interface JavaBuild {
  /** The stubs and Capacitor's signatures, compiled. */
  readonly platform: string;
  /** The checks that read the app's bytecode (ApiLevels, TypedConstants), compiled. */
  readonly checks: string;
  /** The app's classes; empty when `compiled` failed. */
  readonly app: string;
  readonly compiled: Run;
}

/** Builds the platform, then compiles the app against it with every warning an error. */
export async function buildJava(work: string): Promise<JavaBuild> {
  const headers = join(work, 'capacitor-signatures');
  const platform = join(work, 'platform');
  const app = join(work, 'app');
  const checks = join(work, 'checks');
  for (const dir of [platform, app, checks]) mkdirSync(dir, { recursive: true });
  mustRun("Cutting Capacitor's sources to their signatures", 'java', [
    join(tools, 'SignaturesOnly.java'),
    capacitorSources,
    headers,
  ]);
  const roots = capacitorClassesImported().map((name) => join(headers, `${name.replaceAll('.', '/')}.java`));
  const missing = roots.filter((file) => !existsSync(file)).map((file) => relative(headers, file));
  if (missing.length > 0) throw new Error(`Capacitor has no source for ${missing.join(', ')}`);
  // Capacitor is written for a newer Java than the app, so it compiles on its own, warnings unread.
  mustRun('Compiling the stubs and Capacitor', 'javac', [
    ...['--release', '17', '-nowarn', '-implicit:class', '-encoding', 'UTF-8'],
    ...['-sourcepath', headers, '-d', platform],
    ...javaFiles(stubs),
    ...roots,
  ]);
  mustRun('Compiling the checks of the bytecode', 'javac', [
    ...['--release', '17', '-encoding', 'UTF-8', '-cp', platform, '-d', checks],
    ...['ClassFile.java', 'ApiLevels.java', 'TypedConstants.java'].map((file) => join(tools, file)),
  ]);
  return { platform, checks, ...(await compileApp(join(root, 'android/app/src/main'), platform, app)) };
}

/**
 * Compiles the app's Java of `main` (its `java/`, with the `R` that its `res/` makes) against the
 * platform into `app`.
 */
export async function compileApp(main: string, platform: string, app: string): Promise<{ app: string; compiled: Run }> {
  const generated = join(app, '..', `${basename(app)}-generated`);
  const rFile = join(generated, `${appPackage.replaceAll('.', '/')}/R.java`);
  mkdirSync(dirname(rFile), { recursive: true });
  writeFileSync(rFile, rSource(join(main, 'res'), appPackage));
  // Release 8 is the Java library Android 7 has: List.of and the like fail here, not on a phone.
  const compiled = await runInParallel('javac', [
    ...['--release', '8', '-Xlint:all,-options', '-Werror', '-encoding', 'UTF-8'],
    ...['-cp', platform, '-d', app],
    ...javaFiles(join(main, 'java')),
    rFile,
  ]);
  return { app, compiled };
}
