// "Remove" of 10,000 old entries, each an entry file and nine 1 KB images, as a user waits for
// it: in headless Chromium on the preview device, from the press on "Remove" in the "Old
// entries" question to the first frame without the "Saving apps" dialog, both taken in the page,
// and the longest main-thread tasks of the question and of the removal. The baseline is a plain
// node:fs script in the same run that removes the same files with the same care: each entry file
// only while it holds the package name, each image only while its SHA-256 is the recorded one.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { CatalogueApp } from '../preview/demo-catalogue.ts';
import { encodeSavedEntries, type SavedEntry } from '../src/vembra/saved-entries.ts';
import { mediaTypeFolders } from '../src/vembra/systems.ts';
import { longTaskLine, longTasksBetween, median, recordLongTasks } from './page-timing.ts';
import { withScreenRig } from './screen-rig.ts';

const entryCount = 10_000;
const iconBytes = 1024;
const rounds = 3;
const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';

interface OldEntry {
  readonly saved: SavedEntry;
  readonly icon: Buffer;
}

/** Entries an earlier Save wrote, for apps this one does not save; each with its own icon. */
function oldEntries(): OldEntry[] {
  let seed = 7;
  const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  return Array.from({ length: entryCount }, (_, i) => {
    const icon = Buffer.from(Uint8Array.from({ length: iconBytes }, random));
    const name = `Old App ${i}`;
    return {
      icon,
      saved: {
        entry: `${roms}/androidapps/${name}.app`,
        packageName: `com.bench.old${i}`,
        media: mediaTypeFolders.map((type) => `${media}/androidapps/${type}/${name}.png`),
        iconSha256: createHash('sha256').update(icon).digest('hex'),
      },
    };
  });
}

/** Writes the old entries' files into the file system at `fsRoot` (device paths below it). */
function writeOldEntries(fsRoot: string, entries: readonly OldEntry[]): void {
  mkdirSync(join(fsRoot, roms, 'androidapps'), { recursive: true });
  for (const type of mediaTypeFolders) mkdirSync(join(fsRoot, media, 'androidapps', type), { recursive: true });
  for (const { saved, icon } of entries) {
    writeFileSync(join(fsRoot, saved.entry), saved.packageName);
    for (const path of saved.media) writeFileSync(join(fsRoot, path), icon);
  }
}

/** The same removal with plain node:fs, checking each file's content as the device does. */
function plainRemove(fsRoot: string, entries: readonly OldEntry[]): void {
  for (const { saved } of entries) {
    const entry = join(fsRoot, saved.entry);
    if (readFileSync(entry, 'utf8') !== saved.packageName) continue;
    unlinkSync(entry);
    for (const path of saved.media) {
      const file = join(fsRoot, path);
      if (createHash('sha256').update(readFileSync(file)).digest('hex') === saved.iconSha256) unlinkSync(file);
    }
  }
}

function filesLeft(fsRoot: string): number {
  return readdirSync(join(fsRoot, '/storage/emulated/0'), { recursive: true, withFileTypes: true }).filter((e) =>
    e.isFile(),
  ).length;
}

/** Milliseconds of the page's clock at the next click, as the click event has it. */
async function nextClick(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { clicked: Promise<number> }).clicked = new Promise<number>((resolve) =>
      addEventListener('click', (event) => resolve(event.timeStamp), { capture: true, once: true }),
    );
  });
}

const clickedAt = (page: Page) => page.evaluate(() => (window as unknown as { clicked: Promise<number> }).clicked);

/** The first frame, by the page's clock, in which `element` is no longer in the document. */
function goneAt(page: Page, dialogName: string): Promise<number> {
  return page
    .getByRole('dialog', { name: dialogName })
    .elementHandle()
    .then((shown) =>
      shown!.evaluate(
        (element) =>
          new Promise<number>((resolve) => {
            const check = () => (element.isConnected ? requestAnimationFrame(check) : resolve(performance.now()));
            check();
          }),
      ),
    );
}

