// When focus shows: no ring for a touch user until keys are used, and a visible sign on the search
// field.
import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { focusedRow, rows } from './list-screen.ts';

test.use({
  deviceSeed: { apps: [installedApp('Chess', 'org.games.chess'), installedApp('Mail', 'org.mail')] },
});

const blur = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    (active as HTMLElement | null)?.blur();
  });

/** How many pixels of two screenshots of one size differ clearly, beyond a shade of smoothing. */
const changedPixels = (page: Page, a: Buffer, b: Buffer) =>
  page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        // Decoded from bytes: the page's content security policy refuses data: addresses.
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [first, second] = [await pixels(a!), await pixels(b!)];
      let changed = 0;
      for (let i = 0; i < first.length; i += 4)
        if ([0, 1, 2].some((c) => Math.abs(first[i + c]! - second[i + c]!) > 48)) changed++;
      return changed;
    },
    [a.toString('base64'), b.toString('base64')],
  );

test.describe('on a touch phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('focus waits on the first row without a ring, which shows once keys are used', async ({ page, device }) => {
    await page.goto(device.url);
    await expect.poll(() => focusedRow(page)).toBe(1);
    const mark = rows(page).first().getByRole('checkbox');
    await page.waitForTimeout(300);
    const placed = await mark.screenshot();
    await blur(page);
    await page.waitForTimeout(300);
    expect(await changedPixels(page, placed, await mark.screenshot())).toBe(0);

    // The first key takes focus to a control again, now with its ring.
    const nothingFocused = await page.screenshot();
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedRow(page)).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await changedPixels(page, nothingFocused, await page.screenshot())).toBeGreaterThan(20);
  });
});

test('the search field shows that it has focus', async ({ page, device }) => {
  await page.goto(device.url);
  await expect(rows(page)).toHaveCount(2);
  const search = page.getByRole('textbox', { name: 'Search' });
  await blur(page);
  await page.waitForTimeout(300);
  // The field around its text box, where an indicator would be drawn.
  const box = (await search.boundingBox())!;
  const clip = { x: 0, y: box.y - 16, width: 412, height: box.height + 32 };
  const unfocused = await page.screenshot({ clip });
  await search.focus();
  await page.waitForTimeout(300);
  // The caret is hidden in screenshots: what differs is the indicator alone.
  expect(await changedPixels(page, unfocused, await page.screenshot({ clip }))).toBeGreaterThan(20);
});
