// The suggested categories and the rows' texts for them, against the rule they replaced.
import { describe, expect, it } from 'vitest';
import { demoCatalogue } from '../../preview/demo-catalogue.ts';
import { toAppCategory, type AppCategory } from '../platform/app-entry.ts';
import { suggestCategory, suggestionText } from './suggestions.ts';

const known = {
  emulators: new Set(['com.retroarch', 'org.ppsspp.ppsspp']),
  frontends: new Set(['com.magneticchen.daijishou']),
};
const entry = (name: string, packageName: string, category?: AppCategory) => ({
  name,
  packageName,
  icon: undefined,
  category,
});

const reasons = {
  known: 'a known emulator',
  name: 'its name says it is an emulator',
  family: 'it belongs to a known emulator family',
  frontend: 'a known frontend or launcher',
  game: 'the app says it is a game',
  none: 'nothing says it is a game or an emulator',
};

/**
 * Each case with the category suggested before names and frontends counted (`was`) and now: a
 * suggestion differs from before only where this table says so.
 */
const cases = [
  ['a known emulator', entry('X', 'org.ppsspp.ppsspp'), 3, 3, 'known'],
  ['a game by the system’s word', entry('Pebble Drift', 'net.pebble.drift', 'game'), 2, 2, 'game'],
  ['a known emulator that also says it is a game', entry('X', 'com.retroarch', 'game'), 3, 3, 'known'],
  ['an app of another kind', entry('Tune', 'com.radio.tune', 'audio'), 1, 1, 'none'],
  ['an app that says nothing', entry('Mail', 'com.example.mail'), 1, 1, 'none'],
  ['a package that only starts like a known one', entry('X', 'com.retroarch.fake'), 1, 3, 'family'],
  ['"Emulator" in the name', entry('PixelBox Emulator', 'org.retrocrate.pixelbox'), 1, 3, 'name'],
  ['"emulator" in the package, saying game', entry('Dreamy', 'com.dreamy.emulator', 'game'), 2, 3, 'name'],
  ['"emu" as a part of the package', entry('Skyward', 'skyward.emu'), 1, 3, 'name'],
  ['"emu" after an underscore', entry('Lemon', 'org.lemon.lemon_emu', 'game'), 2, 3, 'name'],
  ['"Emu" as a word of the name', entry('Tiny Emu Box', 'com.tiny.box'), 1, 3, 'name'],
  ['another language’s word', entry('Émulateur Rétro', 'fr.retro.app'), 1, 3, 'name'],
  ['an emulator family in the package, saying game', entry('NES', 'com.fceumm.port', 'game'), 2, 3, 'family'],
  ['an emulator family in the name', entry('Citra MMJ', 'org.mmj.app'), 1, 3, 'family'],
  [
    'a known frontend that says it is a game',
    entry('Daijishō', 'com.magneticchen.daijishou', 'game'),
    2,
    1,
    'frontend',
  ],
  ['"emu" inside a longer word', entry('Lemuroid Tips', 'com.lemur.tips', 'game'), 2, 2, 'game'],
  ['a word that only starts like one for emulation', entry('Emulsion Paint', 'com.paint.emulsion'), 1, 1, 'none'],
] as const;

/** The rule before names and frontends counted, as the table's `was` column records it. */
const before = (app: ReturnType<typeof entry>) =>
  known.emulators.has(app.packageName) ? 3 : app.category === 'game' ? 2 : 1;

describe('the suggested category', () => {
  it.each(cases)('of %s', (_case, app, was, category, reason) => {
    expect(before(app)).toBe(was);
    expect(suggestCategory(app, known)).toMatchObject({ category, reason: reasons[reason] });
  });

  it('differs from the rule before only on apps whose names or packages say emulator', () => {
    const changed = demoCatalogue()
      .map((app) => entry(app.name, app.packageName, toAppCategory(app.category)))
      .filter((app) => suggestCategory(app, known).category !== before(app))
      .map((app) => app.name);
    expect(changed).toEqual(['PixelBox Emulator']);
  });
});

describe('the text of a row', () => {
  const game = suggestCategory(entry('X', 'a.b', 'game'), known);
  const plain = suggestCategory(entry('X', 'a.b'), known);
  const frontend = suggestCategory(entry('X', 'com.magneticchen.daijishou', 'game'), known);

  it.each([
    ['no category chosen and a suggestion other than App', false, game, 'Suggested: Game, the app says it is a game'],
    ['no category chosen and App suggested', false, plain, undefined],
    ['no category chosen and a known frontend', false, frontend, 'Suggested: App, a known frontend or launcher'],
    ['a chosen category, whatever is suggested', true, game, undefined],
  ])('with %s', (_case, chosen, suggestion, text) => {
    expect(suggestionText(chosen, suggestion)).toBe(text);
  });
});
