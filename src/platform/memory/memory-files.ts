// The memory device's file system: folders, files and links in a map, and the runner of batches.
import {
  assertNever,
  foreignExamplesAtMost,
  runInOrder,
  temporaryFileName,
  type BatchOutcome,
  type BatchProgress,
  type DeleteEntryIfUnchanged,
  type FileOperation,
  type PaintArt,
  type WrittenFiles,
} from '../file-operations.ts';
import { memoryArt, slotOfMediaFile } from './memory-art.ts';
import { sha256Hex } from '../../vembra/content-digest.ts';
import { runRecorded, type BatchJournal } from '../batch-record.ts';
import { deletionRefusal, primaryVolumePath } from '../deletion-guard.ts';
import { FileError, type FileAction } from '../file-errors.ts';
import { filesByPath } from '../written-files.ts';
import type { FileSystem } from '../ports.ts';

const utf8 = new TextEncoder();

type Node = { kind: 'folder' } | { kind: 'file'; bytes: Uint8Array } | { kind: 'link'; target: string };

/** What the `paintArt` of one batch left, as the outcome tells it. */
interface PaintedArt {
  readonly artSha256: Record<string, string>;
  readonly artSize: Record<string, number>;
  readonly sourcesSha256: Record<string, string>;
}

/** What the batch's `countForeignFiles` found, in their order, and the first paths they counted. */
interface Foreign {
  readonly counts: number[];
  readonly found: boolean[];
  readonly examples: string[];
}

/** The entry files that the `deleteEntryIfUnchanged` of one batch deleted, and those it kept. */
interface Removals {
  readonly deleted: string[];
  readonly kept: string[];
}

/**
 * The memory device's file system and its runner of batches. It behaves like a POSIX one: a
 * file needs its folder, a folder and a file cannot share a path, and links (`makeLink`) are
 * followed on lookups but never by a deletion. Each file-system call of a batch is handed to
 * `record` ("folderExists", "deleteFolder", "createFolder", "createFile", "writeFile", …), which
 * logs it and may throw to make it fail.
 */
export class MemoryFiles implements FileSystem {
  readonly nodes = new Map<string, Node>([['/', { kind: 'folder' }]]);
  /** Folders where a storage volume is mounted: no deletion can remove them. */
  mountPoints: string[] = [];
  /** Paths below which every change fails, as on a read-only volume or a removed card. */
  readOnly: string[] = [];
  /** The storage volumes' roots, which a deletion keeps its distance from. */
  volumeRoots: string[] = [primaryVolumePath];
  readonly #record: (op: string, ...args: unknown[]) => void;
  readonly #iconOf: (packageName: string) => Uint8Array | undefined | null;
  readonly #journal: BatchJournal;

