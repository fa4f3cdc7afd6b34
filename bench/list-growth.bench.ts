// How the list screen grows with the number of installed apps, in headless Chromium on the preview
// device: page load to the first row, and one keystroke in the search field to the next painted
// frame, for 2,000 apps against 20 in the same run; and the bytes the page receives from the
// device for the list of 2,000 apps, which carries names and icon addresses only.
import type { CatalogueApp } from '../preview/demo-catalogue.ts';
import { drawIcon } from '../preview/icon-painter.ts';
import { keystrokeToFrame, median } from './page-timing.ts';
import { withScreenRig, type ScreenRig } from './screen-rig.ts';

const rounds = 7;
const words = ['Blocks', 'Chess', 'Quest', 'Mail', 'Racer', 'Notes', 'Puzzle', 'Camera', 'Drift', 'Orbit'];

/** Every app with an icon of its own, as on a device. */
function catalogue(count: number): CatalogueApp[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`;
    const packageName = `com.maker${i % 97}.app${i}`;
    return { name, packageName, system: false, icon: Buffer.from(drawIcon(packageName, name)).toString('base64') };
  });
}

interface Figures {
  firstRow: number;
  keystroke: number;
  /** Bytes of the device's answers to the page, icons apart. */
  listBytes: number;
  iconBytes: number;
}

async function measure({ browser, device: startWith }: ScreenRig, count: number): Promise<Figures> {
  const device = await startWith(`device-${count}`, { 'apps.json': catalogue(count) });
  try {
    const loads: number[] = [];
    const keys: number[] = [];
    let listBytes = 0;
    let iconBytes = 0;
    for (let round = 0; round < rounds; round++) {
      // A fresh page each round: nothing cached from the one before.
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const sizes: Promise<void>[] = [];
      let list = 0;
      let icons = 0;
      page.on('response', (response) => {
        const url = new URL(response.url());
        if (!url.pathname.startsWith('/__device/')) return;
        sizes.push(
          response.body().then(
            (body) => {
              if (url.pathname === '/__device/icons') icons += body.length;
              else list += body.length;
            },
            () => undefined,
          ),
        );
      });
      const start = performance.now();
      await page.goto(device.url);
      await page.getByRole('listitem').first().waitFor();
      loads.push(performance.now() - start);
      await page.getByRole('textbox', { name: 'Search' }).focus();
      keys.push(await keystrokeToFrame(page, 'q'));
      keys.push(await keystrokeToFrame(page, 'Backspace'));
      await page.waitForLoadState('networkidle');
      await Promise.all(sizes);
      [listBytes, iconBytes] = [list, icons];
      await page.close();
    }
    return { firstRow: median(loads), keystroke: median(keys), listBytes, iconBytes };
  } finally {
    await device.close();
  }
}

export default async function listGrowthBench(): Promise<string[]> {
  return withScreenRig('growth', async (rig) => {
    const small = await measure(rig, 20);
    const large = await measure(rig, 2000);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
    return [
      `median of ${rounds} rounds, each in a fresh page`,
      `page load to first row: 2,000 apps ${large.firstRow.toFixed(0)} ms, 20 apps ${small.firstRow.toFixed(0)} ms, growth ${(large.firstRow / small.firstRow).toFixed(2)}`,
      `keystroke to next painted frame: 2,000 apps ${large.keystroke.toFixed(1)} ms, 20 apps ${small.keystroke.toFixed(1)} ms, growth ${(large.keystroke / small.keystroke).toFixed(2)}`,
      `bytes from the device for the list of 2,000 apps: ${kb(large.listBytes)} (20 apps: ${kb(small.listBytes)}); icons of the rows shown ${kb(large.iconBytes)}`,
    ];
  });
}
