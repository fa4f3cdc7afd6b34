import type { Page } from '@playwright/test';
import { buttons, fakeController } from './controller.ts';
import { expect, installedApp, test } from './fixtures.ts';
import { focusedRow, openMoreOptions, row } from './list-screen.ts';
import { message } from './message.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';
const folders = { setting_path_roms: roms, setting_path_media: media };

test.use({
  viewport: { width: 640, height: 360 },
  deviceSeed: {
    apps: [installedApp('Blocks', 'com.example.blocks'), installedApp('Chess', 'org.games.chess')],
    prefs: folders,
  },
});

const saveButton = (page: Page) => page.getByRole('button', { name: 'Save', exact: true }).first();
const saving = (page: Page) => page.getByRole('dialog', { name: 'Saving apps' });

test('Escape closes the Save summary, and the next Save takes away the last one', async ({ page, device }) => {
  await device.writePrefs({ ...folders, setting_overwrite: true });
  await page.goto(device.url);
  await saveButton(page).click();
  await expect(message(page)).toHaveText('Saved 2 apps: 2 App');
  await expect(saving(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  // At once: left alone, it would go by itself after a few seconds.
  await expect(message(page)).toHaveCount(0, { timeout: 1000 });

  await saveButton(page).click();
  await expect(message(page)).toHaveText('Saved 2 apps: 2 App');
  await expect(saving(page)).toHaveCount(0);
  await device.writeText(`${roms}/androidapps/notes.txt`, 'my own notes');
  await saveButton(page).click();
  const question = page.getByRole('dialog', { name: 'Delete existing files?' });
  await expect(question).toBeVisible();
  // The old counts do not stand under the new Save's question, which hides them from the roles.
  expect(await page.evaluate(() => document.querySelector('transient-message')?.text)).toBe('');
  // The question is on top of the loading dialog, and takes Escape.
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(message(page)).toHaveText('Nothing saved');
  await expect(saving(page)).toHaveCount(0);
  expect(await device.exists(`${roms}/androidapps/notes.txt`)).toBe(true);
});

test("the question about old entries does not stand over the last Save's summary", async ({ page, device }) => {
  await page.goto(device.url);
  await saveButton(page).click();
  await expect(message(page)).toHaveText('Saved 2 apps: 2 App');
  await expect(saving(page)).toHaveCount(0);
  await row(page, 'Chess').getByRole('radio', { name: 'Chess: Game' }).click();
  await saveButton(page).click();
  await expect(page.getByRole('dialog', { name: 'Old entries' })).toBeVisible();
  expect(await page.evaluate(() => document.querySelector('transient-message')?.text)).toBe('');
});

test('B closes an open menu before the message under it', async ({ page, device }) => {
  const pad = await fakeController(page);
  await page.goto(device.url);
  await saveButton(page).click();
  await expect(message(page)).toHaveText('Saved 2 apps: 2 App');
  await expect(saving(page)).toHaveCount(0);
  await openMoreOptions(page);
  const item = page.getByRole('menuitem', { name: 'Apply suggested categories' });
  await expect(item).toBeVisible();
  await pad.press(buttons.b);
  await expect(item).toBeHidden();
  await expect(message(page)).toHaveText('Saved 2 apps: 2 App');
  await pad.press(buttons.b);
  await expect(message(page)).toHaveCount(0, { timeout: 1000 });
});

test('a message of the list does not follow onto Settings, where it would cover the offers', async ({
  page,
  device,
}) => {
  await device.writePrefs({ setting_path_roms: roms });
  await page.goto(device.url);
  await saveButton(page).click();
  await expect(message(page)).toContainText('Choose the Vembra/downloaded_media folder');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: `Use ${media}` })).toBeVisible();
  await expect(message(page)).toHaveCount(0);
});

test('the long press that opened the rename dialog does not close it', async ({ browser, device }) => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.goto(device.url);
  const box = (await row(page, 'Blocks').getByText('Blocks', { exact: true }).boundingBox())!;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 5, y: box.y + 5 }] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(500);
  await expect(page.getByRole('dialog', { name: 'Blocks settings' })).toBeVisible();
  // The next tap outside still closes it.
  await page.touchscreen.tap(8, 900);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await context.close();
});

test("a gap sets a row's mark apart from its categories", async ({ page, device }) => {
  await page.goto(device.url);
  const blocks = row(page, 'Blocks');
  const mark = (await blocks.getByText('Hide', { exact: true }).boundingBox())!;
  const app = (await blocks.getByText('App', { exact: true }).boundingBox())!;
  const game = (await blocks.getByText('Game', { exact: true }).boundingBox())!;
  const emulator = (await blocks.getByText('Emulator', { exact: true }).boundingBox())!;
  const between = (a: { x: number; width: number }, b: { x: number }) => b.x - (a.x + a.width);
  const categoryGap = Math.max(between(app, game), between(game, emulator));
  expect(between(mark, app)).toBeGreaterThanOrEqual(categoryGap + 8);
});

