// File failures in the user's words: each action and each system error code.
import { afterAll, describe, expect, it } from 'vitest';
import { speak } from '../testing/languages.ts';
import {
  FileError,
  fileActionStep,
  fileErrorMessage,
  fileFailureOf,
  isAccessDenied,
  type FileAction,
} from './file-errors.ts';

const folder = '/storage/emulated/0/ROMs/androidapps';

/** Each action as it reads after "Cannot". */
const actionWords: Record<FileAction, string> = {
  testFolder: 'test the folder',
  deleteFolder: 'delete the folder',
  createFolder: 'create the folder',
  createFile: 'create the file',
  writeFile: 'write the file',
  readFile: 'read the file',
  deleteFile: 'delete the file',
  listFolder: 'list the folder',
  saveIcon: 'save the icon of',
  saveArt: 'save the art of',
};

describe('file errors in words', () => {
  it.each([
    // A read-only volume, as a single mkdir or an access check reports it on the folder above.
    ['createFolder', 'EROFS', '/storage/emulated/0/ROMs', `/storage/emulated/0/ROMs is on read-only storage`],
    ['createFolder', 'EACCES', undefined, 'access is denied'],
    ['createFolder', 'ENOTDIR', '/storage/emulated/0/ROMs', '/storage/emulated/0/ROMs is a file, not a folder'],
    ['createFolder', 'EEXIST', folder, `the file ${folder} is in the way`],
    ['createFile', 'ENOENT', folder, `the folder ${folder} does not exist`],
    ['deleteFolder', 'ENOENT', undefined, 'it does not exist'],
    ['deleteFolder', 'EROFS', undefined, 'the storage is read-only'],
    ['deleteFolder', 'EBUSY', undefined, 'it is in use by the system (a storage volume is mounted there)'],
    ['deleteFolder', 'EPERM', undefined, 'the system does not allow it'],
    ['writeFile', 'ENOSPC', undefined, 'the storage is full'],
    ['writeFile', 'EISDIR', undefined, 'it is a folder, not a file'],
    ['writeFile', 'ENAMETOOLONG', undefined, 'a name in the path is too long for a file name'],
    ['createFolder', 'ELOOP', undefined, 'the path goes through a link loop'],
    ['writeFile', 'EXDEV', undefined, 'the system reported EXDEV'],
    ['writeFile', 'toString', undefined, 'the system reported toString'],
    ['writeFile', undefined, undefined, 'the system gave no reason'],
    ['saveIcon', 'appUninstalled', undefined, 'the app is no longer installed'],
    ['saveIcon', 'appHasNoIcon', undefined, 'the app has no icon'],
  ] as const)('%s, %s', (action, code, at, reason) => {
    expect(fileErrorMessage(action, folder, code, at)).toBe(`Cannot ${actionWords[action]} ${folder}: ${reason}`);
  });

  it.each(Object.entries(actionWords) as [FileAction, string][])('words %s as "Cannot %s …"', (action, words) => {
    expect(fileErrorMessage(action, folder, 'EIO')).toBe(
      `Cannot ${words} ${folder}: the storage reported a read or write error`,
    );
    expect(fileActionStep(action, folder)).toBe(`${words} ${folder}`);
  });

  it('tells a lack of access from other failures', () => {
    const failure = (code: string) => new FileError({ action: 'createFolder', path: folder, code });
    expect(isAccessDenied(failure('EACCES'))).toBe(true);
    expect(isAccessDenied(failure('EPERM'))).toBe(true);
    expect(isAccessDenied(failure('EROFS'))).toBe(false);
    expect(isAccessDenied(Object.assign(new Error('x'), { code: 'EACCES', path: folder }))).toBe(false);
  });

  it('takes a failure back from the wire only when it is one', () => {
    const sent = new FileError({ action: 'deleteFolder', path: folder, code: 'EBUSY' }).failure;
    expect(fileFailureOf(JSON.parse(JSON.stringify(sent)))).toEqual({ ...sent, at: undefined });
    // Only an action's identifier crosses, never its words nor a name every object has.
    for (const action of ['format the disk', 'create the folder', 'toString'])
      expect(fileFailureOf({ action, path: folder, code: 'EIO' })).toBeUndefined();
    expect(fileFailureOf({ action: 'writeFile', path: 3 })).toBeUndefined();
    expect(fileFailureOf('EIO')).toBeUndefined();
  });

  describe('in other languages', () => {
    afterAll(() => speak('en'));

    it.each([
      ['de', `Der Ordner ${folder} kann nicht erstellt werden: der Speicher ist voll`],
      ['ja', `フォルダ ${folder} を作成できません: ストレージの空き容量がありません`],
    ] as const)('reads as one sentence of the language (%s)', async (locale, sentence) => {
      await speak(locale);
      expect(new FileError({ action: 'createFolder', path: folder, code: 'ENOSPC' }).message).toBe(sentence);
    });
  });
});
