// What a Save may delete: "Remove" takes only what a Save wrote and the user left unchanged, "Keep"
// keeps, and "Delete existing files" asks first.
import { mkdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, installedApp, test, type PreviewDevice } from './fixtures.ts';
import { message } from './message.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';
const folders = { setting_path_roms: roms, setting_path_media: media };

test.use({
  deviceSeed: {
    apps: [installedApp('Blocks', 'com.example.blocks'), installedApp('Chess', 'org.games.chess')],
    prefs: { ...folders, radioStates: '{"org.games.chess":2}' },
  },
});

const oldEntries = (page: Page) => page.getByRole('dialog', { name: 'Old entries' });

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).first().click();
}

/** Waits until the run is over: the loading dialog has gone. */
async function saved(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 20_000 });
}

/** Renames `name` through the rename dialog opened by a long press on its row. */
async function rename(page: Page, name: string, to: string): Promise<void> {
  const box = (await page.getByRole('listitem').getByText(name, { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('textbox', { name: 'Custom name' }).fill(to);
  await page.getByRole('button', { name: 'Save', exact: true }).last().click();
  await expect(page.getByRole('dialog', { name: `${name} settings` })).toHaveCount(0);
}

/** The files of one entry: the entry file and its nine images. */
async function entryFiles(device: PreviewDevice, system: string, name: string): Promise<string[]> {
  const all = [
    ...(await device.tree(roms)).map((path) => `ROMs/${path}`),
    ...(await device.tree(media)).map((path) => `media/${path}`),
  ];
  return all.filter((path) => path.startsWith(`ROMs/${system}/${name}.`) || path.endsWith(`/${name}.png`));
}

/** A first Save, then Blocks renamed and a file of the user's own put beside its entry. */
async function renamedAfterSave(page: Page, device: PreviewDevice): Promise<void> {
  await page.goto(device.url);
  await save(page);
  await expect(message(page)).toHaveText('Saved 2 apps: 1 App, 1 Game');
  await saved(page);
  expect(await entryFiles(device, 'androidapps', 'Blocks')).toHaveLength(10);
  await rename(page, 'Blocks', 'Blocks Deluxe');
  await device.writeText(`${roms}/androidapps/notes.txt`, 'my own notes');
  await save(page);
  await expect(oldEntries(page)).toBeVisible();
  // The dialog's content is slotted into it, so it is found on the page, not inside the dialog.
  await expect(page.getByRole('listitem').filter({ hasText: 'Blocks Deluxe (App, saved as "Blocks")' })).toBeVisible();
}

test('"Remove" deletes the old entry and its nine images, and nothing beside them', async ({ page, device }) => {
  await renamedAfterSave(page, device);
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(message(page)).toHaveText('Saved 2 apps: 1 App, 1 Game, removed 1 old entry');
  await saved(page);
  expect(await entryFiles(device, 'androidapps', 'Blocks')).toEqual([]);
  expect(await entryFiles(device, 'androidapps', 'Blocks Deluxe')).toHaveLength(10);
  expect(await device.readText(`${roms}/androidapps/Blocks Deluxe.app`)).toBe('com.example.blocks');
  expect(await device.readText(`${roms}/androidapps/notes.txt`)).toBe('my own notes');
  expect(await device.tree(`${media}/androidapps`)).toContain('covers/');
});

test('"Remove" keeps an old entry the user changed since, and says so', async ({ page, device }) => {
  await page.goto(device.url);
  await save(page);
  await expect(message(page)).toHaveText('Saved 2 apps: 1 App, 1 Game');
  await saved(page);
  await rename(page, 'Blocks', 'Blocks Deluxe');
  await rename(page, 'Chess', 'Chess Deluxe');
  await device.writeText(`${roms}/androidgames/Chess.app`, 'my own launcher');
  await save(page);
  await expect(oldEntries(page)).toBeVisible();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect(message(page)).toHaveText(
    'Saved 2 apps: 1 App, 1 Game, removed 1 old entry; kept 1 that was changed since',
  );
  await saved(page);
  expect(await entryFiles(device, 'androidapps', 'Blocks')).toEqual([]);
  expect(await device.readText(`${roms}/androidgames/Chess.app`)).toBe('my own launcher');
});

test('"Keep" leaves the old entry and does not ask about it again', async ({ page, device }) => {
  await renamedAfterSave(page, device);
  await page.getByRole('button', { name: 'Keep' }).click();
  await expect.poll(() => entryFiles(device, 'androidapps', 'Blocks Deluxe')).toHaveLength(10);
  await saved(page);
  // This Save's summary reads as the first one's did, which may still show: wait until both are gone.
  await expect(message(page)).toHaveCount(0, { timeout: 15_000 });
  expect(await entryFiles(device, 'androidapps', 'Blocks')).toHaveLength(10);
  expect(await device.readText(`${roms}/androidapps/notes.txt`)).toBe('my own notes');
  await save(page);
  await expect(message(page)).toHaveText('Saved 2 apps: 1 App, 1 Game');
  await expect(oldEntries(page)).toHaveCount(0);
});

test.describe('after a change of ROMs folder', () => {
  const games = '/storage/emulated/0/Games/ROMs';
  test.use({
    deviceSeed: {
      apps: [installedApp('<b>Bold</b> & "Co"', 'com.example.bold'), installedApp('Chess', 'org.games.chess')],
      prefs: { ...folders, radioStates: '{"org.games.chess":2}' },
    },
  });

  test('"Old entries" names the earlier folder and the apps by name', async ({ page, device }) => {
    await page.goto(device.url);
    await save(page);
    await expect(message(page)).toHaveText('Saved 2 apps: 1 App, 1 Game');
    await saved(page);
    expect(await device.exists(`${roms}/androidapps/_b_Bold__b_ & _Co_.app`)).toBe(true);
    await mkdir(device.hostPath(games), { recursive: true });
    await device.writePrefs({ ...(await device.readPrefs()), setting_path_roms: games });
    await page.reload();
    await save(page);
    await expect(oldEntries(page)).toBeVisible();
    await expect(
      page.getByText(`2 entries that an earlier Save wrote in ${roms} are no longer saved there:`),
    ).toBeVisible();
    await expect(page.getByText(`This Save writes in ${games}.`)).toBeVisible();
    // The dialog's content is slotted into it, so it is found on the page, not inside the dialog.
    await expect(page.getByRole('listitem')).toHaveText(['<b>Bold</b> & "Co" (App)', 'Chess (Game)']);
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(message(page)).toHaveText('Saved 2 apps: 1 App, 1 Game, removed 2 old entries');
    await saved(page);
    expect(await device.tree(roms)).toEqual(['androidapps/', 'androidgames/']);
    expect(await device.tree(games)).toEqual([
      'androidapps/',
      'androidapps/_b_Bold__b_ & _Co_.app',
      'androidgames/',
      'androidgames/Chess.app',
    ]);
  });
});

test('dismissing "Old entries" with the back action saves nothing', async ({ page, device }) => {
  await renamedAfterSave(page, device);
  await page.keyboard.press('Escape');
  await expect(oldEntries(page)).toHaveCount(0);
  await expect(message(page)).toHaveText('Nothing saved');
  // A run that went on regardless would have written the new entry by now.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0);
  expect(await entryFiles(device, 'androidapps', 'Blocks')).toHaveLength(10);
  expect(await entryFiles(device, 'androidapps', 'Blocks Deluxe')).toEqual([]);
});

test('with "Delete existing files" on and the ROMs folder read-only, nothing is deleted', async ({ page, device }) => {
  await device.writeText(`${roms}/androidapps/Old.app`, 'com.example.old');
  await device.writeText(`${media}/androidapps/covers/Old.png`, 'an image');
  await device.writePrefs({ ...folders, setting_overwrite: true });
  await device.writeDeviceInfo({ readOnly: [roms] });
  await page.goto(device.url);
  await save(page);
  // The question comes first, the check that the folders can be written after it.
  await page.getByRole('button', { name: 'Save anyway' }).click();
  await expect(message(page)).toHaveText(
    `Error saving apps: Nothing was deleted: the ROMs folder ${roms} cannot be written (the storage is read-only)`,
  );
  await saved(page);
  expect(await device.tree(roms)).toEqual(['androidapps/', 'androidapps/Old.app']);
  expect(await device.tree(`${media}/androidapps`)).toEqual(['covers/', 'covers/Old.png']);
});

test.describe('"Delete existing files" asks before it deletes what the app did not write', () => {
  const question = (page: Page) => page.getByRole('dialog', { name: 'Delete existing files?' });

  test('scraped art and files of the user: named, counted, and kept on Cancel', async ({ page, device }) => {
    await device.writePrefs({ ...folders, setting_overwrite: true, radioStates: '{"org.games.chess":2}' });
    await page.goto(device.url);
    await save(page);
    await expect(message(page)).toHaveText('Saved 2 apps: 1 App, 1 Game');
    await saved(page);
    await device.writeText(`${media}/androidgames/covers/Chess (scraped).png`, 'scraped art');
    await device.writeText(`${media}/androidgames/videos/Chess.mp4`, 'a scraped video');
    await device.writeText(`${roms}/androidgames/gamelist.xml`, '<gameList/>');
    const before = await device.tree('/storage/emulated/0');
    await save(page);
    await expect(question(page)).toBeVisible();
    await expect(page.getByText(/This Save deletes/)).toHaveText(
      `This Save deletes the folders androidapps and androidgames in ${roms} and ${media}, ` +
        'with 3 files that Vembra Android did not write, among them scraped art.',
    );
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(message(page)).toHaveText('Nothing saved');
    await saved(page);
    expect(await device.tree('/storage/emulated/0')).toEqual(before);
  });

  test('a Save of no app asks, then empties the folders there and names them', async ({ page, device }) => {
    await device.writePrefs({ ...folders, setting_overwrite: true, radioStates: '{"org.games.chess":2}' });
    await page.goto(device.url);
    await save(page);
    await expect(message(page)).toHaveText('Saved 2 apps: 1 App, 1 Game');
    await saved(page);
    await device.writePrefs({ ...(await device.readPrefs()), setting_whitelist: true });
    await page.reload();
    await save(page);
    await expect(question(page)).toBeVisible();
    await expect(page.getByText(/^This Save writes no app/)).toHaveText(
      `This Save writes no app: it only deletes the folders androidapps and androidgames in ${roms} and ${media}.`,
    );
    await page.getByRole('button', { name: 'Save anyway' }).click();
    await expect(message(page)).toHaveText('No app was saved; the folders androidapps and androidgames are empty now');
    await saved(page);
    expect(await device.tree(roms)).toEqual([]);
    expect(await device.tree(media)).toEqual([]);
  });
});

test.describe('the frontend folders found on the demo device', () => {
  test.use({ deviceSeed: {} });

  test('are offered while a path is "no directory", and one tap stores the path', async ({ page, device }) => {
    await page.goto(device.url);
    await page.getByRole('button', { name: 'Settings' }).click();
    const useRoms = page.getByRole('button', { name: `Use ${roms}` });
    const useMedia = page.getByRole('button', { name: `Use ${media}` });
    await expect(useRoms).toBeVisible();
    await expect(useMedia).toBeVisible();
    await useRoms.click();
    await expect(useRoms).toHaveCount(0);
    await expect.poll(async () => (await device.readPrefs()).setting_path_roms).toBe(roms);
    await expect(useMedia).toBeVisible();
    await useMedia.click();
    await expect.poll(async () => (await device.readPrefs()).setting_path_media).toBe(media);
    await expect(page.getByRole('button', { name: /^Use / })).toHaveCount(0);
  });

  test('are not offered without all-files access', async ({ page, device }) => {
    await device.writeDeviceInfo({ permissions: { manageExternalStorage: false } });
    await page.goto(device.url);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Path to ROMs directory' })).toContainText('no directory');
    await expect(page.getByRole('button', { name: /^Use / })).toHaveCount(0);
  });
});