test("B closes the preview's folder chooser, not the Settings under it", async ({ page, device }) => {
  const pad = await fakeController(page);
  await page.goto(device.url);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page
    .getByRole('group', { name: 'Path to ROMs directory' })
    .getByRole('button', { name: 'Pick Directory' })
    .click();
  const chooser = page.getByRole('dialog', { name: 'Choose a folder' });
  await expect(chooser).toBeVisible();
  await pad.press(buttons.b);
  await expect(chooser).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
  await expect(message(page)).toHaveText('No directory selected');
  await pad.press(buttons.b);
  await expect(message(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
  await pad.press(buttons.b);
  await expect(page.getByRole('heading', { name: 'Path settings' })).toHaveCount(0);
});

test('with text at 2×, the deletion question scrolls with ↓ and ↑ before focus leaves its buttons', async ({
  page,
  device,
}) => {
  await device.writePrefs({ ...folders, setting_overwrite: true });
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      document.documentElement.style.fontSize = '200%';
      observer.disconnect();
    }).observe(document, { childList: true });
  });
  await page.goto(device.url);
  await saveButton(page).click();
  await expect(message(page)).toContainText('Saved 2 apps');
  await expect(saving(page)).toHaveCount(0);
  await device.writeText(`${media}/androidgames/covers/Chess (scraped).png`, 'scraped art');
  await saveButton(page).click();
  await expect(page.getByRole('dialog', { name: 'Delete existing files?' })).toBeVisible();
  const scroller = page.locator('delete-files-dialog md-dialog .scroller');
  const scrolled = () => scroller.evaluate((s) => ({ top: s.scrollTop, end: s.scrollHeight - s.clientHeight }));
  const cancel = page.getByRole('button', { name: 'Cancel' });
  await cancel.focus();
  expect((await scrolled()).end).toBeGreaterThan(0);
  for (let i = 0; i < 20 && (await scrolled()).top < (await scrolled()).end - 1; i++)
    await page.keyboard.press('ArrowDown');
  const { top, end } = await scrolled();
  expect(top).toBeGreaterThanOrEqual(end - 1);
  await expect(cancel).toBeFocused();
  await page.keyboard.press('ArrowUp');
  expect((await scrolled()).top).toBeLessThan(top);
  await expect(cancel).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('button', { name: 'Save anyway' })).toBeFocused();
});

test.describe('a message standing at the bottom', () => {
  const name = (n: number) => `App ${String(n).padStart(2, '0')}`;
  test.use({
    deviceSeed: {
      apps: Array.from({ length: 30 }, (_, i) => installedApp(name(i + 1), `org.msg.app${i + 1}`)),
      prefs: { setting_path_roms: roms },
    },
  });

  test('never covers the focused row, and its button is reached with the arrows', async ({ page, device }) => {
    const pad = await fakeController(page);
    await page.goto(device.url);
    await expect.poll(() => focusedRow(page)).toBe(1);
    // Down to the lowest row that shows whole.
    const list = page.getByRole('list', { name: 'Installed apps' });
    const listBottom = async () => (await list.boundingBox())!.y + (await list.boundingBox())!.height;
    const focusedBox = async () => row(page, name(await focusedRow(page))).boundingBox();
    for (let i = 0; i < 10; i++) {
      const next = await row(page, name((await focusedRow(page)) + 1)).boundingBox();
      if (!next || next.y + next.height > (await listBottom())) break;
      await page.keyboard.press('ArrowDown');
    }
    const focused = await focusedRow(page);
    await pad.press(buttons.start);
    const close = page.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible();
    await expect(message(page)).toContainText('Choose the Vembra/downloaded_media folder');
    expect(await focusedRow(page)).toBe(focused);
    const messageTop = (await page.locator('transient-message .message').boundingBox())!.y;
    await expect
      .poll(async () => (await focusedBox())!.y + (await focusedBox())!.height)
      .toBeLessThanOrEqual(messageTop);

    await page.keyboard.press('End');
    await expect.poll(() => focusedRow(page)).toBe(30);
    await page.keyboard.press('ArrowDown');
    await expect(close).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedRow(page)).toBe(30);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(message(page)).toHaveCount(0);
    // Focus stays on a control, not on the page.
    await expect.poll(() => focusedRow(page)).toBe(30);
  });
});

test.describe('with text at 2×, a long Save summary', () => {
  const spellings = ['Pong', 'PONG', 'pong', 'PoNg', 'pONG', 'POng', 'poNG', 'PonG', 'pOnG', 'PONg'];
  test.use({
    deviceSeed: {
      apps: spellings.map((name, i) => installedApp(name, `com.pong.edition${i}`)),
      prefs: folders,
    },
  });

  test('stays inside the window and scrolls there', async ({ page, device }) => {
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        document.documentElement.style.fontSize = '200%';
        observer.disconnect();
      }).observe(document, { childList: true });
    });
    await page.goto(device.url);
    await saveButton(page).click();
    await expect(message(page)).toContainText('share a file name');
    const text = page.locator('transient-message .message');
    const box = (await text.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(360);
    expect(await text.evaluate((m) => m.scrollHeight > m.clientHeight)).toBe(true);
  });
});

test('on Settings a message does not cover the control that has focus', async ({ page, device }) => {
  await page.goto(device.url);
  await page.getByRole('button', { name: 'Settings' }).click();
  const pick = page
    .getByRole('group', { name: 'Path to ROMs directory' })
    .getByRole('button', { name: 'Pick Directory' });
  await pick.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Choose a folder' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(message(page)).toHaveText('No directory selected');
  await expect(pick).toBeFocused();
  const messageTop = (await page.locator('transient-message .message').boundingBox())!.y;
  await expect
    .poll(async () => (await pick.boundingBox())!.y + (await pick.boundingBox())!.height)
    .toBeLessThanOrEqual(messageTop);
});
