/**
 * The kinds of app that the system itself knows (Android's `ApplicationInfo.CATEGORY_*`), named
 * as the preview device's `apps.json` names them.
 */
export const appCategories = [
  'game',
  'audio',
  'video',
  'image',
  'social',
  'news',
  'maps',
  'productivity',
  'accessibility',
] as const;

export type AppCategory = (typeof appCategories)[number];

/** `value` as a kind of app, or undefined when it names none that the system knows. */
export function toAppCategory(value: unknown): AppCategory | undefined {
  return (appCategories as readonly unknown[]).includes(value) ? (value as AppCategory) : undefined;
}

/** One installed app as the installed-app query delivers it. */
export interface AppEntry {
  /** Display name; an export may replace it with the app's custom name. */
  name: string;
  /** The app's package identifier: the key of every per-app choice. */
  readonly packageName: string;
  /** Encoded icon bytes (PNG), possibly empty; undefined when the app has no icon. */
  readonly icon: Uint8Array | undefined;
  /** The kind of app that the system says it is; absent when it says none (or none we know). */
  readonly category?: AppCategory;
}

/** Plain code-unit order: every upper-case ASCII letter sorts before every lower-case one. */
export function compareByName(a: AppEntry, b: AppEntry): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

/** Sorts the query's result in place by `name`; the rest of the app never sorts again. */
export function sortByName(apps: AppEntry[]): AppEntry[] {
  return apps.sort(compareByName);
}
