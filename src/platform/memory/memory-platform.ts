// The memory adapter of the platform ports, for tests (`MemoryPlatform`): a device held in memory
// that records every call in order.
import { iconReady, sortByName, type AppEntry, type IconRef } from '../app-entry.ts';
import { base64FromBytes } from '../base64.ts';
import { findFrontendFolders } from '../frontend-folders.ts';
import { MemoryFiles } from './memory-files.ts';
import type { PackageState } from '../package-states.ts';
import { mediaTypeFolders } from '../../vembra/systems.ts';
import { FileError } from '../file-errors.ts';
import type { AppArt } from '../file-operations.ts';
import type {
  ArtImages,
  FrontendFolders,
  NoticeWords,
  Platform,
  PreferenceValue,
  SaveNotice,
  SaveProgress,
  SystemSchemes,
  WriteAccess,
} from '../ports.ts';

/** One platform call as the memory adapter saw it, in the order the app made them. */
export interface Operation {
  readonly op: string;
  readonly args: readonly unknown[];
}

export interface InstalledApp {
  name: string;
  packageName: string;
  system?: boolean;
  icon?: Uint8Array | undefined;
  /** When it was first installed, in milliseconds since 1970. */
  installedAt?: number;
  /** Installed but unavailable now: on a storage that is not mounted, or disabled; the query leaves it out. */
  unavailable?: boolean;
}

/**
 * An in-memory device for tests: every call is recorded in `log` (a batch of file operations as
 * the file-system calls it makes, see `MemoryFiles`), and `failAt` makes the k-th recorded call
 * fail with a given error. Its file system is `files`.
 */
export class MemoryPlatform implements Platform {
  readonly log: Operation[] = [];
  installed: InstalledApp[] = [];
  stored: Record<string, unknown> = {};
  /** The answer to every request for write access. */
  access: WriteAccess = { allowed: true };
  schemes: SystemSchemes = {};
  pickerAnswers: (string | undefined)[] = [];
  /** The roots of the storage volumes, where the folder finder looks. */
  volumes: string[] = ['/storage/emulated/0'];
  /** Whether the app may look into shared storage without asking (the grant is in place). */
  canSeeSharedStorage = true;
  /**
   * The file system, whose calls go into the same log; the icons come from `installed`, and the
   * lines a batch carries go to `saveRecord`.
   */
  readonly files = new MemoryFiles(
    (op, ...args) => this.#record(op, ...args),
    (packageName) => {
      const app = this.installed.find((a) => a.packageName === packageName);
      return app ? app.icon : null;
    },
    {
      append: (lines) => this.saveRecord.append(lines),
      appendWithRoom: (lines, room) => this.saveRecord.appendWithRoom(lines, room),
      fill: (at, room, line) => this.saveRecord.fill(at, room, line),
    },
  );
  readonly #failures = new Map<number, unknown>();
  #failingFrom: { k: number; error: unknown } | undefined;
  #fullFrom: number | undefined;

  /** Makes the k-th recorded operation (1-based, counted over the whole log) throw `error`. */
  failAt(k: number, error: unknown): void {
    this.#failures.set(k, error);
  }

  /**
   * Makes every call from the k-th recorded one on throw `error`, as a device does that is gone:
   * the state then is what a run cut short at that point leaves. `revive` brings it back.
   */
  failFrom(k: number, error: unknown): void {
    this.#failingFrom = { k, error };
  }

  /**
   * Makes the storage full from the k-th recorded call on: every write of bytes fails as the
   * system's ENOSPC, the journal's appends and replacements included; writing into room the
   * journal set aside before needs none. `revive` frees it.
   */
  storageFullFrom(k: number): void {
    this.#fullFrom = k;
  }

  revive(): void {
    this.#fullFrom = undefined;
    this.#failingFrom = undefined;
    this.#failures.clear();
  }

  /** The log as one line per call, bytes shown by length: handy for comparing whole runs. */
  logLines(): string[] {
    return this.log.map(({ op, args }) =>
      [op, ...args.map((a) => (a instanceof Uint8Array ? `<${a.length} bytes>` : String(a)))].join(' '),
    );
  }

  #record(op: string, ...args: unknown[]): void {
    this.log.push({ op, args });
    const failure = this.#failures.get(this.log.length);
    if (failure !== undefined) throw failure;
    if (this.#failingFrom && this.log.length >= this.#failingFrom.k) throw this.#failingFrom.error;
    if (this.#fullFrom !== undefined && this.log.length >= this.#fullFrom && takesSpace.has(op)) {
      const path = op === 'writeFile' ? String(args[0]) : 'save-record/journal';
      throw new FileError({ action: 'writeFile', path, code: 'ENOSPC' });
    }
  }

