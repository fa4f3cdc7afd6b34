// What the screen benchmarks time inside the page: from a key press or a click to the next painted
// frame, and the main thread's long tasks.
import type { Locator, Page } from 'playwright-core';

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

interface LongTaskWindow {
  __longTasks: { start: number; duration: number }[];
}

/**
 * Records every task of the page's main thread over 50 ms from its first script on, through
 * Chromium's long-task timing; call it before the page is opened.
 */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as LongTaskWindow;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask' });
  });
}

/** The durations of the long tasks that began between `from` and `to` (the page's clock). */
export async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  // The observer hears of a task only after it ended: one more frame lets the last one arrive.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  return page.evaluate(
    ([from, to]) =>
      (window as unknown as LongTaskWindow).__longTasks
        .filter((task) => task.start >= from! && task.start <= to!)
        .map((task) => task.duration),
    [from, to],
  );
}

/** "none over 50 ms", or "3 over 50 ms, the longest 191 ms": Chromium reports no shorter task. */
export function longTaskLine(durations: readonly number[]): string {
  if (durations.length === 0) return 'none over 50 ms';
  return `${durations.length} over 50 ms, the longest ${Math.max(...durations).toFixed(0)} ms`;
}

/** Milliseconds from the click on `target` to the frame painted after it, measured in the page. */
export async function clickToFrame(page: Page, target: Locator): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __frame: Promise<number> };
    w.__frame = new Promise((resolve) => {
      addEventListener(
        'click',
        () => {
          const start = performance.now();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        },
        { once: true, capture: true },
      );
    });
  });
  await target.click();
  return page.evaluate(() => (window as unknown as { __frame: Promise<number> }).__frame);
}
