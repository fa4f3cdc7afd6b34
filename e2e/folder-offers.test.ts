import { expect, installedApp, test } from './fixtures.ts';

const roms = '/storage/emulated/0/ROMs';
const offer = `Use ${roms}`;

test.use({ deviceSeed: { apps: [installedApp('Pebble Drift', 'net.pebble.drift')] } });

test('the ROMs folder is offered again whenever switching the name check back on cleared it', async ({
  page,
  device,
}) => {
  await device.writePrefs({ setting_path_roms: roms, setting_disable_path_check: true });
  await page.goto(device.url);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
  await expect(page.getByRole('button', { name: offer })).toHaveCount(0);

  // Both ways of switching it back on: directly, and through "Delete existing files".
  for (const name of ['Disable path name check', 'Delete existing files']) {
    await page.getByRole('switch', { name, exact: true }).click();
    await expect.poll(async () => (await device.readPrefs()).setting_path_roms).toBe('');
    await page.getByRole('button', { name: offer }).click();
    await expect.poll(async () => (await device.readPrefs()).setting_path_roms).toBe(roms);
    await expect(page.getByRole('button', { name: offer })).toHaveCount(0);
    await page.getByRole('switch', { name: 'Disable path name check', exact: true }).click();
    await expect(page.getByRole('switch', { name: 'Disable path name check', exact: true })).toBeChecked();
  }
});
