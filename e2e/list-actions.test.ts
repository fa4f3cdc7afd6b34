import type { Locator, Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { openMoreOptions, row, rowNames, title } from './list-screen.ts';
import { message } from './message.ts';

const roms = '/storage/emulated/0/ROMs';
const folders = {
  setting_path_roms: roms,
  setting_path_media: '/storage/emulated/0/Vembra/downloaded_media',
  setting_disable_media: true,
};

const menuAction = async (page: Page, name: string) => {
  await openMoreOptions(page);
  await page.getByRole('menuitem', { name, exact: true }).click();
};
const stored = async (device: { readPrefs(): Promise<Record<string, unknown>> }, key: string) =>
  (await device.readPrefs())[key];

test.use({
  deviceSeed: {
    apps: [
      installedApp('Blocks', 'com.example.blocks', { category: 'game' }),
      installedApp('Chess Clock', 'com.example.chessclock', { category: 'productivity' }),
      installedApp('Racer', 'net.speed.racer', { category: 'game' }),
      installedApp('RetroArch', 'com.retroarch', { category: 'game' }),
      installedApp('PPSSPP', 'org.ppsspp.ppsspp'),
      installedApp('Mail', 'com.example.mail', { category: 'email' }),
    ],
  },
});

test('suggestions are offered, applied where the user never chose, undone exactly, and saved', async ({
  page,
  device,
}) => {
  // Stored before the record of choices existed: the App may be a row's default, the Game is a choice.
  const radioStates = '{"net.speed.racer":1,"com.retroarch":2}';
  await device.writePrefs({ ...folders, radioStates, setting_whitelist: false });
  await page.goto(device.url);
  await expect(row(page, 'Blocks')).toContainText('Suggested: Game, the app says it is a game');
  await expect(row(page, 'PPSSPP')).toContainText('Suggested: Emulator, a known emulator');
  await expect(row(page, 'Racer')).toContainText('Suggested: Game, the app says it is a game');
  await expect(row(page, 'Mail')).not.toContainText('Suggested');
  await expect(row(page, 'RetroArch')).not.toContainText('Suggested');

  await menuAction(page, 'Apply suggested categories');
  await expect(message(page)).toContainText('2 apps set to Game, 1 to Emulator');
  await expect(row(page, 'Blocks').getByRole('radio', { name: 'Game' })).toBeChecked();
  await expect(row(page, 'Racer').getByRole('radio', { name: 'Game' })).toBeChecked();
  await expect(row(page, 'RetroArch').getByRole('radio', { name: 'Game' })).toBeChecked();
  await expect.poll(() => stored(device, 'radioStates')).not.toBe(radioStates);
  await message(page).getByRole('button', { name: 'Undo' }).click();
  await expect(row(page, 'Blocks').getByRole('radio', { name: 'App' })).toBeChecked();
  await expect.poll(() => stored(device, 'radioStates')).toBe(radioStates);

  await menuAction(page, 'Apply suggested categories');
  await expect(row(page, 'PPSSPP').getByRole('radio', { name: 'Emulator' })).toBeChecked();
  await page.getByRole('button', { name: 'Save' }).click();
  // The Save reads its record before the dialog opens: its summary says it is over.
  await expect(message(page)).toContainText('Saved', { timeout: 20_000 });
  await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 20_000 });
  await expect(message(page).getByText(/Error/)).toHaveCount(0);
  expect(await device.tree(roms)).toEqual(
    [
      'androidapps/',
      'androidapps/Chess Clock.app',
      'androidapps/Mail.app',
      'androidgames/',
      'androidgames/Blocks.app',
      'androidgames/Racer.app',
      'androidgames/RetroArch.app',
      'emulators/',
      'emulators/PPSSPP.app',
    ].sort(),
  );
  expect(await device.readText(`${roms}/androidgames/Blocks.app`)).toBe('com.example.blocks');
  expect(await device.readText(`${roms}/emulators/PPSSPP.app`)).toBe('org.ppsspp.ppsspp');
});

test('a choice made before a restart leaves the defaults of the other rows open to suggestions', async ({
  page,
  device,
}) => {
  await device.writePrefs(folders);
  await page.goto(device.url);
  await row(page, 'Mail').getByRole('radio', { name: 'Game' }).click();
  await row(page, 'Chess Clock').getByRole('radio', { name: 'App' }).click();
  await expect.poll(() => stored(device, 'radioStates')).toContain('"com.example.mail":2');
  await page.reload();
  await expect(row(page, 'Blocks')).toContainText('Suggested: Game, the app says it is a game');
  await menuAction(page, 'Apply suggested categories');
  await expect(message(page)).toContainText('2 apps set to Game, 2 to Emulator');
  await expect(row(page, 'Mail').getByRole('radio', { name: 'Game' })).toBeChecked();
  await expect(row(page, 'Chess Clock').getByRole('radio', { name: 'App' })).toBeChecked();
  await expect(row(page, 'PPSSPP').getByRole('radio', { name: 'Emulator' })).toBeChecked();
});

test('no row argues with a category the user chose for all listed apps', async ({ page, device }) => {
  await device.writePrefs(folders);
  await page.goto(device.url);
  await page.getByRole('textbox', { name: 'Search' }).fill('e');
  await menuAction(page, 'All listed as Emulator');
  await expect(message(page)).toContainText('5 apps set to Emulator');
  for (const name of ['Blocks', 'Chess Clock', 'Racer', 'RetroArch', 'Mail']) {
    await expect(row(page, name).getByRole('radio', { name: 'Emulator' })).toBeChecked();
    await expect(row(page, name)).not.toContainText('Suggested');
  }
  await page.reload();
  await expect(row(page, 'Blocks').getByRole('radio', { name: 'Emulator' })).toBeChecked();
  await expect(row(page, 'Blocks')).not.toContainText('Suggested');
});

