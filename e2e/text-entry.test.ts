import { expect, installedApp, test } from './fixtures.ts';
import { focusedRow, row, title } from './list-screen.ts';

const apps = [
  installedApp('Blocks', 'com.example.blocks'),
  installedApp('Chess', 'org.games.chess'),
  installedApp('Mail', 'com.example.mail'),
];

test.use({ viewport: { width: 640, height: 360 }, deviceSeed: { apps } });

const customNames = async (device: { readPrefs(): Promise<Record<string, unknown>> }) =>
  (await device.readPrefs()).customNames;

test('Enter on the search field starts typing there; the Done key then goes to the first match', async ({
  page,
  device,
}) => {
  await page.goto(device.url);
  await expect.poll(() => focusedRow(page)).toBe(1);
  const search = page.getByRole('textbox', { name: 'Search' });
  for (let i = 0; i < 3 && !(await search.evaluate((f) => f.matches(':focus'))); i++)
    await page.keyboard.press('ArrowUp');
  await expect(search).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(search).toBeFocused();
  await page.keyboard.type('pos');
  await expect(title(page)).toHaveText('Installed Apps (0)');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedRow(page)).toBe(0);
  await search.fill('');
  await expect(title(page)).toHaveText('Installed Apps (3)');
});

test('the search finds an app by its custom name', async ({ page, device }) => {
  await device.writePrefs({ customNames: '{"com.example.mail":"Post Office"}' });
  await page.goto(device.url);
  await page.getByRole('textbox', { name: 'Search' }).fill('OFFICE');
  await expect(title(page)).toHaveText('Installed Apps (1)');
  await expect(row(page, 'Post Office')).toBeVisible();
});

test.describe('the rename dialog', () => {
  const openRename = async (page: import('@playwright/test').Page, name: string) => {
    await row(page, name)
      .getByRole('button', { name: `Rename ${name}` })
      .click();
    await expect(page.getByRole('dialog', { name: /settings$/ })).toBeVisible();
    return page.getByRole('textbox', { name: 'Custom name' });
  };

  test('opened by keys, Enter starts typing; Enter again with the name unchanged stores nothing', async ({
    page,
    device,
  }) => {
    await page.goto(device.url);
    await expect.poll(() => focusedRow(page)).toBe(1);
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await expect(row(page, 'Blocks').getByRole('button', { name: 'Rename Blocks' })).toBeFocused();
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: 'Custom name' });
    await expect(field).toBeFocused();
    // Once the dialog has opened, where a press could close it.
    await page.waitForTimeout(500);
    await page.keyboard.press('Enter');
    await page.waitForTimeout(500);
    await expect(field).toBeFocused();
    await expect(page.getByRole('dialog', { name: 'Blocks settings' })).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(row(page, 'Blocks').getByRole('button', { name: 'Rename Blocks' })).toBeFocused();
    await page.waitForTimeout(300);
    expect(await customNames(device)).toBeUndefined();
  });

  test.describe('removes the custom name when given', () => {
    for (const [what, typed] of [
      ['an empty name', ''],
      ["the app's own name", 'Mail'],
    ] as const)
      test(what, async ({ page, device }) => {
        await device.writePrefs({ customNames: '{"com.example.mail":"Post","org.games.chess":"Chess 2"}' });
        await page.goto(device.url);
        const field = await openRename(page, 'Post');
        await field.fill(typed);
        await field.press('Enter');
        await expect(row(page, 'Mail')).toBeVisible();
        await expect.poll(() => customNames(device)).toBe('{"org.games.chess":"Chess 2"}');
      });
  });

  test('tells a name too long for a file before it is stored, and stores it once it fits', async ({ page, device }) => {
    await page.goto(device.url);
    const field = await openRename(page, 'Chess');
    // 84 three-byte letters: 252 bytes, one more than the files take.
    await field.fill('象'.repeat(84));
    const tooLong = page
      .getByRole('alert')
      .filter({ hasText: 'Too long for a file name: 252 bytes; at most 251 fit.' });
    await expect(tooLong).toBeVisible();
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await expect(page.getByRole('dialog', { name: 'Chess settings' })).toBeVisible();
    await expect(field).toBeFocused();
    await page.keyboard.press('Backspace');
    await expect(tooLong).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => customNames(device)).toBe(`{"org.games.chess":"${'象'.repeat(83)}"}`);
  });
});
