import { formatAndList, formatList, t } from '../language/localization.ts';
import { categories } from '../vembra/categories.ts';
import { systemFolders } from '../vembra/systems.ts';

/**
 * The message after a successful Save: how many apps were written, by category (categories
 * without apps left out), how many old entries were removed, and how many of those the user
 * asked to remove were kept because they had been changed since, when there are any. With
 * `emptied`, the system folders were deleted and no app written: the summary says they are empty.
 */
export function saveSummary(
  counts: readonly [number, number, number],
  removedOldEntries: number,
  keptOldEntries = 0,
  emptied = false,
): string {
  const count = counts.reduce((sum, n) => sum + n, 0);
  const split = categories.flatMap(({ name }, index) =>
    counts[index]! > 0 ? [t('categoryCount', { count: counts[index]!, category: name })] : [],
  );
  const written =
    split.length > 0 ? t('savedAppsByCategory', { count, categories: formatList(split) }) : t('savedApps', { count });
  const saved = emptied ? t('savedAndEmptied', { saved: written, folders: formatAndList(systemFolders) }) : written;
  const removed = t('removedOldEntries', { count: removedOldEntries });
  if (keptOldEntries === 0) return removedOldEntries === 0 ? saved : t('savedAndRemoved', { saved, removed });
  if (removedOldEntries === 0)
    return t('savedAndKept', { saved, kept: t('keptOldEntries', { count: keptOldEntries }) });
  return t('savedRemovedAndKept', { saved, removed, kept: t('keptOfRemoved', { count: keptOldEntries }) });
}
