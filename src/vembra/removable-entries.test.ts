import { describe, expect, it } from 'vitest';
import { app, setUpState } from '../testing/state-fixture.ts';
import { removablePart } from './removable-entries.ts';
import { replay } from './save-record.ts';

const volume = '/storage/emulated/0';
const card = '/storage/1A2B-3C4D';
const roms = `${volume}/ROMs`;
const media = `${volume}/Vembra/downloaded_media`;
const digest = 'ef'.repeat(32);

/**
 * Records as a crafted preference could hold them: each entry with the files it names, and which
 * of them "Remove" may touch. The entry file and media files hold exactly what the record says,
 * so that only the rule can spare them.
 */
const crafted: [string, { folder: string; file: string; media?: string[] }, 'entry' | 'none' | string[]][] = [
  [
    'an entry a Save wrote, with its media',
    { folder: `${roms}/androidgames`, file: 'Pong.app', media: ['covers', 'marquees'] },
    'entry',
  ],
  ['a file of the user', { folder: `${volume}/Documents`, file: 'secret.txt' }, 'none'],
  ['a file reached through ROMs/..', { folder: `${roms}/../Documents/androidapps`, file: 'secret.app' }, 'none'],
  ['a file on the card', { folder: `${card}/Music`, file: 'song.txt' }, 'none'],
  [
    'another app\'s data, through a name holding "/"',
    { folder: `${volume}/Android`, file: 'data/com.other/files/save.dat' },
    'none',
  ],
  [
    'a name holding "/" that ends inside a system folder',
    { folder: `${volume}/Documents`, file: 'androidapps/notes.app' },
    'none',
  ],
  ['an .app file outside any system folder', { folder: `${roms}/mine`, file: 'Pong.app' }, 'none'],
  ['a file that is no .app in a system folder', { folder: `${roms}/androidapps`, file: 'notes.txt' }, 'none'],
];

describe('what "Remove" may touch', () => {
  it.each([
    ['an entry with its own media', `${roms}/androidapps/Pong.app`, [`${media}/androidapps/covers/Pong.png`], 'all'],
    ['an entry named ".app"', `${roms}/androidapps/.app`, [`${media}/androidapps/covers/.png`], 'all'],
    ['an entry below ".." anywhere', `${roms}/../x/androidapps/Pong.app`, [], 'none'],
    [
      'a media folder reached through ".."',
      `${roms}/androidapps/Pong.app`,
      [`${media}/../../Pictures/androidapps/covers/Pong.png`],
      'entry',
    ],
    ['media of another system', `${roms}/androidapps/Pong.app`, [`${media}/androidgames/covers/Pong.png`], 'entry'],
    [
      'media in no media type folder',
      `${roms}/androidapps/Pong.app`,
      [`${media}/androidapps/photos/Pong.png`],
      'entry',
    ],
    ['media of another name', `${roms}/androidapps/Pong.app`, [`${media}/androidapps/covers/photo.png`], 'entry'],
  ])('%s', (_case, entry, mediaPaths, verdict) => {
    const part = removablePart({ entry, packageName: 'com.p', media: mediaPaths, iconSha256: digest });
    if (verdict === 'none') expect(part).toBeUndefined();
    else expect(part?.media).toEqual(verdict === 'all' ? mediaPaths : []);
  });

  it('on "Remove" deletes nothing a crafted record names beyond what a Save writes, lists none of it and drops it', async () => {
    const folders = crafted.flatMap(([, { folder, media: types = [] }]) => [
      folder,
      ...(types.length ? [`${media}/${folder.split('/').at(-1)}`] : []),
    ]);
    const entries = crafted.map(([, { file, media: types = [] }], i) =>
      types.length
        ? [
            folders.indexOf(crafted[i]![1].folder),
            file,
            `com.p${i}`,
            folders.indexOf(`${media}/androidgames`),
            0b10100,
            digest,
          ]
        : [folders.indexOf(crafted[i]![1].folder), file, `com.p${i}`],
    );
    const { state, platform, events, answerOldEntries } = await setUpState([app('Chess', 'com.chess')], {
      savedEntries: JSON.stringify({ folders, entries }),
    });
    const planted: string[] = [];
    for (const [i, [, { folder, file }]] of crafted.entries()) {
      const path = `${folder}/${file}`;
      platform.files.makeFolder(path.slice(0, path.lastIndexOf('/')));
      platform.files.makeFile(path, `com.p${i}`);
      planted.push(path);
    }
    for (const type of ['covers', 'marquees']) {
      platform.files.makeFolder(`${media}/androidgames/${type}`);
      platform.files.makeFile(`${media}/androidgames/${type}/Pong.png`, 'not the icon');
    }
    // Plain images of the user beside the frontend's own.
    platform.files.makeFolder(`${volume}/Pictures/covers`);
    platform.files.makeFile(`${volume}/Pictures/covers/photo.png`, 'a photo');
    answerOldEntries('remove');
    await state.save({
      whitelist: false,
      pathRoms: roms,
      pathMedia: media,
      overwriteDirs: false,
      doNotSaveMedia: true,
    });
    expect(events[0]).toBe('old entries Pong (Game, no longer installed): remove');
    const left = new Set(platform.files.tree());
    expect(planted.filter((path) => platform.files.readText(path) === undefined)).toEqual([
      `${roms}/androidgames/Pong.app`,
    ]);
    expect(left.has(`${volume}/Pictures/covers/photo.png`)).toBe(true);
    // Media that do not hold the icon stay too.
    expect(left.has(`${media}/androidgames/covers/Pong.png`)).toBe(true);
    expect(replay(platform.recordLines()).entries.map((entry) => entry.entry)).toEqual([
      `${roms}/androidapps/Chess.app`,
    ]);
  });
});
