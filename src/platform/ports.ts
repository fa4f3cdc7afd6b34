/**
 * The platform services the app relies on. Every adapter (memory, preview, Android) implements
 * these; the app's code reaches the platform only through a `Platform` handed down from `main`.
 * All calls are asynchronous, paths are UTF-8 text passed through unchanged, and icon bytes are
 * `Uint8Array`.
 */
import type { AppEntry } from './app-entry.ts';
import type { ColorScheme } from './color-scheme.ts';
import type { BatchOutcome, BatchProgress, FileOperation } from './file-operations.ts';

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
  /**
   * The chosen folder's path, or undefined when the user cancelled or the platform failed.
   * `current` is the folder chosen so far ("" for none), where the chooser opens if it can.
   * Rejects with an `UnusableFolderError` for a folder the app cannot write to, and with a
   * `NoFolderChooserError` where the device has no chooser to open.
   */
  pickDirectory(current: string): Promise<string | undefined>;
}

/**
 * How the user can let the app write where the platform refused it, each worded by the app: the
 * storage permission in the app's settings, the system's all-files access, or all-files access
 * where the device has no screen to allow it on (some TV boxes).
 */
export type AccessRemedy = 'storagePermission' | 'allFilesAccess' | 'allFilesAccessWithoutScreen';

/** Whether the app may write at a path, and when not, how the user can allow it. */
export type WriteAccess = { readonly allowed: true } | { readonly allowed: false; readonly remedy: AccessRemedy };

export interface StorageAccess {
  /**
   * Asks for the access that writing at `path` (a folder or a file) and below it needs, which may
   * show the system's own screen, and resolves with the answer. Asked again before each run of
   * writes, as the user may change it meanwhile. Access may work without it in some places, so a
   * refusal stops nothing by itself.
   */
  writeAccess(path: string): Promise<WriteAccess>;
}

export interface FileSystem {
  /**
   * Runs `operations` on the device's file system one at a time, in order, and stops at the
   * first that fails; what ran before it stays done. A failed operation is answered in the
   * outcome; the call rejects only when the platform cannot be reached at all. With `progress`,
   * the platform tells the checkpoints it passes while the batch runs. With `recordLine`, the
   * line of the record's journal that says what the batch will write, the platform appends it
   * before the batch runs and the line of what it wrote after it, in this same call (see
   * `runRecorded`).
   */
  run(operations: readonly FileOperation[], progress?: BatchProgress, recordLine?: string): Promise<BatchOutcome>;
}

/**
 * The record of what Save wrote, kept by the platform as lines of text in app-private files of
 * its own, apart from the preferences. Each call is durable once it resolves. A line holds no
 * line break. A crash in the middle of a call never leaves the lines unreadable: at worst the
 * last appended line is lost, and nothing before it.
 */
export interface SaveRecordFiles {
  /** Every whole line, in order; none when nothing was ever written. A line cut short is left out. */
  read(): Promise<string[]>;
  /** Adds `lines` at the end; its cost grows with them, not with what is there already. */
  append(lines: readonly string[]): Promise<void>;
  /** Puts `lines` in place of everything, at once: a crash leaves either the old lines or the new. */
  replace(lines: readonly string[]): Promise<void>;
}

/** How far a Save has got: `done` of `total` apps written. */
export interface SaveProgress {
  readonly done: number;
  readonly total: number;
}

/** What the system shows of a running Save, worded by the app: a title and a line of progress. */
export interface SaveNotice extends SaveProgress {
  readonly title: string;
  readonly text: string;
}

/**
 * Keeps a Save going while the app is in the background, as the system's notice of work the user
 * started (a foreground service on a phone). One Save holds it at a time, in the whole device,
 * for as long as the page that began it lives, and, when that page has gone, until the last
 * batch of files it handed the platform has run.
 */
export interface SaveHold {
  /**
   * Takes the hold for this page's Save and shows `notice`, its notices filed under `channel`.
   * Resolves undefined once taken, or with the progress of the Save that holds it already, for
   * this page to wait for. A platform that cannot keep the app running still takes it: the Save
   * then runs for as long as the app is in front.
   */
  begin(notice: SaveNotice, channel: string): Promise<SaveProgress | undefined>;
  /** Tells how far this page's Save has got. Called often; the platform shows what it can. */
  progress(notice: SaveNotice): void;
  /** Lets the hold go, with its notice. */
  end(): Promise<void>;
  /** The progress of a Save that holds it and is not this page's; undefined when there is none. */
  other(): Promise<SaveProgress | undefined>;
}

/** The frontend's folders where the platform found them. */
export interface FrontendFolders {
  readonly roms: readonly string[];
  readonly media: readonly string[];
}

export interface FolderFinder {
  /**
   * Every `ROMs` folder and `Vembra/downloaded_media` folder at the root of a storage volume or
   * one folder below it, sorted. It asks for no permission: where the app cannot look without
   * one, it answers none.
   */
  frontendFolders(): Promise<FrontendFolders>;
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

export interface DarkMode {
  /** Whether the system shows its dark mode now. */
  isDark(): boolean;
  /** Calls `handler` after each switch between light and dark mode; returns the unsubscribe. */
  onChange(handler: () => void): () => void;
}

export interface SoftKeyboard {
  /**
   * Asks the system to show its on-screen keyboard for the field that has focus, where it does
   * not by itself (focus moved there by a D-pad); without one, or where it cannot, nothing happens.
   */
  show(): void;
}

export interface Platform {
  readonly apps: InstalledApps;
  readonly preferences: PreferenceBackend;
  readonly saveRecord: SaveRecordFiles;
  readonly saveHold: SaveHold;
  readonly directoryPicker: DirectoryPicker;
  readonly storage: StorageAccess;
  readonly files: FileSystem;
  readonly folderFinder: FolderFinder;
  readonly dynamicColors: DynamicColors;
  readonly back: BackNavigation;
  readonly darkMode: DarkMode;
  readonly keyboard: SoftKeyboard;
}
