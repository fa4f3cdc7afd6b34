// The list screen with 2,000 installed apps in headless Chromium: page load to the first row,
// one keystroke in the search field to the next painted frame, and how many rows the DOM holds.
// The baseline is a plain page in the same browser that shows the same apps as plain rows and
// filters them with a plain loop.
import type { Page } from 'playwright-core';
import type { CatalogueApp } from '../preview/demo-catalogue.ts';
import { drawIcon } from '../preview/icon-painter.ts';
import { keystrokeToFrame, median } from './page-timing.ts';
import { withScreenRig } from './screen-rig.ts';

const appCount = 2000;
const rounds = 5;
const words = ['Blocks', 'Chess', 'Quest', 'Mail', 'Racer', 'Notes', 'Puzzle', 'Camera', 'Drift', 'Orbit'];

function catalogue(): CatalogueApp[] {
  // Distinct icons for every app would only measure the painter; 40 designs still give each row
  // its own bytes to decode, as on a device.
  const icons = Array.from({ length: 40 }, (_, i) =>
    Buffer.from(drawIcon(`bench.icon${i}`, words[i % words.length]!)).toString('base64'),
  );
  return Array.from({ length: appCount }, (_, i) => ({
    name: `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`,
    packageName: `com.maker${i % 97}.app${i}`,
    system: false,
    icon: icons[i % icons.length]!,
  }));
}

/** The same apps as plain rows, and a plain filter loop over them: what a list costs at least. */
function baselinePage(apps: CatalogueApp[]): string {
  const rows = apps
    .map(
      (a) =>
        `<div class="row" data-name="${a.name.toLowerCase()}" data-package="${a.packageName}">` +
        `<img src="data:image/png;base64,${a.icon}" width="40" height="40"><span>${a.name}</span><small>${a.packageName}</small>` +
        '<input type="checkbox"><input type="radio" name="c" checked><input type="radio" name="c"><input type="radio" name="c"></div>',
    )
    .join('');
  return `<!doctype html><input aria-label="Search"><div id="list">${rows}</div><script>
    const rows = [...document.querySelectorAll('.row')];
    document.querySelector('input').addEventListener('input', (e) => {
      const q = e.target.value.toLowerCase();
      for (const r of rows) r.style.display = r.dataset.name.includes(q) || r.dataset.package.includes(q) ? '' : 'none';
    });
  </script>`;
}

async function measure(
  page: Page,
  open: () => Promise<void>,
  firstRow: () => Promise<void>,
  search: () => Promise<void>,
) {
  const loads: number[] = [];
  const keys: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    await open();
    await firstRow();
    loads.push(performance.now() - start);
    await search();
    keys.push(await keystrokeToFrame(page, 'q'));
    keys.push(await keystrokeToFrame(page, 'Backspace'));
  }
  return { load: median(loads), key: median(keys) };
}

export default async function screenBench(): Promise<string[]> {
  return withScreenRig('screen', async ({ browser, device: startWith }) => {
    const apps = catalogue();
    const device = await startWith('device', { 'apps.json': apps });
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    try {
      const search = page.getByRole('textbox', { name: 'Search' });
      const app = await measure(
        page,
        async () => {
          await page.goto(device.url);
        },
        () => page.getByRole('listitem').first().waitFor(),
        () => search.focus(),
      );
      const rowsInDom = await page.getByRole('listitem').count();
      const html = baselinePage(apps);
      const plain = await measure(
        page,
        () => page.setContent(html),
        () => page.locator('.row').first().waitFor(),
        () => page.getByRole('textbox', { name: 'Search' }).focus(),
      );
      return [
        `${appCount} apps, median of ${rounds} rounds`,
        `page load to first row: ${app.load.toFixed(0)} ms, plain page ${plain.load.toFixed(0)} ms, ratio ${(app.load / plain.load).toFixed(2)}`,
        `keystroke to next painted frame: ${app.key.toFixed(1)} ms, plain page ${plain.key.toFixed(1)} ms, ratio ${(app.key / plain.key).toFixed(2)}`,
        `row elements in the DOM: ${rowsInDom} of ${appCount} (plain page: ${appCount})`,
      ];
    } finally {
      await device.close();
    }
  });
}
