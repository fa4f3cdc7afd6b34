// At each screen size and text size, focus reaches every control, and each control it reaches is in
// view.
import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { rows } from './list-screen.ts';

const roms = '/storage/emulated/0/ROMs';

test.use({
  deviceSeed: {
    apps: Array.from({ length: 40 }, (_, i) => installedApp(`Zeta Racer ${i + 1}`, `org.zeta.racer${i + 1}`)),
    // A path set and one never set, so Settings shows a folder offer as on a first start.
    prefs: { setting_path_roms: roms },
  },
});

/**
 * Where the focused control is, and where the view it scrolls in begins: below the top screen's
 * app bar. Read through the shadow roots, as focus lives inside them.
 */
const focusedPlace = (page: Page) =>
  page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const bars: Element[] = [];
    const visit = (node: Document | Element | ShadowRoot) => {
      for (const child of node.children) {
        if (child.localName === 'header' && child.getRootNode() !== document) bars.push(child);
        if (child.shadowRoot) visit(child.shadowRoot);
        visit(child);
      }
    };
    visit(document);
    // The top screen's bar: the screens beneath are hidden but keep their boxes.
    const bar = bars.map((b) => b.getBoundingClientRect()).findLast((b) => b.height > 0 && b.width > 0);
    const box = active!.getBoundingClientRect();
    const inBar = bars.some(
      (b) =>
        b.getBoundingClientRect().height > 0 &&
        b.contains(active!.getRootNode() === document ? active : (active!.getRootNode() as ShadowRoot).host),
    );
    return {
      name: active!.getAttribute('aria-label') ?? active!.textContent?.trim(),
      top: box.top,
      bottom: box.bottom,
      barBottom: bar!.bottom,
      inBar,
    };
  });

const sizes = [
  [640, 360],
  [1280, 720],
  [412, 915],
] as const;

for (const [width, height] of sizes)
  for (const scale of [1, 1.5, 2])
    test(`at ${width} × ${height} with text at ${scale}×, focus reaches every control in view`, async ({
      page,
      device,
    }) => {
      await page.setViewportSize({ width, height });
      // The root font size stands for the system's text size: every text is sized in rem.
      await page.addInitScript((scale) => {
        // Run before the page exists: the root element is set as soon as the parser makes it.
        new MutationObserver((_, observer) => {
          if (!document.documentElement) return;
          document.documentElement.style.fontSize = `${scale * 100}%`;
          observer.disconnect();
        }).observe(document, { childList: true });
      }, scale);
      await page.goto(device.url);
      await expect(rows(page).first()).toBeVisible();
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${16 * scale}px`);

      const pageScrollsSideways = () => page.evaluate(() => document.scrollingElement!.scrollWidth > innerWidth);
      expect(await pageScrollsSideways()).toBe(false);

      if (scale === 1 && width > height) {
        const visibleRows = await rows(page).evaluateAll(
          (items) => items.filter((i) => i.getBoundingClientRect().bottom <= innerHeight + 1).length,
        );
        expect(visibleRows).toBeGreaterThanOrEqual(5);
        const name = await rows(page).first().getByText('Zeta Racer 1', { exact: true }).boundingBox();
        const mark = await rows(page).first().getByRole('checkbox').boundingBox();
        expect(mark!.x - (name!.x + name!.width)).toBeLessThan(560);
      }

      // Down through the list: each focused row comes whole into view, under the bar, once the
      // list has measured the rows the scroll brought in.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('ArrowDown');
        await expect(async () => {
          const place = await focusedPlace(page);
          expect(place.top, place.name).toBeGreaterThanOrEqual(place.barBottom - 1);
          expect(place.bottom, place.name).toBeLessThanOrEqual(height + 1);
        }).toPass({ timeout: 2000 });
      }

      await page.getByRole('button', { name: 'Settings' }).press('Enter');
      await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
      expect(await pageScrollsSideways()).toBe(false);
      // The wheel reaches the last control, as a swipe would.
      await page.mouse.move(width / 2, height - 10);
      await page.mouse.wheel(0, 5000);
      const last = page.getByRole('button', { name: 'Use /storage/emulated/0/Vembra/downloaded_media' });
      await expect(last).toBeInViewport({ ratio: 1 });
      await page.mouse.wheel(0, -5000);
      await expect(page.getByRole('switch', { name: 'Use whitelist instead of blacklist' })).toBeInViewport({
        ratio: 1,
      });
      const seen = new Set<string>();
      for (let i = 0; i < 12; i++) {
        const place = await focusedPlace(page);
        seen.add(place.name!);
        if (!place.inBar) {
          expect(place.top, place.name).toBeGreaterThanOrEqual(place.barBottom - 1);
          expect(place.bottom, place.name).toBeLessThanOrEqual(height + 1);
        }
        await page.keyboard.press('ArrowDown');
      }
      expect([...seen]).toEqual(
        expect.arrayContaining([
          'Use whitelist instead of blacklist',
          'Disable path name check',
          'Use /storage/emulated/0/Vembra/downloaded_media',
        ]),
      );
    });