export default async function removeBench(): Promise<string[]> {
  return withScreenRig('remove', async ({ browser, folder, device: startWith }) => {
    const entries = oldEntries();
    // A few installed apps, none marked in whitelist mode: the Save writes none, and every
    // recorded entry is an old one.
    const apps: CatalogueApp[] = ['Blocks', 'Chess', 'Mail'].map((name, i) => ({
      name,
      packageName: `com.bench.app${i}`,
      system: false,
      icon: null,
    }));
    const prefs = {
      setting_path_roms: roms,
      setting_path_media: media,
      setting_whitelist: true,
      setting_overwrite: false,
      setting_no_media: false,
    };
    const device = await startWith('device', { 'apps.json': apps, 'prefs.json': prefs });
    const deviceFs = join(device.folder.dir, 'fs');
    const journal = join(device.folder.dir, 'save-record', 'journal');
    const plainFs = join(folder, 'plain');
    try {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      await recordLongTasks(page);
      await page.goto(device.url);
      await page.getByRole('listitem').first().waitFor();
      const ui: number[] = [];
      const plain: number[] = [];
      const question: number[] = [];
      const removal: number[] = [];
      for (let round = 0; round < rounds; round++) {
        writeOldEntries(deviceFs, entries);
        mkdirSync(join(journal, '..'), { recursive: true });
        writeFileSync(
          journal,
          `${JSON.stringify({ record: JSON.parse(encodeSavedEntries(entries.map((e) => e.saved))) })}\n`,
        );
        writeOldEntries(plainFs, entries);

        await nextClick(page);
        await page.getByRole('button', { name: 'Save', exact: true }).click();
        const asked = page.getByRole('dialog', { name: 'Old entries' });
        await asked.waitFor({ state: 'visible' });
        const savePressed = await clickedAt(page);
        // The question fills in its list while it is up: its tasks count until the list is whole.
        await page.waitForFunction(
          (count) => {
            const find = (root: Document | ShadowRoot): Element | null =>
              root.querySelector('old-entries-dialog') ??
              [...root.querySelectorAll('*')].reduce<Element | null>(
                (found, element) => found ?? (element.shadowRoot ? find(element.shadowRoot) : null),
                null,
              );
            return find(document)?.shadowRoot?.querySelectorAll('li').length === count;
          },
          entryCount,
          { polling: 100 },
        );
        const askedAt = await page.evaluate(() => performance.now());
        question.push(...(await longTasksBetween(page, savePressed, askedAt)));

        await nextClick(page);
        await page.getByRole('button', { name: 'Remove' }).click();
        await page.getByRole('dialog', { name: 'Saving apps' }).waitFor({ state: 'visible' });
        const closedAt = await goneAt(page, 'Saving apps');
        const removePressed = await clickedAt(page);
        ui.push(closedAt - removePressed);
        removal.push(...(await longTasksBetween(page, removePressed, closedAt)));

        const start = performance.now();
        plainRemove(plainFs, entries);
        plain.push(performance.now() - start);
        const [ours, theirs] = [filesLeft(deviceFs), filesLeft(plainFs)];
        if (ours !== 0 || theirs !== 0) {
          throw new Error(`Files left after the removal: ${ours} on the device, ${theirs} by the baseline`);
        }
      }
      const [u, p] = [median(ui), median(plain)];
      return [
        `"Remove" of ${entryCount} old entries with ${iconBytes / 1024} KB images (${entryCount * 10} files), median of ${rounds}:`,
        `  press to closed dialog, Chromium on the preview device ${u.toFixed(0)} ms`,
        `  plain node:fs removing the same files, content checked ${p.toFixed(0)} ms`,
        `  ratio ${(u / p).toFixed(2)}`,
        `  the page's main thread, from Save to the question's whole list: ${longTaskLine(question)}`,
        `  the page's main thread during the removal: ${longTaskLine(removal)}`,
      ];
    } finally {
      await device.close();
    }
  });
}
