// The list screen with 2,000 installed apps in headless Chromium at 640 × 360, driven as a D-pad
// or a TV remote drives it: ↓ to the next row and fast-forward to the next initial letter, each
// from the key press until focus is on the row it goes to and a frame is painted. The baseline is
// a plain page in the same browser with the same apps as plain rows of built-in controls, all in
// the DOM, whose keydown handler focuses the row it goes to.
import type { CDPSession, Page } from 'playwright-core';
import type { CatalogueApp } from '../preview/demo-catalogue.ts';
import { median } from './page-timing.ts';
import { withScreenRig } from './screen-rig.ts';

const appCount = 2000;
const presses = 15;
const words = ['Blocks', 'Chess', 'Quest', 'Mail', 'Racer', 'Notes', 'Puzzle', 'Camera', 'Drift', 'Orbit'];
/** From the first row, one jump to each initial letter after the first. */
const letterJumps = new Set(words.map((word) => word[0])).size - 1;

function catalogue(): CatalogueApp[] {
  return Array.from({ length: appCount }, (_, i) => ({
    name: `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`,
    packageName: `com.maker${i % 97}.app${i}`,
    system: false,
    icon: null,
  }));
}

/** The apps in the order the list shows them (by name, code unit by code unit), as plain rows. */
function baselinePage(apps: CatalogueApp[]): string {
  const sorted = [...apps].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const rows = sorted
    .map(
      (a, i) =>
        `<div class="row" role="listitem" aria-posinset="${i + 1}" data-initial="${a.name[0]}"><span>${a.name}</span>` +
        '<input type="checkbox"><input type="radio" name="c"><input type="radio" name="c"></div>',
    )
    .join('');
  return `<!doctype html><div role="list" style="height:100vh;overflow:auto">${rows}</div><script>
    const rows = [...document.querySelectorAll('.row')];
    rows[0].querySelector('input').focus();
    addEventListener('keydown', (e) => {
      const at = rows.indexOf(document.activeElement.closest('.row'));
      let to = at;
      if (e.key === 'ArrowDown') to = at + 1;
      if (e.key === 'MediaFastForward') {
        to = rows.findIndex((r, i) => i > at && r.dataset.initial !== rows[at].dataset.initial);
      }
      if (to < 0 || to >= rows.length || to === at) return;
      e.preventDefault();
      rows[to].querySelector('input').focus();
    });
  </script>`;
}

/** The position of the row that holds focus, through shadow roots; 0 for none. */
function focusedRowIn(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
      const row = active.closest('[aria-posinset]');
      if (row) return Number(row.getAttribute('aria-posinset'));
    }
    return 0;
  });
}

/**
 * Milliseconds from the press of `key` until focus is on another row and a frame is painted,
 * measured in the page. The key goes in through the browser's input, as a remote's would.
 */
async function pressToFocus(page: Page, cdp: CDPSession, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __moved: Promise<number> };
    const row = () => {
      for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
        const found = active.closest('[aria-posinset]');
        if (found) return found.getAttribute('aria-posinset');
      }
      return null;
    };
    const from = row();
    w.__moved = new Promise((resolve) => {
      addEventListener(
        'keydown',
        () => {
          const start = performance.now();
          // Focus may leave the row it was on some frames before it lands on the next one.
          const landed = () => ![from, null].includes(row());
          const check = () =>
            landed() ? setTimeout(() => resolve(performance.now() - start), 0) : requestAnimationFrame(check);
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  });
  await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', key, code: key });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code: key });
  return page.evaluate(() => (window as unknown as { __moved: Promise<number> }).__moved);
}

async function measure(page: Page, cdp: CDPSession, open: () => Promise<void>) {
  await open();
  await page.waitForFunction(() => document.activeElement !== document.body);
  const down: number[] = [];
  const letter: number[] = [];
  for (let i = 0; i < presses; i++) down.push(await pressToFocus(page, cdp, 'ArrowDown'));
  for (let i = 0; i < letterJumps; i++) letter.push(await pressToFocus(page, cdp, 'MediaFastForward'));
  return { down: median(down), letter: median(letter), row: await focusedRowIn(page) };
}

export default async function dpadBench(): Promise<string[]> {
  return withScreenRig('dpad', async ({ browser, device: startWith }) => {
    const apps = catalogue();
    const device = await startWith('device', { 'apps.json': apps });
    const page = await browser.newPage({ viewport: { width: 640, height: 360 } });
    // A page of its own: one written over the app's would keep the app's policy, which runs no inline script.
    const plainPage = await browser.newPage({ viewport: { width: 640, height: 360 } });
    try {
      const app = await measure(page, await page.context().newCDPSession(page), async () => {
        await page.goto(device.url);
        await page.getByRole('listitem').first().waitFor();
      });
      const plain = await measure(plainPage, await plainPage.context().newCDPSession(plainPage), () =>
        plainPage.setContent(baselinePage(apps)),
      );
      if (app.row !== plain.row) throw new Error(`The list ended on row ${app.row}, the plain page on ${plain.row}`);
      const line = (what: string, ours: number, base: number) =>
        `${what}: ${ours.toFixed(1)} ms, plain page ${base.toFixed(1)} ms, ratio ${(ours / base).toFixed(2)}`;
      return [
        `${appCount} apps at 640 × 360, median of ${presses} presses of ↓ and ${letterJumps} of fast-forward`,
        line('↓ to the next row, focused and painted', app.down, plain.down),
        line('fast-forward to the next initial letter, focused and painted', app.letter, plain.letter),
      ];
    } finally {
      await device.close();
    }
  });
}
