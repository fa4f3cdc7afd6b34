// The language the app speaks, and the texts, numbers and lists in it: `t`, the formatters, and the
// switch to the system's languages.
import { configureLocalization, msg, type LocaleModule } from '@lit/localize';
import { bestLocale } from './locale-match.ts';
import {
  directionOf,
  formatLocaleOf,
  languageTag,
  pseudoLocales,
  shippedLocales,
  sourceLocale,
  type AppLocale,
  type PseudoLocale,
} from './locales.ts';
import { flatten, splitPlaceholders, type MessageTable } from './message-table.ts';
import { en, type MessageKey } from './tables/en.ts';

const templatesOf = (table: MessageTable): LocaleModule => ({ templates: flatten(table) });

/** Each language's table, loaded when the language is first chosen. */
const loaders: Record<Exclude<AppLocale, typeof sourceLocale>, () => Promise<LocaleModule>> = {
  de: () => import('./tables/de.ts').then(({ de }) => templatesOf(de)),
  es: () => import('./tables/es.ts').then(({ es }) => templatesOf(es)),
  fr: () => import('./tables/fr.ts').then(({ fr }) => templatesOf(fr)),
  it: () => import('./tables/it.ts').then(({ it }) => templatesOf(it)),
  'pt-BR': () => import('./tables/pt-BR.ts').then(({ ptBR }) => templatesOf(ptBR)),
  ru: () => import('./tables/ru.ts').then(({ ru }) => templatesOf(ru)),
  ja: () => import('./tables/ja.ts').then(({ ja }) => templatesOf(ja)),
  'zh-Hans': () => import('./tables/zh-Hans.ts').then(({ zhHans }) => templatesOf(zhHans)),
  'en-XA': () => import('./pseudo.ts').then(({ accentedTable }) => templatesOf(accentedTable(en))),
  'ar-XB': () => import('./pseudo.ts').then(({ rightToLeftTable }) => templatesOf(rightToLeftTable(en))),
};

const { getLocale, setLocale } = configureLocalization({
  sourceLocale,
  targetLocales: [...shippedLocales.filter((locale) => locale !== sourceLocale), ...pseudoLocales],
  loadLocale: (locale) => loaders[locale as keyof typeof loaders](),
});

/** The language the app speaks now. */
const currentLocale = () => getLocale() as AppLocale;

/**
 * Speaks `locale` from now on: the elements that show texts render again once its table has
 * loaded, and the page's `lang` and `dir` follow.
 */
export async function useLocale(locale: AppLocale): Promise<void> {
  await setLocale(locale);
  // A later switch that overtook this one has the last word.
  const now = currentLocale();
  document.documentElement.lang = languageTag(now);
  document.documentElement.dir = directionOf(now);
}

let following = false;

/**
 * Speaks the best of the system's languages, and the new best whenever they change; a pseudo
 * language, where one is asked for, instead of them all.
 */
export async function followSystemLanguages(pseudo?: PseudoLocale): Promise<void> {
  if (pseudo) return useLocale(pseudo);
  if (!following) window.addEventListener('languagechange', () => void useLocale(bestLocale(navigator.languages)));
  following = true;
  await useLocale(bestLocale(navigator.languages));
}

/** A pseudo language's code when `value` names one (as a query parameter may), else undefined. */
export function pseudoLocaleOf(value: string | null): PseudoLocale | undefined {
  return pseudoLocales.find((locale) => locale === value);
}

const cached = <T>(make: (locale: string) => T) => {
  const made = new Map<string, T>();
  return () => {
    const locale = formatLocaleOf(currentLocale());
    let value = made.get(locale);
    if (value === undefined) made.set(locale, (value = make(locale)));
    return value;
  };
};
const pluralRules = cached((locale) => new Intl.PluralRules(locale));
// Without grouping: counts read "1200 apps", as the English texts have always written them.
const numberFormat = cached((locale) => new Intl.NumberFormat(locale, { useGrouping: false }));
const listFormat = cached((locale) => new Intl.ListFormat(locale, { type: 'conjunction', style: 'narrow' }));
const andListFormat = cached((locale) => new Intl.ListFormat(locale, { type: 'conjunction' }));

