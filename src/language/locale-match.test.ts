// The language chosen from the system's, by the app and by the error page's own script alike.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { bestLocale } from './locale-match.ts';
import { localeReach } from './locales.ts';

type Choose = (requested: readonly string[], reach: unknown, fallback: string) => string;
/** The error page's own choice, as its script runs it. */
const errorPageChoice = new Function(
  `${readFileSync(new URL('../error-page/choose-language.js', import.meta.url), 'utf8')}; return chooseLanguage;`,
)() as Choose;

describe('the language chosen from the system languages', () => {
  it.each<[string[], string]>([
    [['de-DE'], 'de'],
    [['de-AT', 'en-US'], 'de'],
    [['en-US', 'de-DE'], 'en'],
    [['nl-NL', 'fr-CA', 'de-DE'], 'fr'],
    [['pt-PT'], 'pt-BR'],
    [['pt_BR'], 'pt-BR'],
    [['ja'], 'ja'],
    [['RU-ru'], 'ru'],
    [['zh-CN'], 'zh-Hans'],
    [['zh-Hans-HK'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['zh-TW', 'ja-JP'], 'ja'],
    [['zh-Hant'], 'en'],
    [['zh-HK'], 'en'],
    [['nl-NL', 'sv'], 'en'],
    [[], 'en'],
    [['iT-it'], 'it'],
    [['es-419'], 'es'],
  ])('%j → %s, in the app and on the error page alike', (languages, locale) => {
    expect(bestLocale(languages)).toBe(locale);
    expect(errorPageChoice(languages, localeReach, 'en')).toBe(locale);
  });
});
