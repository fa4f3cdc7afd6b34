import type { SaveRecordFiles } from '../platform/ports.ts';
import { isObject } from './json-values.ts';
import type { PreferenceStore } from '../storage/preference-store.ts';
import { fileKey } from './same-file.ts';
import { savedEntriesKey, savedEntriesOf, storedRecordOf, type SavedEntry } from './saved-entries.ts';

/*
 * The record of what Save wrote, kept as a journal of lines of JSON, one change a line, so that
 * a Save appends what each batch changes and never rewrites the whole record until it ends:
 *
 *   {"record": R, "savedAt": T}  the whole record (R in the stored form of saved-entries.ts);
 *                                the first line after every compaction. T (milliseconds since
 *                                1970, optional) is when the last Save that ran to its end
 *                                ended; an older app writes the line without it
 *   {"saving": {"total": M}}     a Save of M apps began
 *   {"put": R, "drop": [path, …], "done": N}
 *                                these entries now stand as R says (replacing any of the same
 *                                entry path), these entry paths left the record, and N apps
 *                                are written; each member is optional
 *   {"put": R, "done": N, "batch": B}
 *                                what one batch of file operations will write, appended by the
 *                                device right before it runs them: read as the change above (R
 *                                with media not yet vouched for by a digest; "put" absent for a
 *                                batch that writes no entry), which is also how an older version
 *                                of the app reads it; B tells the line that follows it what each
 *                                count of operations run means (see BatchLine)
 *   {"wrote": {"completed": K, "iconSha256": {packageName: digest, …}}}
 *                                appended by the device after that batch, however it ended: its
 *                                first K operations ran, copying icons of these digests. It
 *                                resolves the line before it: the entries of apps the batch did
 *                                not reach go back to what they were, those of apps it wrote
 *                                take their digest, those of the app it stopped in stay as the
 *                                line before says. A line of the batch with none after it is a
 *                                batch cut short: it stands as it is. The device sets aside room
 *                                for this line with the one before it, a line of blanks, and
 *                                writes it there in place, padded with blanks, so that a storage
 *                                the batch filled up still takes it; a blank line is no change
 *
 * Read, the lines are replayed in order. A line that is no such change (the platform already
 * leaves out one cut short by a crash) is skipped, so a damaged line never blocks a Save.
 */

/** How far a Save got that never reached its end: `done` of `total` apps written. */
export interface UnfinishedSave {
  readonly done: number;
  readonly total: number;
}

export interface LoadedRecord {
  readonly entries: SavedEntry[];
  /** Set when the last Save began and never compacted the journal: it was cut short. */
  readonly unfinished: UnfinishedSave | undefined;
  /** When the last Save that ran to its end ended; undefined before the first (or its time was kept). */
  readonly savedAt: number | undefined;
  /**
   * Set when the device found the journal too long to read and set it aside: the record then
   * starts anew, and the entries of earlier Saves are no longer known.
   */
  readonly setAside?: true;
}

/**
 * The line a device puts in a new journal when it sets one aside that it cannot read (a line of
 * more than 16 MB is damaged and left out; a journal of more than 64 MB is set aside unread).
 */
export const setAsideLine = '{"setAside":"journal.aside"}';

/** One change of the record as a Save makes it. */
export interface RecordChange {
  readonly put?: readonly SavedEntry[];
  readonly drop?: readonly string[];
  readonly done?: number;
}

/**
 * What a count of operations run means to the record, in the "batch" member of the line appended
 * before a batch. Counts are of the batch's operations, from its first.
 */
export interface BatchLine {
  /** Where each app of the batch is written: after that many operations. */
  readonly ends: readonly number[];
  /**
   * Per entry of the line's "put", in order: how many operations ran before its app's first, and
   * after its last. None of it is written with the first count run, all of it with the second.
   */
  readonly reach: readonly (readonly [from: number, to: number])[];
  /** Folders deleted, with all they hold, once that many operations ran. */
  readonly folders: readonly (readonly [count: number, folder: string])[];
  /**
   * The files those deletions left in place, each with its folders. Optional: a version of the
   * app that knows no such member reads them as gone, and so never removes them.
   */
  readonly kept?: readonly string[];
  /** Entries no longer the app's (deleted, or changed by the user) once that many operations ran. */
  readonly forget: readonly (readonly [count: number, entry: string])[];
}

/**
 * Reads the record. A record still kept under the old preference key, with no journal yet, is
 * moved into the journal first, and the key then holds "" (the store cannot remove a key). A
 * journal found beside a text under that key means the move was cut short after the journal was
 * written: the key is cleared and the journal kept.
 */
export async function loadSaveRecord(files: SaveRecordFiles, prefs: PreferenceStore): Promise<LoadedRecord> {
  const lines = await files.read();
  const old = oldRecordText(prefs);
  if (lines.length === 0 && old) {
    const entries = savedEntriesOf(parseJson(old)) ?? [];
    await files.replace([compactLine(entries)]);
    prefs.setString(savedEntriesKey, '');
    return { entries, unfinished: undefined, savedAt: undefined };
  }
  if (old) prefs.setString(savedEntriesKey, '');
  return replay(lines);
}

