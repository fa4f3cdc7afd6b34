// The initial letter an app is listed under, and where a jump to the next or previous letter lands.
import type { AppEntry } from '../platform/app-entry.ts';

/** The letter a name is listed under: its first character, in capitals. Empty for an empty name. */
export function initialOf(name: string): string {
  const first = name.trimStart().codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

/**
 * Where a jump by initial letter lands from row `index` of `apps` (listed in order of their
 * names): forwards, the first row of the next letter; backwards, the first row of the letter,
 * or of the one before where `index` is that row already. Undefined where there is no such row.
 */
export function letterJump(apps: readonly AppEntry[], index: number, forwards: boolean): number | undefined {
  const here = apps[index];
  if (!here) return undefined;
  const letter = initialOf(here.name);
  if (forwards) {
    for (let i = index + 1; i < apps.length; i++) if (initialOf(apps[i]!.name) !== letter) return i;
    return undefined;
  }
  let start = index;
  while (start > 0 && initialOf(apps[start - 1]!.name) === letter) start--;
  if (start < index) return start;
  if (start === 0) return undefined;
  const previous = initialOf(apps[start - 1]!.name);
  while (start > 0 && initialOf(apps[start - 1]!.name) === previous) start--;
  return start;
}