  readonly apps = {
    query: async (excludeSystemApps: boolean, withIcons: boolean, prefix: string): Promise<AppEntry[]> => {
      this.#record('queryApps', excludeSystemApps, withIcons, prefix);
      return sortByName(
        this.installed
          .filter((a) => a.name && a.packageName && a.packageName.startsWith(prefix) && !a.unavailable)
          .filter((a) => !(excludeSystemApps && a.system))
          .map((a) => ({
            name: a.name,
            packageName: a.packageName,
            icon: withIcons ? memoryIconRef(a.icon) : undefined,
            ...(a.installedAt !== undefined && { installedAt: a.installedAt }),
          })),
      );
    },
    states: async (packageNames: readonly string[]): Promise<ReadonlyMap<string, PackageState>> => {
      this.#record('packageStates', packageNames.join(','));
      const byName = new Map(this.installed.map((a) => [a.packageName, a]));
      return new Map(
        packageNames.map((name) => {
          const app = byName.get(name);
          return [name, app === undefined ? 'uninstalled' : app.unavailable ? 'unavailable' : 'installed'];
        }),
      );
    },
  };

  /** Paints nothing: each slot's address names the app, the slot and the texts it would be painted with. */
  readonly artPreview = {
    paint: async (packageName: string, art: AppArt): Promise<ArtImages> => {
      this.#record('paintArtPreview', packageName, art.texts.name);
      if (!this.installed.some((a) => a.packageName === packageName)) {
        throw new FileError({ action: 'saveArt', path: packageName, code: 'appUninstalled' });
      }
      const texts = encodeURIComponent(art.texts.name);
      return Object.fromEntries(
        mediaTypeFolders.map((type) => [type, `memory-art:${packageName}/${type}?name=${texts}`]),
      ) as ArtImages;
    },
  };

  readonly preferences = {
    loadAll: async (): Promise<Record<string, PreferenceValue>> => {
      this.#record('loadPreferences');
      // Handed over as stored, so tests can plant values of the wrong kind.
      return { ...this.stored } as Record<string, PreferenceValue>;
    },
    write: async (key: string, value: PreferenceValue): Promise<void> => {
      this.#record('writePreference', key, value);
      this.stored[key] = value;
    },
  };

  /**
   * The record's journal as its file holds it: whole lines end in "\n"; a test may plant a last
   * line cut short, as a crash in the middle of an append leaves it.
   */
  recordFile = '';

  readonly saveRecord = {
    read: async (): Promise<string[]> => {
      this.#record('readRecord');
      return wholeLines(this.recordFile);
    },
    append: async (lines: readonly string[]): Promise<void> => {
      this.#record('appendRecord', lines.length);
      this.recordFile = withoutTornLine(this.recordFile) + lines.map((line) => `${line}\n`).join('');
    },
    /** See `BatchJournal`; the room is counted in characters, which a line's bytes outnumber. */
    appendWithRoom: async (lines: readonly string[], room: number): Promise<number> => {
      this.#record('appendRecord', lines.length);
      this.recordFile = withoutTornLine(this.recordFile) + lines.map((line) => `${line}\n`).join('');
      this.recordFile += `${' '.repeat(room)}\n`;
      return this.recordFile.length - room - 1;
    },
    fill: async (at: number, room: number, line: string): Promise<void> => {
      this.#record('fillRecord');
      const blank = `${' '.repeat(room)}\n`;
      if (line.length <= room && this.recordFile.startsWith(blank, at)) {
        this.recordFile = this.recordFile.slice(0, at) + line.padEnd(room) + this.recordFile.slice(at + room);
      } else {
        await this.saveRecord.append([line]);
      }
    },
    replace: async (lines: readonly string[]): Promise<void> => {
      this.#record('replaceRecord', lines.length);
      this.recordFile = lines.map((line) => `${line}\n`).join('');
    },
  };

  /** The record's journal as the app would read it. */
  recordLines(): string[] {
    return wholeLines(this.recordFile);
  }

  /** The notice of this device's Save that holds it; undefined while none does. */
  runningNotice: SaveNotice | undefined;
  /** Each change of the hold, in order: "begin 0/2 Saving apps: …", "progress 1/2 …", "end". */
  readonly holdLog: string[] = [];
  /**
   * The progress of a Save of another page that holds the device, one answer taken at each look;
   * none is left once it has ended.
   */
  otherSaves: SaveProgress[] = [];

  readonly saveHold = {
    begin: async (notice: SaveNotice, channel: string): Promise<SaveProgress | undefined> => {
      const other = this.otherSaves[0];
      if (other) return other;
      this.runningNotice = notice;
      this.holdLog.push(`begin ${noticeLine(notice)} in ${channel}`);
      return undefined;
    },
    progress: (notice: SaveNotice): void => {
      if (!this.runningNotice) throw new Error('No Save holds the device');
      this.runningNotice = notice;
      this.holdLog.push(`progress ${noticeLine(notice)}`);
    },
    end: async (): Promise<void> => {
      this.runningNotice = undefined;
      this.holdLog.push('end');
    },
    other: async (): Promise<SaveProgress | undefined> => this.otherSaves.shift(),
  };

