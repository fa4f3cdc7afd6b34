// Runs every check that guards behaviour, in order, stopping at the first that fails.
import { spawnSync } from 'node:child_process';
import { chromiumMissing, findChromium } from './chromium.ts';

const steps: [string, string[]][] = [
  ['type check', ['tsc', '--noEmit', '-p', '.']],
  ['lint', ['eslint', '.']],
  ['unit tests', ['vitest', 'run']],
  ['android sync', ['npm', 'run', 'android:sync']],
  ['end-to-end tests', ['playwright', 'test']],
];

// Element tests and end-to-end tests both run in Chromium: say so before anything starts.
if (!findChromium()) {
  console.error(chromiumMissing);
  process.exit(1);
}

for (const [title, [command, ...args]] of steps) {
  console.log(`\n== ${title}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command!, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}
