import type { FileOperation } from '../platform/file-operations.ts';
import type { WriterPlatform } from './frontend-writer.ts';
import type { PlannedEntry } from './planned-entries.ts';
import type { SavedEntry } from './saved-entries.ts';
import { fileKey } from './same-file.ts';

export interface RemovalObserver {
  ran(operations: readonly FileOperation[]): void | Promise<void>;
  progress?(handled: number, total: number): void;
}

export interface RemovalCounts {
  readonly removed: number;
  readonly kept: number;
  /** How many could not be removed, and the first one's error: they stay in the record. */
  readonly failed?: { readonly count: number; readonly error: unknown };
}

/** Old entries removed per crossing of the platform boundary. */
const entriesPerBatch = 50;

/**
 * Deletes the files of old entries, each only while it still holds what the app wrote (the
 * platform checks, see `deleteEntryIfUnchanged`). Folders are never deleted, so a folder the
 * user made stays even when it ends up empty; media files this Save writes again are left for
 * the writer. An entry that cannot be removed (a read-only card, say) stays in the record, and
 * the removal goes on with the next: it never keeps the Save from writing. Resolves with how
 * many entry files it deleted, how many it kept as changed since (one already gone is neither),
 * and how many failed, with the first failure's error.
 * `observer.ran` is told, after each batch, the operations that ran to the end (the batch waits
 * for it); `observer.progress` how many entries were handled so far, as each one is.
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
  const operations: FileOperation[] = stale.map((entry) => ({
    kind: 'deleteEntryIfUnchanged',
    path: entry.entry,
    packageName: entry.packageName,
    media: entry.media.filter((media) => !written.has(fileKey(media))),
    iconSha256: entry.iconSha256,
  }));
  const total = operations.length;
  let told = 0;
  const tell = (handled: number) => {
    if (handled <= told) return;
    told = handled;
    observer.progress?.(handled, total);
  };
  for (let start = 0; start < operations.length;) {
    const batch = operations.slice(start, start + entriesPerBatch);
    const from = start;
    const outcome = await platform.files.run(batch, {
      checkpoints: batch.map((_, index) => index + 1),
      reached: (completed) => tell(from + completed),
    });
    await observer.ran(batch.slice(0, outcome.completed));
    // One whose media could not follow its entry file counts as not removed, as the record says.
    const failedPath = outcome.failure && batch[outcome.completed]?.path;
    counts.removed += outcome.deletedEntries?.filter((path) => path !== failedPath).length ?? 0;
    counts.kept += outcome.keptEntries?.length ?? 0;
    // A batch stops at its first failure, as every batch does: the rest goes in the next one.
    start += outcome.failure ? outcome.completed + 1 : batch.length;
    if (outcome.failure) {
      counts.failed = { count: (counts.failed?.count ?? 0) + 1, error: counts.failed?.error ?? outcome.failure.error };
    }
    // A platform may leave out checkpoints that come too fast: the outcome covers them.
    tell(start);
  }
  return counts;
}
