// Save of 500, 2,000 and 10,000 apps with 10 KB icons, as a user waits for it: in headless
// Chromium on the preview device, from the press on Save to the first frame without the "Saving
// apps" dialog, both taken in the page, and the longest task of the page's main thread meanwhile.
// The baseline is a plain node:fs script in the same run that writes the same tree, in the same
// place, as cheaply as it can: each folder made once, each file written whole in one call. A
// second one writes each file to a temporary name in its folder and renames it into place, as
// the device must so that a Save cut short leaves no file cut short: what that alone costs.
// `npm run bench save` runs them all; SAVE_APPS=10000 picks one size.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { CatalogueApp } from '../preview/demo-catalogue.ts';
import { fileNameOf } from '../src/vembra/file-names.ts';
import { appCategory } from '../src/vembra/categories.ts';
import { mediaTypeFolders, systemFolders } from '../src/vembra/systems.ts';
import { longTaskLine, longTasksBetween, median, recordLongTasks } from './page-timing.ts';
import { withScreenRig } from './screen-rig.ts';
import type { Page } from 'playwright-core';

const iconBytes = 10 * 1024;
/** Apps per Save, with the rounds each size takes: a Save of 10,000 apps writes 900 MB of icons. */
const sizes: readonly [appCount: number, rounds: number][] = [
  [500, 5],
  [2000, 3],
  [10000, 3],
];
const roms = 'storage/emulated/0/ROMs';
const media = 'storage/emulated/0/Vembra/downloaded_media';

/** Distinct icons of 10 KB each; every app is an App (category 1), as nothing is stored. */
function catalogue(appCount: number): { apps: CatalogueApp[]; icons: Map<string, Buffer> } {
  let seed = 1;
  const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  const icons = new Map<string, Buffer>();
  const apps = Array.from({ length: appCount }, (_, i) => {
    const packageName = `com.bench.maker${i % 37}.app${i}`;
    const icon = Buffer.from(Uint8Array.from({ length: iconBytes }, random));
    icons.set(packageName, icon);
    return {
      name: i % 10 ? `Demo App ${i}` : `Demo: Game ${i}`,
      packageName,
      system: false,
      icon: icon.toString('base64'),
    };
  });
  return { apps, icons };
}

/**
 * The same tree, straight with node:fs: the old system folders go, every file is written once,
 * in place or (`viaTemporary`) to a temporary file renamed over it.
 */
function plainSave(root: string, apps: CatalogueApp[], icons: Map<string, Buffer>, viaTemporary = false): void {
  const write = (file: string, data: string | Buffer) => {
    if (!viaTemporary) return writeFileSync(file, data);
    const temporary = join(file, '..', '.tmp');
    writeFileSync(temporary, data);
    renameSync(temporary, file);
  };
  for (const system of systemFolders) {
    rmSync(join(root, roms, system), { recursive: true, force: true });
    rmSync(join(root, media, system), { recursive: true, force: true });
  }
  const system = appCategory.folder;
  mkdirSync(join(root, roms, system), { recursive: true });
  for (const type of mediaTypeFolders) mkdirSync(join(root, media, system, type), { recursive: true });
  for (const app of apps) {
    const fileName = fileNameOf(app.name);
    write(join(root, roms, system, `${fileName}.app`), app.packageName);
    const icon = icons.get(app.packageName)!;
    for (const type of mediaTypeFolders) write(join(root, media, system, type, `${fileName}.png`), icon);
  }
}

/** Every file below `root` with its size and first byte; read one at a time, as there are 100,000. */
function tree(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = join(entry.parentPath, entry.name);
      const bytes = readFileSync(file);
      return `${relative(root, file)} ${bytes.length} ${bytes[0]}`;
    })
    .sort();
}

/**
 * Press-to-closed-dialog times of `rounds` Saves in `page`, each followed by `between`, and the
 * durations of the long tasks during all of them.
 */
