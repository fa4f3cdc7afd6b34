// Focus on a handheld: ↓ keeps the column, so Enter sets what was pointed at, with keys and with a
// controller.
import type { Page } from '@playwright/test';
import { buttons, fakeController } from './controller.ts';
import { expect, installedApp, test, type PreviewDevice } from './fixtures.ts';
import { focusedRow, row } from './list-screen.ts';

const name = (n: number) => `App ${String(n).padStart(2, '0')}`;
const roms = '/storage/emulated/0/ROMs';

test.use({
  viewport: { width: 640, height: 360 },
  deviceSeed: { apps: Array.from({ length: 30 }, (_, i) => installedApp(name(i + 1), `org.hand.app${i + 1}`)) },
});

/** The stored choices that differ from the defaults: categories other than App, and marks. */
async function changedChoices(device: PreviewDevice) {
  const prefs = await device.readPrefs();
  const categories = JSON.parse((prefs.radioStates as string | undefined) ?? '{}') as Record<string, number>;
  const marks = JSON.parse((prefs.checkStates as string | undefined) ?? '{}') as Record<string, boolean>;
  return {
    categories: Object.fromEntries(Object.entries(categories).filter(([, code]) => code !== 1)),
    marked: Object.keys(marks).filter((app) => marks[app]),
  };
}

/** Presses each key in turn, as a D-pad sends them. */
async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

/** From the first row's mark: Game on row 1, ↓, Enter, and what got stored. */
async function gameOnTwoRows(page: Page, device: PreviewDevice): Promise<void> {
  const game = (n: number) => row(page, name(n)).getByRole('radio', { name: `${name(n)}: Game` });
  await press(page, 'ArrowRight', 'ArrowRight');
  await expect(game(1)).toBeFocused();
  await press(page, 'Enter', 'ArrowDown');
  await expect(game(2)).toBeFocused();
  await press(page, 'Enter');
  await expect(game(2)).toBeChecked();
  await expect
    .poll(() => changedChoices(device))
    .toEqual({ categories: { 'org.hand.app1': 2, 'org.hand.app2': 2 }, marked: [] });
}

test('↓ keeps the column, so Enter on the next row sets what was pointed at', async ({ page, device }) => {
  await page.goto(device.url);
  await expect(row(page, name(1)).getByRole('checkbox', { name: `Hide ${name(1)}` })).toBeFocused();
  await gameOnTwoRows(page, device);
});

test('the same with a controller, right to left', async ({ page, device }) => {
  const pad = await fakeController(page);
  await page.goto(`${device.url}?pseudo=ar-XB`);
  await expect.poll(() => focusedRow(page)).toBe(1);
  // Right to left the categories lie to the left of the mark.
  await pad.press(buttons.left);
  await pad.press(buttons.left);
  await pad.press(buttons.a);
  await pad.press(buttons.down);
  await expect.poll(() => focusedRow(page)).toBe(2);
  await pad.press(buttons.a);
  await expect
    .poll(() => changedChoices(device))
    .toEqual({ categories: { 'org.hand.app1': 2, 'org.hand.app2': 2 }, marked: [] });
});

test('after "Use …" in Settings focus stays on a control, and the list still keeps its column', async ({
  page,
  device,
}) => {
  await page.goto(device.url);
  await expect(row(page, name(1)).getByRole('checkbox', { name: `Hide ${name(1)}` })).toBeFocused();
  const settings = page.getByRole('button', { name: 'Settings' });
  await press(page, 'ArrowUp', 'ArrowUp');
  for (let i = 0; i < 6 && !(await settings.evaluate((b) => b.matches(':focus-within'))); i++)
    await press(page, 'ArrowRight');
  await press(page, 'Enter');
  const useRoms = page.getByRole('button', { name: `Use ${roms}` });
  await expect(page.getByRole('switch', { name: 'Use whitelist instead of blacklist' })).toBeFocused();
  for (let i = 0; i < 10 && !(await useRoms.evaluate((b) => b.matches(':focus-within'))); i++)
    await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await expect.poll(async () => (await device.readPrefs()).setting_path_roms).toBe(roms);
  await expect(useRoms).toHaveCount(0);
  const pickRoms = page
    .getByRole('group', { name: 'Path to ROMs directory' })
    .getByRole('button', { name: 'Pick Directory' });
  await expect(pickRoms).toBeFocused();
  // The next press starts from there, not from the top of the screen.
  await press(page, 'ArrowUp');
  await expect(page.getByRole('switch', { name: 'Tell me about new apps' })).toBeFocused();
  await press(page, 'Escape');
  await expect(settings).toBeFocused();
  for (let i = 0; i < 4 && (await focusedRow(page)) === 0; i++) await press(page, 'ArrowDown');
  await expect.poll(() => focusedRow(page)).toBe(1);
  const hide1 = row(page, name(1)).getByRole('checkbox', { name: `Hide ${name(1)}` });
  for (let i = 0; i < 6 && !(await hide1.evaluate((b) => b.matches(':focus-within'))); i++)
    await press(page, 'ArrowLeft');
  await gameOnTwoRows(page, device);
  expect((await device.readPrefs()).setting_show_system_apps).toBeFalsy();
});
