/*
 * Measures each shipped table of texts against the English one, and its counted texts against the
 * plural rules of the JavaScript runtime. faultsOf gathers the differences as readable lines
 * instead of stopping at the first, so one run can show several faults of a table. The same
 * function runs on the shipped tables, on a Russian table broken on purpose, to show that it
 * notices faults, and on the pseudo tables made from English.
 */
import { describe, expect, it } from 'vitest';
import { shippedLocales } from './locales.ts';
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
