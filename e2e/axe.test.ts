// Every screen and dialog scanned by axe-core against WCAG 2 A and AA, in light and dark.
import type { Page } from '@playwright/test';
import { axeViolations } from './axe.ts';
import { expect, installedApp, test, type PreviewDevice } from './fixtures.ts';
import { message } from './message.ts';
import { openMoreOptions, rows } from './list-screen.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';

const list = async (page: Page, device: PreviewDevice, query = '') => {
  await page.goto(`${device.url}${query}`);
  await expect(rows(page).first()).toBeVisible();
};
const settings = async (page: Page, device: PreviewDevice) => {
  await list(page, device);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
};
const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true }).click();

/** Every screen and dialog, each brought up as a user would, in the state the scan sees. */
const views: readonly (readonly [string, (page: Page, device: PreviewDevice) => Promise<void>])[] = [
  ['the list, with dimmed rows', (page, device) => list(page, device)],
  ['the list, right to left', (page, device) => list(page, device, '?pseudo=ar-XB')],
  ['the settings', settings],
  [
    'the folder chooser',
    async (page, device) => {
      await settings(page, device);
      await page.getByRole('button', { name: 'Pick Directory' }).first().click();
      await expect(page.getByRole('dialog', { name: 'Choose a folder' })).toBeVisible();
    },
  ],
  [
    'the rename dialog',
    async (page, device) => {
      await list(page, device);
      await page.getByRole('button', { name: 'Rename Alpha One' }).click();
      await expect(page.getByRole('textbox', { name: 'Custom name' })).toBeVisible();
    },
  ],
  [
    'More options',
    async (page, device) => {
      await list(page, device);
      await openMoreOptions(page);
    },
  ],
  [
    'the Save running',
    async (page, device) => {
      await device.writePrefs({ setting_path_roms: roms, setting_path_media: media });
      await list(page, device);
      // The device holds the first batch until the scan is over.
      await page.route('**/__device/files/run', () => undefined);
      await save(page);
      await expect(page.getByRole('dialog', { name: 'Saving apps' })).toBeVisible();
    },
  ],
  [
    'the Save summary',
    async (page, device) => {
      await device.writePrefs({ setting_path_roms: roms, setting_no_media: true });
      await list(page, device);
      await save(page);
      await expect(message(page)).toContainText('Saved', { timeout: 20_000 });
    },
  ],
  [
    'an error',
    async (page, device) => {
      await list(page, device);
      await save(page);
      await expect(page.getByRole('alert')).toContainText('Choose the ROMs folder');
    },
  ],
  [
    'Delete existing files?',
    async (page, device) => {
      await device.writeText(`${roms}/androidgames/notes.txt`, 'my own notes');
      await device.writePrefs({ setting_path_roms: roms, setting_no_media: true, setting_overwrite: true });
      await list(page, device);
      await save(page);
      await expect(page.getByRole('dialog', { name: 'Delete existing files?' })).toBeVisible();
    },
  ],
  [
    'Old entries',
    async (page, device) => {
      await device.writePrefs({ setting_path_roms: roms, setting_no_media: true });
      await list(page, device);
      await save(page);
      await expect(message(page)).toContainText('Saved', { timeout: 20_000 });
      await page.getByRole('checkbox', { name: 'Hide Alpha One' }).click();
      await save(page);
      await expect(page.getByRole('dialog', { name: 'Old entries' })).toBeVisible({ timeout: 20_000 });
    },
  ],
  [
    'an empty list',
    async (page, device) => {
      await device.writeApps([]);
      await page.goto(device.url);
      await expect(page.getByText('There are no apps to list.')).toBeVisible();
    },
  ],
  [
    'the list that could not be loaded',
    async (page, device) => {
      await device.writeApps('{');
      await page.goto(device.url);
      await expect(page.getByRole('alert')).toContainText('apps.json');
    },
  ],
  [
    'the settings that could not be read',
    async (page, device) => {
      await device.writePrefs('[');
      await page.goto(device.url);
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  ],
  [
    'the page of a WebView too old',
    async (page, device) => {
      await page.goto(`${device.url}error.html`);
      await expect(page.getByRole('heading')).toBeVisible();
    },
  ],
];

test.use({
  deviceSeed: {
    apps: [
      installedApp('Alpha One', 'com.alpha.one'),
      installedApp('Chess', 'org.games.chess', { category: 'game' }),
      installedApp('Blank', 'org.blank', { icon: null }),
    ],
    prefs: { checkStates: '{"org.games.chess":true}' },
  },
});

for (const scheme of ['light', 'dark'] as const)
  for (const [name, open] of views)
    test(`axe-core finds nothing against WCAG A and AA on ${name}, ${scheme}`, async ({ page, device }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await open(page, device);
      // Dialogs and the theme settle (fade in) before they are judged.
      await page.waitForTimeout(400);
      expect(await axeViolations(page)).toEqual([]);
    });
