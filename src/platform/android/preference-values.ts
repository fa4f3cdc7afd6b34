import { t } from '../../language/localization.ts';
import type { PreferenceValue } from '../ports.ts';

/**
 * The stored preferences as the plugin read them. Booleans and texts arrive as JSON booleans and
 * strings, so a text "true" stays a text. A value of any other kind (a number or a set that
 * something else stored) is handed on as it is: the store names the key and the kind it found,
 * rather than the setting silently falling back to its default.
 */
export function toPreferenceValues(answer: { values?: unknown }): Record<string, PreferenceValue> {
  const { values } = answer;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new Error(t('deviceNoPreferences'));
  }
  return { ...values } as Record<string, PreferenceValue>;
}
