// Saves that meet faults: a linked system folder, a second press, refused storage access, and
// errors that stay until read.
import { mkdir, readlink, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { message } from './message.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';
const folders = { setting_path_roms: roms, setting_path_media: media };

test.use({
  deviceSeed: {
    apps: [installedApp('Pebble Drift', 'net.pebble'), installedApp('Word Quest', 'org.wordquest')],
    prefs: { ...folders, setting_overwrite: true, radioStates: '{"net.pebble":2}' },
  },
});

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save' });
const loadingDialogs = (page: Page) => page.locator('loading-dialog');

/** Saves and waits for the end of the run: the Save reads its record before its dialog opens. */
async function saveAndWait(page: Page): Promise<void> {
  await saveButton(page).click();
  await expect(message(page)).toContainText(/Saved|Error/, { timeout: 20_000 });
  await expect(loadingDialogs(page)).toHaveCount(0, { timeout: 20_000 });
}

test('"Delete existing files" removes a linked system folder as a link and keeps its target', async ({
  page,
  device,
}) => {
  const important = device.hostPath('/storage/emulated/0/Important');
  await mkdir(join(important, 'photos'), { recursive: true });
  await writeFile(join(important, 'photos/beach.jpg'), 'beach');
  await symlink('../Important', device.hostPath(`${roms}/androidgames`));
  await symlink('../../..', device.hostPath(`${media}/androidgames`));
  await page.goto(device.url);
  await expect(page.getByText('Pebble Drift', { exact: true })).toBeVisible();
  await saveAndWait(page);
  await expect(message(page).getByText(/Error/)).toHaveCount(0);
  expect(await device.tree('/storage/emulated/0/Important')).toEqual(['photos/', 'photos/beach.jpg']);
  expect(await device.readText('/storage/emulated/0/Important/photos/beach.jpg')).toBe('beach');
  expect(await device.tree('/storage/emulated/0/Vembra')).toContain(
    'downloaded_media/androidgames/covers/Pebble Drift.png',
  );
  // The links are gone and real folders stand in their place, holding what Save wrote.
  await expect(readlink(device.hostPath(`${roms}/androidgames`))).rejects.toThrow();
  expect(await device.tree(`${roms}/androidgames`)).toEqual(['Pebble Drift.app']);
});

test('two activations of Save in one task run one Save', async ({ page, device }) => {
  await page.goto(device.url);
  await expect(page.getByText('Pebble Drift', { exact: true })).toBeVisible();
  await saveButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(message(page)).toContainText(/Saved|Error/, { timeout: 20_000 });
  await expect(loadingDialogs(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(message(page).getByText(/Error/)).toHaveCount(0);
  expect(await device.readText(`${roms}/androidgames/Pebble Drift.app`)).toBe('net.pebble');
  // The guard lasts only as long as the run: the next Save starts one again.
  await saveAndWait(page);
  await expect(message(page).getByText(/Error/)).toHaveCount(0);
});

test('a refused storage access changes nothing on disk and says which access to allow', async ({ page, device }) => {
  await device.writeDeviceInfo({ apiLevel: 34, permissions: { manageExternalStorage: false } });
  await mkdir(device.hostPath(`${roms}/androidapps`));
  await writeFile(device.hostPath(`${roms}/androidapps/Old.app`), 'org.old');
  const before = await device.tree('/');
  await page.goto(device.url);
  await expect(page.getByText('Pebble Drift', { exact: true })).toBeVisible();
  await saveAndWait(page);
  await expect(message(page)).toHaveText(
    // The files that "Delete existing files" would take are counted first, which needs the access too.
    `Error saving apps: Vembra Android does not have all-files access, so it cannot list the folder ${roms}/androidapps. ` +
      'Allow it in Settings > Apps > Special app access > All files access > Vembra Android, then save again.',
  );
  await expect(message(page)).not.toContainText('EACCES');
  expect(await device.tree('/')).toEqual(before);
});

test('an error stays until closed or backed out of; the summary stays long enough to read', async ({
  page,
  device,
}) => {
  await device.writeDeviceInfo({ apiLevel: 34, permissions: { manageExternalStorage: false } });
  await page.goto(device.url);
  await expect(page.getByText('Pebble Drift', { exact: true })).toBeVisible();
  await saveAndWait(page);
  await expect(message(page)).toContainText('Error saving apps: Vembra Android does not have all-files access');
  await page.waitForTimeout(3000);
  await expect(message(page)).toContainText('Error saving apps:');
  await message(page).getByRole('button', { name: 'Close' }).click();
  await expect(message(page)).toHaveCount(0);

  await saveAndWait(page);
  await expect(message(page)).toContainText('Error saving apps:');
  await page.keyboard.press('Escape');
  await expect(message(page)).toHaveCount(0);
  await expect(page.getByText('Pebble Drift', { exact: true })).toBeVisible();

  await device.writeDeviceInfo({ apiLevel: 34, permissions: { manageExternalStorage: true } });
  await saveAndWait(page);
  await expect(message(page)).toHaveText('Saved 2 apps: 1 App, 1 Game');
  await page.waitForTimeout(3000);
  await expect(message(page)).toHaveText('Saved 2 apps: 1 App, 1 Game');
  await expect(message(page).getByRole('button', { name: 'Close' })).toHaveCount(0);
});