  readonly directoryPicker = {
    pickDirectory: async (current: string): Promise<string | undefined> => {
      this.#record('pickDirectory', current);
      return this.pickerAnswers.shift();
    },
  };

  readonly storage = {
    writeAccess: async (path: string): Promise<WriteAccess> => {
      this.#record('writeAccess', path);
      return this.access;
    },
  };

  readonly dynamicColors = {
    systemSchemes: async (): Promise<SystemSchemes> => {
      this.#record('systemSchemes');
      return this.schemes;
    },
  };

  #dark = false;
  readonly #darkModeHandlers = new Set<() => void>();

  /** Switches the system between light and dark mode, as the user does in the quick settings. */
  switchDarkMode(dark: boolean): void {
    this.#dark = dark;
    for (const handler of [...this.#darkModeHandlers]) handler();
  }

  readonly darkMode = {
    isDark: (): boolean => this.#dark,
    onChange: (handler: () => void): (() => void) => {
      this.#darkModeHandlers.add(handler);
      return () => this.#darkModeHandlers.delete(handler);
    },
  };

  /** Whether the app may post notices without asking, and what the user answers when asked. */
  noticeLeave: { granted: boolean; answer: boolean } = { granted: true, answer: true };
  /** The words the look for new apps runs with; undefined while it is off. */
  noticeWords: NoticeWords | undefined;
  readonly #noticeOpenedHandlers = new Set<() => void>();

  /** Opens the app from the notice of new apps, as the user's tap on it does. */
  openFromNotice(): void {
    for (const handler of this.#noticeOpenedHandlers) handler();
  }

  readonly newAppsNotice = {
    leave: async (): Promise<'granted' | 'ask'> => {
      this.#record('noticeLeave');
      return this.noticeLeave.granted ? 'granted' : 'ask';
    },
    askLeave: async (): Promise<boolean> => {
      this.#record('askNoticeLeave');
      this.noticeLeave.granted = this.noticeLeave.answer;
      return this.noticeLeave.granted;
    },
    turn: async (words: NoticeWords | undefined): Promise<void> => {
      this.#record('turnNotice', words === undefined ? 'off' : words.language);
      this.noticeWords = words;
    },
    onOpened: (handler: () => void): (() => void) => {
      this.#noticeOpenedHandlers.add(handler);
      return () => this.#noticeOpenedHandlers.delete(handler);
    },
  };

  /** How often the app asked for the on-screen keyboard. */
  keyboardShown = 0;

  readonly keyboard = {
    show: (): void => {
      this.keyboardShown++;
    },
  };

  readonly #backHandlers = new Set<() => void>();
  /** How often the app asked to leave. */
  leftApp = 0;

  /** Presses the system's back action. */
  pressBack(): void {
    for (const handler of [...this.#backHandlers]) handler();
  }

  readonly back = {
    onBack: (handler: () => void): (() => void) => {
      this.#backHandlers.add(handler);
      return () => this.#backHandlers.delete(handler);
    },
    leaveApp: (): void => {
      this.leftApp++;
    },
  };

  readonly folderFinder = {
    frontendFolders: async (): Promise<FrontendFolders> => {
      this.#record('frontendFolders');
      if (!this.canSeeSharedStorage) return { roms: [], media: [] };
      return findFrontendFolders(this.volumes, async (path) => this.files.subfolders(path));
    },
  };
}

const iconBytes = new WeakMap<IconRef, Uint8Array>();

function noticeLine({ done, total, title, text }: SaveNotice): string {
  return `${done}/${total} ${title}: ${text}`;
}

/**
 * The reference the memory device's query gives out for an icon of `bytes`; a data URL stands in
 * for the address a device serves its icons from.
 */
export function memoryIconRef(bytes: Uint8Array | undefined): IconRef | undefined {
  if (bytes === undefined) return undefined;
  const icon = { url: bytes.length ? `data:image/png;base64,${base64FromBytes(bytes)}` : '', ready: iconReady };
  iconBytes.set(icon, bytes);
  return icon;
}

/** The installed app behind `entry`, whose icon was made by `memoryIconRef`: for setting up tests. */
export function installedAppOf(entry: AppEntry): InstalledApp {
  const icon = entry.icon && iconBytes.get(entry.icon);
  if (entry.icon && !icon) throw new Error(`The icon of ${entry.packageName} was not made by memoryIconRef`);
  return {
    name: entry.name,
    packageName: entry.packageName,
    icon,
    ...(entry.installedAt !== undefined && { installedAt: entry.installedAt }),
  };
}

/** The calls that write bytes to the storage, which a full one refuses. */
const takesSpace = new Set(['writeFile', 'appendRecord', 'replaceRecord']);

/** The lines of a journal that end in "\n"; a last one cut short is not a line. */
function wholeLines(file: string): string[] {
  return withoutTornLine(file).split('\n').slice(0, -1);
}

/** The journal up to its last whole line: where an append resumes after a crash. */
function withoutTornLine(file: string): string {
  return file.slice(0, file.lastIndexOf('\n') + 1);
}
