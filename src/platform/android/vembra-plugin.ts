/**
 * The app's own native plugin (android/app/src/main/java/app/vembra/android/VembraPlugin.java):
 * the calls it answers and the raw answers it gives, before the adapter converts them.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { WireBatch } from '../batch-wire.ts';
import type { AppArt } from '../file-operations.ts';

/** One installed app as the plugin reports it; a missing field is simply left out. */
export interface NativeApp {
  name?: string | null;
  packageName?: string | null;
  /** The file in the app's cache folder that holds (or will hold) the icon as PNG; left out without icons. */
  icon?: string | null;
  /** True when the file is there already; otherwise `iconsDrawn` reports it once drawn. */
  iconDrawn?: boolean | null;
  /** `ApplicationInfo.category` (a `CATEGORY_*` value); left out below API 26 and where undefined. */
  category?: number | null;
  /** True where the app sets the older `FLAG_IS_GAME`. */
  isGame?: boolean | null;
  /** `PackageInfo.firstInstallTime`, in milliseconds since 1970. */
  installedAt?: number | null;
}

/** A mounted storage volume under its documents-provider id ("primary", or a UUID such as "1A2B-3C4D"). */
export interface NativeVolume {
  id: string;
  path: string;
}

export const paletteNames = ['accent1', 'accent2', 'accent3', 'neutral1', 'neutral2'] as const;

export type PaletteName = (typeof paletteNames)[number];

/**
 * Each system palette as its 13 shades 0, 10, 50, 100, 200 … 900, 1000, as Java ints (signed
 * 0xAARRGGBB). Empty below Android 12.
 */
export type NativePalettes = Partial<Record<PaletteName, number[]>>;

/** What `iconsDrawn` tells: the package names of the icons drawn, and of those that failed. */
export interface IconsDrawn {
  drawn?: string[];
  /** Icons that could not be drawn: those apps have no icon. */
  failed?: string[];
}

