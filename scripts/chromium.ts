import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium (or $CHROMIUM_PATH): the only browser the tests and benchmarks drive. */
export function findChromium(): string | undefined {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) => ['chromium', 'chromium-browser'].map((n) => join(dir, n)));
  return candidates.find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export const chromiumMissing =
  'Chromium was not found on PATH (nor in $CHROMIUM_PATH). The end-to-end tests and benchmarks drive ' +
  "Debian's Chromium: install it with `sudo apt-get install chromium`, then run the command again.";
