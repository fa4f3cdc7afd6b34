import { expect, installedApp, test } from './fixtures.ts';

test.use({
  deviceSeed: {
    apps: [installedApp('Blocks', 'com.example.blocks'), installedApp('Zebra Run', 'com.zebra.run')],
    device: { dynamicColors: { seed: '#3a6ea5' } },
  },
});

// On a phone a switch of dark mode reaches the page as an event rather than as a new activity,
// so nothing the user has open or typed may be lost: the theme changes in the same page.
test('a switch of dark mode changes the theme in place, keeping the open screen and the search', async ({
  page,
  device,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(device.url);
  const primary = () => page.evaluate(() => document.documentElement.style.getPropertyValue('--md-sys-color-primary'));
  // The system colours' arrival builds the list anew, search and all: type only into that list.
  await expect.poll(primary).toBe('#37618e');
  await expect(page.getByText('Installed Apps (2)')).toBeVisible();
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.fill('zeb');
  await expect(page.getByText('Installed Apps (1)')).toBeVisible();
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(primary).toBe('#a1c9fd');
  await expect(search).toHaveValue('zeb');
  await expect(page.getByText('Installed Apps (1)')).toBeVisible();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(primary).toBe('#37618e');
  await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
});
