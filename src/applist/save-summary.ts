import { categories } from '../vembra/categories.ts';
import type { NamedApp, ReplacedApp } from '../vembra/replaced-apps.ts';
import { systemFolders } from '../vembra/systems.ts';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** What a successful Save tells. */
export interface SaveOutcome {
  /** By category, the apps whose files are in the frontend now. */
  readonly counts: readonly [number, number, number];
  readonly removedOldEntries: number;
  /** How many of the old entries the user asked to remove were kept as changed since. */
  readonly keptOldEntries?: number;
  /** The system folders were deleted and no app written. */
  readonly emptied?: boolean;
  /** The apps not in the frontend because another app's files took their file. */
  readonly replaced?: readonly ReplacedApp[];
}

/**
 * The message after a successful Save: how many apps are in the frontend, by category
 * (categories without apps left out), how many old entries were removed, how many of those the
 * user asked to remove were kept because they had been changed since, when there are any, and
 * which apps another app with the same file name replaced. With `emptied`, the system folders
 * were deleted and no app written: the summary says they are empty.
 */
export function saveSummary({
  counts,
  removedOldEntries,
  keptOldEntries = 0,
  emptied = false,
  replaced = [],
}: SaveOutcome): string {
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
  if (replaced.length > 0) text += `. ${replacedSentence(replaced)}`;
  return text;
}

/** How many apps whose files stay the summary names with the apps they replaced; the rest are counted. */
const namedReplacements = 3;

/**
 * The sentence about apps that share a file name with another: each app whose files stay, with
 * the apps it replaced.
 */
function replacedSentence(replaced: readonly ReplacedApp[]): string {
  const groups = new Map<string, { by: NamedApp; apps: NamedApp[] }>();
  for (const { app, by } of replaced) {
    const group = groups.get(by.packageName) ?? { by, apps: [] };
    group.apps.push(app);
    groups.set(by.packageName, group);
  }
  const shown = [...groups.values()].slice(0, namedReplacements);
  const more = replaced.length - shown.reduce((sum, { apps }) => sum + apps.length, 0);
  const replacements = shown.map(({ by, apps }) => replacementText(by, apps)).join(', ');
  const count = replaced.length;
  return count === 1
    ? `1 app shares a file name with another and is not in the frontend: ${replacements}. Give one of them a custom name.`
    : more === 0
      ? `${count} apps share a file name with another and are not in the frontend: ${replacements}. Give one of them a custom name.`
      : `${count} apps share a file name with another and are not in the frontend: ${replacements}, and ${more} more. Give one of them a custom name.`;
}

/** One app whose files stay and the apps it replaced: "PONG" (com.b) replaced "Pong" (com.a). */
function replacementText(by: NamedApp, apps: readonly NamedApp[]): string {
  const replaced = new Intl.ListFormat('en').format(apps.map(namedAppText));
  return `${namedAppText(by)} replaced ${replaced}`;
}

function namedAppText({ name, packageName }: NamedApp): string {
  return `"${name}" (${packageName})`;
}
