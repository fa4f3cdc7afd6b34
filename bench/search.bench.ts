// The list's work per user action with 2,000 installed apps: one keystroke's filter (over names,
// custom names and package names), and one choice's setter with its whole-map JSON write, each
// against a plain loop over the same data.
import type { AppEntry } from '../src/platform/app-entry.ts';
import { MemoryPlatform } from '../src/platform/memory/memory-platform.ts';
import { AppListState } from '../src/applist/app-list-state.ts';
import { PreferenceStore } from '../src/storage/preference-store.ts';
import { categories } from '../src/vembra/categories.ts';

const appCount = 2000;
const words = ['Blocks', 'Chess', 'Quest', 'Mail', 'Racer', 'Émulateur', 'Notes', 'Puzzle', 'Camera', 'Drift'];

function installedApps(): AppEntry[] {
  return Array.from({ length: appCount }, (_, i) => ({
    name: `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`,
    packageName: `com.maker${i % 97}.app${i}`,
    icon: undefined,
  }));
}

/**
 * Median time of one call in microseconds, over samples of at least 100 ms each. A call that
 * returns a promise is waited for before the next one starts, as a user's taps would be.
 */
async function timeOf(run: () => void | Promise<void>): Promise<number> {
  const sample = async (batch: number) => {
    const start = performance.now();
    for (let i = 0; i < batch; i++) await run();
    return performance.now() - start;
  };
  let batch = 1;
  while ((await sample(batch)) < 100) batch *= 2;
  const samples: number[] = [];
  for (let s = 0; s < 7; s++) samples.push(((await sample(batch)) * 1000) / batch);
  return samples.sort((a, b) => a - b)[3]!;
}

function report(what: string, measured: number, baseline: number): void {
  console.log(
    `${what}: ${measured.toFixed(1)} µs, plain loop ${baseline.toFixed(1)} µs, ratio ${(measured / baseline).toFixed(2)}`,
  );
}

export default async function searchBench(): Promise<void> {
  const apps = installedApps();
  // Writes go to a device that keeps only the last value, so the log does not grow with the run.
  const platform = new MemoryPlatform();
  const prefs = await PreferenceStore.load({
    loadAll: platform.preferences.loadAll,
    write: async (key, value) => void (platform.stored[key] = value),
  });
  const state = new AppListState(apps, prefs, {
    platform,
    openLoadingDialog: () => ({ progress: () => undefined, close: () => undefined }),
    askAboutOldEntries: async () => 'keep',
    confirmDeletion: async () => true,
    showMessage: () => undefined,
  });
  state.rowsBuilt(apps);
  for (const app of apps) state.customNames.set(app.packageName, `${app.name} "custom"`);

  const query = 'q';
  const filtered = await timeOf(() => {
    state.search.text = query;
  });
  let found: AppEntry[] = [];
  const plainFilter = await timeOf(() => {
    found = [];
    for (let i = 0; i < apps.length; i++) {
      const app = apps[i]!;
      const custom = state.customNames.get(app.packageName);
      if (
        app.name.toLowerCase().includes(query) ||
        (custom !== undefined && custom.toLowerCase().includes(query)) ||
        app.packageName.toLowerCase().includes(query)
      )
        found.push(app);
    }
  });
  if (found.length !== state.listedApps.length) throw new Error('The plain filter found other apps');
  report(`search: filter for one keystroke over ${appCount} apps (${found.length} found)`, filtered, plainFilter);

  let n = 0;
  const plainJson = (map: ReadonlyMap<string, unknown>) => {
    let text = '{';
    for (const [key, value] of map)
      text += `${text.length > 1 ? ',' : ''}${JSON.stringify(key)}:${JSON.stringify(value)}`;
    return `${text}}`;
  };
  let text = '';
  // Each setter call is followed by its write reaching the device before the next tap.
  const radio = await timeOf(() => {
    state.setCategory(apps[n++ % appCount]!, categories[n % 3]!.code);
    return prefs.flushed();
  });
  const plainRadio = await timeOf(() => {
    text = plainJson(state.categories);
  });
  if (text !== prefs.getString('radioStates')) throw new Error('The plain loop wrote another text');
  report(`choices: category setter writing ${state.categories.size} entries (${text.length} chars)`, radio, plainRadio);

  const names = await timeOf(() => {
    state.setCustomName(apps[n++ % appCount]!, `Name ${n}`);
    return prefs.flushed();
  });
  const plainNames = await timeOf(() => {
    text = plainJson(state.customNames);
  });
  if (text !== prefs.getString('customNames')) throw new Error('The plain loop wrote another text');
  report(
    `choices: custom-name setter writing ${state.customNames.size} entries (${text.length} chars)`,
    names,
    plainNames,
  );
}
