import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { slotRecipes } from '../src/art/art-recipe.ts';
import { mediaTypeFolders } from '../src/vembra/systems.ts';
import { expect, installedApp, test, type PreviewDevice } from './fixtures.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';
const blocks = installedApp('Blocks', 'com.example.blocks');

test.use({
  deviceSeed: {
    apps: [blocks, installedApp('Notes', 'org.notes', { icon: null })],
    prefs: { setting_path_roms: roms, setting_path_media: media },
  },
});

const drawArt = (page: Page) => page.getByRole('switch', { name: 'Draw art instead of copying icons' });

async function saveAndWait(page: Page): Promise<void> {
  // The summary of the Save before is gone first, so that the one awaited is this Save's.
  await expect(page.getByRole('status').filter({ hasText: 'Saved' })).toHaveCount(0, { timeout: 10_000 });
  await page.getByRole('button', { name: 'Save', exact: true }).first().click();
  await expect(page.getByRole('status')).toHaveText('Saved 2 apps: 2 App', { timeout: 30_000 });
  await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 30_000 });
}

async function setDrawArt(page: Page, on: boolean): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(drawArt(page)).toBeVisible();
  if ((await drawArt(page).isChecked()) !== on) await drawArt(page).click();
  await expect(drawArt(page)).toBeChecked({ checked: on });
  await page.getByRole('button', { name: 'Back' }).click();
}

const file = (device: PreviewDevice, type: string, name: string) =>
  device.readFile(`${media}/androidapps/${type}/${name}.png`);

async function cornerAlpha(png: Buffer): Promise<number> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  return canvas.getContext('2d').getImageData(0, 0, 1, 1).data[3]!;
}

test('with the switch on, a Save paints nine images at each slot’s shape; off again, it copies icons', async ({
  page,
  device,
}) => {
  await page.goto(device.url);
  await setDrawArt(page, true);
  expect((await device.readPrefs()).setting_draw_art).toBe(true);
  await saveAndWait(page);
  const icon = Buffer.from(blocks.icon!, 'base64');
  for (const name of ['Blocks', 'Notes']) {
    for (const type of mediaTypeFolders) {
      const png = await file(device, type, name);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], `${type} of ${name}`).toEqual([
        slotRecipes[type].width,
        slotRecipes[type].height,
      ]);
      expect(png.equals(icon)).toBe(false);
      if (['3dboxes', 'physicalmedia', 'marquees', 'miximages'].includes(type)) {
        expect(await cornerAlpha(png), `${type} of ${name} stands on transparency`).toBe(0);
      }
    }
  }
  const cover = await file(device, 'covers', 'Blocks');

  // Nothing changed: the art is left as it is on the storage.
  const stamp = (await import('node:fs/promises')).stat;
  const before = (await stamp(device.hostPath(`${media}/androidapps/covers/Blocks.png`))).mtimeMs;
  await saveAndWait(page);
  expect((await stamp(device.hostPath(`${media}/androidapps/covers/Blocks.png`))).mtimeMs).toBe(before);
  expect((await file(device, 'covers', 'Blocks')).equals(cover)).toBe(true);

  await setDrawArt(page, false);
  await saveAndWait(page);
  for (const type of mediaTypeFolders) expect((await file(device, type, 'Blocks')).equals(icon)).toBe(true);
  expect(await device.exists(`${roms}/androidapps/Notes.app`)).toBe(true);
});

test('Settings shows the focused app’s nine slots in both styles, painted by the device at their shapes', async ({
  page,
  device,
}) => {
  await page.goto(device.url);
  await page.getByRole('listitem', { name: 'Notes', exact: true }).getByRole('checkbox').focus();
  await page.getByRole('button', { name: 'Settings' }).click();
  // Shown while the switch is on: nothing is written until a Save, so a look costs nothing.
  await expect(page.getByRole('heading', { name: 'The art of Notes' })).toHaveCount(0);
  await drawArt(page).click();
  await expect(page.getByRole('heading', { name: 'The art of Notes' })).toBeVisible();
  for (const style of ['Drawn art', 'Icon copies']) {
    await expect(page.getByRole('list', { name: style }).getByRole('listitem')).toHaveCount(9);
  }
  const drawn = page.getByRole('list', { name: 'Drawn art' }).getByRole('img');
  await expect(drawn).toHaveCount(9);
  const shapes = await drawn.evaluateAll((images) =>
    Promise.all(
      (images as HTMLImageElement[]).map(async (image) => {
        await image.decode();
        return [image.alt, image.naturalWidth, image.naturalHeight];
      }),
    ),
  );
  expect(shapes.map(([, width, height]) => [width, height])).toEqual(
    mediaTypeFolders.map((type) => [slotRecipes[type].width, slotRecipes[type].height]),
  );
  // Notes has no icon: its copies show none.
  await expect(page.getByRole('list', { name: 'Icon copies' }).getByRole('img')).toHaveCount(0);
});