function oldRecordText(prefs: PreferenceStore): string | undefined {
  try {
    return prefs.getString(savedEntriesKey);
  } catch {
    // A value of another kind was never a record: it is cleared like one.
    return 'not a record';
  }
}

/** The record the lines leave, replayed in order. */
export function replay(lines: readonly string[]): LoadedRecord {
  const entries = new Map<string, SavedEntry>();
  let unfinished: { done: number; total: number } | undefined;
  let savedAt: number | undefined;
  let pending: PendingBatch | undefined;
  let setAside = false;
  const putAll = (put: readonly SavedEntry[]) => {
    for (const entry of put) entries.set(entry.entry, entry);
  };
  for (const text of lines) {
    const line = parseJson(text);
    if (!isObject(line)) continue;
    if ('wrote' in line) {
      const wrote = wroteOf(line.wrote);
      if (pending && wrote) resolveBatch(entries, pending, wrote, unfinished);
      pending = undefined;
      continue;
    }
    pending = undefined;
    if ('setAside' in line) {
      setAside = true;
    } else if ('record' in line) {
      const record = savedEntriesOf(line.record);
      if (!record) continue;
      entries.clear();
      putAll(record);
      unfinished = undefined;
      savedAt = isCount(line.savedAt) ? line.savedAt : undefined;
    } else if ('saving' in line) {
      const total = isObject(line.saving) ? line.saving.total : undefined;
      if (isCount(total)) unfinished = { done: 0, total };
    } else {
      const change = changeOf(line);
      if (!change) continue;
      const put = change.put ?? [];
      // Each entry of the batch's line pairs with its reach by place: a line whose entries do not
      // all come back one for one stands as it is, as one of a batch cut short.
      const batch = batchLineOf(line.batch, put.length === storedCount(line.put) ? put.length : -1);
      if (batch) pending = { batch, put, before: put.map((entry) => entries.get(entry.entry)), done: change.done };
      putAll(change.put ?? []);
      for (const path of change.drop ?? []) entries.delete(path);
      if (unfinished && change.done !== undefined) unfinished.done = change.done;
    }
  }
  return { entries: [...entries.values()], unfinished, savedAt, ...(setAside && { setAside: true }) };
}

/** A batch's line whose outcome the next line may tell. */
interface PendingBatch {
  readonly batch: BatchLine;
  readonly put: readonly SavedEntry[];
  /** Per entry of `put`, what the record held for it before. */
  readonly before: readonly (SavedEntry | undefined)[];
  /** How many apps were written before the batch; undefined for a batch that writes none. */
  readonly done: number | undefined;
}

interface Wrote {
  readonly completed: number;
  readonly iconSha256: Readonly<Record<string, string>>;
  readonly artSha256: Readonly<Record<string, string>>;
  readonly artSize: Readonly<Record<string, number>>;
  readonly sourcesSha256: Readonly<Record<string, string>>;
}

/** The record as the batch left it once `wrote.completed` of its operations ran. */
function resolveBatch(
  entries: Map<string, SavedEntry>,
  { batch, put, before, done }: PendingBatch,
  { completed, iconSha256, artSha256, artSize, sourcesSha256 }: Wrote,
  unfinished: { done: number } | undefined,
): void {
  put.forEach((entry, index) => {
    const was = before[index];
    if (was) entries.set(entry.entry, was);
    else entries.delete(entry.entry);
  });
  const kept = new Set(batch.kept?.map(fileKey));
  for (const [count, folder] of batch.folders) {
    if (count > completed) continue;
    const prefix = fileKey(`${folder}/`);
    const inside = (path: string) => {
      const key = fileKey(path);
      return key.startsWith(prefix) && !kept.has(key);
    };
    for (const [path, entry] of entries) {
      if (inside(path)) entries.delete(path);
      else if (entry.media.some(inside)) {
        const media = entry.media.filter((file) => !inside(file));
        entries.set(path, { ...entry, media, iconSha256: media.length ? entry.iconSha256 : '' });
      }
    }
  }
  for (const [count, path] of batch.forget) if (count <= completed) entries.delete(path);
  put.forEach((entry, index) => {
    const [from, to] = batch.reach[index]!;
    if (completed <= from) return;
    const written = completed >= to && entry.media.length > 0;
    if (entry.art) {
      // Art vouched for file by file: the lengths and digests the batch answered, and what it drew from.
      const art = entry.art;
      const sha256 = Object.fromEntries(entry.media.map((path) => [path, (written && artSha256[path]) || '']));
      const size = Object.fromEntries(
        entry.media.flatMap((path) => (written && artSize[path] !== undefined ? [[path, artSize[path]!]] : [])),
      );
      const sources = (written && sourcesSha256[entry.packageName]) || art.inputs.sourcesSha256;
      entries.set(entry.entry, { ...entry, art: { sha256, size, inputs: { ...art.inputs, sourcesSha256: sources } } });
      return;
    }
    const digest = written ? (iconSha256[entry.packageName] ?? '') : '';
    entries.set(entry.entry, { ...entry, iconSha256: digest });
  });
  if (unfinished && done !== undefined) unfinished.done = done + batch.ends.filter((end) => end <= completed).length;
}

