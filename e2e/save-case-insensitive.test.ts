import { mkdir } from 'node:fs/promises';
import type { AppEntry } from '../src/platform/app-entry.ts';
import { plannedEntries } from '../src/vembra/planned-entries.ts';
import { expect, installedApp, test } from './fixtures.ts';

// An SD card, which compares file names without regard to case as exFAT does.
const roms = '/storage/1A2B-3C4D/ROMs';
const media = '/storage/1A2B-3C4D/Vembra/downloaded_media';

/** Names that one storage or another takes as one file, and some that none does. */
const names: [string, string][] = [
  ['Pong', 'com.a'],
  ['PONG', 'com.b'],
  ['Café', 'com.c'],
  ['CAFÉ', 'com.d'],
  ['\u212Aelvin', 'com.e'],
  ['kelvin', 'com.f'],
  ['ΟΔΟΣ', 'com.g'],
  ['οδοσ', 'com.h'],
  ['Game \uD800', 'com.i'],
  ['Game \uDBFF', 'com.j'],
  ['Cr\u00e8me', 'com.k'],
  ['Cre\u0300me', 'com.l'],
  ['Tab\there', 'com.m'],
  ['Chess', 'com.n'],
  ['ＰＯＮＧ', 'com.o'],
];

test.use({
  deviceSeed: {
    apps: names.map(([name, packageName]) => installedApp(name, packageName)),
    prefs: { setting_path_roms: roms, setting_path_media: media },
  },
});

test('a Save onto a card leaves exactly the entries that the plan says survive', async ({ page, device }) => {
  for (const folder of [roms, media]) await mkdir(device.hostPath(folder), { recursive: true });
  await page.goto(device.url);
  await page.getByRole('button', { name: 'Save', exact: true }).first().click();
  await expect(page.getByRole('status')).toContainText('Saved 15 apps');
  await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 20_000 });

  // The list, and so the Save, comes in code-unit order of the names.
  const apps: AppEntry[] = names
    .map(([name, packageName]) => ({ name, packageName, icon: { url: '', ready: Promise.resolve(true) } }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const planned = plannedEntries([apps, [], []], { pathRoms: roms, pathMedia: media, doNotSaveMedia: false });
  const survivors = planned.filter((entry) => entry.replacedBy === undefined);
  expect(survivors).toHaveLength(9);
  const onDisk = (await device.tree(`${roms}/androidapps`)).map((file) => `${roms}/androidapps/${file}`);
  expect(onDisk.sort()).toEqual(survivors.map((entry) => entry.entry).sort());
  for (const entry of survivors) {
    expect(await device.readText(entry.entry)).toBe(entry.app.packageName);
    for (const image of entry.media) expect(await device.exists(image)).toBe(true);
  }
  const images = await device.tree(`${media}/androidapps/covers`);
  expect(images).toHaveLength(survivors.length);
  expect(onDisk).toContain(`${roms}/androidapps/Tab_here.app`);
});
