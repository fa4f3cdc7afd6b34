import type { Page } from 'playwright-core';

/** Press-to-closed-dialog times of `rounds` Saves in `page`, each followed by `between`. */
export async function timeSaves(
  page: Page,
  rounds: number,
  between: () => void | Promise<void> = () => undefined,
): Promise<number[]> {
  const save = page.getByRole('button', { name: 'Save', exact: true });
  const dialog = page.getByRole('dialog', { name: 'Saving apps' });
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Playwright's own waits (for the button to be still before it presses, and its polling for
    // the dialog) are no part of what the user waits for, so both ends are taken in the page:
    // the press event's time, and the first frame in which the dialog has gone.
    await page.evaluate(() => {
      const pressed = new Promise<number>((resolve) =>
        addEventListener('click', (event) => resolve(event.timeStamp), { capture: true, once: true }),
      );
      (window as unknown as { pressed: Promise<number> }).pressed = pressed;
    });
    await save.click();
    await dialog.waitFor({ state: 'visible' });
    const shown = await dialog.elementHandle();
    const closedAt = await shown.evaluate(
      (element) =>
        new Promise<number>((resolve) => {
          const check = () => (element.isConnected ? requestAnimationFrame(check) : resolve(performance.now()));
          check();
        }),
    );
    times.push(closedAt - (await page.evaluate(() => (window as unknown as { pressed: Promise<number> }).pressed)));
    await between();
  }
  return times;
}
