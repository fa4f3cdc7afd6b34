/**
 * The HTTP conversation between the preview adapter (in the page) and the preview device (the
 * Node server behind it). Both sides import these names, so a route cannot drift on one side.
 *
 * Every request carries `deviceHeader`; paths travel in the `path` query parameter; a failure
 * answers a non-2xx status with a `DeviceFailure` body whose message is meant for the user.
 */
import type { WireBatch } from '../batch-wire.ts';
import type { FileFailure } from '../file-errors.ts';
import type { AppArt } from '../file-operations.ts';
import type { ArtImages, NoticeWords, SaveNotice, SaveProgress } from '../ports.ts';

/** Prefix of every device route; everything else the server answers is the app itself. */
export const deviceRoot = '/__device';

/**
 * A header a page can only send after a CORS preflight, which the device never grants: it keeps
 * other web pages open in the same browser from driving the device.
 */
export const deviceHeader = 'x-vembra-device';

/**
 * Names the page a request comes from, a new one at every load: the device serves one page at
 * a time, as a phone runs one copy of the app.
 */
export const pageHeader = 'x-vembra-page';

export const routes = {
  /** Held open by the page for as long as it lives; its end tells the device the page is gone. */
  page: `${deviceRoot}/page`,
  apps: `${deviceRoot}/apps`,
  /** POST with `PackageStatesAsked`: each package's state, as `PackageStatesAnswer`. */
  packageStates: `${deviceRoot}/apps/states`,
  /** `?package=`: one app's PNG; the only route that needs no device header, as an <img> loads it. */
  icons: `${deviceRoot}/icons`,
  preferences: `${deviceRoot}/preferences`,
  /** GET: the record's journal as `RecordLines`; POST with `RecordLines`: appends them. */
  saveRecord: `${deviceRoot}/save-record`,
  /** POST with `RecordLines`: puts them in place of the whole journal. */
  replaceSaveRecord: `${deviceRoot}/save-record/replace`,
  /** GET: the Save of another page that holds the device, as `OtherSave`. */
  saveHold: `${deviceRoot}/save-hold`,
  /** POST with `HoldBegin`: takes the hold for this page's Save, answering `OtherSave`. */
  beginSaveHold: `${deviceRoot}/save-hold/begin`,
  /** POST with `HoldProgress`: how far this page's Save has got. */
  saveHoldProgress: `${deviceRoot}/save-hold/progress`,
  /** POST: this page's Save lets the hold go. */
  endSaveHold: `${deviceRoot}/save-hold/end`,
  /** POST: asks for the grant that governs all of shared storage, answering a `WriteAccess`. */
  writeAccess: `${deviceRoot}/storage/write-access`,
  removableVolumes: `${deviceRoot}/storage/removable-volumes`,
  dynamicColors: `${deviceRoot}/dynamic-colors`,
  insets: `${deviceRoot}/insets`,
  runFiles: `${deviceRoot}/files/run`,
  /** POST with `ArtPreviewRequest`: paints one app's nine slots, answering `ArtPreviewAnswer`. */
  artPreview: `${deviceRoot}/art-preview`,
  /** `?slot=`: one image of the art last painted for a look; needs no device header, as an <img> loads it. */
  artPreviewImages: `${deviceRoot}/art-preview/image`,
  listFolders: `${deviceRoot}/files/folders`,
  frontendFolders: `${deviceRoot}/files/frontend-folders`,
  /** GET: whether the app may post notices, as `NoticeLeave`. */
  noticeLeave: `${deviceRoot}/notices/leave`,
  /** POST: asks the user for leave to post notices, answering `{ granted }` as device.json says. */
  askNoticeLeave: `${deviceRoot}/notices/ask`,
  /** POST with `NoticeTurn`: the look for new apps on, with the notice's words, or off. */
  turnNotice: `${deviceRoot}/notices/turn`,
  /** POST: runs the look for new apps now, as a phone does a few times a day, answering `PostedNotice`. */
  lookForNewApps: `${deviceRoot}/notices/look`,
  /** GET: the notice the device shows, as `PostedNotice`; POST to `dismissNotice`: it is opened or gone. */
  notice: `${deviceRoot}/notices/posted`,
  dismissNotice: `${deviceRoot}/notices/dismiss`,
} as const;

export interface NoticeLeave {
  leave: 'granted' | 'ask';
}

export interface NoticeTurn {
  words: NoticeWords | null;
}

export interface PostedNotice {
  posted: string | null;
  /** Whether the look for new apps is on (answered by `notice` only). */
  on?: boolean;
}

/** The status of a request refused because another page holds the device (the app is open elsewhere). */
export const heldElsewhereStatus = 423;

