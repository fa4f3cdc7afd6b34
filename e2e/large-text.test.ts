// The screens with the system's text at up to twice its size: rows that still show, the folder
// chooser, and names in one column.
import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { focusedRow, rows } from './list-screen.ts';

/** The root font size stands for the system's text size: every text is sized in rem. */
async function textAt(page: Page, scale: number): Promise<void> {
  await page.addInitScript((scale) => {
    new MutationObserver((_, observer) => {
      if (!document.documentElement) return;
      document.documentElement.style.fontSize = `${scale * 100}%`;
      observer.disconnect();
    }).observe(document, { childList: true });
  }, scale);
}

/** How many rows show whole, between the list's visible top and the screen's bottom. */
const wholeRows = (page: Page) =>
  rows(page).evaluateAll((items) => {
    const list = items[0]!.closest('lit-virtualizer')!.getBoundingClientRect();
    const top = Math.max(list.top, 0);
    return items.filter((i) => {
      const box = i.getBoundingClientRect();
      return box.top >= top - 1 && box.bottom <= Math.min(list.bottom, innerHeight) + 1;
    }).length;
  });

// The demo catalogue: real-world names, some long, some with suggestions under them.
for (const [width, height, scale, least] of [
  [640, 360, 1.5, 3],
  [640, 360, 2, 1],
  [412, 915, 2, 3],
] as const)
  test(`at ${width} × ${height} with text at ${scale * 100} %, ${least} whole rows or more show`, async ({
    page,
    device,
  }) => {
    await page.setViewportSize({ width, height });
    await textAt(page, scale);
    await page.goto(device.url);
    await expect.poll(() => focusedRow(page)).toBe(1);
    // Down the list, as a handheld's D-pad goes: the bar and the chips make way.
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedRow(page)).toBe(7);
    await page.waitForTimeout(300);
    expect(await wholeRows(page)).toBeGreaterThanOrEqual(least);
    const search = page.getByRole('textbox', { name: 'Search' });
    if (height < 400) {
      await expect(search).not.toBeInViewport();
      // A swipe or the wheel back up brings the bar back where the list is.
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, -120);
      await expect(search).toBeInViewport();
      await page.mouse.wheel(0, 240);
      await expect(search).not.toBeInViewport();
    }
    // Back at the top the bar is whole again, and reached by the arrows.
    for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowUp');
    await expect(search).toBeInViewport({ ratio: 1 });
  });

test.describe('the folder chooser with text at 200 % on a landscape handheld', () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test('keeps the folder it shows and "Up" in view while the arrows go down its folders', async ({ page, device }) => {
    for (let i = 0; i < 12; i++) await device.writeText(`/storage/emulated/0/Folder ${i}/.keep`, '');
    await textAt(page, 2);
    await page.goto(device.url);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Pick Directory' }).first().click();
    const current = page.getByRole('status', { name: 'Current folder' });
    await expect(current).toHaveText('/storage/emulated/0');
    await page.getByRole('button', { name: 'Folder 0', exact: true }).focus();
    for (let i = 1; i < 8; i++) {
      await page.keyboard.press('ArrowDown');
      const folder = page.getByRole('button', { name: `Folder ${i}`, exact: true });
      await expect(folder).toBeFocused();
      await expect(folder).toBeInViewport({ ratio: 1 });
      await expect(current).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('button', { name: 'Up' })).toBeInViewport({ ratio: 1 });
      // Nothing lies over the folder with focus, nor over the folder line.
      for (const [target, text] of [
        [folder, `Folder ${i}`],
        [current, '/storage/emulated/0'],
      ] as const) {
        const box = (await target.boundingBox())!;
        const hit = await page.evaluate(
          ([x, y]) => {
            let at = document.elementFromPoint(x!, y!);
            while (at?.shadowRoot?.elementFromPoint(x!, y!) && at.shadowRoot.elementFromPoint(x!, y!) !== at)
              at = at.shadowRoot.elementFromPoint(x!, y!);
            return at?.closest('li, .where') ? at.closest('li, .where')!.textContent!.trim() : at?.localName;
          },
          [box.x + 4, box.y + box.height / 2],
        );
        expect(hit).toContain(text);
      }
    }
  });
});

test.describe('rows with and without an icon', () => {
  test.use({
    viewport: { width: 640, height: 360 },
    deviceSeed: {
      apps: [
        installedApp('Alpha One', 'com.alpha.one'),
        installedApp('Blank', 'org.blank', { icon: null }),
        installedApp('Empty', 'org.empty', { icon: new Uint8Array() }),
      ],
    },
  });

  for (const scale of [1, 2])
    test(`start their names in one column, with text at ${scale * 100} %`, async ({ page, device }) => {
      await textAt(page, scale);
      await page.goto(device.url);
      await expect(rows(page)).toHaveCount(3);
      const starts = await Promise.all(
        ['Alpha One', 'Blank', 'Empty'].map(
          async (name) => (await page.getByText(name, { exact: true }).boundingBox())!.x,
        ),
      );
      expect(new Set(starts.map(Math.round)).size).toBe(1);
    });
});
