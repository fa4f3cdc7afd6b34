/**
 * Writes `.art-sheet/index.html`: the art of the sample demo apps, every slot over a light and a
 * dark ground as frontends' themes put them, to look at before the stored images change.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { artTexts } from '../src/art/art-texts.ts';
import { artImagesOf, artSampleApps, paintAllSlots } from '../preview/app-art.ts';
import { demoCatalogue } from '../preview/demo-catalogue.ts';

const folder = join(import.meta.dirname, '..', '.art-sheet');
mkdirSync(folder, { recursive: true });
const rows: string[] = [];
for (const packageName of artSampleApps) {
  const app = demoCatalogue().find((each) => each.packageName === packageName)!;
  const images = await paintAllSlots(artImagesOf(app), artTexts(app.name, 'Game', packageName));
  const cells = Object.entries(images).map(([type, png]) => {
    const file = `${packageName}-${type}.png`;
    writeFileSync(join(folder, file), png);
    return `<figure><img src="${file}" alt=""><figcaption>${type}, ${Math.round(png.length / 1024)} KB</figcaption></figure>`;
  });
  const total = Object.values(images).reduce((sum, png) => sum + png.length, 0);
  const title = `<h2>${packageName}: ${Math.round(total / 1024)} KB</h2>`;
  rows.push(`${title}<div class="light">${cells.join('')}</div><div class="dark">${cells.join('')}</div>`);
}
const style = `body{font:14px sans-serif;margin:16px}div{display:flex;gap:12px;padding:12px;align-items:end}
.light{background:#f2f2f2;color:#222}.dark{background:#121212;color:#ddd}
img{max-height:200px;max-width:300px;display:block}figure{margin:0}`;
writeFileSync(
  join(folder, 'index.html'),
  `<!doctype html><meta charset="utf-8"><style>${style}</style>${rows.join('')}`,
);
console.log(`Wrote ${join(folder, 'index.html')}`);
