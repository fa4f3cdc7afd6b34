import { chromium } from 'playwright-core';
import { anotherPage } from '../preview/page-lease.ts';
import { findChromium } from '../scripts/chromium.ts';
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

test('a second tab hears only that the app runs elsewhere, not that the settings were unreadable', async ({
  context,
  device,
}) => {
  const first = await context.newPage();
  await first.goto(device.url);
  await expect(first.getByText('Installed Apps (1)')).toBeVisible();
  const second = await context.newPage();
  await second.goto(device.url);
  await expect(second.getByRole('alert')).toContainText(anotherPage);
  await expect(second.getByText('The stored settings could not be read')).toHaveCount(0);
});

test('a browser killed outright gives the device up within a few seconds', async ({ page, device }) => {
  const server = await chromium.launchServer({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const other = await chromium.connect(server.wsEndpoint());
  const doomed = await other.newPage();
  await doomed.goto(device.url);
  await expect(doomed.getByText('Installed Apps (1)')).toBeVisible();
  // The whole browser at once, as the system kills it: no page gets to say goodbye.
  process.kill(-server.process().pid!, 'SIGKILL');
  await other.close().catch(() => undefined);

  const started = Date.now();
  await expect(async () => {
    await page.goto(device.url);
    await expect(page.getByText('Installed Apps (1)')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 5000 });
  expect(Date.now() - started).toBeLessThan(5000);
});