export async function timeSaves(
  page: Page,
  rounds: number,
  between: () => void | Promise<void> = () => undefined,
): Promise<{ times: number[]; longTasks: number[] }> {
  const save = page.getByRole('button', { name: 'Save', exact: true });
  const dialog = page.getByRole('dialog', { name: 'Saving apps' });
  const times: number[] = [];
  const longTasks: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Playwright's own waits (for the button to be still before it presses, and its polling for
    // the dialog) are no part of what the user waits for, so both ends are taken in the page:
    // the press event's time, and the first frame in which the dialog has gone.
    await page.evaluate(() => {
      const pressed = new Promise<number>((resolve) =>
        addEventListener('click', (event) => resolve(event.timeStamp), { capture: true, once: true }),
      );
      (window as unknown as { pressed: Promise<number> }).pressed = pressed;
    });
    await save.click();
    await dialog.waitFor({ state: 'visible' });
    const shown = await dialog.elementHandle();
    const closedAt = await shown.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          const check = () => (element.isConnected ? requestAnimationFrame(check) : resolve(performance.now()));
          check();
        }),
    );
    const pressedAt = await page.evaluate(() => (window as unknown as { pressed: Promise<number> }).pressed);
    times.push(closedAt - pressedAt);
    longTasks.push(...(await longTasksBetween(page, pressedAt, closedAt)));
    await between();
  }
  return { times, longTasks };
}

export default async function saveBench(): Promise<string[]> {
  const only = Number(process.env.SAVE_APPS) || undefined;
  const lines: string[] = [];
  for (const [appCount, rounds] of sizes) {
    if (only === undefined || only === appCount) lines.push(...(await saveOf(appCount, rounds)));
  }
  return lines;
}

async function saveOf(appCount: number, rounds: number): Promise<string[]> {
  return withScreenRig('save', async ({ browser, folder, device: startWith }) => {
    const { apps, icons } = catalogue(appCount);
    const prefs = {
      setting_path_roms: `/${roms}`,
      setting_path_media: `/${media}`,
      setting_overwrite: true,
      setting_no_media: false,
    };
    const device = await startWith('device', { 'apps.json': apps, 'prefs.json': prefs });
    // The same list, with nothing marked for the Save and nothing to delete: what any Save
    // costs before its first file.
    const idle = await startWith('idle', {
      'apps.json': apps,
      'prefs.json': { ...prefs, setting_whitelist: true, setting_overwrite: false },
    });
    const plainRoot = join(folder, 'plain');
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await recordLongTasks(page);
      await page.goto(device.url);
      await page.getByRole('listitem').first().waitFor();
      const plain: number[] = [];
      const plainViaTemporary: number[] = [];
      // Each Save is followed by the plain scripts, which spreads the machine's noise over all;
      // every round after the first replaces the folders of the one before, as a repeated Save
      // with "Delete existing files" on does. The host's writing out of what the one before
      // wrote weighs most on the next, so the baseline of the ratio comes first, as it always has.
      const viaUi = await timeSaves(page, rounds, () => {
        let start = performance.now();
        plainSave(plainRoot, apps, icons);
        plain.push(performance.now() - start);
        start = performance.now();
        plainSave(plainRoot, apps, icons, true);
        plainViaTemporary.push(performance.now() - start);
      });
      const deviceRoot = join(device.folder.dir, 'fs');
      for (const folder of [roms, media]) {
        const [ours, theirs] = [tree(join(deviceRoot, folder)), tree(join(plainRoot, folder))];
        if (ours.length !== appCount * (folder === roms ? 1 : 9) || JSON.stringify(ours) !== JSON.stringify(theirs)) {
          throw new Error(`Save and the baseline wrote different trees under ${folder}; the ratio would mean nothing.`);
        }
      }
      const idlePage = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await recordLongTasks(idlePage);
      await idlePage.goto(idle.url);
      await idlePage.getByRole('listitem').first().waitFor();
      const [ui, p, t] = [median(viaUi.times), median(plain), median(plainViaTemporary)];
      const fixed = median((await timeSaves(idlePage, rounds)).times);
      return [
        `Save of ${appCount} apps with ${iconBytes / 1024} KB icons (${appCount * 10} files), median of ${rounds}:`,
        `  press to closed dialog, Chromium on the preview device ${ui.toFixed(0)} ms`,
        `  plain node:fs writing the same tree                  ${p.toFixed(0)} ms`,
        `  ratio ${(ui / p).toFixed(2)}`,
        `  plain node:fs through a temporary file and a rename   ${t.toFixed(0)} ms`,
        `  ratio against it ${(ui / t).toFixed(2)}`,
        `  of the Save, a Save of no apps (the dialog's animations, the three systems'`,
        `    requests for write access, the record)                ${fixed.toFixed(0)} ms`,
        `  the rest against the plain script: ratio ${((ui - fixed) / p).toFixed(2)}`,
        `  the page's main thread during the Saves: ${longTaskLine(viaUi.longTasks)}`,
      ];
    } finally {
      await device.close();
      await idle.close();
    }
  });
}