test('an action on all listed apps takes the searched ones only', async ({ page, device }) => {
  await device.writePrefs({ ...folders, checkStates: '{"com.example.mail":false}' });
  await page.goto(device.url);
  await page.getByRole('textbox', { name: 'Search' }).fill('com.example');
  await expect(title(page)).toHaveText('Installed Apps (3)');
  await menuAction(page, 'Hide all listed');
  await expect(message(page)).toContainText('3 apps hidden');
  // The rows shown before the search put their defaults in too; only the searched apps are marked.
  const marked = async () =>
    Object.entries(JSON.parse((await stored(device, 'checkStates')) as string) as Record<string, boolean>)
      .filter(([, marked]) => marked)
      .map(([packageName]) => packageName);
  await expect.poll(marked).toEqual(['com.example.mail', 'com.example.blocks', 'com.example.chessclock']);
  await menuAction(page, 'All listed as Emulator');
  await expect(message(page)).toContainText('3 apps set to Emulator');
  await page.getByRole('textbox', { name: 'Search' }).fill('');
  await expect(row(page, 'Racer').getByRole('checkbox', { name: 'Hide' })).not.toBeChecked();
  await expect(row(page, 'Racer').getByRole('radio', { name: 'App' })).toBeChecked();
  await expect(row(page, 'Chess Clock').getByRole('radio', { name: 'Emulator' })).toBeChecked();
});

test('filters list one category or one state of the mark, with the search, and the count follows', async ({
  page,
  device,
}) => {
  await device.writePrefs({
    ...folders,
    radioStates: '{"com.example.blocks":2,"net.speed.racer":2,"com.retroarch":3}',
    checkStates: '{"net.speed.racer":true}',
  });
  await page.goto(device.url);
  await expect(title(page)).toHaveText('Installed Apps (6)');
  const game = page.getByRole('button', { name: 'Game', exact: true });
  await game.click();
  await expect(game).toHaveAttribute('aria-pressed', 'true');
  await expect(title(page)).toHaveText('Installed Apps (2)');
  expect(await rowNames(page)).toEqual(['Blocks', 'Racer']);
  await page.getByRole('button', { name: 'Not hidden' }).click();
  await expect(title(page)).toHaveText('Installed Apps (1)');
  expect(await rowNames(page)).toEqual(['Blocks']);
  await page.getByRole('button', { name: 'Emulator', exact: true }).click();
  await expect(game).toHaveAttribute('aria-pressed', 'false');
  expect(await rowNames(page)).toEqual(['RetroArch']);
  await page.getByRole('button', { name: 'App', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill('example');
  await expect(title(page)).toHaveText('Installed Apps (2)');
  expect(await rowNames(page)).toEqual(['Chess Clock', 'Mail']);
  await page.getByRole('button', { name: 'App', exact: true }).click();
  await page.getByRole('button', { name: 'Not hidden' }).click();
  await expect(title(page)).toHaveText('Installed Apps (3)');
});

test('the chips and the menu name the mark as the checkbox does, and the chips show where they scroll', async ({
  page,
  device,
}) => {
  const chips = page.locator('list-filter-chips');
  for (const [whitelist, checkbox, marked, unmarked, markListed, unmarkListed] of [
    [false, 'Hide', 'Hidden', 'Not hidden', 'Hide all listed', 'Unhide all listed'],
    [true, 'Show', 'Shown', 'Not shown', 'Show all listed', 'Show none of the listed'],
  ] as const) {
    await device.writePrefs({ ...folders, setting_whitelist: whitelist });
    await page.goto(device.url);
    await expect(row(page, 'Mail').getByRole('checkbox', { name: checkbox })).toBeVisible();
    await expect(chips.getByRole('button')).toHaveText(['App', 'Game', 'Emulator', marked, unmarked]);
    await page.getByRole('button', { name: 'More options' }).click();
    for (const name of [
      markListed,
      unmarkListed,
      'All listed as App',
      'All listed as Game',
      'All listed as Emulator',
    ]) {
      await expect(page.getByRole('menuitem', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('menuitem', { name: /tick|shown as/i })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expectFitOrHint(chips);
  }
  // Too narrow for all chips: the fade follows the scrolling.
  await page.setViewportSize({ width: 320, height: 915 });
  await expect(chips).toHaveAttribute('more-right', '');
  await expect(chips).not.toHaveAttribute('more-left');
  await chips.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
  await expect(chips).toHaveAttribute('more-left', '');
  await expect(chips).not.toHaveAttribute('more-right');
  await expect(chips.getByRole('button', { name: 'Not shown' })).toBeInViewport({ ratio: 1 });
});

/** Chips either fit, or fade out at the edge beyond which there are more. */
async function expectFitOrHint(chips: Locator): Promise<void> {
  const overflows = await chips.evaluate((element) => element.scrollWidth > element.clientWidth);
  if (overflows) await expect(chips).toHaveAttribute('more-right', '');
  else await expect(chips).not.toHaveAttribute('more-right');
  await expect(chips).not.toHaveAttribute('more-left');
}
