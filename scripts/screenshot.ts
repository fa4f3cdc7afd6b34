// `npm run screenshot`: the README's picture of the list, taken from the preview device with the
// demo catalogue at a phone's size. Builds the app, starts a throwaway device, writes docs/.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { projectRoot, startDevice } from '../preview/device-server.ts';
import { resolveChromium } from './chromium.ts';

const executablePath = await resolveChromium();
const base = await mkdtemp(join(tmpdir(), 'vembra-screenshot-'));
const outDir = join(base, 'dist');
await build({
  root: projectRoot,
  configFile: join(projectRoot, 'vite.config.ts'),
  logLevel: 'error',
  build: { outDir },
});
const device = await startDevice({ deviceDir: join(base, 'device'), app: { staticDir: outDir } });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(device.url);
  await page.getByRole('listitem').first().waitFor();
  const path = join(projectRoot, 'docs', 'app-list.jpg');
  await page.screenshot({ path, type: 'jpeg', quality: 70 });
  console.log(`Wrote ${path}`);
} finally {
  await browser.close();
  await device.close();
  await rm(base, { recursive: true, force: true });
}
