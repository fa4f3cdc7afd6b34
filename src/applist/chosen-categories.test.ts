/*
 * Checks that the stored record gives back its usable names, and none when the text is no JSON
 * array.
 */
import { describe, expect, it } from 'vitest';
import { encodeChosenCategories, readChosenCategories } from './chosen-categories.ts';

describe('the record of chosen categories', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a text that is no JSON', '["a.b"', []],
    ['a JSON object', '{"a.b":true}', []],
    ['members of other kinds among the names', '["a.b",3,null,"c.d","a.b"]', ['a.b', 'c.d']],
  ])('reads %s', (_case, text, names) => {
    // The Set keeps a repeated "a.b" at its first place, so five members give two names.
    expect([...readChosenCategories(text)]).toEqual(names);
  });

  it('reads back what it stores, names of any form included', () => {
    const names = new Set(['com.example.mail', 'näme."quoted"', '1.2']);
    expect(readChosenCategories(encodeChosenCategories(names))).toEqual(names);
  });
});
