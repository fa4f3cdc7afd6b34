// The colour schemes: the fallback seeds' in light and dark mode, and the system colours once they
// arrive.
import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';

// Primary colours of tonal-spot schemes at standard contrast, as Material's generator gives them.
const primary = {
  green: '#3b6939', // #4CAF50, light
  deepPurple: '#d3bcfd', // #673AB7, dark
  systemDark: '#a1c9fd', // #3A6EA5, dark
  systemLight: '#37618e', // #3A6EA5, light
};
const token = (page: Page, name: string) =>
  page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);

test.use({
  deviceSeed: {
    apps: [installedApp('Blocks', 'com.example.blocks')],
    prefs: { checkStates: '{"com.example.blocks":true}' },
  },
});

test.describe('without system colours', () => {
  for (const [mode, colour, dimming] of [
    ['light', primary.green, '0.25'],
    ['dark', primary.deepPurple, '0.5'],
  ] as const) {
    test(`${mode} mode uses a scheme of ${mode} brightness with primary ${colour}`, async ({ page, device }) => {
      await page.emulateMedia({ colorScheme: mode });
      await page.goto(device.url);
      await expect(page.getByText('Installed Apps (1)')).toBeVisible();
      expect(await token(page, '--md-sys-color-primary')).toBe(colour);
      expect(await token(page, '--app-dimming-opacity')).toBe(dimming);
      expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe(mode);
    });
  }
});

test('the system colours replace the fallback when they arrive, dark ones dimming at 0.5', async ({ page, device }) => {
  await device.writeDeviceInfo({ dynamicColors: { seed: '#3a6ea5', delayMs: 400 } });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(device.url);
  await expect.poll(() => token(page, '--md-sys-color-primary')).toBe(primary.systemDark);
  expect(await token(page, '--app-dimming-opacity')).toBe('0.5');
  await expect(page.getByText('Installed Apps (1)')).toBeVisible();
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => token(page, '--md-sys-color-primary')).toBe(primary.systemLight);
  expect(await token(page, '--app-dimming-opacity')).toBe('0.25');
});
