import { anotherPage } from '../preview/page-lease.ts';
import { expect, installedApp, test } from './fixtures.ts';

test.use({ deviceSeed: { apps: [installedApp('Blocks', 'com.example.blocks')] } });

test('a second tab is told the app runs elsewhere; a reload, and a tab after a closed one, take over', async ({
  context,
  device,
}) => {
  const first = await context.newPage();
  await first.goto(device.url);
  await expect(first.getByText('Installed Apps (1)')).toBeVisible();

  const second = await context.newPage();
  await second.goto(device.url);
  await expect(second.getByRole('alert')).toContainText(anotherPage);

  // The first page is still the device's: its choices reach the store.
  await first.getByRole('radio', { name: 'Game' }).click();
  await expect.poll(() => device.readPrefs()).toMatchObject({ radioStates: '{"com.example.blocks":2}' });

  await first.reload();
  await expect(first.getByRole('radio', { name: 'Game' })).toBeChecked();

  await first.close();
  await second.getByRole('button', { name: 'Try again' }).click();
  await expect(second.getByText('Installed Apps (1)')).toBeVisible();
});
