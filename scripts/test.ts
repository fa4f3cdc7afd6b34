// Runs every check that guards behaviour, in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolveChromium } from './chromium.ts';
import { ensureJUnit } from './junit.ts';

const steps: [string, string[]][] = [
  ['format check', ['prettier', '--check', '.']],
  ['type check', ['tsc', '--noEmit', '-p', '.']],
  ['lint', ['eslint', '.']],
  // The hosted workflows, against the schema of GitHub's workflow files (a WebAssembly build: no download).
  ...readdirSync('.github/workflows')
    .filter((file) => /\.ya?ml$/.test(file))
    .map((file): [string, string[]] => [
      `workflow check of ${file}`,
      ['action-validator', `.github/workflows/${file}`],
    ]),
  ['unit tests', ['vitest', 'run']],
  ['android sync', ['npm', 'run', 'android:sync']],
  ['end-to-end tests', ['playwright', 'test']],
];

// The JVM tests of the Android Java need JUnit 4: found, installed, or named before any step runs,
// so that a fresh machine learns at once what it lacks instead of at the unit tests.
const junitMissing = ensureJUnit();
if (junitMissing) {
  console.error(junitMissing);
  process.exit(1);
}

// Element tests and end-to-end tests both run in Chromium: find it, or unpack the packaged one,
// before anything starts, and hand it to every step.
try {
  process.env.CHROMIUM_PATH = await resolveChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
console.log(`Chromium: ${process.env.CHROMIUM_PATH}`);

for (const [title, [command, ...args]] of steps) {
  console.log(`\n== ${title}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command!, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}
