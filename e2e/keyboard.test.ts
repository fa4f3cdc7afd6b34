// The app by keys alone, as a D-pad sends them: every control reached, categories picked, and the
// list paged.
import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { focusedRow, row } from './list-screen.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';
const name = (n: number) => `App ${String(n).padStart(3, '0')}`;

test.use({
  deviceSeed: {
    // Five of them say they are games, so the suggestions change something to undo.
    apps: Array.from({ length: 500 }, (_, i) =>
      installedApp(name(i + 1), `org.keys.app${i + 1}`, { icon: null, ...(i < 5 && { category: 'game' }) }),
    ),
    prefs: { setting_path_roms: roms, setting_path_media: media },
  },
});

/** Presses keys one at a time, as a D-pad sends them, and counts them. */
function keypad(page: Page) {
  const keypad = {
    count: 0,
    async press(key: 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Enter' | 'Escape', times = 1) {
      for (let i = 0; i < times; i++) {
        await page.keyboard.press(key);
        keypad.count++;
      }
    },
  };
  return keypad;
}

test('a D-pad alone reaches every control of 500 apps, the menu, the message and the settings', async ({
  page,
  device,
}) => {
  await device.writeText('/storage/emulated/0/Handheld/ROMs/.keep', '');
  await page.goto(device.url);
  const keys = keypad(page);
  const counts: Record<string, number> = {};
  const task = (label: string, start: number) => (counts[label] = keys.count - start);

  await expect(row(page, name(1)).getByRole('checkbox', { name: `Hide ${name(1)}` })).toBeFocused();

  let start = keys.count;
  await keys.press('ArrowDown', 29);
  await keys.press('ArrowRight', 2);
  const game30 = row(page, name(30)).getByRole('radio', { name: `${name(30)}: Game` });
  await expect(game30).toBeFocused();
  await expect(game30).not.toBeChecked();
  await keys.press('Enter');
  await expect(game30).toBeChecked();
  await expect(row(page, name(30)).getByRole('radio', { name: `${name(30)}: App` })).not.toBeChecked();
  task('Game on the 30th', start);

  start = keys.count;
  await keys.press('ArrowDown', 10);
  await keys.press('ArrowLeft', 2);
  const hide40 = row(page, name(40)).getByRole('checkbox', { name: `Hide ${name(40)}` });
  await expect(hide40).toBeFocused();
  await keys.press('Enter');
  await expect(hide40).toBeChecked();
  task('hide the 40th', start);

  // Crossing rows changed nothing on the way.
  await expect
    .poll(async () => JSON.parse(((await device.readPrefs()).checkStates as string | undefined) ?? '{}'))
    .toMatchObject({ 'org.keys.app40': true });
  const prefs = await device.readPrefs();
  const categories = JSON.parse(prefs.radioStates as string) as Record<string, number>;
  const marks = JSON.parse(prefs.checkStates as string) as Record<string, boolean>;
  expect(Object.entries(categories).filter(([, code]) => code !== 1)).toEqual([['org.keys.app30', 2]]);
  expect(Object.entries(marks).filter(([, marked]) => marked)).toEqual([['org.keys.app40', true]]);

  start = keys.count;
  await keys.press('ArrowRight', 4);
  await expect(row(page, name(40)).getByRole('button', { name: `Rename ${name(40)}` })).toBeFocused();
  await keys.press('Enter');
  await expect(page.getByRole('dialog', { name: `${name(40)} settings` })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Custom name' });
  await expect(field).toBeFocused();
  await field.press('End');
  await page.keyboard.type(' Deluxe');
  await keys.press('Enter');
  await expect(row(page, `${name(40)} Deluxe`)).toBeVisible();
  await expect(
    row(page, `${name(40)} Deluxe`).getByRole('button', { name: `Rename ${name(40)} Deluxe` }),
  ).toBeFocused();
  task('rename the 40th (without the typed letters)', start);

  start = keys.count;
  // From the 40th row up past the first, through the filter chips, into the app bar.
  await keys.press('ArrowUp', 39);
  await expect(row(page, name(1)).getByRole('button', { name: `Rename ${name(1)}` })).toBeFocused();
  await keys.press('ArrowUp');
  await expect(page.getByRole('button', { name: 'Not hidden' })).toBeFocused();
  await keys.press('ArrowUp');
  const moreOptions = page.getByRole('button', { name: 'More options' });
  while (!(await moreOptions.evaluate((b) => b.matches(':focus-within'))) && keys.count - start < 50)
    await keys.press('ArrowRight');
  await keys.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Apply suggested categories' })).toBeFocused();
  await keys.press('Enter');
  const game1 = row(page, name(1)).getByRole('radio', { name: `${name(1)}: Game` });
  await expect(game1).toBeChecked();
  const undo = page.getByRole('button', { name: 'Undo' });
  await expect(undo).toBeFocused();
  await keys.press('Enter');
  await expect(game1).not.toBeChecked();
  await expect(moreOptions).toBeFocused();
  task('apply the suggestions and undo them', start);

  start = keys.count;
  await keys.press('ArrowLeft', 2);
  await expect(page.getByRole('button', { name: 'Settings' })).toBeFocused();
  await keys.press('Enter');
  const whitelist = page.getByRole('switch', { name: 'Use whitelist instead of blacklist' });
  await expect(whitelist).toBeFocused();
  await keys.press('Enter');
  await expect(whitelist).toBeChecked();
  await expect.poll(async () => (await device.readPrefs()).setting_whitelist).toBe(true);
  const pickRoms = page
    .getByRole('group', { name: 'Path to ROMs directory' })
    .getByRole('button', { name: 'Pick Directory' });
  while (!(await pickRoms.evaluate((b) => b.matches(':focus-within'))) && keys.count - start < 30)
    await keys.press('ArrowDown');
  await keys.press('Enter');
  const chooser = page.getByRole('dialog', { name: 'Choose a folder' });
  await expect(page.getByRole('status', { name: 'Current folder' })).toHaveText('/storage/emulated/0');
  await expect(page.getByRole('button', { name: 'Up' })).toBeFocused();
  const handheld = page.getByRole('button', { name: 'Handheld' });
  while (!(await handheld.evaluate((b) => b.matches(':focus'))) && keys.count - start < 40)
    await keys.press('ArrowDown');
  await keys.press('Enter');
  await expect(page.getByRole('button', { name: 'ROMs' })).toBeFocused();
  await keys.press('Enter');
  await expect(page.getByRole('button', { name: 'Select' })).toBeFocused();
  await keys.press('Enter');
  await expect(chooser).toHaveCount(0);
  await expect(pickRoms).toBeFocused();
  await expect.poll(async () => (await device.readPrefs()).setting_path_roms).toBe('/storage/emulated/0/Handheld/ROMs');
  await keys.press('Escape');
  const settingsButton = page.getByRole('button', { name: 'Settings' });
  await expect(settingsButton).toBeFocused();
  task('settings: a switch, a folder and back', start);

  start = keys.count;
  await keys.press('ArrowRight');
  await expect(page.getByRole('button', { name: 'Save' })).toBeFocused();
  await keys.press('Enter');
  await expect
    .poll(() => device.tree('/storage/emulated/0/Handheld/ROMs'), { timeout: 20_000 })
    .toEqual(['.keep', 'androidapps/', `androidapps/${name(40)} Deluxe.app`]);
  task('save', start);

  test.info().annotations.push({ type: 'key presses', description: JSON.stringify({ ...counts, total: keys.count }) });
});

test('Space picks a category without scrolling the list away from it', async ({ page, device }) => {
  await page.goto(device.url);
  await expect(row(page, name(1)).getByRole('checkbox', { name: `Hide ${name(1)}` })).toBeFocused();
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowRight', 'ArrowRight'])
    await page.keyboard.press(key);
  const emulator = row(page, name(3)).getByRole('radio', { name: `${name(3)}: Emulator` });
  await expect(emulator).toBeFocused();
  const scrolled = () => page.locator('lit-virtualizer').evaluate((list) => list.scrollTop);
  const before = await scrolled();
  await page.keyboard.press(' ');
  await expect(emulator).toBeChecked();
  await page.waitForTimeout(300);
  expect(await scrolled()).toBe(before);
  await expect(emulator).toBeInViewport();
});

test('Home, End and the page keys move focus through the list, and focus comes back after a scroll', async ({
  page,
  device,
}) => {
  await page.goto(device.url);
  await expect.poll(() => focusedRow(page)).toBe(1);
  await page.keyboard.press('End');
  await expect.poll(() => focusedRow(page)).toBe(500);
  await expect(row(page, name(500)).getByRole('checkbox', { name: `Hide ${name(500)}` })).toBeInViewport();
  await page.keyboard.press('Home');
  await expect.poll(() => focusedRow(page)).toBe(1);
  await page.keyboard.press('PageDown');
  await expect.poll(() => focusedRow(page)).toBeGreaterThan(4);
  expect(await focusedRow(page)).toBeLessThan(20);
  await page.keyboard.press('PageUp');
  await expect.poll(() => focusedRow(page)).toBe(1);

  // The wheel takes the focused row far out of view, and the virtualiser drops it.
  await page.keyboard.press('ArrowDown');
  await page.mouse.move(200, 600);
  await page.mouse.wheel(0, 20_000);
  await expect.poll(() => focusedRow(page)).toBe(0);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => focusedRow(page)).toBe(2);
  await expect(row(page, name(2)).getByRole('checkbox', { name: `Hide ${name(2)}` })).toBeInViewport();
});
