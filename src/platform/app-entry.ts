// One installed app as the installed-app query delivers it (`AppEntry`): its icon by reference, the
// system's kinds of app, and the order by name.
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
  /** Display name; a Save may replace it with the app's custom name. */
  name: string;
  /** The app's package identifier: the key of every per-app choice. */
  readonly packageName: string;
  /** The app's icon as the platform holds it; undefined when the app has no icon. */
  readonly icon: IconRef | undefined;
  /** The kind of app that the system says it is; absent when it says none (or none we know). */
  readonly category?: AppCategory;
  /** When the app was first installed, in milliseconds since 1970; absent where the platform cannot tell. */
  readonly installedAt?: number;
}

/**
 * An app's icon, by reference: its bytes stay with the platform. The web view shows it from its
 * address, and a Save has the platform copy it into the media files.
 */
export interface IconRef {
  /** Where the web view loads the image from; "" for an icon of no bytes, which shows nothing. */
  readonly url: string;
  /**
   * Settles once the image is at `url`: true, or false when the platform could not make it, and
   * the app then counts as one without an icon. Settled from the start where the platform held
   * the image already.
   */
  readonly ready: Promise<boolean>;
}

/** The `ready` of an icon whose image the platform already has. */
export const iconReady: Promise<boolean> = Promise.resolve(true);

/** Plain code-unit order: every upper-case ASCII letter sorts before every lower-case one. */
export function compareByName(a: AppEntry, b: AppEntry): number {
  if (a.name < b.name) return -1;
  return a.name > b.name ? 1 : 0;
}

/** Sorts the query's result in place by `name`; the rest of the app never sorts again. */
export function sortByName(apps: AppEntry[]): AppEntry[] {
  return apps.sort(compareByName);
}
