import { describe, expect, it } from 'vitest';
import { oldEntriesQuestion } from './old-entries-question.ts';

describe('the old-entries question', () => {
  const names: Record<string, string> = {
    'com.bold': '<b>Bold</b> & "Co"',
    'com.chess': 'Chess Pro',
    'org.a': 'Atlas',
  };
  const nameOf = (packageName: string) => names[packageName];
  const gone = (packageName: string) => packageName === 'com.gone';

  it.each([
    [
      'an app under its name, not its file name',
      '/r/androidapps/_b_Bold__b_ & _Co_.app',
      'com.bold',
      '<b>Bold</b> & "Co" (App)',
    ],
    [
      'a renamed app with the name it was saved as',
      '/r/androidgames/Chess.app',
      'com.chess',
      'Chess Pro (Game, saved as "Chess")',
    ],
    [
      'an app no longer installed by its file name',
      '/r/emulators/Gone.app',
      'com.gone',
      'Gone (Emulator, no longer installed)',
    ],
    [
      'an installed app the list hides (a system app) by its file name alone',
      '/r/androidapps/Settings.app',
      'android.settings',
      'Settings (App)',
    ],
  ])('names %s', (_, entry, packageName, label) => {
    expect(oldEntriesQuestion([{ entry, packageName }], '/r', nameOf, gone).groups).toEqual([
      { romsFolder: '/r', labels: [label] },
    ]);
  });

  it('groups the entries by the ROMs folder they lie in, in any spelling, in the order of the record', () => {
    const stale = [
      { entry: '/old/ROMs/androidapps/Atlas.app', packageName: 'org.a' },
      { entry: '/new/ROMs/androidgames/Chess.app', packageName: 'com.chess' },
      { entry: '/old/ROMs/androidgames/Chess Pro.app', packageName: 'com.chess' },
      { entry: '/NEW/roms/androidapps/ATLAS.app', packageName: 'org.a' },
    ];
    expect(oldEntriesQuestion(stale, '/new/ROMs', nameOf, gone, 2)).toEqual({
      romsFolder: '/new/ROMs',
      keptAway: 2,
      groups: [
        { romsFolder: '/old/ROMs', labels: ['Atlas (App)', 'Chess Pro (Game)'] },
        { romsFolder: '/new/ROMs', labels: ['Chess Pro (Game, saved as "Chess")', 'Atlas (App)'] },
      ],
    });
  });
});
