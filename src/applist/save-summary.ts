// The message after a successful Save, and the outcome it is made from.
import { formatAndList, formatList, t } from '../language/localization.ts';
import { categories } from '../vembra/categories.ts';
import type { ReplacedApp } from '../vembra/replaced-apps.ts';
import { namedAppText } from './shared-files.ts';

/** What a successful Save tells. */
export interface SaveOutcome {
  /** By category, the apps whose files are in the frontend now. */
  readonly counts: readonly [number, number, number];
  readonly removedOldEntries: number;
  /** How many of the old entries the user asked to remove were kept as changed since. */
  readonly keptOldEntries?: number;
  /** The system folders that were deleted while no app was written, by name. */
  readonly emptied?: readonly string[];
  /** The apps not in the frontend because another app's files took their file. */
  readonly replaced?: readonly ReplacedApp[];
  /** How many old entries stay because their apps are only away (on a card not mounted now). */
  readonly keptAway?: number;
  /** How many of the old entries the user asked to remove could not be removed, and why. */
  readonly notRemoved?: { readonly count: number; readonly reason: string };
}

/**
 * The message after a successful Save: how many apps are in the frontend, by category
 * (categories without apps left out), how many old entries were removed, how many of those the
 * user asked to remove were kept because they had been changed since, when there are any, and
 * which apps another app with the same file name replaced, how many old entries stay as their
 * apps are only away, and how many old entries could not be removed, and why. With `emptied`,
 * those system folders were deleted and no app written: the summary says they are empty.
 */
export function saveSummary({
  counts,
  removedOldEntries,
  keptOldEntries = 0,
  emptied = [],
  replaced = [],
  keptAway = 0,
  notRemoved,
}: SaveOutcome): string {
  const saved = savedText(counts, removedOldEntries, keptOldEntries, emptied);
  const written = notRemoved
    ? t('savedAndNotRemoved', {
        saved,
        notRemoved: t('notRemovedOldEntries', { count: notRemoved.count, reason: notRemoved.reason }),
      })
    : saved;
  const away = keptAway === 0 ? undefined : t('oldEntriesKeptAway', { count: keptAway });
  if (replaced.length === 0) return away === undefined ? written : t('savedAndKeptAway', { saved: written, away });
  const shared = t('savedAndShared', { saved: written, shared: replacedSentence(replaced) });
  return away === undefined ? shared : t('twoSentences', { first: shared, second: away });
}

function savedText(
  counts: SaveOutcome['counts'],
  removedOldEntries: number,
  keptOldEntries: number,
  emptied: readonly string[],
) {
  const count = counts.reduce((sum, n) => sum + n, 0);
  const split = categories.flatMap(({ name }, index) =>
    counts[index]! > 0 ? [t('categoryCount', { count: counts[index]!, category: name })] : [],
  );
  const written =
    count === 0
      ? t('savedNoApps')
      : split.length > 0
        ? t('savedAppsByCategory', { count, categories: formatList(split) })
        : t('savedApps', { count });
  const folders = formatAndList(emptied);
  const saved =
    emptied.length === 0
      ? written
      : t(emptied.length === 1 ? 'savedAndEmptiedOne' : 'savedAndEmptied', { saved: written, folders });
  const removed = t('removedOldEntries', { count: removedOldEntries });
  if (keptOldEntries === 0) return removedOldEntries === 0 ? saved : t('savedAndRemoved', { saved, removed });
  if (removedOldEntries === 0)
    return t('savedAndKept', { saved, kept: t('keptOldEntries', { count: keptOldEntries }) });
  return t('savedRemovedAndKept', { saved, removed, kept: t('keptOfRemoved', { count: keptOldEntries }) });
}

/** How many of the apps that another app replaced the summary names; the rest are counted. */
const namedReplacements = 3;

/**
 * The sentence about apps that share a file name with another: each app that is not in the
 * frontend, first, with the app whose files took its place.
 */
function replacedSentence(replaced: readonly ReplacedApp[]): string {
  const shown = replaced.slice(0, namedReplacements);
  const more = replaced.length - shown.length;
  const replacements = shown
    .map(({ app, by }) => t('appReplacedBy', { replaced: namedAppText(app), app: namedAppText(by) }))
    .join(t('replacementSeparator'));
  const count = replaced.length;
  return more === 0
    ? t('sharedFileNames', { count, replacements })
    : t('sharedFileNamesAndMore', { count, replacements, more });
}
