import list from './known-emulators.json' with { type: 'json' };

/** One entry of the list of known emulators; the name is there for whoever edits the list. */
export interface KnownEmulator {
  readonly packageName: string;
  readonly name: string;
}

/** An Android package name: two or more dot-separated parts, each a letter then letters, digits or "_". */
export const packageNamePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Whether `entry` is one that the list may hold; a test holds the file to this. */
export function isKnownEmulator(entry: unknown): entry is KnownEmulator {
  if (typeof entry !== 'object' || entry === null) return false;
  const { packageName, name } = entry as Record<string, unknown>;
  return typeof packageName === 'string' && packageNamePattern.test(packageName) && typeof name === 'string';
}

/**
 * The package names of the list. An entry that is not well formed is left out rather than
 * stopping the app: the list's test fails on it before it ships.
 */
export function knownEmulatorPackages(entries: unknown = list): ReadonlySet<string> {
  const packages = new Set<string>();
  if (!Array.isArray(entries)) return packages;
  for (const entry of entries) if (isKnownEmulator(entry)) packages.add(entry.packageName);
  return packages;
}

/** The list that the app ships with. */
export const knownEmulators = knownEmulatorPackages();
