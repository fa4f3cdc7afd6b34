// Save of 500 apps with art drawn for each slot, as a user waits for it: in headless Chromium on
// the preview device, from the press on Save to the first frame without the "Saving apps"
// dialog. The baseline is a plain script in the same run that paints the same images with the
// same library and the same fonts, encodes them and writes them with node:fs: the cost of the
// pixels alone, without batches, the record or the page. Then a second Save with nothing
// changed, which leaves the art as it is, against a Save of icon copies of the same apps.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { artTexts } from '../src/art/art-texts.ts';
import { appCategory } from '../src/vembra/categories.ts';
import { fileNameOf } from '../src/vembra/file-names.ts';
import { mediaTypeFolders, systemFolders } from '../src/vembra/systems.ts';
import { artImagesOf, paintAllSlots } from '../preview/app-art.ts';
import type { CatalogueApp } from '../preview/demo-catalogue.ts';
import { drawIcon } from '../preview/icon-painter.ts';
import { median, recordLongTasks } from './page-timing.ts';
import { timeSaves } from './save.bench.ts';
import { withScreenRig } from './screen-rig.ts';

const appCount = 500;
const roms = 'storage/emulated/0/ROMs';
const media = 'storage/emulated/0/Vembra/downloaded_media';

/** Apps with icons as the demo device draws them, every one an App, as nothing is stored. */
function catalogue(): CatalogueApp[] {
  return Array.from({ length: appCount }, (_, i) => {
    const name = i % 10 ? `Demo App ${i}` : `Demo: Game of the Long Name Number ${i}`;
    const packageName = `com.bench.maker${i % 37}.app${i}`;
    return { name, packageName, system: false, icon: Buffer.from(drawIcon(packageName, name)).toString('base64') };
  });
}

/** The same images, painted and written as plainly as the library allows. */
async function plainSave(root: string, apps: CatalogueApp[]): Promise<void> {
  for (const system of systemFolders) {
    rmSync(join(root, roms, system), { recursive: true, force: true });
    rmSync(join(root, media, system), { recursive: true, force: true });
  }
  const system = appCategory.folder;
  mkdirSync(join(root, roms, system), { recursive: true });
  for (const type of mediaTypeFolders) mkdirSync(join(root, media, system, type), { recursive: true });
  for (const app of apps) {
    const fileName = fileNameOf(app.name);
    writeFileSync(join(root, roms, system, `${fileName}.app`), app.packageName);
    const images = await paintAllSlots(artImagesOf(app), artTexts(app.name, appCategory.name, app.packageName));
    for (const type of mediaTypeFolders)
      writeFileSync(join(root, media, system, type, `${fileName}.png`), images[type]);
  }
}

async function tree(root: string): Promise<string> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files = entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
  const lines = await Promise.all(
    files.map(async (f) => `${relative(root, f)} ${(await readFile(f)).toString('base64')}`),
  );
  return lines.sort().join('\n');
}

export default async function artSaveBench(): Promise<string[]> {
  return withScreenRig('art-save', async ({ browser, folder, device: startWith }) => {
    const apps = catalogue();
    const prefs = {
      setting_path_roms: `/${roms}`,
      setting_path_media: `/${media}`,
      setting_no_media: false,
      setting_draw_art: true,
    };
    // "Delete existing files" on: every round paints every file anew.
    const painting = await startWith('painting', {
      'apps.json': apps,
      'prefs.json': { ...prefs, setting_overwrite: true },
    });
    const again = await startWith('again', { 'apps.json': apps, 'prefs.json': prefs });
    const copies = await startWith('copies', {
      'apps.json': apps,
      'prefs.json': { ...prefs, setting_draw_art: false },
    });
    const plainRoot = join(folder, 'plain');
    try {
      const open = async (url: string) => {
        const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
        // The timing of a Save reads the page's long tasks, heard from its start.
        await recordLongTasks(page);
        await page.goto(url);
        await page.getByRole('listitem').first().waitFor();
        return page;
      };
      const plain: number[] = [];
      const paintingRounds = 3;
      const { times: viaUi } = await timeSaves(await open(painting.url), paintingRounds, async () => {
        const start = performance.now();
        await plainSave(plainRoot, apps);
        plain.push(performance.now() - start);
      });
      for (const part of [roms, media]) {
        if ((await tree(join(painting.folder.dir, 'fs', part))) !== (await tree(join(plainRoot, part)))) {
          throw new Error(`Save and the baseline wrote different files under ${part}; the ratio would mean nothing.`);
        }
      }
      let bytes = 0;
      for (const entry of await readdir(join(plainRoot, media), { recursive: true, withFileTypes: true })) {
        if (entry.isFile()) bytes += (await readFile(join(entry.parentPath, entry.name))).length;
      }
      // The first Save of each paints or copies; the rounds after it are the ones timed.
      const againPage = await open(again.url);
      const copiesPage = await open(copies.url);
      await timeSaves(againPage, 1);
      await timeSaves(copiesPage, 1);
      const rounds = 5;
      const unchanged: number[] = [];
      const copied: number[] = [];
      for (let round = 0; round < rounds; round++) {
        unchanged.push(...(await timeSaves(againPage, 1)).times);
        copied.push(...(await timeSaves(copiesPage, 1)).times);
      }
      const [ui, p, same, icons] = [median(viaUi), median(plain), median(unchanged), median(copied)];
      return [
        `Save of ${appCount} apps with art (${appCount * 9} images, ${(bytes / appCount / 1024).toFixed(0)} KB an app), median of ${paintingRounds}:`,
        `  press to closed dialog, Chromium on the preview device ${ui.toFixed(0)} ms (${(ui / appCount).toFixed(0)} ms an app)`,
        `  plain script painting and writing the same files     ${p.toFixed(0)} ms`,
        `  ratio ${(ui / p).toFixed(2)}`,
        `A second Save with nothing changed, median of ${rounds}:`,
        `  art left as it is                                     ${same.toFixed(0)} ms`,
        `  a Save of icon copies of the same apps               ${icons.toFixed(0)} ms`,
        `  ratio ${(same / icons).toFixed(2)}`,
      ];
    } finally {
      await painting.close();
      await again.close();
      await copies.close();
    }
  });
}
