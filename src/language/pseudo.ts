// The pseudo languages that check a layout: every text accented and longer, or right to left.
import { mapTexts, splitPlaceholders, type MessageTable } from './message-table.ts';

const plain = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const accentedLetters = 'áƀçđéƒĝĥíĵķļɱñöþǫŕšţûṽŵẋýžÅƁÇĐÉƑĜĤÎĴĶĻṀÑÖÞǪŔŠŢÛṼŴẊÝŽ';
const accentOf = new Map([...plain].map((letter, i) => [letter, [...accentedLetters][i]!]));
const filler = 'one two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen';

/**
 * The text with accents on every letter and about 40 % longer, in brackets: a cut-off end or a
 * missed translation shows at a glance. Placeholders stay as they are.
 */
export function accented(text: string): string {
  const parts = splitPlaceholders(text);
  const literal = parts.filter((_, i) => i % 2 === 0).join('');
  const letters = parts.map((part, i) => (i % 2 === 1 ? part : [...part].map((c) => accentOf.get(c) ?? c).join('')));
  const extra = Math.ceil(literal.length * 0.4);
  let padding = filler;
  while (padding.length < extra) padding += ` ${filler}`;
  return `[${letters.join('')} ${padding.slice(0, extra)}]`;
}

/** The text forced to run right to left, as a language written so would; placeholders as they are. */
export function rightToLeft(text: string): string {
  return splitPlaceholders(text)
    .map((part, i) => (i % 2 === 1 || part === '' ? part : `\u202e${part}\u202c`))
    .join('');
}

export const accentedTable = (source: MessageTable) => mapTexts(source, accented);
export const rightToLeftTable = (source: MessageTable) => mapTexts(source, rightToLeft);