export interface VembraPlugin {
  installedApps(options: {
    excludeSystemApps: boolean;
    withIcons: boolean;
    packageNamePrefix: string;
  }): Promise<{ apps: NativeApp[] }>;
  /** By package name: "installed", "uninstalled" or "unavailable" (known, but disabled or on a volume not mounted). */
  packageStates(options: { packages: readonly string[] }): Promise<{ states: Record<string, unknown> }>;
  loadPreferences(): Promise<{ values: Record<string, unknown> }>;
  setPreference(options: { key: string; value: boolean | string }): Promise<void>;
  /** The whole lines of the record of what Save wrote, kept in the app's private files. */
  readRecord(): Promise<{ lines: unknown[] }>;
  /** Appends the lines, synced to the disk before the answer. */
  appendRecord(options: { lines: readonly string[] }): Promise<void>;
  /** Puts the lines in place of the whole record, at once. */
  replaceRecord(options: { lines: readonly string[] }): Promise<void>;
  /**
   * Starts the foreground service that keeps a Save going, with its notice, for the page named by
   * `page` (a token new at every load). `other` is the progress of a Save that holds it already,
   * and then nothing starts.
   */
  beginSave(options: { page: string; channel: string } & NativeSaveNotice): Promise<NativeOtherSave>;
  /** Updates the notice of the page's Save. */
  saveProgress(options: { page: string } & NativeSaveNotice): Promise<void>;
  /** Stops the service of the page's Save. */
  endSave(options: { page: string }): Promise<void>;
  /** The progress of a Save that another page holds. */
  otherSave(options: { page: string }): Promise<NativeOtherSave>;
  storageVolumes(): Promise<{ volumes: NativeVolume[] }>;
  requestStorage(): Promise<{ granted: boolean }>;
  /** `noAccessScreen`: the device has no settings screen for all-files access (some TV boxes). */
  requestAllFilesAccess(): Promise<{ granted: boolean; noAccessScreen?: boolean }>;
  systemPalettes(): Promise<NativePalettes>;
  /** Paints one app's nine slots into the app's cache folder, answering each file's path by slot. */
  paintArtPreview(options: {
    packageName: string;
    art: AppArt;
    recipes: WireBatch['recipes'];
  }): Promise<{ paths: Record<string, string> }>;
  /** Asks the input method to show its keyboard for the WebView, whose focused field takes the typing. */
  showKeyboard(): Promise<void>;
  /**
   * Runs the operations one at a time, in order, up to the first that fails. A callback method:
   * while the batch runs, `callback` is told `{ reached }` at some of the `checkpoints` passed;
   * then, last, the outcome, in every case but a broken bridge (which gives `error` instead);
   * `failure` names the failed operation (number `completed`). With `recordLine`, the plugin
   * appends it to the record's journal first, with a blank of `recordRoom` bytes that the line of
   * what the batch wrote then fills, and answers `recordFailure` when either fails (see
   * `runRecorded`). The promise
   * resolves at once, with the call's callback id.
   */
  runFileOperations(
    options: WireBatch & { checkpoints: readonly number[]; recordLine?: string; recordRoom?: number },
    callback: (message: NativeBatchMessage | undefined, error?: unknown) => void,
  ): Promise<string>;
  /**
   * Opens the system's folder chooser, at the folder `initialDocumentId` of the device's storage
   * provider where given (from API 26). `treeUri` is left out when the user cancels;
   * `noFolderChooser` is true, and nothing opens, where the device has no chooser.
   */
  pickFolder(options: { initialDocumentId?: string }): Promise<{ treeUri?: string; noFolderChooser?: boolean }>;
  darkMode(): Promise<{ dark: boolean }>;
  /** Told after each switch of the system between light and dark mode. */
  addListener(
    eventName: typeof darkModeChange,
    listener: (event: { dark: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  /** Empty lists where the app may not look into shared storage without asking first. */
  frontendFolders(): Promise<{ roms: string[]; media: string[] }>;
  /** Told, in groups, as the icons that the query named but had not drawn yet are drawn. */
  addListener(eventName: typeof iconsDrawn, listener: (event: IconsDrawn) => void): Promise<PluginListenerHandle>;
  /** Whether the app may post notices now (below Android 13: whether its notices are on). */
  noticeLeave(): Promise<{ granted: boolean }>;
  /** Asks for POST_NOTIFICATIONS from Android 13 on; below, only tells whether notices are on. */
  askNoticeLeave(): Promise<{ granted: boolean }>;
  /** Schedules the look for new apps with the words of its notice, or cancels it (`on` false). */
  turnNotice(options: {
    on: boolean;
    text?: string;
    separator?: string;
    channel?: string;
    language?: string;
  }): Promise<void>;
  /** Whether the activity was started from the notice of new apps; told once. */
  openedFromNotice(): Promise<{ opened: boolean }>;
  /** Told when the running app is opened from the notice of new apps. */
  addListener(
    eventName: typeof noticeOpened,
    listener: (event: Record<never, never>) => void,
  ): Promise<PluginListenerHandle>;
}

/** The words and the count of a running Save's notice. */
export interface NativeSaveNotice {
  title: string;
  text: string;
  done: number;
  total: number;
}

/** A Save that another page holds, left out when there is none. */
export interface NativeOtherSave {
  other?: { done: number; total: number };
}

/** What a running batch tells: how far it has got, and, last, its outcome. */
export type NativeBatchMessage = NativeBatchProgress | NativeBatchOutcome;

/** The first `reached` operations have all run; `reached` is one of the checkpoints. */
export interface NativeBatchProgress {
  reached: number;
}

export interface NativeBatchOutcome {
  completed: number;
  /**
   * `file`: what failed and the system's code (errno name), when a file operation failed;
   * `refusal`: why, when a deletion was refused.
   */
  failure?: { path: string; message: string; file?: NativeFileFailure; refusal?: NativeDeletionRefusal };
  /** By package name, the SHA-256 (lower-case hex) of each icon the batch copied. */
  iconSha256?: Record<string, string>;
  /** By path, the SHA-256 of what each paintArt left; by package name, of the images it drew from. */
  artSha256?: Record<string, string>;
  artSize?: Record<string, number>;
  sourcesSha256?: Record<string, string>;
  /** The entry files that deleteEntryIfUnchanged deleted. */
  deletedEntries?: string[];
  /** The entry files that deleteEntryIfUnchanged left because they were changed since. */
  keptEntries?: string[];
  /** What each countForeignFiles counted, in their order. */
  foreignFiles?: number[];
  /** The first paths those counted. */
  foreignExamples?: string[];
  /**
   * Present when a line of the record's journal the batch carried was not appended, with what
   * failed and the system's code where the journal's file failed.
   */
  recordFailure?: { file?: NativeFileFailure };
}

/** A failed file operation as the plugin reports it; `at` only when the reason is about another path. */
export interface NativeFileFailure {
  action: string;
  path: string;
  code: string;
  at?: string;
}

/** A refused deletion as the plugin reports it; `givenAs` only when the path given led elsewhere. */
export interface NativeDeletionRefusal {
  reason: string;
  path: string;
  volume: string;
  givenAs?: string;
}

/** The event of the icons drawn since the query. */
export const iconsDrawn = 'iconsDrawn';

/** The event of the app opened from the notice of new apps while it runs. */
export const noticeOpened = 'noticeOpened';

/** The event of each switch between light and dark mode. */
export const darkModeChange = 'darkModeChange';

/** The name under which the Java class registers (its `@CapacitorPlugin(name = …)`). */
export const vembraPluginName = 'Vembra';
