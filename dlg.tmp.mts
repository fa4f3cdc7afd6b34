import { mkdtemp, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '/work/wt/i28b/node_modules/playwright-core/index.mjs';
import { startDevice } from '/work/wt/i28b/preview/device-server.ts';
const [which = 'chooser', scale = '2', scheme = 'light', w = '640', h = '360', dsf = '1'] = process.argv.slice(2);
const base = await mkdtemp(join(tmpdir(), 'i28b-dlg-'));
const dev = join(base, 'device'); await mkdir(dev);
await writeFile(join(dev, 'prefs.json'), JSON.stringify({ setting_path_roms: '/storage/emulated/0/ROMs', setting_path_media: '/storage/emulated/0/Vembra/downloaded_media', setting_overwrite: true }));
const device = await startDevice({ deviceDir: dev, app: 'vite', hotReload: false });
await mkdir(join(dev, 'fs/storage/emulated/0/ROMs/androidgames'), { recursive: true });
for (let i = 0; i < 5; i++) await writeFile(join(dev, `fs/storage/emulated/0/ROMs/androidgames/own${i}.txt`), 'x');
for (let i = 0; i < 12; i++) await mkdir(join(dev, `fs/storage/emulated/0/Folder ${i}`), { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
const page = await browser.newPage({ viewport: { width: +w, height: +h }, colorScheme: scheme as 'light', deviceScaleFactor: +dsf });
await page.addInitScript((s) => { new MutationObserver((_, o) => { if (!document.documentElement) return; document.documentElement.style.fontSize = `${s * 100}%`; o.disconnect(); }).observe(document, { childList: true }); }, +scale);
await page.goto(device.url);
await page.getByRole('listitem').first().waitFor();
if (which === 'chooser') {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Pick Directory' }).first().click();
} else if (which === 'delete') {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
} else if (which === 'settings') {
  await page.getByRole('button', { name: 'Settings' }).click();
} else if (which === 'rename') {
  await page.getByRole('button', { name: /^Rename/ }).first().click();
}
await page.waitForTimeout(1200);
const file = `/tmp/i28b/shots/${which}-${w}x${h}-${scale}-${scheme}-${dsf}x.png`;
await page.screenshot({ path: file });
console.log(file);
await browser.close(); await device.close();
