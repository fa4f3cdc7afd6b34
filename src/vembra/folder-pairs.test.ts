import { describe, expect, test } from 'vitest';
import { folderPairProblem } from './folder-pairs.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';

describe('folder pairs a Save refuses', () => {
  test.each([
    ['apart', roms, media, false, undefined],
    ['media in a ROMs system folder', roms, `${roms}/androidgames/media`, false, 'mediaIn'],
    ['media is a ROMs system folder, spelled otherwise', `${roms}/`, `${roms}//AndroidGames/.`, false, 'mediaIn'],
    ['ROMs in a media system folder', `${media}/emulators/ROMs`, media, false, 'romsIn'],
    ['one folder', roms, `${roms}/`, false, 'same'],
    ['media beside the system folders', roms, `${roms}/media`, false, undefined],
    ['ROMs holding the media folder higher up', '/storage/emulated/0', media, false, undefined],
    ['a name that only starts like a system folder', roms, `${roms}/androidgames2`, false, undefined],
    ['media off', roms, `${roms}/androidgames`, true, undefined],
  ])('%s', (_, pathRoms, pathMedia, doNotSaveMedia, kind) => {
    const problem = folderPairProblem({ pathRoms, pathMedia, doNotSaveMedia });
    if (kind === undefined) return expect(problem).toBeUndefined();
    const expected = {
      mediaIn: /^The media folder .* lies inside the system folder .*androidgames of the ROMs folder/i,
      romsIn: /^The ROMs folder .* lies inside the system folder .*\/emulators of the media folder/,
      same: /^The ROMs folder and the media folder are the same folder/,
    }[kind];
    expect(problem).toMatch(expected!);
  });
});
