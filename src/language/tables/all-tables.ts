import type { ShippedLocale } from '../locales.ts';
import type { MessageTable } from '../message-table.ts';
import { de } from './de.ts';
import { en } from './en.ts';
import { es } from './es.ts';
import { fr } from './fr.ts';
import { it } from './it.ts';
import { ja } from './ja.ts';
import { ptBR } from './pt-BR.ts';
import { ru } from './ru.ts';
import { zhHans } from './zh-Hans.ts';

/** Every shipped table at once, for what is built from them all (the error page) and checked. */
export const allTables: Readonly<Record<ShippedLocale, MessageTable>> = {
  en,
  de,
  es,
  fr,
  it,
  'pt-BR': ptBR,
  ru,
  ja,
  'zh-Hans': zhHans,
};
