import type { BatchOutcome, FileOperation } from './file-operations.ts';

/** The record's journal as a batch that carries its line uses it. */
export interface BatchJournal {
  append(lines: readonly string[]): void | Promise<void>;
  /**
   * Appends `lines` and then a blank line of `room` bytes, and answers where that blank begins:
   * `fill` writes a line of up to `room` bytes into it in place, so that the journal needs no
   * more space once the batch has run. Left out by a journal that has no such room to give.
   */
  appendWithRoom?(lines: readonly string[], room: number): Promise<number>;
  /** Writes `line` into the blank `appendWithRoom` left at `at`; appends it where that is gone or too small. */
  fill?(at: number, room: number, line: string): Promise<void>;
}

/**
 * How a device keeps the record's journal true across a batch that carries its line (see
 * src/vembra/save-record.ts): `line`, what the batch will write, is appended before the first
 * operation runs; once the batch has ended, however it ended, the line of what it wrote follows,
 * in the same call, so that a batch finished after its page has gone is recorded too. That line
 * goes into room set aside with the first, where the journal gives it: a storage that fills up
 * while the batch runs (as one that the batch itself fills) still takes it, and the record
 * credits what the batch wrote. When the first append fails nothing runs; when the second does,
 * what ran stays done. Either failure is the outcome's `recordFailure`.
 */
export async function runRecorded(
  line: string | undefined,
  journal: BatchJournal,
  operations: readonly FileOperation[],
  run: () => Promise<BatchOutcome>,
): Promise<BatchOutcome> {
  if (line === undefined) return run();
  const room = wroteLineRoom(operations);
  let at: number | undefined;
  try {
    if (journal.appendWithRoom && journal.fill) at = await journal.appendWithRoom([line], room);
    else await journal.append([line]);
  } catch (error) {
    return { completed: 0, recordFailure: error };
  }
  const outcome = await run();
  try {
    const wrote = wroteLine(outcome);
    if (at !== undefined) await journal.fill!(at, room, wrote);
    else await journal.append([wrote]);
  } catch (error) {
    return { ...outcome, recordFailure: error };
  }
  return outcome;
}

/** The longest digest, and the longest length, a line of what a batch wrote can hold. */
const longestDigest = 'f'.repeat(64);
const longestSize = Number.MAX_SAFE_INTEGER;

/**
 * The bytes that the line of what `operations` wrote takes at most: the line of them all run,
 * with a digest for every icon they copy and for every file of art they paint.
 */
export function wroteLineRoom(operations: readonly FileOperation[]): number {
  const iconSha256: Record<string, string> = {};
  const artSha256: Record<string, string> = {};
  const artSize: Record<string, number> = {};
  const sourcesSha256: Record<string, string> = {};
  for (const operation of operations) {
    if (operation.kind === 'copyIcon') iconSha256[operation.packageName] = longestDigest;
    if (operation.kind === 'paintArt') {
      artSha256[operation.path] = longestDigest;
      artSize[operation.path] = longestSize;
      sourcesSha256[operation.packageName] = longestDigest;
    }
  }
  const line = wroteLine({ completed: operations.length, iconSha256, artSha256, artSize, sourcesSha256 });
  return new TextEncoder().encode(line).length;
}

/**
 * The line a device appends after a batch that carried one: how many of its operations ran and
 * the digests of the icons they copied, `{"wrote":{"completed":K,"iconSha256":{…}}}`, and of
 * the art they painted, with its lengths and the digests of what it was drawn from
 * (`"artSha256"`, `"artSize"`, `"sourcesSha256"`), each left out when there are none. The
 * Android plugin writes the same line in Java.
 */
export function wroteLine({
  completed,
  iconSha256,
  artSha256,
  artSize,
  sourcesSha256,
}: Pick<BatchOutcome, 'completed' | 'iconSha256' | 'artSha256' | 'artSize' | 'sourcesSha256'>): string {
  const some = <T>(values: Readonly<Record<string, T>> | undefined) => values && Object.keys(values).length > 0;
  return JSON.stringify({
    wrote: {
      completed,
      ...(some(iconSha256) && { iconSha256 }),
      ...(some(artSha256) && { artSha256, artSize, sourcesSha256 }),
    },
  });
}
