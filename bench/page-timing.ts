/*
 * Takes the median of measured times, and times a key press with the page's own clock so that
 * Playwright's round trips stay out of the figure.
 */
import type { Page } from 'playwright-core';

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Milliseconds from a key press to the frame painted after it, measured in the page. */
export async function keystrokeToFrame(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __frame: Promise<number> };
    w.__frame = new Promise((resolve) => {
      addEventListener(
        'keydown',
        () => {
          const start = performance.now();
          // The frame callback runs before the paint; the zero timeout inside it moves the end
          // past it.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        },
        { once: true, capture: true },
      );
    });
  });
  await page.keyboard.press(key);
  return page.evaluate(() => (window as unknown as { __frame: Promise<number> }).__frame);
}
