import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { row, rows, rowNames } from './list-screen.ts';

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
  await expect(page.getByRole('button', { name: 'New (2)' })).toHaveAttribute('aria-pressed', 'true');

  await save(page);
  await expect(oldEntries(page)).toBeVisible();
  await expect(page.getByText('Gone Quest (App, no longer installed)')).toBeVisible();
  await expect(page.getByText('Card Racer')).toHaveCount(0);
  await expect(page.getByText('1 entry kept: its app is on a storage that is not mounted now.')).toBeVisible();
  // The dialog's content is slotted into it, so it is found on the page, not inside the dialog.
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await saved(page);
  expect(await device.exists(`${roms}/androidapps/Gone Quest.app`)).toBe(false);
  expect(await device.readText(`${roms}/androidapps/Card Racer.app`)).toBe('com.example.cardracer');

  // After the Save nothing is new, and after a restart neither.
  await expect(page.getByRole('button', { name: /^New/ })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(4);
  await page.reload();
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).filter({ hasText: 'New' })).toHaveCount(0);
});
