import { categories } from '../vembra/categories.ts';
import { systemFolders } from '../vembra/systems.ts';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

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
  const total = counts.reduce((sum, count) => sum + count, 0);
  const split = categories.flatMap(({ name }, index) => (counts[index]! > 0 ? [`${counts[index]} ${name}`] : []));
  let text = `Saved ${plural(total, 'app', 'apps')}`;
  if (split.length > 0) text += `: ${split.join(', ')}`;
  if (emptied) text += `; the folders ${new Intl.ListFormat('en').format(systemFolders)} are empty now`;
  if (removedOldEntries > 0) text += `, removed ${plural(removedOldEntries, 'old entry', 'old entries')}`;
  if (keptOldEntries > 0) {
    const kept = removedOldEntries > 0 ? `${keptOldEntries}` : plural(keptOldEntries, 'old entry', 'old entries');
    text += `; kept ${kept} that ${keptOldEntries === 1 ? 'was' : 'were'} changed since`;
  }
  return text;
}
