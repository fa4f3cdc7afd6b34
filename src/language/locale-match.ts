// The shipped language that best serves the user's languages.
import { localeReach, sourceLocale, type LocaleReach, type ShippedLocale } from './locales.ts';

/** True when `reach` serves the language tag `requested` ("pt-PT", "zh_TW", "zh-Hant-HK" …). */
function serves(reach: LocaleReach, requested: string): boolean {
  const [language, ...rest] = requested.toLowerCase().split(/[-_]/);
  if (language !== reach.language) return false;
  const script = rest.find((part) => part.length === 4);
  if (script !== undefined) return !reach.otherScripts?.includes(script);
  const region = rest.find((part) => part.length === 2 || /^\d{3}$/.test(part));
  return region === undefined || !reach.otherRegions?.includes(region);
}

/**
 * The shipped language for the user's languages in their order of preference: the first one that
 * a shipped language serves (Portuguese of Portugal is given Brazil's rather than English), else
 * English.
 */
export function bestLocale(requested: readonly string[]): ShippedLocale {
  for (const tag of requested) {
    const match = localeReach.find((reach) => serves(reach, tag));
    if (match) return match.locale;
  }
  return sourceLocale;
}
