// Which Chromium the tests and scripts drive: one on the machine, or the headless build inside the
// `@sparticuz/chromium` package.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const systemNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A Chromium already on the machine: `$CHROMIUM_PATH`, then a system Chromium or Chrome on
 * PATH, then a browser that Playwright itself has installed.
 */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const onPath = (process.env.PATH ?? '')
    .split(delimiter)
    .flatMap((dir) => systemNames.map((name) => join(dir, name)))
    .find(executable);
  if (onPath) return onPath;
  const playwrights = chromium.executablePath();
  return executable(playwrights) ? playwrights : undefined;
}

/**
 * The Chromium to drive: one on the machine, or else the headless build that ships inside the
 * `@sparticuz/chromium` package, unpacked into the temporary folder on first use. Callers that
 * start other processes put the answer into `$CHROMIUM_PATH`, so the unpacking happens once.
 */
export async function resolveChromium(): Promise<string> {
  const found = findChromium();
  if (found) return found;
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    return await packaged.executablePath();
  } catch (error) {
    throw new Error(`${chromiumMissing} (${(error as Error).message})`, { cause: error });
  }
}

export const chromiumMissing =
  'No Chromium was found ($CHROMIUM_PATH, a system Chromium or Chrome, or a Playwright browser), ' +
  'and the one packaged in @sparticuz/chromium did not unpack. Run `npm ci`, or install one with ' +
  '`sudo apt-get install chromium`, then run the command again.';
