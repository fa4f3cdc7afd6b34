// The shipped lists of known emulators and frontends that suggestions go by, and the form of their
// entries.
import emulatorList from './known-emulators.json' with { type: 'json' };
import frontendList from './known-frontends.json' with { type: 'json' };

/** One entry of a list of known apps; the name is there for whoever edits the list. */
export interface KnownPackage {
  readonly packageName: string;
  readonly name: string;
}

/** An Android package name: two or more dot-separated parts, each a letter then letters, digits or "_". */
export const packageNamePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Whether `entry` is one that a list may hold; a test holds the files to this. */
export function isKnownPackage(entry: unknown): entry is KnownPackage {
  if (typeof entry !== 'object' || entry === null) return false;
  const { packageName, name } = entry as Record<string, unknown>;
  return typeof packageName === 'string' && packageNamePattern.test(packageName) && typeof name === 'string';
}

/**
 * The package names of a list. An entry that is not well formed is left out rather than
 * stopping the app: the lists' test fails on it before it ships.
 */
export function packagesOf(entries: unknown): ReadonlySet<string> {
  const packages = new Set<string>();
  if (!Array.isArray(entries)) return packages;
  for (const entry of entries) if (isKnownPackage(entry)) packages.add(entry.packageName);
  return packages;
}

/** The lists that suggestions go by. */
export interface KnownPackages {
  /** Emulators: suggested as Emulator, also where they call themselves games. */
  readonly emulators: ReadonlySet<string>;
  /** Other frontends and launchers: suggested as App, also where they call themselves games. */
  readonly frontends: ReadonlySet<string>;
}

/** The lists that the app ships with. */
export const knownPackages: KnownPackages = {
  emulators: packagesOf(emulatorList),
  frontends: packagesOf(frontendList),
};
