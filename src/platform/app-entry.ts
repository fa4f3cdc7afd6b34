/** One installed app as the installed-app query delivers it. */
export interface AppEntry {
  /** Display name; an export may replace it with the app's custom name. */
  name: string;
  /** The app's package identifier: the key of every per-app choice. */
  readonly packageName: string;
  /** Encoded icon bytes (PNG), possibly empty; undefined when the app has no icon. */
  readonly icon: Uint8Array | undefined;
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