  /**
   * `iconOf`: the icon the device holds now for an installed app, undefined for one without an
   * icon, null for an app not installed; `journal`: where the record's lines a batch carries go.
   */
  constructor(
    record: (op: string, ...args: unknown[]) => void,
    iconOf: (packageName: string) => Uint8Array | undefined | null,
    journal: BatchJournal,
  ) {
    this.#record = record;
    this.#iconOf = iconOf;
    this.#journal = journal;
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

  run(operations: readonly FileOperation[], progress?: BatchProgress, recordLine?: string): Promise<BatchOutcome> {
    return runRecorded(recordLine, this.#journal, operations, () => this.#run(operations, progress));
  }

  async #run(operations: readonly FileOperation[], progress?: BatchProgress): Promise<BatchOutcome> {
    const iconSha256: Record<string, string> = {};
    const art: PaintedArt = { artSha256: {}, artSize: {}, sourcesSha256: {} };
    const removals: Removals = { deleted: [], kept: [] };
    const foreign: Foreign = { counts: [], found: [], examples: [] };
    const outcome = await runInOrder(
      operations,
      (operation) => this.#runOperation(operation, iconSha256, art, removals, foreign),
      progress,
    );
    return {
      ...outcome,
      ...(Object.keys(iconSha256).length && { iconSha256 }),
      ...(Object.keys(art.artSha256).length && art),
      ...(removals.deleted.length && { deletedEntries: removals.deleted }),
      ...(removals.kept.length && { keptEntries: removals.kept }),
      ...(foreign.counts.length && { foreignFiles: foreign.counts, foldersFound: foreign.found }),
      ...(foreign.examples.length && { foreignExamples: foreign.examples }),
    };
  }

  /** Each kind of operation as the file system sees it: one log entry per file-system call. */
  #runOperation(
    operation: FileOperation,
    iconSha256: Record<string, string>,
    art: PaintedArt,
    removals: Removals,
    foreign: Foreign,
  ): void | Promise<void> {
    switch (operation.kind) {
      case 'deleteFolderIfExists':
        return this.#deleteFolderIfExists(operation.path, operation.keep);
      case 'createFolder':
        return this.#createFolder(operation.path);
      case 'createFile':
        return this.#createFile(operation.path);
      case 'writeText':
        return this.#writeFile(operation.path, utf8.encode(operation.text));
      case 'copyIcon':
        return this.#copyIcon(operation.path, operation.packageName, iconSha256);
      case 'paintArt':
        return this.#paintArt(operation, art);
      case 'probeWritable':
        return this.#probeWritable(operation.path);
      case 'probeDeletable':
        return this.#probeDeletable(operation.path);
      case 'deleteEntryIfUnchanged':
        return this.#deleteEntryIfUnchanged(operation, removals);
      case 'countForeignFiles':
        return this.#countForeignFiles(operation.path, filesByPath(operation), foreign);
      default:
        return assertNever(operation);
    }
  }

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
    // Media recorded before they were written, with no digest back, go by the icon held now.
    const icon = this.#iconOf(operation.packageName);
    const expected = operation.iconSha256 || (icon ? await sha256Hex(icon) : '');
    for (const [at, media] of operation.media.entries()) {
      const node = this.nodes.get(normalize(media));
      if (node?.kind !== 'file') continue;
      const own = operation.art ? await this.#artVouching(operation, at, icon) : expected;
      if (node.bytes.length === 0 || (own && (await sha256Hex(node.bytes)) === own)) this.#deleteFile(media);
      this.#tidy(media);
    }
    // The entry file goes last: a removal stopped part-way leaves it, so the record keeps the
    // entry with the media files still there.
    if (entry) {
      this.#deleteFile(operation.path);
      this.#tidy(operation.path);
      removals.deleted.push(operation.path);
    }
  }

  /** Takes away the temporary file a write killed half-way left beside `path`: it is the app's own. */
  #tidy(path: string): void {
    this.nodes.delete(`${parentOf(normalize(path))}/${temporaryFileName}`);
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

  /** The names of the folders directly in the folder `path`. */
  subfolders(path: string): string[] {
    const prefix = `${normalize(path)}/`;
    return [...this.nodes]
      .filter(([p, n]) => n.kind === 'folder' && p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map(([p]) => p.slice(prefix.length));
  }

  /**
   * What a deletion of the folder would take besides `known`: links inside count, a link there
   * holds none. Whether there is a folder to delete is looked up as `deleteFolderIfExists` does.
   */
  async #countForeignFiles(path: string, known: ReadonlyMap<string, WrittenFiles>, foreign: Foreign): Promise<void> {
    this.#record('countForeignFiles', path);
    const target = joinPath(this.#resolve(parentOf(path), 'listFolder'), path.slice(path.lastIndexOf('/') + 1));
    const found = this.#folderExists(path);
    const holdsFiles = this.nodes.get(target)?.kind === 'folder';
    foreign.counts.push(holdsFiles ? await this.#countIn(target, path, known, foreign.examples) : 0);
    foreign.found.push(found);
  }

  async #countIn(
    target: string,
    path: string,
    written: ReadonlyMap<string, WrittenFiles>,
    examples: string[],
  ): Promise<number> {
    let count = 0;
    // In the order of a walk that takes each folder's names in order, as every device walks it.
    const walk = [...this.nodes].sort(([a], [b]) => (a.replaceAll('/', '\0') < b.replaceAll('/', '\0') ? -1 : 1));
    for (const [p, node] of walk) {
      if (node.kind === 'folder' || !p.startsWith(`${target}/`) || p.endsWith(`/${temporaryFileName}`)) continue;
      const devicePath = path + p.slice(target.length);
      const file = written.get(p.slice(target.length + 1));
      if (file && node.kind === 'file' && (await this.#holdsWritten(node.bytes, file))) continue;
      count++;
      if (examples.length < foreignExamplesAtMost) examples.push(devicePath);
    }
    return count;
  }

  /** Whether `bytes` are what a Save wrote into `file`: lengths first, then the content. */
  async #holdsWritten(bytes: Uint8Array, { packageName, iconSha256 }: WrittenFiles): Promise<boolean> {
    if (bytes.length === 0) return true;
    if (iconSha256 === undefined) {
      const text = utf8.encode(packageName);
      return bytes.length === text.length && bytes.every((byte, i) => byte === text[i]);
    }
    const icon = this.#iconOf(packageName);
    if (icon && bytes.length !== icon.length && (iconSha256 === '' || iconSha256 === (await sha256Hex(icon)))) {
      return false;
    }
    return (await sha256Hex(bytes)) === (iconSha256 || (icon ? await sha256Hex(icon) : ''));
  }

  #deleteFolderIfExists(path: string, keep: readonly string[] = []): void {
    this.#record('folderExists', path);
    if (!this.#folderExists(path)) return;
    this.#record('deleteFolder', path);
    this.#deleteFolder(path, keep);
  }

  #folderExists(path: string): boolean {
    return this.nodes.get(this.#resolve(path, 'testFolder'))?.kind === 'folder';
  }

  /**
   * Never follows a link: one where the folder is, or inside it, goes as a link. The plain files
   * of `keep` stay, and so do the folders that lead to them.
   */
  #deleteFolder(path: string, keep: readonly string[] = []): void {
    const action = 'deleteFolder';
    const refusal = deletionRefusal(path, this.volumeRoots);
    if (refusal !== undefined) throw new Error(refusal);
    const target = joinPath(this.#resolve(parentOf(path), action), path.slice(path.lastIndexOf('/') + 1));
    const resolvedRefusal = target === path ? undefined : deletionRefusal(target, this.volumeRoots, path);
    if (resolvedRefusal !== undefined) throw new Error(resolvedRefusal);
    this.#writable(target);
    const kept = new Set<string>();
    for (const file of keep) {
      if (!file.startsWith(`${path}/`)) continue;
      let at = `${target}${file.slice(path.length)}`;
      if (this.nodes.get(at)?.kind !== 'file') continue;
      for (; at !== target && !kept.has(at); at = parentOf(at)) kept.add(at);
      kept.add(target);
    }
    for (const p of [...this.nodes.keys()]) {
      if ((p === target || p.startsWith(`${target}/`)) && !kept.has(p)) this.nodes.delete(p);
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
    const icon = this.#iconOf(packageName);
    if (icon === null) throw new FileError({ action: 'saveIcon', path: packageName, code: 'appUninstalled' });
    if (!icon) throw new FileError({ action: 'saveIcon', path: packageName, code: 'appHasNoIcon' });
    this.#writeFile(path, icon);
    iconSha256[packageName] ??= await sha256Hex(icon);
  }

  /** The digest that vouches for the art of `operation.media[at]`: recorded, or painted now. */
  async #artVouching(operation: DeleteEntryIfUnchanged, at: number, icon: Uint8Array | undefined | null) {
    const { sha256, texts } = operation.art!;
    if (sha256[at] || !texts || icon === null) return sha256[at] ?? '';
    const slot = slotOfMediaFile(operation.media[at]!);
    if (slot === undefined) return '';
    const painting = {
      kind: 'paintArt',
      path: operation.media[at]!,
      packageName: operation.packageName,
      slot,
      art: { texts },
    } as const;
    return sha256Hex((await memoryArt(painting, icon)).bytes);
  }

  /** Paints as `memoryArt` does, unless the file still holds the art the operation would keep. */
  async #paintArt(operation: PaintArt, art: PaintedArt): Promise<void> {
    const icon = this.#iconOf(operation.packageName);
    if (icon === null) throw new FileError({ action: 'saveArt', path: operation.packageName, code: 'appUninstalled' });
    const { bytes, sourcesSha256 } = await memoryArt(operation, icon);
    art.sourcesSha256[operation.packageName] = sourcesSha256;
    const { keep } = operation;
    if (keep && operation.art.sourcesSha256 === sourcesSha256) {
      this.#record('checkArt', operation.path);
      const node = this.nodes.get(normalize(operation.path));
      if (node?.kind === 'file' && node.bytes.length === keep.size) {
        art.artSha256[operation.path] = keep.sha256;
        art.artSize[operation.path] = keep.size;
        return;
      }
    }
    this.#writeFile(operation.path, bytes);
    art.artSha256[operation.path] = await sha256Hex(bytes);
    art.artSize[operation.path] = bytes.length;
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