/** A number as the current language writes it. */
export const formatNumber = (value: number) => numberFormat().format(value);

/** Items as one list, as the current language joins them ("a, b, c"). */
export const formatList = (items: readonly string[]) => listFormat().format(items);

/** Items as one list with the language's "and" before the last ("a, b, and c"). */
export const formatAndList = (items: readonly string[]) => andListFormat().format(items);

/** `formatAndList` for items that are markup: the items with the language's words between them. */
export function andListParts<V>(items: readonly V[]): (V | string)[] {
  const parts = andListFormat().formatToParts(items.map((_, i) => String(i)));
  return parts.map((part) => (part.type === 'element' ? items[Number(part.value)]! : part.value));
}

type Placeholders<S> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Placeholders<Rest> : never;
type Forms<M> = M extends string ? M : M[keyof M];
type ParamsOf<K extends MessageKey> = {
  readonly [Name in Placeholders<Forms<(typeof en)[K]>>]: Name extends 'count' ? number : string | number;
};
type ArgsOf<K extends MessageKey> = [Placeholders<Forms<(typeof en)[K]>>] extends [never] ? [] : [ParamsOf<K>];

/** The text `key` in the current language, in the form that `count` takes when it is counted. */
function template(key: MessageKey, count: unknown): string {
  const source: string | Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> = en[key];
  if (typeof source === 'string') return msg(source, { id: key });
  const category = pluralRules().select(count as number);
  return msg(source[category] ?? source.other!, { id: `${key}.${category}` });
}

type CountedKey = { [K in MessageKey]: (typeof en)[K] extends string ? never : K }[MessageKey];

/**
 * The counted text `key` in the current language as an ICU message, for a platform that fills it
 * in where no page runs (Android's MessageFormat): one form for each plural category of the
 * language, `#` for the count, other placeholders as they are and apostrophes doubled, as ICU
 * reads one as the start of a quote.
 */
export function icuMessage(key: CountedKey): string {
  const source = en[key] as Readonly<Partial<Record<Intl.LDMLPluralRule, string>>>;
  const forms = pluralRules()
    .resolvedOptions()
    .pluralCategories.map((category) => {
      const text = msg(source[category] ?? source.other!, { id: `${key}.${category}` });
      return `${category} {${text.replaceAll("'", "''").replaceAll('{count}', '#')}}`;
    });
  return `{count, plural, ${forms.join(' ')}}`;
}

/** What the current language puts between the items of a list ("a, b"), for a platform that joins them. */
export function listSeparator(): string {
  const parts = listFormat().formatToParts(['a', 'b', 'c']);
  return parts.find((part) => part.type === 'literal')?.value ?? ', ';
}

/** The language the app speaks now, as a BCP 47 tag for another platform's plural rules. */
export const formatLanguage = () => formatLocaleOf(currentLocale());

const shown = (value: string | number) => (typeof value === 'number' ? formatNumber(value) : value);

/**
 * The text `key` in the current language, its placeholders filled: numbers as the language
 * writes them, a counted text in the form that its `count` takes.
 */
export function t<K extends MessageKey>(key: K, ...[params]: ArgsOf<K>): string {
  const values = (params ?? {}) as Readonly<Record<string, string | number>>;
  return template(key, values.count).replace(/\{(\w+)\}/g, (whole, name: string) =>
    values[name] === undefined ? whole : shown(values[name]),
  );
}

/**
 * The text `key` as the parts of a template, for placeholders filled with markup (a name in
 * bold, a path that may break after each "/"): the literal runs and the values in the order that
 * the language puts them.
 */
export function tParts<K extends MessageKey, V>(
  key: K,
  values: { readonly [Name in keyof ParamsOf<K>]: V | string | number },
): (V | string)[] {
  const filled = values as Readonly<Record<string, V | string | number>>;
  return splitPlaceholders(template(key, filled.count)).map((part, i) => {
    if (i % 2 === 0) return part;
    const value = filled[part.slice(1, -1)];
    if (value === undefined) return part;
    return typeof value === 'string' || typeof value === 'number' ? shown(value) : value;
  });
}
