/**
 * The languages the app speaks. English is the source: every other table is translated from it,
 * and a text missing from another table reads in English.
 */
export const sourceLocale = 'en';

/** The page's `lang` for a language: the English texts are those of the United States. */
export const languageTag = (locale: string): string => (locale === sourceLocale ? 'en-US' : locale);

/** Every language shipped to users, in the order the system's language settings list them. */
export const shippedLocales = ['en', 'de', 'es', 'fr', 'it', 'pt-BR', 'ru', 'ja', 'zh-Hans'] as const;

/**
 * Stand-ins for checking layouts, never offered to users: every text longer and accented, and
 * every text right to left.
 */
export const pseudoLocales = ['en-XA', 'ar-XB'] as const;

export type ShippedLocale = (typeof shippedLocales)[number];
export type PseudoLocale = (typeof pseudoLocales)[number];
export type AppLocale = ShippedLocale | PseudoLocale;

/**
 * Which requested languages a shipped one answers: its language subtag, and the scripts and
 * regions of that language it does not serve (a reader of Traditional Chinese is not given
 * Simplified). Kept as plain data: the error page matches with the same table in ES5.
 */
export interface LocaleReach {
  readonly locale: ShippedLocale;
  readonly language: string;
  readonly otherScripts?: readonly string[];
  readonly otherRegions?: readonly string[];
}

export const localeReach: readonly LocaleReach[] = shippedLocales.map((locale) =>
  locale === 'zh-Hans'
    ? { locale, language: 'zh', otherScripts: ['hant'], otherRegions: ['tw', 'hk', 'mo'] }
    : { locale, language: locale.split('-')[0]!.toLowerCase() },
);

/** The writing direction of each language the app can show. */
export function directionOf(locale: AppLocale): 'ltr' | 'rtl' {
  return locale === 'ar-XB' ? 'rtl' : 'ltr';
}

/** The locale whose plural rules and digits a language's numbers follow. */
export function formatLocaleOf(locale: AppLocale): ShippedLocale {
  return locale === 'en-XA' || locale === 'ar-XB' ? sourceLocale : locale;
}