/** The body of every failed answer. */
export interface DeviceFailure {
  error: string;
  /** For a failure the device did not foresee: only its kind, which the page words itself. */
  unforeseen?: string;
  /** For a failed file of the device's own: what failed and the system's code, worded by the page. */
  file?: FileFailure;
}

/**
 * One app of the installed-app query. `icon` is the address of its PNG on the device (`icons`),
 * "" for an icon of no bytes, null for none: the bytes stay on the device. `category` is what the
 * app says it is, left out where it says nothing.
 */
export interface WireApp {
  name: string;
  packageName: string;
  icon: string | null;
  category?: string;
  /** When the app was first installed, in milliseconds since 1970; left out where unknown. */
  installedAt?: number;
}

export interface AppsAnswer {
  apps: WireApp[];
}

export interface PackageStatesAsked {
  packages: string[];
}

/** By package name: "installed", "uninstalled" or "unavailable". */
export interface PackageStatesAnswer {
  states: Record<string, string>;
}

export interface PreferenceWrite {
  key: string;
  value: boolean | string;
}

/**
 * Whether a device path lies on an SD card or USB drive. The preview lays its volumes out as
 * Android 7 and later mount them: the internal storage under /storage/emulated, /storage/self a
 * link to it, and every other folder in /storage a removable volume named by its UUID.
 */
export function onRemovableVolume(devicePath: string): boolean {
  const volume = /^\/storage\/([^/]+)/.exec(devicePath)?.[1];
  return volume !== undefined && volume !== 'emulated' && volume !== 'self';
}

/** Lines of the record's journal, each without its line break. */
export interface RecordLines {
  lines: readonly string[];
}

export interface HoldBegin {
  notice: SaveNotice;
  channel: string;
}

export interface HoldProgress {
  notice: SaveNotice;
}

/** The progress of the Save that holds the device for another page; null when none does. */
export interface OtherSave {
  other: SaveProgress | null;
}

/** Whether the app can write to SD cards and USB drives on this device at all. */
export interface RemovableVolumesAnswer {
  writable: boolean;
}

/** The device's dynamic colours: a seed (0xRRGGBB) and which of the two schemes it offers. */
export interface DynamicColorsAnswer {
  seed: number | null;
  light: boolean;
  dark: boolean;
}

/** How far the system bars reach into the screen on each side, in CSS pixels. */
export interface InsetsAnswer {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What one app's art for a look is painted from: its art and the recipes of the slots. */
export interface ArtPreviewRequest {
  packageName: string;
  art: AppArt;
  recipes: WireBatch['recipes'];
}

export interface ArtPreviewAnswer {
  images: ArtImages;
}

/** The body of a batch of file operations, as JSON. */
export interface RunRequest extends WireBatch {
  /** Ascending operation counts at which the device tells how far it has got (`BatchProgress`). */
  checkpoints?: readonly number[];
  /** The line of the record's journal the batch carries (see `runRecorded`). */
  recordLine?: string;
}

/**
 * The answer to a batch comes as lines of JSON (`runLinesType`), so that the page hears how far
 * the batch has got while it runs: a `{ reached }` line for each checkpoint passed, then one
 * `{ outcome }` line, last. A batch refused before it starts gets an ordinary `DeviceFailure`
 * with its status; a failure of the device itself once lines have gone out is an `{ error }` line
 * in place of the outcome.
 */
export type RunLine = { reached: number } | { outcome: RunAnswer } | DeviceFailure;

export const runLinesType = 'application/x-ndjson';

/** How a batch went (a `BatchOutcome`); `failure` names what stopped it, with the device's message. */
export interface RunAnswer {
  completed: number;
  /** `file`: what failed and the system's code, when a file operation failed. */
  failure?: { path: string; message: string; file?: FileFailure };
  /** By package name, the SHA-256 of each icon the batch copied. */
  iconSha256?: Record<string, string>;
  /** By path, the SHA-256 of each file that `paintArt` left; by package name, of the images drawn from. */
  artSha256?: Record<string, string>;
  artSize?: Record<string, number>;
  sourcesSha256?: Record<string, string>;
  deletedEntries?: string[];
  keptEntries?: string[];
  foreignFiles?: number[];
  foreignExamples?: string[];
  /**
   * Why a line of the record's journal that the batch carried could not be appended; `file`:
   * what failed and the system's code, when it was the journal's file.
   */
  recordFailure?: { message: string; file?: FileFailure };
}

export interface FrontendFoldersAnswer {
  roms: string[];
  media: string[];
}

/** One folder as the directory picker browses it. */
export interface FolderListing {
  /** The folder's device path, normalised ("/storage/emulated/0"). */
  path: string;
  /** The parent folder's device path; null at the root. */
  parent: string | null;
  /** Names of the sub-folders, in display order. */
  folders: string[];
}
