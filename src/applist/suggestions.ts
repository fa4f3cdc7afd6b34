// The suggested category of each app, and why, and the row's quiet text for it.
import { t } from '../language/localization.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import { appCategory, categoryOf, emulatorCategory, gameCategory, type CategoryCode } from '../vembra/categories.ts';
import type { KnownPackages } from './known-packages.ts';

/** The category that an app seems to belong to, and why, in words for the row. */
export interface Suggestion {
  readonly category: CategoryCode;
  readonly reason: string;
  /** Worth a word on the row although it is App, which an app counts as until the user chooses. */
  readonly showAsApp?: boolean;
}

type ReasonKey =
  | 'suggestedKnownEmulator'
  | 'suggestedNameSaysEmulator'
  | 'suggestedEmulatorFamily'
  | 'suggestedKnownFrontend'
  | 'suggestedSaysGame'
  | 'suggestedNoSign';

/** A suggestion whose reason is read when shown, so that it is in the language of the moment. */
const suggestion = (category: CategoryCode, reason: ReasonKey, showAsApp?: true): Suggestion => ({
  category,
  ...(showAsApp && { showAsApp }),
  get reason() {
    return t(reason);
  },
});

const knownEmulator = suggestion(emulatorCategory.code, 'suggestedKnownEmulator');
const nameSaysEmulator = suggestion(emulatorCategory.code, 'suggestedNameSaysEmulator');
const emulatorFamily = suggestion(emulatorCategory.code, 'suggestedEmulatorFamily');
const knownFrontend = suggestion(appCategory.code, 'suggestedKnownFrontend', true);
const saysGame = suggestion(gameCategory.code, 'suggestedSaysGame');
const noSign = suggestion(appCategory.code, 'suggestedNoSign');

/**
 * Words of names and package parts that only emulators carry, many ported from the desktop
 * under their project's name; each is matched as a whole word, so "lemuroid" is not "emu".
 */
const emulatorFamilies: readonly string[] = [
  'retroarch',
  'ppsspp',
  'duckstation',
  'aethersx2',
  'nethersx2',
  'pcsx2',
  'melonds',
  'drastic',
  'mupen64plus',
  'mupen64plusae',
  'snes9x',
  'mgba',
  'citra',
  'lime3ds',
  'yuzu',
  'ryujinx',
  'vita3k',
  'flycast',
  'reicast',
  'redream',
  'mame',
  'mame4droid',
  'epsxe',
  'fpse',
  'dolphinemu',
  'dosbox',
  'scummvm',
  'fceumm',
  'nestopia',
  'picodrive',
  'genesisplus',
  'beetle',
  'mednafen',
  'winlator',
];

/** `words` as whole words of a text: runs of letters and digits ("citra_emu" holds "emu"). */
const wholeWords = (words: string) => new RegExp(`(?<![\\p{L}\\p{N}])(?:${words})(?![\\p{L}\\p{N}])`, 'iu');

/** "emu" alone, or a word for emulation: emulator(s), emulation, émulateur, emulador, emulatore. */
const saysEmulator = wholeWords('emu|[eé]mula[td][\\p{L}\\p{N}]*');
const namesFamily = wholeWords(emulatorFamilies.join('|'));

/**
 * What an app seems to be, surest sign first: a known emulator, a known frontend or launcher
 * (many of them call themselves games), a name or package that says emulator or names an
 * emulator family (such apps often call themselves games to get a game mode), the system's word
 * that it is a game; else an app.
 */
export function suggestCategory(app: AppEntry, known: KnownPackages): Suggestion {
  if (known.emulators.has(app.packageName)) return knownEmulator;
  if (known.frontends.has(app.packageName)) return knownFrontend;
  if (saysEmulator.test(app.name) || saysEmulator.test(app.packageName)) return nameSaysEmulator;
  if (namesFamily.test(app.name) || namesFamily.test(app.packageName)) return emulatorFamily;
  if (app.category === 'game') return saysGame;
  return noSign;
}

/** The suggestion for every app, by package name; worked out once per app list. */
export function suggestCategories(apps: readonly AppEntry[], known: KnownPackages): Map<string, Suggestion> {
  const suggestions = new Map<string, Suggestion>();
  for (const app of apps) suggestions.set(app.packageName, suggestCategory(app, known));
  return suggestions;
}

/**
 * The quiet text of a row, or undefined when there is nothing to suggest: a category the user
 * chose is never argued with, and App is what an app counts as until the user chooses, worth a
 * word only where it says more than the default.
 */
export function suggestionText(chosen: boolean, suggestion: Suggestion): string | undefined {
  if (chosen || (suggestion.category === appCategory.code && !suggestion.showAsApp)) return undefined;
  return t('suggested', { category: categoryOf(suggestion.category).name, reason: suggestion.reason });
}
