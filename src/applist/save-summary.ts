import { formatList, t } from '../language/localization.ts';
import { categories } from '../vembra/categories.ts';

/**
 * The message after a successful Save: how many apps were written, by category (categories
 * without apps left out), and how many old entries were removed, when any were.
 */
export function saveSummary(counts: readonly [number, number, number], removedOldEntries: number): string {
  const count = counts.reduce((sum, n) => sum + n, 0);
  const split = categories.flatMap(({ name }, index) =>
    counts[index]! > 0 ? [t('categoryCount', { count: counts[index]!, category: name })] : [],
  );
  const saved =
    split.length > 0 ? t('savedAppsByCategory', { count, categories: formatList(split) }) : t('savedApps', { count });
  if (removedOldEntries === 0) return saved;
  return t('savedAndRemoved', { saved, removed: t('removedOldEntries', { count: removedOldEntries }) });
}
