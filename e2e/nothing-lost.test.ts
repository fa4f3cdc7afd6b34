import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { message } from './message.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';

const apps = [
  installedApp('Pebble Drift', 'net.pebble'),
  installedApp('Word Quest', 'org.wordquest'),
  installedApp('Tile Town', 'com.tiletown'),
];

test.use({
  deviceSeed: {
    apps,
    prefs: {
      setting_path_roms: roms,
      setting_path_media: media,
      setting_overwrite: true,
      radioStates: '{"net.pebble":2,"org.wordquest":2}',
    },
  },
});

async function openList(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByText('Pebble Drift', { exact: true })).toBeVisible();
}

test('a name too long for a file name stops the Save before anything is deleted, naming it', async ({
  page,
  device,
}) => {
  const long = 'Ü'.repeat(165);
  await device.writePrefs({
    ...(await device.readPrefs()),
    customNames: JSON.stringify({ 'org.wordquest': long }),
  });
  await device.writeText(`${roms}/androidapps/Earlier.app`, 'org.earlier');
  await device.writeText(`${roms}/androidgames/Earlier Game.app`, 'org.earlier.game');
  const before = await device.tree('/');
  await openList(page, device.url);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(message(page)).toHaveText(
    `Nothing was saved: 1 app name is too long for a file name (at most 251 bytes fit): "${'Ü'.repeat(60)}…" ` +
      '(org.wordquest). Give the app a shorter name.',
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await device.tree('/')).toEqual(before);
});

test('a media folder inside a system folder of the ROMs folder is refused before anything is touched', async ({
  page,
  device,
}) => {
  const inside = `${roms}/androidgames/media`;
  await device.writePrefs({ ...(await device.readPrefs()), setting_path_media: inside });
  await device.writeText(`${roms}/androidgames/Earlier Game.app`, 'org.earlier.game');
  const before = await device.tree('/');
  await openList(page, device.url);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(message(page)).toHaveText(
    `The media folder ${inside} lies inside the system folder ${roms}/androidgames of the ROMs folder: a Save ` +
      'writes entries there, and "Delete existing files" deletes that folder, images and all. Choose a media ' +
      'folder outside it in the settings.',
  );
  expect(await device.tree('/')).toEqual(before);
});

test('a choice the device cannot store is told at once, and the list shows what is stored', async ({
  page,
  device,
}) => {
  await device.writePrefs({ ...(await device.readPrefs()), setting_overwrite: false });
  await openList(page, device.url);
  // prefs.json can no longer be replaced: a folder stands where the new file would go.
  const { mkdir, rm } = await import('node:fs/promises');
  const prefsFile = `${device.dir}/prefs.json`;
  const stored = await device.readPrefs();
  await rm(prefsFile);
  await mkdir(prefsFile);
  const hide = page.getByRole('listitem', { name: 'Tile Town', exact: true }).getByRole('checkbox', { name: 'Hide' });
  await hide.click();
  await expect(message(page)).toContainText('The list shows your choices as they are stored.');
  await expect(hide).not.toBeChecked();
  await rm(prefsFile, { recursive: true });
  await device.writePrefs(stored);
  await page.reload();
  await expect(hide).not.toBeChecked();
});

test('a damaged map is kept aside and told before anything writes over it', async ({ page, device }) => {
  const torn = '{"net.pebble":true,"org.wordquest":tr';
  await device.writePrefs({ ...(await device.readPrefs()), checkStates: torn, radioStates: '{"net.pebble":"2"}' });
  await openList(page, device.url);
  await expect(message(page)).toHaveText(
    'The choices stored under "radioStates" hold 1 value of the wrong kind, the text "2" for net.pebble: it ' +
      'counts as not chosen. The stored text is kept under "radioStates.damaged". The choices stored under ' +
      '"checkStates" could not be read, so the list starts without them. Their text is kept under ' +
      '"checkStates.damaged".',
  );
  await page.getByRole('listitem', { name: 'Tile Town', exact: true }).getByRole('checkbox', { name: 'Hide' }).click();
  await expect
    .poll(async () => JSON.parse((await device.readPrefs()).checkStates as string))
    .toMatchObject({ 'com.tiletown': true });
  expect(await device.readPrefs()).toMatchObject({
    'checkStates.damaged': torn,
    'radioStates.damaged': '{"net.pebble":"2"}',
  });
});

test('old entries that cannot be removed do not stop the Save, and the summary says why', async ({ page, device }) => {
  const card = '/storage/emulated/0/Card/ROMs';
  await device.writePrefs({ ...(await device.readPrefs()), setting_overwrite: false, setting_path_roms: card });
  await openList(page, device.url);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(message(page)).toHaveText('Saved 3 apps: 1 App, 2 Game');
  await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 20_000 });
  // The card turns read-only, and the frontend's folders move to internal storage.
  await device.writeDeviceInfo({ readOnly: [card] });
  await device.writePrefs({ ...(await device.readPrefs()), setting_path_roms: roms });
  await openList(page, device.url);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog', { name: 'Old entries' })).toBeVisible();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(message(page)).toHaveText(
    'Saved 3 apps: 1 App, 2 Game; could not remove 3 old entries (the storage is read-only)',
  );
  expect(await device.tree(roms)).toEqual([
    'androidapps/',
    'androidapps/Tile Town.app',
    'androidgames/',
    'androidgames/Pebble Drift.app',
    'androidgames/Word Quest.app',
  ]);
  expect(await device.tree(card)).toHaveLength(5);
});

