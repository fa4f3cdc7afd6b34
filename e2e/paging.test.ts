// Paging the list and jumping by initial letter with a TV remote's keys and a controller's
// triggers.
import type { Page } from '@playwright/test';
import { buttons, fakeController } from './controller.ts';
import { expect, installedApp, test } from './fixtures.ts';
import { focusedRow, row } from './list-screen.ts';

const fruits = ['Apple', 'Banana', 'Cherry'];
const names = fruits.flatMap((fruit) =>
  Array.from({ length: 12 }, (_, i) => `${fruit} ${String(i + 1).padStart(2, '0')}`),
);

test.use({
  viewport: { width: 640, height: 360 },
  deviceSeed: { apps: names.map((name, i) => installedApp(name, `org.fruit.app${i + 1}`, { icon: null })) },
});

/**
 * Presses a key of a TV remote, as the WebView hands it on: Playwright's keyboard knows no such
 * keys, so the key goes in through the browser's own input.
 */
async function remote(page: Page, key: 'ChannelUp' | 'ChannelDown' | 'MediaFastForward' | 'MediaRewind') {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
  await cdp.detach();
}

test("a remote's channel keys page the list, and fast-forward and rewind jump by initial letter", async ({
  page,
  device,
}) => {
  await page.goto(device.url);
  await expect.poll(() => focusedRow(page)).toBe(1);
  await remote(page, 'ChannelDown');
  await expect.poll(() => focusedRow(page)).toBeGreaterThan(2);
  const paged = await focusedRow(page);
  await remote(page, 'ChannelUp');
  await expect.poll(() => focusedRow(page)).toBe(1);

  const letter = page.getByTestId('jump-letter');
  await remote(page, 'MediaFastForward');
  await expect.poll(() => focusedRow(page)).toBe(13);
  await expect(letter).toHaveText('B');
  await expect(row(page, 'Banana 01').getByRole('checkbox')).toBeFocused();
  await remote(page, 'MediaFastForward');
  await expect.poll(() => focusedRow(page)).toBe(25);
  await expect(letter).toHaveText('C');
  await page.keyboard.press('ArrowDown');
  await remote(page, 'MediaRewind');
  await expect.poll(() => focusedRow(page)).toBe(25);
  await remote(page, 'MediaRewind');
  await expect.poll(() => focusedRow(page)).toBe(13);
  // Shown only briefly.
  await expect(letter).toHaveCount(0, { timeout: 3000 });
  expect(paged).toBeLessThan(13);
});

test("a controller's triggers jump by initial letter, keeping the column", async ({ page, device }) => {
  const pad = await fakeController(page);
  await page.goto(device.url);
  await expect.poll(() => focusedRow(page)).toBe(1);
  await page.keyboard.press('ArrowRight');
  await pad.press(buttons.rt);
  await expect(row(page, 'Banana 01').getByRole('radio', { name: 'Banana 01: App' })).toBeFocused();
  await expect(page.getByTestId('jump-letter')).toHaveText('B');
  await pad.press(buttons.lt);
  await expect(row(page, 'Apple 01').getByRole('radio', { name: 'Apple 01: App' })).toBeFocused();
  await expect(page.getByTestId('jump-letter')).toHaveText('A');
});
