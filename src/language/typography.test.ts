// The typography of each language's texts: punctuation, spaces and capitals as that language writes
// them.
import { describe, expect, it } from 'vitest';
import { shippedLocales, type ShippedLocale } from './locales.ts';
import { flatten, type MessageTable } from './message-table.ts';
import { allTables } from './tables/all-tables.ts';

const fullWidth = '（）「」『』【】、。：；！？';
// Names and codes that keep their capital after a colon in every language.
const properNames = /^(Vembra|Android|ROMs|Chrome|Play|Google|USB|SD|WebView|adb|`npm)/;
const lowerAfterColon: readonly ShippedLocale[] = ['fr', 'es', 'it', 'pt-BR'];

/** The places where `table` breaks the typography of its language, one line each. */
function typographyFaults(locale: ShippedLocale, table: MessageTable): string[] {
  const faults: string[] = [];
  for (const [id, text] of Object.entries(flatten(table))) {
    const fault = (what: string) => faults.push(`${id}: ${what}`);
    // English keeps "Saving apps..." as the system has always written it.
    if (text.includes('...') && !(locale === 'en' && id === 'savingAppsNow')) fault('"..." instead of "…"');
    if (locale === 'ru' && text.includes('–')) fault('"–" instead of "—"');
    if ((locale === 'ja' || locale === 'zh-Hans') && new RegExp(`[${fullWidth}] | [${fullWidth}]`).test(text)) {
      fault('a blank beside full-width punctuation');
    }
    if (locale === 'fr' && /[ ][:;?!»]|«[ ]/.test(text)) fault('a breaking space inside « » or before : ; ? !');
    if (lowerAfterColon.includes(locale)) {
      for (const [, next] of text.matchAll(/[:：][\s\u00a0]+(\S+)/g)) {
        if (/^\p{Lu}/u.test(next!) && !properNames.test(next!)) fault(`"${next}" in capitals after a colon`);
      }
    }
  }
  return faults;
}

describe('the typography of each language', () => {
  it.each(shippedLocales)('%s follows its own rules', (locale) => {
    expect(typographyFaults(locale, allTables[locale])).toEqual([]);
  });

  it.each<[ShippedLocale, MessageTable, string]>([
    ['es', { savingAppsNow: 'Guardando aplicaciones...' }, 'savingAppsNow: "..." instead of "…"'],
    ['ru', { errorPageUpdate: 'в {chrome} – тогда' }, 'errorPageUpdate: "–" instead of "—"'],
    ['ja', { namedApp: '「{name}」 （{packageName}）' }, 'namedApp: a blank beside full-width punctuation'],
    ['zh-Hans', { saveFailed: '出错： {error}' }, 'saveFailed: a blank beside full-width punctuation'],
    ['fr', { namedApp: '« {name} »' }, 'namedApp: a breaking space inside « » or before : ; ? !'],
    ['it', { nothingUndone: 'Niente annullato: La lista' }, 'nothingUndone: "La" in capitals after a colon'],
  ])('finds what a %s table gets wrong', (locale, table, fault) => {
    expect(typographyFaults(locale, table)).toEqual([fault]);
  });

  it('leaves names in capitals after a colon', () => {
    expect(typographyFaults('pt-BR', { chooseFolder: 'Aviso: Vembra Android e ROMs' })).toEqual([]);
  });
});
