// The tables of texts: every key in every language, with the same placeholders and plural forms.
import { afterAll, describe, expect, it } from 'vitest';
import { speak } from '../testing/languages.ts';
import { t } from './localization.ts';
import { shippedLocales, type ShippedLocale } from './locales.ts';
import { placeholdersOf, type MessageTable } from './message-table.ts';
import { accentedTable, rightToLeftTable } from './pseudo.ts';
import { allTables } from './tables/all-tables.ts';
import { en } from './tables/en.ts';

const sorted = (items: Iterable<string>) => [...items].sort();
/**
 * A counted text gives the names of all its forms together, and the Set drops the repeats: four
 * Russian forms with {count} give just "count". Sorting makes two lists comparable as joined
 * strings.
 */
const placeholders = (value: MessageTable[string]) =>
  sorted(new Set(typeof value === 'string' ? placeholdersOf(value) : Object.values(value).flatMap(placeholdersOf)));

/** The differences of `table` from the source, one line each; none when it is complete. */
function faultsOf(locale: string, table: MessageTable): string[] {
  const faults: string[] = [];
  // The forms a language needs come from the runtime's own locale data, so a runtime with other
  // data can ask for other forms. Sorting takes away the order in which the runtime lists them;
  // for Russian it gives few, many, one, other.
  const categories = sorted(new Intl.PluralRules(locale).resolvedOptions().pluralCategories);
  for (const key of Object.keys(table)) if (!(key in en)) faults.push(`${key}: not in the source`);
  for (const [key, source] of Object.entries(en as MessageTable)) {
    const text = table[key];
    if (text === undefined) {
      faults.push(`${key}: missing`);
      continue;
    }
    if (typeof source !== typeof text) faults.push(`${key}: counted in one table and not in the other`);
    if (typeof text !== 'string') {
      const forms = sorted(Object.keys(text));
      if (forms.join() !== categories.join()) faults.push(`${key}: forms ${forms.join()}, not ${categories.join()}`);
      // Each form is looked at by itself here, because the comparison below merges the forms: a
      // form without {count} would go unnoticed there as long as another form has it.
      for (const [category, form] of Object.entries(text)) {
        if (!placeholdersOf(form).includes('count')) faults.push(`${key}.${category}: no {count}`);
      }
    }
    // Order in the sentence does not matter, so a translation may move its placeholders: "{count}
    // {category}" and "{category}: {count}" both give "category,count".
    if (placeholders(text).join() !== placeholders(source).join()) {
      faults.push(`${key}: placeholders ${placeholders(text).join()}, not ${placeholders(source).join()}`);
    }
  }
  return faults;
}

describe('the tables of texts', () => {
  it.each(shippedLocales)('%s has every text of the source, in every plural form of the language', (locale) => {
    expect(faultsOf(locale, allTables[locale])).toEqual([]);
  });

  it('finds what a table gets wrong', () => {
    // Typed as MessageTable, which takes any key, so that "extra" compiles. The undefined title
    // keeps its key in the object, so it passes the loop over unknown keys and is caught as
    // missing.
    const broken: MessageTable = {
      ...allTables.ru,
      errorPageTitle: undefined!,
      errorPageInstalled: 'Версия {versoin}.',
      savedApps: { one: 'Сохранено {count} приложение', other: 'Сохранено {count} приложения' },
      extra: 'lost',
    };
    // The unknown key comes first because faultsOf looks for those before it walks the source; the
    // others follow in the order of the keys in en. Both forms of savedApps hold {count}, so that
    // text yields the line about forms alone.
    expect(faultsOf('ru', broken)).toEqual([
      'extra: not in the source',
      'errorPageTitle: missing',
      'errorPageInstalled: placeholders versoin, not version',
      'savedApps: forms one,other, not few,many,one,other',
    ]);
  });

  it.each([
    ['accented', accentedTable(en)],
    ['right-to-left', rightToLeftTable(en)],
  ])('the %s pseudo table keeps every placeholder and every form', (_, table) => {
    // Checked by the rules of English, because these tables are made from en and so have its two
    // forms, one and other.
    expect(faultsOf('en', table)).toEqual([]);
  });
});

// The plural form is chosen by {count}; where a second number stands in the text, nothing can
// make a word agree with it, so those texts are worded to need no agreement with either. Whether
// a word agrees with one number or the other is grammar, which no rule over the text can read:
// the sentences themselves are pinned here, at the counts that tell the forms apart.
describe('texts with two numbers', () => {
  afterAll(() => speak('en'));

  it.each<[ShippedLocale, string, string]>([
    ['fr', 'Applications enregistrées\u00a0: 1 sur 5', 'Applications enregistrées\u00a0: 0 sur 1'],
    ['it', 'App salvate: 1 su 5', 'App salvate: 0 su 1'],
    ['es', 'Aplicaciones guardadas: 1 de 5', 'Aplicaciones guardadas: 0 de 1'],
    ['pt-BR', 'Apps salvos: 1 de 5', 'Apps salvos: 0 de 1'],
    ['ru', 'Сохранено приложений: 1 из 5', 'Сохранено приложений: 0 из 1'],
    ['de', '1 von 5 Apps gespeichert', '0 von 1 App gespeichert'],
    ['en', '1 of 5 apps saved', '0 of 1 app saved'],
  ])('%s words the progress of a Save so that no word agrees with the wrong number', async (locale, one, zero) => {
    await speak(locale);
    expect([t('saveNoticeProgress', { done: 1, count: 5 }), t('saveNoticeProgress', { done: 0, count: 1 })]).toEqual([
      one,
      zero,
    ]);
  });

  it.each<[ShippedLocale, string]>([
    ['fr', 'Le dernier enregistrement s’est interrompu. Applications enregistrées\u00a0: 1 sur 5.'],
    ['it', 'L’ultimo salvataggio si è interrotto. App salvate: 1 su 5.'],
    ['en', 'The last Save stopped after 1 of 5 apps.'],
  ])('%s words a Save cut short the same way', async (locale, text) => {
    await speak(locale);
    expect(t('saveCutShort', { done: 1, count: 5 })).toBe(text);
  });

  it.each<[ShippedLocale, string]>([
    ['fr', 'et 1 de plus'],
    ['it', 'e 1 in più'],
  ])('%s counts the apps left unnamed without agreeing with the apps named', async (locale, words) => {
    await speak(locale);
    expect(t('sharedFileNamesAndMore', { count: 4, replacements: 'X', more: 1 })).toContain(words);
  });
});
