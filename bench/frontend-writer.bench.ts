// One Save of 500 apps with 10 KB icons: the folder writer through the preview adapter into an
// in-process preview device, from Node, against the cheapest plain node:fs script that makes the
// same tree (each folder made once, each file written whole in one call), in the same run. What
// the user waits for through the screen is in save.bench.ts.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { startDevice } from '../preview/device-server.ts';
import type { AppEntry } from '../src/platform/app-entry.ts';
import { createPreviewPlatform } from '../src/platform/preview/preview-platform.ts';
import { fileNameOf, joinPath } from '../src/vembra/file-names.ts';
import { mediaTypeFolders, systemFolders } from '../src/vembra/systems.ts';
import { saveFrontendFolders } from '../src/vembra/frontend-writer.ts';
import { plannedEntries } from '../src/vembra/planned-entries.ts';
import { median } from './page-timing.ts';

const appCount = 500;
const iconBytes = 10 * 1024;
const rounds = 5;

/**
 * The icon stays raw bytes here, so the baseline can write it as it is; the device gets the same
 * bytes as base64 in its apps.json.
 */
interface BenchApp {
  name: string;
  packageName: string;
  icon: Uint8Array;
}

/**
 * Splits the apps 300, 150 and 50 over the three systems, in the order that plainSave reads them
 * by index.
 */
function saveLists(): BenchApp[][] {
  let seed = 1;
  // The state is kept to 32 bits and its top byte is the output: seed 1 becomes 1103527590, which
  // gives 65. The fixed start makes the icons the same in every run.
  const random = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 24;
  const apps = Array.from({ length: appCount }, (_, i) => ({
    name: i % 10 ? `Demo App ${i}` : `Demo: Game ${i}`,
    packageName: `com.bench.maker${i % 37}.app${i}`,
    icon: Uint8Array.from({ length: iconBytes }, random),
  }));
  return [apps.slice(0, 300), apps.slice(300, 450), apps.slice(450)];
}

/** The same tree straight with node:fs: the baseline. */
function plainSave(lists: BenchApp[][], roms: string, media: string): void {
  // The position in systemFolders picks the list, so there must be a list for each folder.
  for (const [index, system] of systemFolders.entries()) {
    const romsFolder = joinPath(roms, system);
    const mediaFolder = joinPath(media, system);
    // With force, a folder that does not exist yet is no error, which the first round relies on.
    rmSync(romsFolder, { recursive: true, force: true });
    rmSync(mediaFolder, { recursive: true, force: true });
    const list = lists[index]!;
    // A system without apps still loses its old folders, but gets no new ones.
    if (!list.length) continue;
    mkdirSync(romsFolder, { recursive: true });
    for (const type of mediaTypeFolders) mkdirSync(joinPath(mediaFolder, type), { recursive: true });
    for (const app of list) {
      const fileName = fileNameOf(app.name);
      writeFileSync(joinPath(romsFolder, `${fileName}.app`), app.packageName);
      // The one icon is written again under each media type, so an app costs one .app file plus
      // one image per type.
      for (const type of mediaTypeFolders) writeFileSync(joinPath(mediaFolder, type, `${fileName}.png`), app.icon);
    }
  }
}

async function tree(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return Promise.all(
    entries
      .filter((e) => e.isFile())
      .map(async (e) => {
        const path = join(e.parentPath, e.name);
        // Paths relative to the root let trees in different places compare equal. Only path and
        // size are compared, not the bytes.
        return `${relative(root, path)} ${(await stat(path)).size}`;
      }),
  ).then((lines) => lines.sort());
}

export default async function frontendWriterBench(): Promise<string[]> {
  const base = await mkdtemp(join(tmpdir(), 'vembra-bench-save-'));
  const lists = saveLists();
  // The device holds the icons that the writer's plan names.
  await mkdir(join(base, 'device'), { recursive: true });
  // The icon is replaced after the spread because JSON.stringify would turn a Uint8Array into an
  // object with one member per byte.
  await writeFile(
    join(base, 'device/apps.json'),
    JSON.stringify(lists.flat().map((a) => ({ ...a, system: false, icon: Buffer.from(a.icon).toString('base64') }))),
  );
  const device = await startDevice({ deviceDir: join(base, 'device') });
  try {
    const platform = createPreviewPlatform(device.url);
    const installed = new Map((await platform.apps.query(false, true, '')).map((a) => [a.packageName, a]));
    // The entries keep what the device answered, icon included, and take the name from the list.
    // The lookup counts on the device returning every package written to apps.json.
    const entries = lists.map((list) =>
      list.map((a): AppEntry => ({ ...installed.get(a.packageName)!, name: a.name })),
    );
    const settings = {
      pathRoms: '/storage/emulated/0/ROMs',
      pathMedia: '/storage/emulated/0/Vembra/downloaded_media',
      overwriteDirs: true,
      doNotSaveMedia: false,
    };
    const plainRoot = join(base, 'plain');
    const viaDevice: number[] = [];
    const plain: number[] = [];
    // Alternating the two spreads the machine's noise over both; every round after the first
    // replaces the previous round's folders, as a repeated Save with overwrite on does.
    for (let round = 0; round < rounds; round++) {
      let start = performance.now();
      // Planning the entries is inside the timed span, as part of the writer's work.
      await saveFrontendFolders(plannedEntries([entries[0]!, entries[1]!, entries[2]!], settings), settings, platform);
      viaDevice.push(performance.now() - start);
      start = performance.now();
      plainSave(lists, join(plainRoot, 'ROMs'), join(plainRoot, 'downloaded_media'));
      plain.push(performance.now() - start);
    }
    const deviceRoot = join(base, 'device/fs/storage/emulated/0');
    // Compared once after the last round, outside the timings; the device keeps its files under
    // fs, followed by the full path from the settings.
    const same =
      JSON.stringify(await tree(join(deviceRoot, 'ROMs'))) === JSON.stringify(await tree(join(plainRoot, 'ROMs'))) &&
      JSON.stringify(await tree(join(deviceRoot, 'Vembra/downloaded_media'))) ===
        JSON.stringify(await tree(join(plainRoot, 'downloaded_media')));
    if (!same) throw new Error('The writer and the baseline wrote different trees; the comparison would mean nothing.');
    // One .app file and nine images per app make 5,000 files for 500 apps.
    const files = appCount * 10;
    const [d, p] = [median(viaDevice), median(plain)];
    return [
      `Save of ${appCount} apps with ${iconBytes / 1024} KB icons (${files} files, ${files * 3 + 3 * 6} operations), median of ${rounds}:`,
      `  writer via preview device ${d.toFixed(0)} ms (${((d * 1000) / (files * 3)).toFixed(0)} µs per file operation)`,
      `  plain node:fs            ${p.toFixed(0)} ms`,
      `  ratio ${(d / p).toFixed(2)}`,
    ];
  } finally {
    // The device is closed before its folder is deleted from under it, also when a round or the
    // comparison throws.
    await device.close();
    await rm(base, { recursive: true, force: true });
  }
}
