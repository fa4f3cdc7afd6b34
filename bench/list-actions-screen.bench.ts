// "Apply suggested categories" and "Hide all listed" on 2,000 listed apps through the list screen
// in headless Chromium: from the tap on the menu item to the next painted frame. The baseline is
// a plain page in the same browser with the same apps as plain rows, whose button runs a plain
// loop over them, builds the same stored text and lets the browser paint.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { knownEmulators } from '../src/applist/known-emulators.ts';
import type { CatalogueApp } from '../preview/demo-catalogue.ts';
import { drawIcon } from '../preview/icon-painter.ts';
import { withScreenRig } from './screen-rig.ts';
import { clickToFrame, median } from './page-timing.ts';

const appCount = 2000;
const rounds = 7;
const emulators = [...knownEmulators];

/** Every fourth app says it is a game, every 50th is a known emulator while the list lasts; nothing is stored yet. */
export function catalogue(appCount: number): CatalogueApp[] {
  const icons = Array.from({ length: 40 }, (_, i) => Buffer.from(drawIcon(`bench.icon${i}`, 'B')).toString('base64'));
  return Array.from({ length: appCount }, (_, i) => ({
    name: `App ${String(i).padStart(4, '0')}`,
    packageName: (i % 50 === 7 && emulators[(i / 50) | 0]) || `com.maker${i % 97}.app${i}`,
    system: false,
    icon: icons[i % icons.length]!,
    ...(i % 4 === 0 && { category: 'game' }),
  }));
}

/** The apps as plain rows, with a plain button for each action; the text it stores goes to `__text`. */
export function baselinePage(apps: CatalogueApp[]): string {
  const suggestion = (a: CatalogueApp) => (knownEmulators.has(a.packageName) ? 3 : a.category === 'game' ? 2 : 1);
  const rows = apps
    .map(
      (a, i) =>
        `<div class="row" data-package="${a.packageName}" data-suggested="${suggestion(a)}">` +
        `<img src="data:image/png;base64,${a.icon}" width="40" height="40"><span>${a.name}</span>` +
        `<input type="checkbox"><input type="radio" name="c${i}" value="1" checked>` +
        `<input type="radio" name="c${i}" value="2"><input type="radio" name="c${i}" value="3"></div>`,
    )
    .join('');
  return `<!doctype html><button id="apply">Apply</button><button id="mark">Mark</button><button id="game">Game</button><div id="list">${rows}</div><script>
    const rows = [...document.querySelectorAll('.row')];
    const stored = {};
    document.querySelector('#apply').addEventListener('click', () => {
      for (const r of rows) {
        const code = Number(r.dataset.suggested);
        if (code !== 1) { stored[r.dataset.package] = code; r.querySelector('[value="' + code + '"]').checked = true; }
      }
      window.__text = JSON.stringify(stored);
    });
    document.querySelector('#game').addEventListener('click', () => {
      const categories = {};
      for (const r of rows) { categories[r.dataset.package] = 2; r.querySelector('[value="2"]').checked = true; }
      window.__text = JSON.stringify(categories);
    });
    document.querySelector('#mark').addEventListener('click', () => {
      const marks = {};
      for (const r of rows) { marks[r.dataset.package] = true; r.querySelector('[type=checkbox]').checked = true; }
      window.__text = JSON.stringify(marks);
    });
  </script>`;
}

export default async function listActionsScreenBench(): Promise<string[]> {
  return withScreenRig('list-actions', async ({ browser, device: startWith }) => {
    const apps = catalogue(appCount);
    const device = await startWith('device', { 'apps.json': apps });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    try {
      const measure = async (item: string) => {
        const times: number[] = [];
        for (let round = 0; round < rounds; round++) {
          // Each round starts from nothing stored, so every round has the same work to do.
          await writeFile(join(device.folder.dir, 'prefs.json'), '{}');
          await page.goto(device.url);
          await page.getByRole('listitem').first().waitFor();
          await page.getByRole('button', { name: 'More options' }).click();
          const target = page.getByRole('menuitem', { name: item, exact: true });
          await target.waitFor();
          times.push(await clickToFrame(page, target));
          await page.getByRole('status').getByRole('button', { name: 'Undo' }).waitFor();
        }
        return median(times);
      };
      const plain = async (button: string) => {
        const times: number[] = [];
        const html = baselinePage(apps);
        for (let round = 0; round < rounds; round++) {
          await page.setContent(html);
          times.push(await clickToFrame(page, page.locator(button)));
        }
        return median(times);
      };
      const apply = await measure('Apply suggested categories');
      const plainApply = await plain('#apply');
      const mark = await measure('Hide all listed');
      const plainMark = await plain('#mark');
      const line = (what: string, ours: number, baseline: number) =>
        `${what}, tap to next painted frame: ${ours.toFixed(1)} ms, plain page ${baseline.toFixed(1)} ms, ratio ${(ours / baseline).toFixed(2)}`;
      return [
        `${appCount} apps, median of ${rounds} rounds`,
        line('"Apply suggested categories"', apply, plainApply),
        line('"Hide all listed"', mark, plainMark),
      ];
    } finally {
      await device.close();
    }
  });
}
