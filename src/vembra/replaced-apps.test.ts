import { describe, expect, it } from 'vitest';
import type { AppEntry } from '../platform/app-entry.ts';
import { plannedEntries } from './planned-entries.ts';
import { replacedApps } from './replaced-apps.ts';

const settings = { pathRoms: '/r', pathMedia: '/m', doNotSaveMedia: true };
const apps = (...names: [string, string][]) =>
  names.map(([name, packageName]): AppEntry => ({ name, packageName, icon: undefined }));
const recorded = (file: string, packageName: string) => ({
  entry: `/r/androidapps/${file}`,
  packageName,
  media: [],
  iconSha256: '',
});

describe('the apps another app with the same file name replaces', () => {
  it('are those of the Save, in its order, each with the last app of its file', () => {
    const planned = plannedEntries(
      [
        apps(['Pong', 'com.a'], ['Café', 'com.c'], ['PONG', 'com.b'], ['CAFE\u0301', 'com.d'], ['pong', 'com.e']),
        [],
        [],
      ],
      settings,
    );
    expect(replacedApps(planned, [], () => 'any').map(({ app, by }) => `${app.name} by ${by.name}`)).toEqual([
      'Pong by pong',
      'Café by CAFE\u0301',
      'PONG by pong',
    ]);
  });

  // A recorded entry of another app that this Save writes over.
  it.each<[string, string | undefined, string[]]>([
    ['an installed app left out of this Save', 'Pong', ['Pong (com.a) by PONG (com.b)']],
    ['an app no longer installed', undefined, []],
  ])('and %s whose recorded entry this Save writes over', (_, name, expected) => {
    const planned = plannedEntries([apps(['PONG', 'com.b'], ['Pong Classic', 'com.c']), [], []], settings);
    const record = [
      recorded('Pong.app', 'com.a'),
      // Of an app in the frontend under another name.
      recorded('pong classic.app', 'com.b'),
    ];
    const nameOf = (packageName: string) => (packageName === 'com.a' ? name : 'any');
    const replaced = replacedApps(planned, record, nameOf).map(
      ({ app, by }) => `${app.name} (${app.packageName}) by ${by.name} (${by.packageName})`,
    );
    expect(replaced).toEqual(expected);
  });
});
