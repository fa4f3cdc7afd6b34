// Folders on an SD card by Android version: refused or taken when picked, offered where the app can
// write, and a Save into one refused.
import { mkdir } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test, type PreviewDevice } from './fixtures.ts';
import { message } from './message.ts';

const sdCard = '/storage/1A2B-3C4D/ROMs';
const refused =
  'This folder is on an SD card or USB drive, where Android 10 and earlier let no app write. ' +
  'Choose a folder on the internal storage.';

/** Picks the ROMs folder of the SD card in the settings, climbing there from the internal storage. */
async function pickSdCardFolder(page: Page, device: PreviewDevice): Promise<void> {
  await mkdir(device.hostPath(sdCard), { recursive: true });
  await page.goto(device.url);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page
    .getByRole('group', { name: 'Path to ROMs directory' })
    .getByRole('button', { name: 'Pick Directory' })
    .click();
  const current = page.getByRole('status', { name: 'Current folder' });
  await expect(current).toHaveText('/storage/emulated/0');
  await page.getByRole('button', { name: 'Up' }).click();
  await page.getByRole('button', { name: 'Up' }).click();
  await expect(current).toHaveText('/storage');
  for (const name of ['1A2B-3C4D', 'ROMs'])
    await page.getByRole('list', { name: 'Folders' }).getByRole('button', { name, exact: true }).click();
  await expect(current).toHaveText(sdCard);
  await page.getByRole('button', { name: 'Select' }).click();
}

for (const [apiLevel, outcome] of [
  [29, 'refused with the reason'],
  [30, 'taken'],
] as const) {
  test(`on API level ${apiLevel}, a folder on the SD card is ${outcome} when picked`, async ({ page, device }) => {
    await device.writeDeviceInfo({ apiLevel });
    await device.writePrefs({ setting_path_roms: '/storage/emulated/0/ROMs' });
    await pickSdCardFolder(page, device);
    const path = page.getByRole('group', { name: 'Path to ROMs directory' });
    if (apiLevel === 29) {
      await expect(page.getByText(refused, { exact: true })).toBeVisible();
      await expect(path).toContainText('/storage/emulated/0/ROMs');
      expect(await device.readPrefs()).toEqual({ setting_path_roms: '/storage/emulated/0/ROMs' });
    } else {
      await expect.poll(() => device.readPrefs()).toEqual({ setting_path_roms: sdCard });
      await expect(path).toContainText('1A2B-3C4D');
    }
  });
}

for (const [apiLevel, sdCardOffered] of [
  [29, false],
  [30, true],
] as const) {
  test(`on API level ${apiLevel}, Settings offers the ROMs folders where the app can write`, async ({
    page,
    device,
  }) => {
    await device.writeDeviceInfo({ apiLevel });
    await mkdir(device.hostPath(sdCard), { recursive: true });
    await page.goto(device.url);
    await page.getByRole('button', { name: 'Settings' }).click();
    const offer = (path: string) => page.getByRole('button', { name: `Use ${path}`, exact: true });
    await expect(offer('/storage/emulated/0/ROMs')).toBeVisible();
    await expect(offer(sdCard)).toHaveCount(sdCardOffered ? 1 : 0);
  });
}

test('on API level 29, a Save into a folder on the SD card is refused and writes nothing', async ({ page, device }) => {
  await device.writeDeviceInfo({ apiLevel: 29 });
  await device.writePrefs({ setting_path_roms: sdCard, setting_path_media: '/storage/1A2B-3C4D/media' });
  await mkdir(device.hostPath(sdCard), { recursive: true });
  await page.goto(device.url);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(message(page)).toContainText(`Cannot create the folder ${sdCard}/androidapps: access is denied`);
  expect(await device.tree('/storage/1A2B-3C4D')).toEqual(['ROMs/']);
});
