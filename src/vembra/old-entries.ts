import { artRecipeVersion } from '../art/art-recipe.ts';
import { artTexts } from '../art/art-texts.ts';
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
}

/** Old entries removed per crossing of the platform boundary. */
const entriesPerBatch = 50;

/**
 * Deletes the files of old entries, each only while it still holds what the app wrote (the
 * platform checks, see `deleteEntryIfUnchanged`). Folders are never deleted, so a folder the
 * user made stays even when it ends up empty; media files this Save writes again are left for
 * the writer. The first failure ends the removal with its error, and the record keeps every
 * entry whose removal had not run to the end. Resolves with how many entry files it deleted,
 * and how many it kept as changed since; one already gone is neither.
 * `observer.ran` is told, after each batch, the operations that ran to the end (the batch waits
 * for it); `observer.progress` how many entries were handled so far, as each one is.
 */
export async function removeOldEntries(
  stale: readonly SavedEntry[],
  planned: readonly PlannedEntry[],
  platform: WriterPlatform,
  observer: RemovalObserver,
): Promise<RemovalCounts> {
  const counts = { removed: 0, kept: 0 };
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
  let told = 0;
  const tell = (handled: number) => {
    if (handled <= told) return;
    told = handled;
    observer.progress?.(handled, total);
  };
  for (let start = 0; start < operations.length; start += entriesPerBatch) {
    const batch = operations.slice(start, start + entriesPerBatch);
    const outcome = await platform.files.run(batch, {
      checkpoints: batch.map((_, index) => index + 1),
      reached: (completed) => tell(start + completed),
    });
    // A platform may leave out checkpoints that come too fast: the outcome covers them.
    tell(start + outcome.completed);
    await observer.ran(batch.slice(0, outcome.completed));
    counts.removed += outcome.deletedEntries?.length ?? 0;
    counts.kept += outcome.keptEntries?.length ?? 0;
    if (outcome.failure) throw outcome.failure.error;
  }
  return counts;
}
