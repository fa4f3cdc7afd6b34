// Actions on every listed app with 10,000 installed apps: "Apply suggested categories", "All
// listed as Game" and "Hide all listed", each with its one whole-map JSON write and the values of
// the first row the list then builds again, against a plain loop over the same data that builds
// the same stored text. Also the suggestions' cost when a list opens.
import { AppListState } from '../src/applist/app-list-state.ts';
import { knownEmulators } from '../src/applist/known-emulators.ts';
import { suggestCategories } from '../src/applist/suggestions.ts';
import type { AppEntry } from '../src/platform/app-entry.ts';
import { MemoryPlatform } from '../src/platform/memory/memory-platform.ts';
import { PreferenceStore } from '../src/storage/preference-store.ts';
import { median } from './page-timing.ts';

const appCount = 10_000;
const rounds = 41;
const emulators = [...knownEmulators];

/** Every fourth app says it is a game, every 50th is a known emulator while the list lasts, every third has a stored category. */
function installedApps(): AppEntry[] {
  return Array.from({ length: appCount }, (_, i) => ({
    name: `App ${i}`,
    packageName: (i % 50 === 7 && emulators[(i / 50) | 0]) || `com.maker${i % 97}.app${i}`,
    icon: undefined,
    category: i % 4 === 0 ? 'game' : i % 4 === 1 ? 'audio' : undefined,
  }));
}

function storedCategories(apps: readonly AppEntry[]): string {
  const stored: Record<string, number> = {};
  apps.forEach((app, i) => {
    if (i % 3 === 0) stored[app.packageName] = 1;
  });
  return JSON.stringify(stored);
}

/** Median milliseconds of `run` over fresh data from `prepare`, which is not timed. */
function timeOf<T>(prepare: () => T, run: (data: T) => string): { ms: number; text: string } {
  const times: number[] = [];
  let text = '';
  for (let round = 0; round < rounds; round++) {
    const data = prepare();
    const start = performance.now();
    text = run(data);
    times.push(performance.now() - start);
  }
  return { ms: median(times), text };
}

function report(what: string, measured: number, baseline: number): void {
  console.log(
    `${what}: ${measured.toFixed(3)} ms, plain loop ${baseline.toFixed(3)} ms, ratio ${(measured / baseline).toFixed(2)}`,
  );
}

export default async function bulkActionsBench(): Promise<void> {
  const apps = installedApps();
  const radioStates = storedCategories(apps);
  const platform = new MemoryPlatform();
  // Writes go to a device that keeps only the last value, so the log does not grow with the run.
  const prefs = await PreferenceStore.load({
    loadAll: async () => ({}),
    write: async (key, value) => void (platform.stored[key] = value),
  });
  const hooks = {
    platform,
    askAboutOldEntries: async () => 'keep' as const,
    confirmDeletion: async () => true,
    openLoadingDialog: () => ({ progress: () => undefined, close: () => undefined }),
    showMessage: () => undefined,
  };
  /** A list as the user sees it: opened on the stored choices, every row shown once. */
  const openList = () => {
    prefs.setString('radioStates', radioStates);
    prefs.setString('checkStates', '{}');
    const state = new AppListState(apps, prefs, hooks);
    for (const app of apps) state.rowValues(app, false);
    return state;
  };

  const applied = timeOf(openList, (state) => {
    state.applySuggestions();
    state.rowValues(apps[0]!, false);
    return prefs.getString('radioStates')!;
  });
  const plainApplied = timeOf(
    () => JSON.parse(radioStates) as Record<string, number>,
    (stored) => {
      const emulatorSet = knownEmulators;
      for (let i = 0; i < apps.length; i++) {
        const app = apps[i]!;
        if (app.packageName in stored) continue;
        stored[app.packageName] = emulatorSet.has(app.packageName) ? 3 : app.category === 'game' ? 2 : 1;
      }
      return JSON.stringify(stored);
    },
  );
  if (!sameChoices(applied.text, plainApplied.text, 1)) throw new Error('The plain loop applied other categories');
  report(`"Apply suggested categories" on ${appCount} listed apps`, applied.ms, plainApplied.ms);

  const asGame = timeOf(openList, (state) => {
    state.categorizeListed(2);
    state.rowValues(apps[0]!, false);
    return prefs.getString('radioStates')!;
  });
  const plainAsGame = timeOf(
    () => ({}) as Record<string, number>,
    (stored) => {
      for (let i = 0; i < apps.length; i++) stored[apps[i]!.packageName] = 2;
      return JSON.stringify(stored);
    },
  );
  if (!sameChoices(asGame.text, plainAsGame.text, 1)) throw new Error('The plain loop set other categories');
  report(`"All listed as Game" on ${appCount} listed apps`, asGame.ms, plainAsGame.ms);

  const marked = timeOf(openList, (state) => {
    state.markListed(true, false);
    state.rowValues(apps[0]!, false);
    return prefs.getString('checkStates')!;
  });
  const plainMarked = timeOf(
    () => ({}) as Record<string, boolean>,
    (marks) => {
      for (let i = 0; i < apps.length; i++) marks[apps[i]!.packageName] = true;
      return JSON.stringify(marks);
    },
  );
  if (marked.text !== plainMarked.text) throw new Error('The plain loop marked other apps');
  report(`"Hide all listed" on ${appCount} listed apps`, marked.ms, plainMarked.ms);

  const suggested = timeOf(
    () => undefined,
    () => String(suggestCategories(apps, knownEmulators).size),
  );
  const plainSuggested = timeOf(
    () => undefined,
    () => {
      const codes = new Map<string, number>();
      for (const app of apps)
        codes.set(app.packageName, knownEmulators.has(app.packageName) ? 3 : app.category === 'game' ? 2 : 1);
      return String(codes.size);
    },
  );
  report(`suggestions worked out once when a list of ${appCount} apps opens`, suggested.ms, plainSuggested.ms);
}

/**
 * Whether two stored texts give every app the same category, where a missing member means
 * `fallback`: the app leaves App suggestions unstored, the plain loop stores them.
 */
function sameChoices(ours: string, plain: string, fallback: number): boolean {
  const a = JSON.parse(ours) as Record<string, number>;
  const b = JSON.parse(plain) as Record<string, number>;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) => (a[key] ?? fallback) === (b[key] ?? fallback));
}
