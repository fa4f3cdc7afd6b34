// Saves onto storage that takes two names differing only in case as one file: an SD card, and
// internal storage that folds case.
import { mkdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { AppEntry } from '../src/platform/app-entry.ts';
import { plannedEntries } from '../src/vembra/planned-entries.ts';
import { expect, installedApp, test, type PreviewDevice } from './fixtures.ts';
import { longPress, row } from './list-screen.ts';
import { message } from './message.ts';

async function save(page: Page): Promise<void> {
  // The list screen's button is the first of that name; the rename dialog has a Save of its own,
  // which rename() takes with last().
  await page.getByRole('button', { name: 'Save', exact: true }).first().click();
}

/** Waits until the run is over: the loading dialog has gone. */
async function saved(page: Page): Promise<void> {
  // No dialog is also what the page shows before the run opens one, so callers wait for the
  // summary first.
  await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 20_000 });
}

async function rename(page: Page, name: string, to: string): Promise<void> {
  await longPress(page, name);
  await page.getByRole('textbox', { name: 'Custom name' }).fill(to);
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  // The dialog is titled with the name the app had before the rename, hence `name` and not `to`.
  await expect(page.getByRole('dialog', { name: `${name} settings` })).toHaveCount(0);
}

/** The package names the entry files of `folder` hold, by file name. */
async function entries(device: PreviewDevice, folder: string): Promise<Map<string, string>> {
  const files = (await device.tree(folder)).filter((file) => file.endsWith('.app'));
  return new Map(
    await Promise.all(files.map(async (file) => [file, (await device.readText(`${folder}/${file}`))!] as const)),
  );
}

/**
 * The name and package are those of the app that holds the file, not of the app whose row shows
 * the line.
 */
const sharedFileLine = (name: string, packageName: string) =>
  `Shares a file name with "${name}" (${packageName}), which replaces it in the frontend`;

test.describe('on an SD card, which compares file names as exFAT does', () => {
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
      device: { caseInsensitive: { '/storage/1A2B-3C4D': true } },
    },
  });

  test('a Save leaves exactly the entries that the plan says survive', async ({ page, device }) => {
    for (const folder of [roms, media]) await mkdir(device.hostPath(folder), { recursive: true });
    await page.goto(device.url);
    await save(page);
    await expect(message(page)).toContainText('Saved 9 apps');
    await saved(page);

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

  test('the summary counts the entry files on the card and names the apps they left out', async ({ page, device }) => {
    for (const folder of [roms, media]) await mkdir(device.hostPath(folder), { recursive: true });
    await page.goto(device.url);
    await save(page);
    await expect(message(page)).toContainText('Give one of them a custom name.');
    const summary = (await message(page).innerText()).trim();
    await saved(page);

    const held = [...(await entries(device, `${roms}/androidapps`)).values()];
    const count = held.length;
    expect(new Set(held).size).toBe(count);
    expect(summary).toMatch(
      new RegExp(
        `^Saved ${count} apps: ${count} App\\. ${names.length - count} apps share a file name with another ` +
          'and are not in the frontend: .*\\. Give one of them a custom name\\.$',
      ),
    );
    // Each app named as missing holds no entry file; the app that replaced it holds one.
    const replacements = [...summary.matchAll(/\((com\.\w)\), replaced by "[^"]*" \((com\.\w)\)/g)];
    expect(replacements.length).toBeGreaterThan(0);
    for (const [, replaced, survivor] of replacements) {
      expect(held).toContain(survivor);
      expect(held).not.toContain(replaced);
    }
    const named = replacements.length;
    const more = Number(/, and (\d+) more\./.exec(summary)?.[1] ?? 0);
    expect(named + more).toBe(names.length - count);

    // The row of an app left out says which app took its file, until one of them is renamed.
    await page.getByRole('textbox', { name: 'Search' }).fill('pong');
    const lost = row(page, 'PONG');
    await expect(lost).toContainText(sharedFileLine('Pong', 'com.a'));
    await expect(row(page, 'Pong')).not.toContainText('Shares a file name');
    await rename(page, 'PONG', 'Pong Two');
    await expect(row(page, 'Pong Two')).not.toContainText('Shares a file name');
    await save(page);
    await expect(message(page)).toContainText(`Saved ${count + 1} apps: ${count + 1} App. `);
    await saved(page);
    const after = await entries(device, `${roms}/androidapps`);
    expect(after.size).toBe(count + 1);
    expect(after.get('Pong Two.app')).toBe('com.b');
    // The card keeps the spelling the file was first written under.
    expect(after.get('PONG.app')).toBe('com.a');
  });
});

test.describe('on internal storage that folds case', () => {
  const roms = '/storage/emulated/0/ROMs';
  const covers = '/storage/emulated/0/Vembra/downloaded_media/androidapps/covers';

  test.use({
    deviceSeed: {
      apps: [installedApp('Pong', 'com.a'), installedApp('Tennis', 'com.b')],
      prefs: { setting_path_roms: roms, setting_path_media: '/storage/emulated/0/Vembra/downloaded_media' },
      device: { caseInsensitive: { '/storage/emulated/0': true } },
    },
  });

  test('"Keep" leaves no entry of an app that another app now holds', async ({ page, device }) => {
    await page.goto(device.url);
    await save(page);
    await expect(message(page)).toHaveText('Saved 2 apps: 2 App');
    await saved(page);
    const tennisIcon = await device.readFile(`${covers}/Tennis.png`);

    // Pong left out, Tennis renamed onto Pong's file: Tennis's old entry is asked about, Pong's is not.
    await row(page, 'Pong').getByRole('checkbox', { name: 'Hide' }).click();
    await rename(page, 'Tennis', 'PONG');
    await save(page);
    await expect(page.getByRole('dialog', { name: 'Old entries' })).toBeVisible();
    // The dialog's content is slotted into it, so it is found on the page, not inside the dialog.
    await expect(page.getByRole('listitem')).toHaveText(['PONG (App, saved as "Tennis")']);
    await page.getByRole('button', { name: 'Keep' }).click();
    await expect(message(page)).toHaveText(
      'Saved 1 app: 1 App. 1 app shares a file name with another and is not in the frontend: ' +
        '"Pong" (com.a), replaced by "PONG" (com.b). Give one of them a custom name.',
    );
    await saved(page);
    expect(Object.fromEntries(await entries(device, `${roms}/androidapps`))).toEqual({
      'Pong.app': 'com.b',
      'Tennis.app': 'com.b',
    });
    expect(await device.readFile(`${covers}/Pong.png`)).toEqual(tennisIcon);

    // The record holds Pong.app as PONG's: with PONG left out too, it is offered as PONG's, and
    // so is the entry kept before, as PONG's choices changed since.
    await row(page, 'PONG').getByRole('checkbox', { name: 'Hide' }).click();
    await save(page);
    await expect(page.getByRole('dialog', { name: 'Old entries' })).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveText(['PONG (App)', 'PONG (App, saved as "Tennis")']);
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(message(page)).toHaveText('No app was saved, removed 2 old entries');
    await saved(page);
    expect(Object.fromEntries(await entries(device, `${roms}/androidapps`))).toEqual({});
    expect(await device.exists(`${covers}/Pong.png`)).toBe(false);
  });
});
