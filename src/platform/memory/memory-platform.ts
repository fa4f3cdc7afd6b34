import { iconHeld, sortByName, type AppEntry, type IconRef } from '../app-entry.ts';
import { base64FromBytes } from '../base64.ts';
import {
  assertNever,
  runInOrder,
  type BatchOutcome,
  type BatchProgress,
  type DeleteEntryIfUnchanged,
  type FileOperation,
} from '../file-operations.ts';
import { sha256Hex } from '../../vembra/content-digest.ts';
import { deletionRefusal, primaryVolumePath } from '../deletion-guard.ts';
import { FileError, type FileAction } from '../file-errors.ts';
import { findFrontendFolders } from '../frontend-folders.ts';
import type {
  FrontendFolders,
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
}

const utf8 = new TextEncoder();

type Node = { kind: 'folder' } | { kind: 'file'; bytes: Uint8Array } | { kind: 'link'; target: string };

/** The entry files that the `deleteEntryIfUnchanged` of one batch deleted, and those it kept. */
interface Removals {
  readonly deleted: string[];
  readonly kept: string[];
}

/**
 * An in-memory device for tests: every call is recorded in `log` (a batch of file operations as
 * the file-system calls it makes: "folderExists", "deleteFolder", "createFolder", "createFile",
 * "writeFile"), and `failAt` makes the k-th recorded call fail with a given error. Its file
 * system behaves like a POSIX one: a file needs its folder, a folder and a file cannot share a
 * path, and links (`makeLink`) are followed on lookups but never by a deletion.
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
  /** Folders where a storage volume is mounted: no deletion can remove them. */
  mountPoints: string[] = [];
  /** Paths below which every change fails, as on a read-only volume or a removed card. */
  readOnly: string[] = [];
  readonly nodes = new Map<string, Node>([['/', { kind: 'folder' }]]);
  /** The storage volumes' roots, which a deletion keeps its distance from. */
  volumeRoots: string[] = [primaryVolumePath];
  readonly #failures = new Map<number, unknown>();
  #failingFrom: { k: number; error: unknown } | undefined;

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

  revive(): void {
    this.#failingFrom = undefined;
    this.#failures.clear();
  }

  /** The log as one line per call, bytes shown by length: handy for comparing whole runs. */
  logLines(): string[] {
    return this.log.map(({ op, args }) =>
      [op, ...args.map((a) => (a instanceof Uint8Array ? `<${a.length} bytes>` : String(a)))].join(' '),
    );
  }

  /** A file's content as text, or undefined when there is no file at `path`. */
  readText(path: string): string | undefined {
    const node = this.nodes.get(this.#resolve(path, 'readFile'));
    return node?.kind === 'file' ? new TextDecoder().decode(node.bytes) : undefined;
  }

  /** Every path in the file system below the root, sorted; folders end with "/", links show their target. */
  tree(): string[] {
    return [...this.nodes]
      .filter(([p]) => p !== '/')
      .map(([p, n]) => (n.kind === 'folder' ? `${p}/` : n.kind === 'link' ? `${p} -> ${n.target}` : p))
      .sort();
  }

  #record(op: string, ...args: unknown[]): void {
    this.log.push({ op, args });
    const failure = this.#failures.get(this.log.length);
    if (failure !== undefined) throw failure;
    if (this.#failingFrom && this.log.length >= this.#failingFrom.k) throw this.#failingFrom.error;
  }

  readonly apps = {
    query: async (excludeSystemApps: boolean, withIcons: boolean, prefix: string): Promise<AppEntry[]> => {
      this.#record('queryApps', excludeSystemApps, withIcons, prefix);
      return sortByName(
        this.installed
          .filter((a) => a.name && a.packageName && a.packageName.startsWith(prefix))
          .filter((a) => !(excludeSystemApps && a.system))
          .map((a) => ({
            name: a.name,
            packageName: a.packageName,
            icon: withIcons ? memoryIconRef(a.icon) : undefined,
          })),
      );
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
  heldNotice: SaveNotice | undefined;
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
      this.heldNotice = notice;
      this.holdLog.push(`begin ${noticeLine(notice)} in ${channel}`);
      return undefined;
    },
    progress: (notice: SaveNotice): void => {
      if (!this.heldNotice) throw new Error('No Save holds the device');
      this.heldNotice = notice;
      this.holdLog.push(`progress ${noticeLine(notice)}`);
    },
    end: async (): Promise<void> => {
      this.heldNotice = undefined;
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

  readonly files = {
    run: async (operations: readonly FileOperation[], progress?: BatchProgress): Promise<BatchOutcome> => {
      const iconSha256: Record<string, string> = {};
      const removals: Removals = { deleted: [], kept: [] };
      const foreignFiles: number[] = [];
      const outcome = await runInOrder(
        operations,
        (operation) => this.#runOperation(operation, iconSha256, removals, foreignFiles),
        progress,
      );
      return {
        ...outcome,
        ...(Object.keys(iconSha256).length && { iconSha256 }),
        ...(removals.deleted.length && { deletedEntries: removals.deleted }),
        ...(removals.kept.length && { keptEntries: removals.kept }),
        ...(foreignFiles.length && { foreignFiles }),
      };
    },
  };

  /** Each kind of operation as the file system sees it: one log entry per file-system call. */
  #runOperation(
    operation: FileOperation,
    iconSha256: Record<string, string>,
    removals: Removals,
    foreignFiles: number[],
  ): void | Promise<void> {
    switch (operation.kind) {
      case 'deleteFolderIfExists':
        return this.#deleteFolderIfExists(operation.path);
      case 'createFolder':
        return this.#createFolder(operation.path);
      case 'createFile':
        return this.#createFile(operation.path);
      case 'writeText':
        return this.#writeFile(operation.path, utf8.encode(operation.text));
      case 'copyIcon':
        return this.#copyIcon(operation.path, operation.packageName, iconSha256);
      case 'probeWritable':
        return this.#probeWritable(operation.path);
      case 'probeDeletable':
        return this.#probeDeletable(operation.path);
      case 'deleteEntryIfUnchanged':
        return this.#deleteEntryIfUnchanged(operation, removals);
      case 'countForeignFiles':
        foreignFiles.push(this.#countForeignFiles(operation.path, operation.known));
        return;
      default:
        return assertNever(operation);
    }
  }

  readonly folderFinder = {
    frontendFolders: async (): Promise<FrontendFolders> => {
      this.#record('frontendFolders');
      if (!this.canSeeSharedStorage) return { roms: [], media: [] };
      return findFrontendFolders(this.volumes, async (path) => this.#subfolders(path));
    },
  };

  /** Every folder in the way of the deletion, itself included; a link is deleted as a link. */
  #probeDeletable(path: string): void {
    this.#record('probeDeletable', path);
    const target = normalize(path);
    if (this.nodes.get(target)?.kind !== 'folder') return;
    const mounts = new Set(this.mountPoints.map(normalize));
    for (const [p, node] of this.nodes) {
      if (node.kind !== 'folder' || (p !== target && !p.startsWith(`${target}/`))) continue;
      if (mounts.has(p)) throw new FileError({ action: 'deleteFolder', path, code: 'EBUSY', at: p });
      try {
        this.#writable(p);
      } catch {
        throw new FileError({ action: 'deleteFolder', path, code: 'EROFS', at: p });
      }
    }
  }

  #probeWritable(path: string): void {
    this.#record('probeWritable', path);
    this.#writable(path);
    this.makeFolder(path);
  }

  /** Logged as one call per file it deletes, so a test can fail it half-way through an entry. */
  async #deleteEntryIfUnchanged(operation: DeleteEntryIfUnchanged, removals: Removals): Promise<void> {
    this.#record('checkEntry', operation.path);
    const entry = this.nodes.get(normalize(operation.path));
    // A Save makes the system folder itself: one that is a link leads somewhere it never wrote.
    const linked = this.nodes.get(parentOf(normalize(operation.path)))?.kind === 'link';
    if (
      linked ||
      (entry &&
        (entry.kind !== 'file' ||
          (entry.bytes.length > 0 && new TextDecoder().decode(entry.bytes) !== operation.packageName)))
    ) {
      removals.kept.push(operation.path);
      return;
    }
    if (entry) {
      this.#deleteFile(operation.path);
      removals.deleted.push(operation.path);
    }
    // Media recorded before they were written, with no digest back, go by the icon held now.
    const icon = this.installed.find((a) => a.packageName === operation.packageName)?.icon;
    const expected = operation.iconSha256 || (icon ? await sha256Hex(icon) : '');
    for (const media of operation.media) {
      const node = this.nodes.get(normalize(media));
      if (node?.kind !== 'file') continue;
      if (node.bytes.length === 0 || (await sha256Hex(node.bytes)) === expected) this.#deleteFile(media);
    }
  }

  #deleteFile(path: string): void {
    this.#record('deleteFile', path);
    this.nodes.delete(this.#writable(path));
  }

  /** The normalised path, unless it lies on a read-only part of the device. */
  #writable(path: string): string {
    const target = normalize(path);
    const inside = (root: string) => target === normalize(root) || target.startsWith(`${normalize(root)}/`);
    if (this.readOnly.some(inside)) throw new Error(`Read-only file system: ${target}`);
    return target;
  }

  #subfolders(path: string): string[] {
    const prefix = `${normalize(path)}/`;
    return [...this.nodes]
      .filter(([p, n]) => n.kind === 'folder' && p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map(([p]) => p.slice(prefix.length));
  }

  /** What a deletion of the folder would take besides `known`: links inside count, a link there holds none. */
  #countForeignFiles(path: string, known: readonly string[]): number {
    this.#record('countForeignFiles', path);
    const target = joinPath(this.#resolve(parentOf(path), 'listFolder'), path.slice(path.lastIndexOf('/') + 1));
    if (this.nodes.get(target)?.kind !== 'folder') return 0;
    const knownFiles = new Set(known);
    let count = 0;
    for (const [p, node] of this.nodes) {
      if (node.kind !== 'folder' && p.startsWith(`${target}/`) && !knownFiles.has(path + p.slice(target.length)))
        count++;
    }
    return count;
  }

  #deleteFolderIfExists(path: string): void {
    this.#record('folderExists', path);
    if (this.nodes.get(this.#resolve(path, 'testFolder'))?.kind !== 'folder') return;
    this.#record('deleteFolder', path);
    this.#deleteFolder(path);
  }

  /** Never follows a link: one where the folder is, or inside it, goes as a link. */
  #deleteFolder(path: string): void {
    const action = 'deleteFolder';
    const refusal = deletionRefusal(path, this.volumeRoots);
    if (refusal !== undefined) throw new Error(refusal);
    const target = joinPath(this.#resolve(parentOf(path), action), path.slice(path.lastIndexOf('/') + 1));
    const resolvedRefusal = target === path ? undefined : deletionRefusal(target, this.volumeRoots, path);
    if (resolvedRefusal !== undefined) throw new Error(resolvedRefusal);
    this.#writable(target);
    for (const p of [...this.nodes.keys()]) {
      if (p === target || p.startsWith(`${target}/`)) this.nodes.delete(p);
    }
  }

  #createFolder(path: string): void {
    this.#record('createFolder', path);
    const target = this.#resolve(path, 'createFolder');
    if (this.nodes.get(target)?.kind === 'folder') return;
    this.#writable(target);
    let current = '';
    for (const part of target.split('/').filter(Boolean)) {
      current += `/${part}`;
      const node = this.nodes.get(current);
      if (node?.kind === 'file') throw new FileError({ action: 'createFolder', path, code: 'ENOTDIR', at: current });
      if (!node) this.nodes.set(current, { kind: 'folder' });
    }
  }

  #createFile(path: string): void {
    this.#record('createFile', path);
    const target = this.#fileTarget(path, 'createFile');
    if (!this.nodes.has(target)) this.#writable(target);
    if (!this.nodes.has(target)) this.nodes.set(target, { kind: 'file', bytes: new Uint8Array() });
  }

  #writeFile(path: string, bytes: Uint8Array): void {
    this.#record('writeFile', path, bytes);
    this.#writable(path);
    this.nodes.set(this.#fileTarget(path, 'writeFile'), { kind: 'file', bytes: bytes.slice() });
  }

  /** The icon comes from the installed apps as they are now, as a device holds it. */
  async #copyIcon(path: string, packageName: string, iconSha256: Record<string, string>): Promise<void> {
    const app = this.installed.find((a) => a.packageName === packageName);
    if (!app) throw new Error(`Cannot save the icon of ${packageName}: the app is no longer installed`);
    if (!app.icon) throw new Error(`Cannot save the icon of ${packageName}: the app has no icon`);
    this.#writeFile(path, app.icon);
    iconSha256[packageName] ??= await sha256Hex(app.icon);
  }

  /** Test set-up: makes the folder `path` with its parents, recording nothing. */
  makeFolder(path: string): void {
    let current = '';
    for (const part of normalize(path).split('/').filter(Boolean)) {
      current += `/${part}`;
      const node = this.nodes.get(current);
      if (node?.kind === 'file') throw new Error(`A file is in the way: ${current}`);
      if (!node) this.nodes.set(current, { kind: 'folder' });
    }
  }

  /** Test set-up: puts a file with `content` at `path`, whose folder must exist, recording nothing. */
  makeFile(path: string, content: string | Uint8Array = ''): void {
    const bytes = typeof content === 'string' ? utf8.encode(content) : content.slice();
    this.nodes.set(this.#fileTarget(path, 'writeFile'), { kind: 'file', bytes });
  }

  /** Test set-up: puts a link at `path` that leads to `target` (absolute, or relative to its folder). */
  makeLink(path: string, target: string): void {
    this.nodes.set(normalize(path), { kind: 'link', target });
  }

  #fileTarget(path: string, action: FileAction): string {
    const target = this.#resolve(path, action);
    if (this.nodes.get(target)?.kind === 'folder') throw new FileError({ action, path, code: 'EISDIR' });
    if (this.nodes.get(parentOf(target))?.kind !== 'folder') {
      throw new FileError({ action, path, code: 'ENOENT', at: parentOf(path) });
    }
    return target;
  }

  /** The path with every link on it followed, as the system would look it up. */
  #resolve(path: string, action: FileAction): string {
    const pending = normalize(path).split('/').filter(Boolean);
    let current = '/';
    for (let hops = 0; pending.length > 0;) {
      const next = joinPath(current, pending.shift()!);
      const node = this.nodes.get(next);
      if (node?.kind !== 'link') {
        current = next;
        continue;
      }
      if (++hops > maxLinkHops) throw new FileError({ action, path, code: 'ELOOP' });
      const target = normalize(node.target.startsWith('/') ? node.target : joinPath(current, node.target));
      pending.unshift(...target.split('/').filter(Boolean));
      current = '/';
    }
    return current;
  }
}

