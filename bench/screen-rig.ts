// What the benchmarks that time the screen share: the app built as it ships, a Chromium, and
// preview devices of their own in a temporary folder that goes when the benchmark ends.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { projectRoot, startDevice, type RunningDevice } from '../preview/device-server.ts';
import { resolveChromium } from '../scripts/chromium.ts';

export interface ScreenRig {
  readonly browser: Browser;
  /** The benchmark's own temporary folder, for anything else it writes. */
  readonly folder: string;
  /** Starts a device that serves the built app, with `files` (e.g. apps.json) in its folder. */
  device(name: string, files: Readonly<Record<string, unknown>>): Promise<RunningDevice>;
}

/** Builds the app, launches Chromium, runs `use`, and removes everything it made. */
export async function withScreenRig<T>(name: string, use: (rig: ScreenRig) => Promise<T>): Promise<T> {
  const executablePath = await resolveChromium();
  const base = await mkdtemp(join(tmpdir(), `vembra-bench-${name}-`));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const outDir = join(base, 'dist');
    await build({
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir },
    });
    return await use({
      browser,
      folder: base,
      async device(deviceName, files) {
        const deviceDir = join(base, deviceName);
        await mkdir(deviceDir);
        for (const [file, content] of Object.entries(files)) {
          await writeFile(join(deviceDir, file), JSON.stringify(content));
        }
        return startDevice({ deviceDir, app: { staticDir: outDir } });
      },
    });
  } finally {
    await browser.close();
    await rm(base, { recursive: true, force: true });
  }
}
