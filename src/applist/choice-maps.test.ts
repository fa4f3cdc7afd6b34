import { describe, expect, it } from 'vitest';
import { encodeChoiceMap, isCategoryCode, isCustomName, isEmptyName, isMark, readChoiceMap } from './choice-maps.ts';

describe('reading a stored map', () => {
  it('keeps the stored members in their order', () => {
    const { map: read, damage } = readChoiceMap('{"org.zed":2,"com.alpha":3,"net.mid":1}', isCategoryCode);
    expect(damage).toBeUndefined();
    expect([...read]).toEqual([
      ['org.zed', 2],
      ['com.alpha', 3],
      ['net.mid', 1],
    ]);
  });

  it('takes an absent text as an empty object', () => {
    expect(readChoiceMap(undefined, isMark)).toEqual({ map: new Map() });
  });

  it.each([
    ['not JSON', '{"a.b":true', isMark, [], { kind: 'unreadable' }],
    ['empty text', '', isMark, [], { kind: 'unreadable' }],
    ['an array', '[["a.b",true]]', isMark, [], { kind: 'unreadable' }],
    ['a number', '42', isCategoryCode, [], { kind: 'unreadable' }],
    ['null', 'null', isCustomName, [], { kind: 'unreadable' }],
    ['a JSON string', '"a.b"', isCustomName, [], { kind: 'unreadable' }],
    [
      'codes that are not integers',
      '{"a.b":2,"c.d":"3","e.f":2.5,"g.h":true,"i.j":null,"k.l":7}',
      isCategoryCode,
      [
        ['a.b', 2],
        ['k.l', 7],
      ],
      { kind: 'wrongKind', packageName: 'c.d', found: '3', count: 4 },
    ],
    [
      'marks that are not booleans',
      '{"a.b":true,"c.d":"true","e.f":1,"g.h":false}',
      isMark,
      [
        ['a.b', true],
        ['g.h', false],
      ],
      { kind: 'wrongKind', packageName: 'c.d', found: 'true', count: 2 },
    ],
    [
      'names that are not texts, or empty',
      '{"a.b":"","c.d":5,"e.f":{"x":"y"},"g.h":"Games"}',
      isCustomName,
      [['g.h', 'Games']],
      // An empty name, as older versions stored one, is left out without a word.
      { kind: 'wrongKind', packageName: 'c.d', found: 5, count: 2 },
    ],
  ])('reads %s as what is usable of it, and says what is wrong', (_case, text, accepts, expected, damage) => {
    const quietly = accepts === isCustomName ? isEmptyName : undefined;
    const read = readChoiceMap(text, accepts as (value: unknown) => value is unknown, quietly);
    expect([...read.map]).toEqual(expected);
    expect(read.damage).toEqual(damage);
  });
});

describe('encoding a map', () => {
  it('writes compact JSON in the order of the map, a changed key keeping its place', () => {
    const map = new Map<string, number>([
      ['org.zed', 2],
      ['com.alpha', 3],
    ]);
    map.set('org.zed', 1);
    map.set('net.new', 2);
    expect(encodeChoiceMap(map)).toBe('{"org.zed":1,"com.alpha":3,"net.new":2}');
  });

  it('writes an empty map as {}', () => {
    expect(encodeChoiceMap(new Map())).toBe('{}');
  });

  it('escapes only quotation marks, backslashes and control codes', () => {
    const map = new Map([
      ['a.b', 'Say "hi"\\ \n\t\u0001 é 日本 😀 / <>'],
      ['c.d', ''],
    ]);
    expect(encodeChoiceMap(map)).toBe(String.raw`{"a.b":"Say \"hi\"\\ \n\t\u0001 é 日本 😀 / <>","c.d":""}`);
  });

  it('keeps keys that look like numbers where they are', () => {
    const map = new Map([
      ['b.b', true],
      ['10', false],
      ['2', true],
    ]);
    expect(encodeChoiceMap(map)).toBe('{"b.b":true,"10":false,"2":true}');
  });

  it('reads back what it writes', () => {
    const map = new Map([
      ['x.y', 'a "b" \\ c\n'],
      ['__proto__', 'odd'],
    ]);
    expect([...readChoiceMap(encodeChoiceMap(map), isCustomName).map]).toEqual([...map]);
  });
});
