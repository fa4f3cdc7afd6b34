import { describe, expect, it } from 'vitest';
import { applyCustomNames, chooseApps, splitByCategory } from '../applist/save-selection.ts';
import type { AppEntry } from '../platform/app-entry.ts';
import { memoryIconRef } from '../platform/memory/memory-platform.ts';
import { plannedEntries, staleEntries, type PlannedEntry } from './planned-entries.ts';
import type { SavedEntry } from './saved-entries.ts';

const icon = memoryIconRef(new Uint8Array([7]));

/** What one Save chooses: the installed apps, the three per-app choices and the setting. */
interface Choices {
  installed: [name: string, packageName: string][];
  marks?: Record<string, boolean>;
  categories?: Record<string, number>;
  names?: Record<string, string>;
  whitelist?: boolean;
  pathRoms?: string;
}

function plan(choices: Choices): PlannedEntry[] {
  const apps: AppEntry[] = choices.installed.map(([name, packageName]) => ({ name, packageName, icon }));
  const chosen = chooseApps(apps, new Map(Object.entries(choices.marks ?? {})), choices.whitelist ?? false);
  applyCustomNames(chosen, new Map(Object.entries(choices.names ?? {})));
  const lists = splitByCategory(chosen, new Map(Object.entries(choices.categories ?? {})));
  return plannedEntries(lists, { pathRoms: choices.pathRoms ?? '/r', pathMedia: '/m', doNotSaveMedia: false });
}

/** The record a Save of `planned` leaves when everything was written. */
const recordOf = (planned: PlannedEntry[]): SavedEntry[] =>
  planned.map(({ entry, app, media }) => ({ entry, packageName: app.packageName, media, iconSha256: 'a'.repeat(64) }));

const installed: Choices['installed'] = [
  ['Blocks', 'com.blocks'],
  ['Chess', 'org.chess'],
  ['Mail', 'com.mail'],
];

describe('old entries', () => {
  it.each<[string, Choices, Choices, string[]]>([
    ['nothing changed', { installed }, { installed }, []],
    ['a rename', { installed }, { installed, names: { 'org.chess': 'Chess Pro' } }, ['Chess (androidapps)']],
    ['an app marked to be left out', { installed }, { installed, marks: { 'com.mail': true } }, ['Mail (androidapps)']],
    [
      'a move from Game to App',
      { installed, categories: { 'com.blocks': 2 } },
      { installed, categories: { 'com.blocks': 1 } },
      ['Blocks (androidgames)'],
    ],
    [
      'an uninstalled app',
      { installed },
      { installed: installed.filter(([, pkg]) => pkg !== 'com.blocks') },
      ['Blocks (androidapps)'],
    ],
    [
      'the switch to a whitelist with one app marked',
      { installed, marks: { 'org.chess': true } },
      { installed, marks: { 'org.chess': true }, whitelist: true },
      ['Blocks (androidapps)', 'Mail (androidapps)'],
    ],
    [
      'a custom name removed again',
      { installed, names: { 'com.mail': 'Post' } },
      { installed },
      ['Post (androidapps)'],
    ],
    [
      'another ROMs folder',
      { installed: installed.slice(0, 1) },
      { installed: installed.slice(0, 1), pathRoms: '/sd/r' },
      ['Blocks (androidapps)'],
    ],
    [
      'two apps trading names: both files are written again',
      { installed, names: { 'com.blocks': 'Mail', 'com.mail': 'Blocks' } },
      { installed },
      [],
    ],
  ])('after %s', (_case, before, after, expected) => {
    const stale = staleEntries(recordOf(plan(before)), plan(after));
    // Each as its file name without ".app", then its system folder.
    const named = stale.map(({ entry }) => entry.replace(/^.*\/([^/]+)\/([^/]+)\.app$/, '$2 ($1)'));
    expect(named).toEqual(expected);
  });

  it('take their media files with them', () => {
    const [stale] = staleEntries(recordOf(plan({ installed })), plan({ installed, names: { 'org.chess': 'Pro' } }));
    expect(stale?.media).toHaveLength(9);
    expect(stale?.media).toContain('/m/androidapps/covers/Chess.png');
  });
});

describe('names that are one file', () => {
  const apps = (...names: [string, string][]) =>
    names.map(([name, packageName]): AppEntry => ({ name, packageName, icon }));
  const planOf = (games: AppEntry[], record: SavedEntry[] = []) =>
    plannedEntries([[], games, []], { pathRoms: '/r', pathMedia: '/m', doNotSaveMedia: false }, record);

  it('are written under the first spelling, each earlier app naming the last one, whose files stay', () => {
    const planned = planOf(
      apps(
        ['Pong', 'com.a'],
        ['Café', 'com.c'],
        ['PONG', 'com.b'],
        ['ΟΔΟΣ', 'com.d'],
        ['οδοσ', 'com.e'],
        ['pong', 'com.f'],
        ['Cafe\u0301', 'com.g'],
        ['Pang', 'com.h'],
      ),
    );
    expect(planned.map((entry) => [entry.entry, entry.app.packageName, entry.replacedBy?.packageName])).toEqual([
      ['/r/androidgames/Pong.app', 'com.a', 'com.f'],
      ['/r/androidgames/Café.app', 'com.c', 'com.g'],
      ['/r/androidgames/Pong.app', 'com.b', 'com.f'],
      ['/r/androidgames/ΟΔΟΣ.app', 'com.d', 'com.e'],
      ['/r/androidgames/ΟΔΟΣ.app', 'com.e', undefined],
      ['/r/androidgames/Pong.app', 'com.f', undefined],
      ['/r/androidgames/Café.app', 'com.g', undefined],
      ['/r/androidgames/Pang.app', 'com.h', undefined],
    ]);
    expect(planned[2]!.media[0]).toBe('/m/androidgames/3dboxes/Pong.png');
  });

  it('are apart in different system folders', () => {
    const planned = plannedEntries([apps(['Pong', 'com.a']), apps(['PONG', 'com.b']), []], {
      pathRoms: '/r',
      pathMedia: '/m',
      doNotSaveMedia: false,
    });
    expect(planned.map((entry) => [entry.entry, entry.replacedBy])).toEqual([
      ['/r/androidapps/Pong.app', undefined],
      ['/r/androidgames/PONG.app', undefined],
    ]);
  });

  it('take the spelling of the recorded entry, which is then written again, not old', () => {
    const record = recordOf(planOf(apps(['Pong', 'com.a'], ['Chess', 'org.chess'])));
    const planned = planOf(apps(['PONG', 'com.b']), record);
    expect(planned.map((entry) => entry.entry)).toEqual(['/r/androidgames/Pong.app']);
    expect(staleEntries(record, planned).map((entry) => entry.entry)).toEqual(['/r/androidgames/Chess.app']);
  });

  it('are one file for the old-entry check in any spelling of the folders too', () => {
    const record = recordOf(planOf(apps(['Pong', 'com.a'])));
    const planned = plannedEntries([[], apps(['PONG', 'com.a']), []], {
      pathRoms: '/R',
      pathMedia: '/m',
      doNotSaveMedia: false,
    });
    expect(planned[0]!.entry).toBe('/R/androidgames/PONG.app');
    expect(staleEntries(record, planned)).toEqual([]);
  });
});
