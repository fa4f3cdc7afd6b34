// JUnit 4 for the JVM tests of the Android Java: Debian's junit4 package, found where it puts its
// jars or, on a fresh machine, installed the way the README's two commands need it.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Where Debian's junit4 package puts JUnit 4 and the Hamcrest it needs. */
export const debianJavaFolder = '/usr/share/java';

/** The one command that gets JUnit 4 onto a machine where the tests cannot get it themselves. */
export const junitInstallCommand = 'sudo apt-get install junit4';

/** JUnit 4 and Hamcrest, for the class path of the tests, in the folder they are looked for in. */
export const junitJars = (folder = debianJavaFolder) => ['junit4.jar', 'hamcrest.jar'].map((jar) => join(folder, jar));

const missingJars = (folder: string) => junitJars(folder).filter((jar) => !existsSync(jar));

/**
 * Installs Debian's junit4 package where that needs no password: as root, with apt. False where
 * it cannot, or when apt fails.
 */
export function installWithApt(): boolean {
  const apt = spawnSync('apt-get', ['--version'], { stdio: 'ignore' });
  if (apt.error || apt.status !== 0 || process.getuid?.() !== 0) return false;
  console.log("JUnit 4 is missing: installing Debian's junit4 package.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', 'junit4'],
  ]) {
    if (spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status !== 0) return false;
  }
  return true;
}

/**
 * Makes sure JUnit 4 is in `folder`, installing it once where it is missing and `install` can.
 * Null when it is there; otherwise what the user reads, naming the one command to run.
 */
export function ensureJUnit(folder = debianJavaFolder, install = installWithApt): string | null {
  if (missingJars(folder).length === 0) return null;
  if (install() && missingJars(folder).length === 0) return null;
  return (
    `JUnit 4, which the JVM tests of the Android Java run with, is missing (${missingJars(folder).join(', ')}). ` +
    `Install it with \`${junitInstallCommand}\`, then run npm test again.`
  );
}
