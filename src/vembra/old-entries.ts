// The removal of old entries: their files deleted in batches, each only while it holds what a Save
// wrote, and what it removed and kept.
import { artRecipeVersion } from '../art/art-recipe.ts';
import { artTexts } from '../art/art-texts.ts';
import type { BatchOutcome, FileOperation } from '../platform/file-operations.ts';
import type { BatchRecorder } from './batch-recorder.ts';
import type { WriterPlatform } from './frontend-writer.ts';
import type { PlannedEntry } from './planned-entries.ts';
import type { SavedEntry } from './saved-entries.ts';
import { fileKey } from './same-file.ts';

export interface RemovalObserver {
  /** Takes in what each batch will remove, for the line it carries, and then how it went. */
  recorder?: BatchRecorder;
  progress?(handled: number, total: number): void;
}

export interface RemovalCounts {
  readonly removed: number;
  readonly kept: number;
  /** How many could not be removed, and the first one's error: they stay in the record. */
  readonly failed?: { readonly count: number; readonly error: unknown };
}

/**
 * Old entries removed per crossing of the platform boundary, about 500 KB of paths as a Save's
 * batches: each crossing costs a journal line synced to the disk besides the call itself. A
 * batch cut short leaves entries in the record whose files are gone, which a later removal
 * finds missing.
 */
export const entriesPerBatch = 500;

/**
 * Deletes the files of old entries, each only while it still holds what the app wrote (the
 * platform checks, see `deleteEntryIfUnchanged`). Folders are never deleted, so a folder the
 * user made stays even when it ends up empty; media files this Save writes again are left for
 * the writer. An entry that cannot be removed (a read-only card, say) stays in the record, and
 * the removal goes on with the next: it never keeps the Save from writing. Resolves with how
 * many entry files it deleted, how many it kept as changed since (one already gone is neither),
 * and how many failed, with the first failure's error. A record that cannot be written ends it.
 * `observer.recorder` takes in each batch before it is sent and how it went after;
 * `observer.progress` how many entries were handled so far, as each one is.
 */
export async function removeOldEntries(
  stale: readonly SavedEntry[],
  planned: readonly PlannedEntry[],
  platform: WriterPlatform,
  observer: RemovalObserver,
): Promise<RemovalCounts> {
  const counts: { removed: number; kept: number; failed?: { count: number; error: unknown } } = {
    removed: 0,
    kept: 0,
  };
  if (stale.length === 0) return counts;
  const written = new Set(planned.flatMap((entry) => entry.media.map(fileKey)));
  // The same access the writer asks for, asked for first: the removal needs it just as much.
  await platform.storage.writeAccess(stale[0]!.entry);
  const operations: FileOperation[] = stale.map((entry) => {
    const media = entry.media.filter((path) => !written.has(fileKey(path)));
    const { art } = entry;
    return {
      kind: 'deleteEntryIfUnchanged',
      path: entry.entry,
      packageName: entry.packageName,
      media,
      iconSha256: entry.iconSha256,
      // Art is vouched for by each file's own digest, never by the icon; one never confirmed, by
      // the art painted now from the same texts where the recipe is still the one it was.
      ...(art && {
        art: {
          sha256: media.map((path) => art.sha256[path] ?? ''),
          ...(art.inputs.version === artRecipeVersion && {
            texts: artTexts(art.inputs.name, art.inputs.category, entry.packageName),
          }),
        },
      }),
    };
  });
  const total = operations.length;
  let reported = 0;
  const report = (handled: number) => {
    if (handled <= reported) return;
    reported = handled;
    observer.progress?.(handled, total);
  };
  for (let start = 0; start < operations.length;) {
    const batch = operations.slice(start, start + entriesPerBatch);
    const from = start;
    const line = observer.recorder?.willWrite(batch);
    let outcome: BatchOutcome | undefined;
    try {
      outcome = await platform.files.run(
        batch,
        { checkpoints: batch.map((_, index) => index + 1), reached: (completed) => report(from + completed) },
        line,
      );
    } finally {
      observer.recorder?.wrote(batch, outcome);
    }
    counts.removed += outcome.deletedEntries?.length ?? 0;
    counts.kept += outcome.keptEntries?.length ?? 0;
    if (outcome.recordFailure !== undefined) throw outcome.recordFailure;
    // A batch stops at its first failure, as every batch does: the rest goes in the next one.
    start += outcome.failure ? outcome.completed + 1 : batch.length;
    if (outcome.failure) {
      counts.failed = { count: (counts.failed?.count ?? 0) + 1, error: counts.failed?.error ?? outcome.failure.error };
    }
    // A platform may leave out checkpoints that come too fast: the outcome covers them.
    report(start);
  }
  return counts;
}
