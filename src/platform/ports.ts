/**
 * The platform services the app relies on. Every adapter (memory, preview, Android) implements
 * these; the app's code reaches the platform only through a `Platform` handed down from `main`.
 * All calls are asynchronous, paths are UTF-8 text passed through unchanged, and icon bytes are
 * `Uint8Array`.
 */
import type { AppEntry } from './app-entry.ts';
import type { ColorScheme } from './color-scheme.ts';

export interface InstalledApps {
  /**
   * Every installed app (system apps only when `excludeSystemApps` is false), with icons when
   * `withIcons` is true, whose package name starts with `packageNamePrefix` ("" means all).
   * Apps without a name or package name are dropped; the result is sorted with `sortByName`.
   */
  query(excludeSystemApps: boolean, withIcons: boolean, packageNamePrefix: string): Promise<AppEntry[]>;
}

/** A stored preference value: the store keeps only booleans and texts. */
export type PreferenceValue = boolean | string;

export interface PreferenceBackend {
  /** Every stored key with its value, read in one go. */
  loadAll(): Promise<Record<string, PreferenceValue>>;
  /** Persists one key. Calls are made one after another, in the order of the app's writes. */
  write(key: string, value: PreferenceValue): Promise<void>;
}

export interface DirectoryPicker {
  /** The chosen folder's path, or undefined when the user cancelled or the platform failed. */
  pickDirectory(): Promise<string | undefined>;
}

export interface DeviceInfo {
  androidApiLevel(): Promise<number>;
}

export interface Permissions {
  /** Runtime storage permission (below API 30). Resolves with whether it was granted. */
  requestStorage(): Promise<boolean>;
  /** All-files access (API 30 and later). Resolves with whether it was granted. */
  requestManageExternalStorage(): Promise<boolean>;
}

export interface FileSystem {
  /** True when `path` exists and is a folder. */
  folderExists(path: string): Promise<boolean>;
  /** Deletes the folder `path` with everything in it. */
  deleteFolder(path: string): Promise<void>;
  /** Creates the folder `path` with all missing parents; an existing folder is not an error. */
  createFolder(path: string): Promise<void>;
  /** Creates an empty file at `path` unless it exists; an existing file is not an error. */
  createFile(path: string): Promise<void>;
  /** Replaces the whole content of the file `path` with `bytes`, creating it if missing. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** The system's own light and dark colour schemes; either may be absent. */
export interface SystemSchemes {
  light?: ColorScheme;
  dark?: ColorScheme;
}

export interface DynamicColors {
  /**
   * The system's schemes. Resolves with both absent where the system has none; it may resolve
   * some time after start-up.
   */
  systemSchemes(): Promise<SystemSchemes>;
}

export interface BackNavigation {
  /** Calls `handler` on each press of the system's back action; returns the unsubscribe. */
  onBack(handler: () => void): () => void;
  /** What back does when the app has nothing left to close: the app goes to the background. */
  leaveApp(): void;
}

export interface Platform {
  readonly apps: InstalledApps;
  readonly preferences: PreferenceBackend;
  readonly directoryPicker: DirectoryPicker;
  readonly device: DeviceInfo;
  readonly permissions: Permissions;
  readonly files: FileSystem;
  readonly dynamicColors: DynamicColors;
  readonly back: BackNavigation;
}