test("a failure of the device's own record names the file and the reason", async ({ page, device }) => {
  const { writeFile } = await import('node:fs/promises');
  await writeFile(`${device.dir}/save-record`, 'a file where the record folder goes');
  await openList(page, device.url);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(message(page)).toContainText(
    'Error saving apps: Could not read the record of saved files: Cannot read the file save-record/journal: a file is in the way',
  );
  await expect(message(page)).not.toContainText('console');
});

test('"Delete existing files" counts and names files at the app\'s own paths that hold something else', async ({
  page,
  device,
}) => {
  await openList(page, device.url);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(message(page)).toHaveText('Saved 3 apps: 1 App, 2 Game');
  await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 20_000 });
  // The frontend's scraper names its art after the entry file, so it lands on the app's own paths.
  await device.writeText(`${media}/androidgames/covers/Pebble Drift.png`, 'scraped cover art');
  const note = `${await device.readText(`${roms}/androidgames/Word Quest.app`)}\nmy own note`;
  await device.writeText(`${roms}/androidgames/Word Quest.app`, note);
  await page.getByRole('button', { name: 'Save' }).click();
  const question = page.getByRole('dialog', { name: 'Delete existing files?' });
  await expect(question).toBeVisible();
  await expect(page.getByText(/This Save deletes/)).toContainText(
    'with 2 files that Vembra Android did not write, among them scraped art.',
  );
  await expect(page.getByRole('listitem').filter({ hasText: 'Pebble Drift.png' })).toHaveText(
    `${media}/androidgames/covers/Pebble Drift.png`,
  );
  await expect(page.getByRole('listitem').filter({ hasText: 'Word Quest.app' })).toHaveText(
    `${roms}/androidgames/Word Quest.app`,
  );
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(message(page)).toHaveText('Nothing saved');
  expect(await device.readText(`${media}/androidgames/covers/Pebble Drift.png`)).toBe('scraped cover art');
  expect(await device.readText(`${roms}/androidgames/Word Quest.app`)).toBe(note);
});

test('a file whose name is not UTF-8 stops "Delete existing files" before anything is deleted, named', async ({
  page,
  device,
}) => {
  const { writeFile } = await import('node:fs/promises');
  await device.writeText(`${roms}/androidapps/Earlier.app`, 'org.earlier');
  await writeFile(
    Buffer.concat([
      Buffer.from(device.hostPath(`${roms}/androidapps/zzz`)),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('.app'),
    ]),
    'x',
  );
  const before = await device.tree('/');
  await openList(page, device.url);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Save anyway' }).click();
  await expect(message(page)).toHaveText(
    `Error saving apps: Nothing was deleted: the folder ${roms}/androidapps cannot be emptied (the name of ` +
      `${roms}/androidapps/zzz\uFFFD\uFFFD.app is not text (UTF-8) that Android can name a file by; rename or ` +
      'delete it on a computer)',
  );
  expect(await device.tree('/')).toEqual(before);
});

test('an old entry kept on "Keep" stays the app\'s own: not asked about again, never counted foreign', async ({
  page,
  device,
}) => {
  await device.writePrefs({ ...(await device.readPrefs()), setting_overwrite: false });
  await openList(page, device.url);
  const saved = async (text: string) => {
    await expect(message(page)).toHaveText(text);
    await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 20_000 });
    // Gone, so that the next Save's summary, which may read the same, is its own.
    await expect(message(page)).toHaveCount(0, { timeout: 30_000 });
  };
  await page.getByRole('button', { name: 'Save' }).click();
  await saved('Saved 3 apps: 1 App, 2 Game');
  await page.getByRole('listitem', { name: 'Tile Town', exact: true }).getByRole('checkbox', { name: 'Hide' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('dialog', { name: 'Old entries' })).toBeVisible();
  await page.getByRole('button', { name: 'Keep' }).click();
  await saved('Saved 2 apps: 2 Game');
  await page.getByRole('button', { name: 'Save' }).click();
  await saved('Saved 2 apps: 2 Game');
  await expect(page.getByRole('dialog', { name: 'Old entries' })).toHaveCount(0);
  await expect
    .poll(async () => JSON.parse((await device.readPrefs()).checkStates as string))
    .toMatchObject({
      'com.tiletown': true,
    });
  await device.writePrefs({ ...(await device.readPrefs()), setting_overwrite: true });
  await openList(page, device.url);
  await page.getByRole('button', { name: 'Save' }).click();
  // The kept entry and its nine images are the app's own: nothing to ask before deleting them.
  await saved('Saved 2 apps: 2 Game');
  expect(await device.exists(`${roms}/androidapps/Tile Town.app`)).toBe(false);
});
