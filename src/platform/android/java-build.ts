// Compiles the app's Java without the Android SDK, as the tests do: Capacitor's own sources cut to
// their signatures (android/tools/SignaturesOnly.java) and the stubs under android/stubs/java make
// up the platform; the app compiles against it as Android 7's Java 8 library has it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const root = new URL('../../../', import.meta.url).pathname;
export const javaSources = join(root, 'android/app/src/main/java');
export const javaTests = join(root, 'android/app/src/test/java');
export const tools = join(root, 'android/tools');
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
  /** The app's classes; empty when `compiled` failed. */
  readonly app: string;
  readonly compiled: Run;
}

/** Builds the platform, then compiles the app against it with every warning an error. */
export function buildJava(work: string): JavaBuild {
  const headers = join(work, 'capacitor-signatures');
  const platform = join(work, 'platform');
  const app = join(work, 'app');
  for (const dir of [platform, app]) mkdirSync(dir, { recursive: true });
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
  // Release 8 is the Java library Android 7 has: List.of and the like fail here, not on a phone.
  const compiled = run('javac', [
    ...['--release', '8', '-Xlint:all,-options', '-Werror', '-encoding', 'UTF-8'],
    ...['-cp', platform, '-d', app],
    ...javaFiles(javaSources),
  ]);
  return { platform, app, compiled };
}
