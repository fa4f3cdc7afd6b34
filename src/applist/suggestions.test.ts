import { describe, expect, it } from 'vitest';
import type { AppCategory } from '../platform/app-entry.ts';
import { suggestCategory, suggestionText } from './suggestions.ts';

const emulators = new Set(['com.retroarch', 'org.ppsspp.ppsspp']);
const entry = (packageName: string, category?: AppCategory) => ({ name: 'X', packageName, icon: undefined, category });

describe('the suggested category', () => {
  it.each([
    ['a known emulator', entry('org.ppsspp.ppsspp'), 3, 'a known emulator'],
    ['a game by the system’s word', entry('net.pebble.drift', 'game'), 2, 'the app says it is a game'],
    ['a known emulator that also says it is a game', entry('com.retroarch', 'game'), 3, 'a known emulator'],
    ['an app of another kind', entry('com.radio.tune', 'audio'), 1, 'nothing says it is a game or an emulator'],
    ['an app that says nothing', entry('com.example.mail'), 1, 'nothing says it is a game or an emulator'],
    [
      'a package that only starts like a known one',
      entry('com.retroarch.fake'),
      1,
      'nothing says it is a game or an emulator',
    ],
  ])('of %s', (_case, app, category, reason) => {
    expect(suggestCategory(app, emulators)).toEqual({ category, reason });
  });
});

describe('the text of a row', () => {
  const game = suggestCategory(entry('a.b', 'game'), emulators);
  const plain = suggestCategory(entry('a.b'), emulators);

  it.each([
    ['no category chosen and a suggestion other than App', false, game, 'Suggested: Game, the app says it is a game'],
    ['no category chosen and App suggested', false, plain, undefined],
    ['a chosen category, whatever is suggested', true, game, undefined],
  ])('with %s', (_case, chosen, suggestion, text) => {
    expect(suggestionText(chosen, suggestion)).toBe(text);
  });
});
