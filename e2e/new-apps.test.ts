import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { focusedRow, row, rows, rowNames } from './list-screen.ts';

const roms = '/storage/emulated/0/ROMs';
const folders = { setting_path_roms: roms, setting_path_media: '/storage/emulated/0/Vembra/downloaded_media' };
const blocks = installedApp('Blocks', 'com.example.blocks');
const chess = installedApp('Chess', 'org.games.chess');
const gone = installedApp('Gone Quest', 'com.example.gonequest');
const onCard = installedApp('Card Racer', 'com.example.cardracer');

test.use({ deviceSeed: { apps: [blocks, chess, gone, onCard], prefs: folders } });

const message = (page: Page) => page.getByRole('status');
const oldEntries = (page: Page) => page.getByRole('dialog', { name: 'Old entries' });

async function save(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).first().click();
}

async function saved(page: Page): Promise<void> {
  await expect(message(page)).toContainText('Saved', { timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 20_000 });
}

test('apps installed since the last Save are new until the next, and an app only away keeps its entry', async ({
  page,
  device,
}) => {
  await page.goto(device.url);
  await expect(rows(page)).toHaveCount(4);
  // Before the first Save nothing is new.
  await expect(page.getByRole('button', { name: /^New/ })).toHaveCount(0);
  await save(page);
  await saved(page);

  // Two apps arrive, one leaves, and one is on a card that is not mounted now.
  await device.writeApps([
    blocks,
    chess,
    { ...onCard, unavailable: true },
    installedApp('Arcade Night', 'net.arcade.night'),
    installedApp('Zephyr', 'net.zephyr'),
  ]);
  await page.reload();
  await expect(message(page)).toHaveText(/2 apps were installed since your last Save/);
  await expect(row(page, 'Arcade Night')).toContainText('New');
  await expect(row(page, 'Zephyr')).toContainText('New');
  for (const name of ['Blocks', 'Chess']) await expect(row(page, name)).not.toContainText('New');
  await message(page).getByRole('button', { name: 'Show' }).click();
  await expect.poll(() => rowNames(page)).toEqual(['Arcade Night', 'Zephyr']);
  await expect.poll(() => focusedRow(page)).toBe(1);
  await expect(page.getByRole('button', { name: 'New (2)' })).toHaveAttribute('aria-pressed', 'true');

  await save(page);
  await expect(oldEntries(page)).toBeVisible();
  await expect(page.getByText('Gone Quest (App, no longer installed)')).toBeVisible();
  await expect(page.getByText('Card Racer')).toHaveCount(0);
  await expect(page.getByText('1 entry kept: its app is on a storage that is not mounted now.')).toBeVisible();
  // The dialog's content is slotted into it, so it is found on the page, not inside the dialog.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await saved(page);
  await expect(message(page)).toContainText(
    'removed 1 old entry. 1 entry kept: its app is on a storage that is not mounted now.',
  );
  expect(await device.exists(`${roms}/androidapps/Gone Quest.app`)).toBe(false);
  expect(await device.readText(`${roms}/androidapps/Card Racer.app`)).toBe('com.example.cardracer');

  // After the Save nothing is new, and after a restart neither.
  await expect(page.getByRole('button', { name: /^New/ })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(4);
  await page.reload();
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).filter({ hasText: 'New' })).toHaveCount(0);
});

test('"Delete existing files" keeps the entry of an app only away with its images, and says so', async ({
  page,
  device,
}) => {
  const media = `${folders.setting_path_media}/androidapps`;
  await page.goto(device.url);
  await save(page);
  await saved(page);
  const cardFiles = [
    `${roms}/androidapps/Card Racer.app`,
    ...(await device.tree(media)).filter((path) => path.endsWith('/Card Racer.png')).map((path) => `${media}/${path}`),
  ];
  expect(cardFiles).toHaveLength(10);
  const before = await Promise.all(cardFiles.map((path) => device.readFile(path)));

  await device.writeApps([blocks, chess, { ...onCard, unavailable: true }]);
  await device.writePrefs({ ...folders, setting_overwrite: true });
  await device.writeText(`${roms}/androidapps/notes.txt`, 'mine');
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  await save(page);
  const question = page.getByRole('dialog', { name: 'Delete existing files?' });
  await expect(question).toBeVisible();
  await expect(
    page.getByText('It keeps 1 entry whose app is on a storage that is not mounted now, with its images.'),
  ).toBeVisible();
  // The dialog's content is slotted into it, so its list is found on the page.
  await expect(page.getByRole('listitem').filter({ hasText: /^Card Racer$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Save anyway' }).click();
  await saved(page);
  await expect(message(page)).toContainText('1 entry kept: its app is on a storage that is not mounted now.');

  expect(await Promise.all(cardFiles.map((path) => device.readFile(path)))).toEqual(before);
  expect(await device.exists(`${roms}/androidapps/Gone Quest.app`)).toBe(false);
  expect(await device.exists(`${roms}/androidapps/notes.txt`)).toBe(false);
  expect((await device.tree(media)).filter((path) => path.includes('Gone Quest'))).toEqual([]);

  // Without "Delete existing files", where the only old entry is the one kept, there is nothing to ask.
  await device.writePrefs(folders);
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  await save(page);
  await expect(message(page)).toContainText(
    'Saved 2 apps: 2 App. 1 entry kept: its app is on a storage that is not mounted now.',
    { timeout: 20_000 },
  );
  await expect(oldEntries(page)).toHaveCount(0);
  expect(await Promise.all(cardFiles.map((path) => device.readFile(path)))).toEqual(before);
});

test.describe('the notice of new apps', () => {
  const deviceCall = (page: Page, url: string, route: string) =>
    page.request.post(`${url.replace(/\/$/, '')}${route}`, { headers: { 'x-vembra-device': '1' } });
  const notifySwitch = (page: Page) => page.getByRole('switch', { name: 'Tell me about new apps', exact: true });

  test('asks for leave after saying why, then tells of new apps in the shade and opens on them', async ({
    page,
    device,
  }) => {
    await page.goto(device.url);
    await save(page);
    await saved(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await notifySwitch(page).click();
    await expect(page.getByRole('dialog', { name: 'Notices of new apps' })).toBeVisible();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(notifySwitch(page)).toBeChecked();
    await expect.poll(async () => (await device.readPrefs()).setting_notify_new_apps).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();

    await device.writeApps([blocks, chess, gone, onCard, installedApp('Arcade Night', 'net.arcade.night')]);
    const look = await deviceCall(page, device.url, '/__device/notices/look');
    expect(await look.json()).toEqual({ posted: '1 new app since your last Save: Arcade Night' });
    // Once for each set: the same new app is not told of again.
    expect(await (await deviceCall(page, device.url, '/__device/notices/look')).json()).toEqual({ posted: null });
    const shade = page.getByRole('button', { name: /1 new app since your last Save: Arcade Night/ });
    await shade.click();
    await expect.poll(() => rowNames(page)).toEqual(['Arcade Night']);
    await expect(shade).toHaveCount(0);
    // The list was read again: focus is on its first row, not left on the page.
    await expect.poll(() => focusedRow(page)).toBe(1);
  });

  test('refused, says so and stays off', async ({ page, device }) => {
    await device.writeDeviceInfo({ apiLevel: 34, permissions: { notifications: false } });
    await page.goto(device.url);
    await page.getByRole('button', { name: 'Settings' }).click();
    await notifySwitch(page).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Notifications are not allowed' })).toBeVisible();
    await expect(notifySwitch(page)).not.toBeChecked();
    expect((await device.readPrefs()).setting_notify_new_apps).toBeUndefined();
  });
});