function batchLineOf(value: unknown, entries: number): BatchLine | undefined {
  if (!isObject(value)) return undefined;
  const { ends, reach, folders, forget, kept } = value;
  const counted = (item: unknown): item is [number, string] =>
    Array.isArray(item) && item.length === 2 && isCount(item[0]) && typeof item[1] === 'string';
  if (
    !Array.isArray(ends) ||
    !ends.every(isCount) ||
    !Array.isArray(reach) ||
    reach.length !== entries ||
    !reach.every((item: unknown) => Array.isArray(item) && item.length === 2 && item.every(isCount)) ||
    !Array.isArray(folders) ||
    !folders.every(counted) ||
    !Array.isArray(forget) ||
    !forget.every(counted) ||
    !(kept === undefined || (Array.isArray(kept) && kept.every((path) => typeof path === 'string')))
  ) {
    return undefined;
  }
  return { ends, reach, folders, forget, ...(kept !== undefined && { kept }) } as BatchLine;
}

/** How many entries a record in the stored form lists; 0 for none. */
function storedCount(stored: unknown): number {
  return isObject(stored) && Array.isArray(stored.entries) ? stored.entries.length : 0;
}

function wroteOf(value: unknown): Wrote | undefined {
  if (!isObject(value) || !isCount(value.completed)) return undefined;
  const { iconSha256 = {}, artSha256 = {}, artSize = {}, sourcesSha256 = {} } = value;
  const texts = (map: unknown): map is Record<string, string> =>
    isObject(map) && Object.values(map).every((digest) => typeof digest === 'string');
  const sizes = isObject(artSize) && Object.values(artSize).every(isCount);
  if (!texts(iconSha256) || !texts(artSha256) || !texts(sourcesSha256) || !sizes) return undefined;
  return {
    completed: value.completed,
    iconSha256,
    artSha256,
    artSize: artSize as Record<string, number>,
    sourcesSha256,
  };
}

function changeOf(line: Record<string, unknown>): RecordChange | undefined {
  const { put, drop, done } = line;
  const entries = put === undefined ? [] : savedEntriesOf(put);
  if (!entries) return undefined;
  if (drop !== undefined && !(Array.isArray(drop) && drop.every((path) => typeof path === 'string'))) return undefined;
  if (done !== undefined && !isCount(done)) return undefined;
  return { put: entries, drop: (drop as string[] | undefined) ?? [], ...(done !== undefined && { done }) };
}

/**
 * Appends the changes of one Save to the journal as they happen; `finish` compacts it into one
 * line. Each call resolves once the platform holds the line, so a caller that waits for it
 * before writing a file never leaves a file the record does not know.
 */
export class SaveRecordJournal {
  readonly #files: SaveRecordFiles;

  constructor(files: SaveRecordFiles) {
    this.#files = files;
  }

  /** A Save of `total` apps begins. */
  begin(total: number): Promise<void> {
    return this.#files.append([JSON.stringify({ saving: { total } })]);
  }

  /** Records one change; one with nothing in it is not written. */
  async change({ put = [], drop = [], done }: RecordChange): Promise<void> {
    if (put.length === 0 && drop.length === 0 && done === undefined) return;
    const line = {
      ...(put.length > 0 && { put: storedRecordOf(put) }),
      ...(drop.length > 0 && { drop }),
      ...(done !== undefined && { done }),
    };
    await this.#files.append([JSON.stringify(line)]);
  }

  /**
   * The Save is over: the journal becomes the one line of the record it left, with the time of
   * the last Save that ran to its end (this one's, or an earlier one's where it failed).
   */
  finish(entries: readonly SavedEntry[], savedAt: number | undefined): Promise<void> {
    return this.#files.replace([compactLine(entries, savedAt)]);
  }
}

/**
 * The line a batch carries into the journal: what it will write (`put`, its entries as they will
 * stand), how many apps were written before it (`done`, for a batch of the writer) and `batch`.
 */
export function batchLine(put: readonly SavedEntry[], done: number | undefined, batch: BatchLine): string {
  return JSON.stringify({
    ...(put.length > 0 && { put: storedRecordOf(put) }),
    ...(done !== undefined && { done }),
    batch,
  });
}

function compactLine(entries: readonly SavedEntry[], savedAt?: number): string {
  return JSON.stringify({ record: storedRecordOf(entries), ...(savedAt !== undefined && { savedAt }) });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isCount(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0;
}
