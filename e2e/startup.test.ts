/*
 * Starts the app with preferences it cannot use and checks that it explains the problem and
 * recovers. One test resets a single value of the wrong type, the other repairs a broken file and
 * tries again.
 */
import { expect, installedApp, test } from './fixtures.ts';

test.use({ deviceSeed: { apps: [installedApp('Blocks', 'com.example.blocks')] } });

test('a setting of the wrong kind is named, and resetting it keeps every other choice', async ({ page, device }) => {
  const stored = {
    setting_overwrite: 'yes',
    setting_path_roms: '/storage/emulated/0/ROMs',
    radioStates: '{"com.example.blocks":2}',
  };
  // Written before the page loads, since the error arises while the app starts.
  await device.writePrefs(stored);
  await page.goto(device.url);
  await expect(page.getByRole('alert')).toHaveText(
    'The setting "setting_overwrite" holds the text "yes", not a boolean.',
  );
  await page.getByRole('button', { name: 'Reset this setting' }).click();
  await expect(page.getByText('Installed Apps (1)')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Game' })).toBeChecked();
  // The reset stores false for the named key, and the other two must come through unchanged.
  await expect.poll(() => device.readPrefs()).toEqual({ ...stored, setting_overwrite: false });
});

test('a preference file that cannot be read is reported, and trying again after a fix starts the app', async ({
  page,
  device,
}) => {
  // A string is written as it is, which allows JSON that breaks off in the middle.
  await device.writePrefs('{"setting_whitelist": tru');
  await page.goto(device.url);
  await expect(page.getByRole('alert')).toContainText('prefs.json');
  // The file cannot be parsed, so there is no single setting to reset.
  await expect(page.getByRole('button', { name: 'Reset this setting' })).toHaveCount(0);
  await device.writePrefs({ setting_whitelist: true });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Installed Apps (1)')).toBeVisible();
  // This box shows that the repaired value, whitelist on, is in use and not just that the app
  // started.
  await expect(page.getByRole('checkbox', { name: 'Show' })).toBeVisible();
});
