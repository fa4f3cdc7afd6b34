import { configureLocalization, msg, type LocaleModule } from '@lit/localize';
import { bestLocale } from './locale-match.ts';
import {
  directionOf,
  formatLocaleOf,
  pseudoLocales,
  shippedLocales,
  sourceLocale,
  type AppLocale,
  type PseudoLocale,
} from './locales.ts';
import { flatten, type MessageTable } from './message-table.ts';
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
export const currentLocale = () => getLocale() as AppLocale;

/**
 * Speaks `locale` from now on: the elements that show texts render again once its table has
 * loaded, and the page's `lang` and `dir` follow.
 */
export async function useLocale(locale: AppLocale): Promise<void> {
  await setLocale(locale);
  document.documentElement.lang = locale;
  document.documentElement.dir = directionOf(locale);
}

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
let following = false;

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
const numberFormat = cached((locale) => new Intl.NumberFormat(locale));
const listFormat = cached((locale) => new Intl.ListFormat(locale, { type: 'conjunction', style: 'narrow' }));

/** A number as the current language writes it. */
export const formatNumber = (value: number) => numberFormat().format(value);

/** Items as one list, as the current language joins them ("a, b, c"). */
export const formatList = (items: readonly string[]) => listFormat().format(items);

type Placeholders<S> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Placeholders<Rest> : never;
type Forms<M> = M extends string ? M : M[keyof M];
type ParamsOf<K extends MessageKey> = {
  readonly [Name in Placeholders<Forms<(typeof en)[K]>>]: Name extends 'count' ? number : string | number;
};
type ArgsOf<K extends MessageKey> = [Placeholders<Forms<(typeof en)[K]>>] extends [never] ? [] : [ParamsOf<K>];

/**
 * The text `key` in the current language, its placeholders filled: numbers as the language
 * writes them, a counted text in the form that its `count` takes.
 */
export function t<K extends MessageKey>(key: K, ...[params]: ArgsOf<K>): string {
  const source: string | Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> = en[key];
  const values = (params ?? {}) as Readonly<Record<string, string | number>>;
  let text: string;
  if (typeof source === 'string') {
    text = msg(source, { id: key });
  } else {
    const category = pluralRules().select(values.count as number);
    text = msg(source[category] ?? source.other!, { id: `${key}.${category}` });
  }
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = values[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? formatNumber(value) : value;
  });
}
