import { describe, expect, it, test } from 'vitest';
import { fileKey } from './same-file.ts';

describe('one file or two', () => {
  it.each<[string, string, string, 'one' | 'two']>([
    ['case', 'Pong', 'PONG', 'one'],
    ['case of a letter outside ASCII', 'Café', 'CAFÉ', 'one'],
    ['the Kelvin sign, one file on a case-folding ext4', '\u212Aelvin', 'kelvin', 'one'],
    ['the Ångström sign, whose canonical form is "Å"', '\u212B', 'Å', 'one'],
    ['the Ångström sign and "å"', '\u212Bngström', 'ångström', 'one'],
    ['final sigma: "ς" and "σ" are both "Σ" in an up-case table', 'ΟΔΟΣ', 'οδοσ', 'one'],
    ['final and medial sigma, both small', 'οδος', 'οδοσ', 'one'],
    ['final sigma and capital sigma', 'ΟΔΟΣ', 'οδος', 'one'],
    ['composed and decomposed', 'Caf\u00e9', 'Cafe\u0301', 'one'],
    ['decomposed, in the other case', 'CAFE\u0301', 'caf\u00e9', 'one'],
    // Full case folding, as a case-folding ext4 does, makes them one; exFAT keeps them apart.
    ['"ß" and "SS"', 'Straße', 'STRASSE', 'one'],
    ['"ß" and the capital sharp s', 'ß', '\u1E9E', 'one'],
    ['dotless "ı", apart on a disk, one by full upper case', 'Pıng', 'PING', 'one'],
    ['dotted "İ" and "i" + U+0307, its full lower case', '\u0130', 'i\u0307', 'one'],
    ['Greek iota subscript and its title case', '\u1FB3', '\u1FBC', 'one'],
    ['the micro sign and "μ"', '\u00B5', 'μ', 'one'],
    ['full-width letters in two cases', 'ＰＯＮＧ', 'ｐｏｎｇ', 'one'],
    ['a ligature and its letters, by full case folding', '\uFB01', 'FI', 'one'],
    ['a zero-width joiner, skipped by a case-folding ext4 before Linux 6.12', 'Pong', 'Po\u200Dng', 'one'],
    ['two lone surrogates, both written as U+FFFD', 'Game\uD800', 'Game\uDC00', 'one'],
    ['a lone surrogate and U+FFFD', 'Game\uD83D', 'Game\uFFFD', 'one'],
    ['different letters', 'Pong', 'Pang', 'two'],
    ['dotted "İ" and "i"', '\u0130', 'i', 'two'],
    ['full-width and plain letters', 'ＰＯＮＧ', 'PONG', 'two'],
    ['superscript two and two, apart but for compatibility forms', '\u00B2', '2', 'two'],
    ['an accent and none', 'Café', 'Cafe', 'two'],
    ['two accents', 'é', 'è', 'two'],
    ['a trailing blank', 'Pong', 'Pong ', 'two'],
    ['a trailing dot', 'Pong', 'Pong.', 'two'],
    ['"ss" and "s"', 'ss', 's', 'two'],
    ['a whole surrogate pair and U+FFFD', 'Game\u{1F3AE}', 'Game\uFFFD', 'two'],
    ['two emoji', '🎮', '🕹', 'two'],
    ['Latin "A" and Greek "Α"', 'A', '\u0391', 'two'],
    ['Latin "a" and Cyrillic "а"', 'a', '\u0430', 'two'],
  ])('%s: %j and %j are %s', (_case, a, b, verdict) => {
    expect(fileKey(a) === fileKey(b) ? 'one' : 'two').toBe(verdict);
  });
});

test('every letter of the Basic Multilingual Plane is one file with its upper case, as in an up-case table', () => {
  const apart: string[] = [];
  for (let unit = 0; unit < 0x10000; unit++) {
    if (unit >= 0xd800 && unit <= 0xdfff) continue;
    const letter = String.fromCharCode(unit);
    const upper = letter.toUpperCase();
    if (upper.length === 1 && fileKey(upper) !== fileKey(letter)) apart.push(letter);
  }
  expect(apart).toEqual([]);
});
