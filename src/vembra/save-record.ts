import type { SaveRecordFiles } from '../platform/ports.ts';
import { isObject } from './json-values.ts';
import type { PreferenceStore } from '../storage/preference-store.ts';
import { savedEntriesKey, savedEntriesOf, storedRecordOf, type SavedEntry } from './saved-entries.ts';

/**
 * The record of what Save wrote, kept as a journal of lines of JSON, one change a line, so that
 * a Save appends what each batch changes and never rewrites the whole record until it ends:
 *
 *   {"record": R}                the whole record (R in the stored form of saved-entries.ts);
 *                                the first line after every compaction
 *   {"saving": {"total": M}}     a Save of M apps began
 *   {"put": R, "drop": [path, …], "done": N}
 *                                these entries now stand as R says (replacing any of the same
 *                                entry path), these entry paths left the record, and N apps
 *                                are written; each member is optional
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
}

/** One change of the record as a Save makes it. */
export interface RecordChange {
  readonly put?: readonly SavedEntry[];
  readonly drop?: readonly string[];
  readonly done?: number;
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
    return { entries, unfinished: undefined };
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
  const putAll = (put: readonly SavedEntry[]) => {
    for (const entry of put) entries.set(entry.entry, entry);
  };
  for (const text of lines) {
    const line = parseJson(text);
    if (!isObject(line)) continue;
    if ('record' in line) {
      const record = savedEntriesOf(line.record);
      if (!record) continue;
      entries.clear();
      putAll(record);
      unfinished = undefined;
    } else if ('saving' in line) {
      const total = isObject(line.saving) ? line.saving.total : undefined;
      if (isCount(total)) unfinished = { done: 0, total };
    } else {
      const change = changeOf(line);
      if (!change) continue;
      putAll(change.put ?? []);
      for (const path of change.drop ?? []) entries.delete(path);
      if (unfinished && change.done !== undefined) unfinished.done = change.done;
    }
  }
  return { entries: [...entries.values()], unfinished };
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

  /** The Save is over: the journal becomes the one line of the record it left. */
  finish(entries: readonly SavedEntry[]): Promise<void> {
    return this.#files.replace([compactLine(entries)]);
  }
}

function compactLine(entries: readonly SavedEntry[]): string {
  return JSON.stringify({ record: storedRecordOf(entries) });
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
