// The apps a Save leaves out of the frontend because another app's entry is the same file.
import type { PlannedEntry } from './planned-entries.ts';
import { fileKey } from './same-file.ts';
import type { SavedEntry } from './saved-entries.ts';

/** An app as the user knows it: its name in the list and its package name. */
export interface NamedApp {
  readonly name: string;
  readonly packageName: string;
}

/** An app that a Save leaves out of the frontend, as another app's files take its file. */
export interface ReplacedApp {
  readonly app: NamedApp;
  /** The app whose files stand where this one's were to be, or were. */
  readonly by: NamedApp;
}

/**
 * The apps a Save leaves out of the frontend because another app's entry is the same file:
 * first those of this Save that a later app replaces, in its order; then those whose entry an
 * earlier Save wrote and this one writes over for another app, where they are still installed
 * (`nameOf` gives an installed app's name in the list, undefined for one that is gone) and in the
 * frontend under no other name.
 */
export function replacedApps(
  planned: readonly PlannedEntry[],
  record: readonly SavedEntry[],
  nameOf: (packageName: string) => string | undefined,
): ReplacedApp[] {
  const replaced = planned.flatMap(({ app, replacedBy }) =>
    replacedBy ? [{ app: namedApp(app), by: namedApp(replacedBy) }] : [],
  );
  const writers = new Map(planned.flatMap(({ entry, app, replacedBy }) => (replacedBy ? [] : [[fileKey(entry), app]])));
  const reported = new Set([...writers.values(), ...replaced.map(({ app }) => app)].map((app) => app.packageName));
  for (const { entry, packageName } of record) {
    const by = writers.get(fileKey(entry));
    const name = nameOf(packageName);
    if (by === undefined || name === undefined || reported.has(packageName)) continue;
    reported.add(packageName);
    replaced.push({ app: { name, packageName }, by: namedApp(by) });
  }
  return replaced;
}

function namedApp({ name, packageName }: NamedApp): NamedApp {
  return { name, packageName };
}
