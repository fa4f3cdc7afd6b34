import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';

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

const message = (page: Page) => page.getByRole('status');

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
