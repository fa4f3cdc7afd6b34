import { t } from '../language/localization.ts';
import { describeValue, type PreferenceStore } from '../storage/preference-store.ts';
import type { ChoiceMapDamage } from './choice-maps.ts';

/**
 * Keeps the stored text of a map that could not be read whole under a key of its own, ahead of
 * any write of the map, which would replace it with what was read; returns the sentence that
 * tells the user. The store writes in call order, so the text is kept before the map is written.
 * A key that already holds another kept text stays as it is: the next free one is taken.
 */
export function keepDamagedChoices(
  prefs: PreferenceStore,
  key: string,
  stored: unknown,
  damage: ChoiceMapDamage,
): string {
  const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
  let aside = `${key}.damaged`;
  for (let n = 2; prefs.has(aside) && prefs.peek(aside) !== text; n++) aside = `${key}.damaged${n}`;
  if (prefs.peek(aside) !== text) prefs.setString(aside, text);
  if (damage.kind === 'unreadable') return t('choicesUnreadable', { key, aside });
  return t('choicesWrongKind', {
    key,
    aside,
    packageName: damage.packageName,
    found: describeValue(damage.found),
    count: damage.count,
  });
}
