// `npm run bench`: runs every bench/*.bench.ts in turn. Each one's default export is an async
// function that measures against a baseline of the same run and either prints its own lines
// or resolves with them. A benchmark that throws is reported and makes the run fail at the end.
import { readdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Bench = () => Promise<readonly string[] | undefined>;

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = (await readdir(here))
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only.length || only.some((name) => f.includes(name)))
  .sort();
let failed = 0;

for (const file of files) {
  console.log(`\n== ${file}`);
  try {
    const { default: bench } = (await import(pathToFileURL(`${here}/${file}`).href)) as { default: Bench };
    for (const line of (await bench()) ?? []) console.log(line);
  } catch (error) {
    failed++;
    console.error(`${file} failed:`, error);
  }
}
if (failed) process.exitCode = 1;