/** As on Linux: a lookup that meets more links than this is a link loop. */
const maxLinkHops = 40;

const heldBytes = new WeakMap<IconRef, Uint8Array>();

/**
 * The reference the memory device's query gives out for an icon of `bytes`; a data URL stands in
 * for the address a device serves its icons from.
 */
function noticeLine({ done, total, title, text }: SaveNotice): string {
  return `${done}/${total} ${title}: ${text}`;
}

export function memoryIconRef(bytes: Uint8Array | undefined): IconRef | undefined {
  if (bytes === undefined) return undefined;
  const icon = { url: bytes.length ? `data:image/png;base64,${base64FromBytes(bytes)}` : '', ready: iconHeld };
  heldBytes.set(icon, bytes);
  return icon;
}

/** The installed app behind `entry`, whose icon was made by `memoryIconRef`: for setting up tests. */
export function installedAppOf(entry: AppEntry): InstalledApp {
  const icon = entry.icon && heldBytes.get(entry.icon);
  if (entry.icon && !icon) throw new Error(`The icon of ${entry.packageName} was not made by memoryIconRef`);
  return { name: entry.name, packageName: entry.packageName, icon };
}

/** The lines of a journal that end in "\n"; a last one cut short is not a line. */
function wholeLines(file: string): string[] {
  return withoutTornLine(file).split('\n').slice(0, -1);
}

/** The journal up to its last whole line: where an append resumes after a crash. */
function withoutTornLine(file: string): string {
  return file.slice(0, file.lastIndexOf('\n') + 1);
}

/** Resolves a path against "/" as a process would: empty parts and "." dropped, ".." climbs. */
function normalize(path: string): string {
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

function joinPath(folder: string, name: string): string {
  return folder === '/' ? `/${name}` : `${folder}/${name}`;
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}
