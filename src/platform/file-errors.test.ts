import { describe, expect, it } from 'vitest';
import { FileError, fileErrorMessage, fileFailureOf, isAccessDenied } from './file-errors.ts';

const folder = '/storage/emulated/0/ROMs/androidapps';

describe('file errors in words', () => {
  it.each([
    // A read-only volume, as a single mkdir or an access check reports it on the folder above.
    ['create the folder', 'EROFS', '/storage/emulated/0/ROMs', `/storage/emulated/0/ROMs is on read-only storage`],
    ['create the folder', 'EACCES', undefined, 'access is denied'],
    ['create the folder', 'ENOTDIR', '/storage/emulated/0/ROMs', '/storage/emulated/0/ROMs is a file, not a folder'],
    ['create the folder', 'EEXIST', folder, `the file ${folder} is in the way`],
    ['create the file', 'ENOENT', folder, `the folder ${folder} does not exist`],
    ['delete the folder', 'ENOENT', undefined, 'it does not exist'],
    ['delete the folder', 'EROFS', undefined, 'the storage is read-only'],
    ['delete the folder', 'EBUSY', undefined, 'it is in use by the system (a storage volume is mounted there)'],
    ['delete the folder', 'EPERM', undefined, 'the system does not allow it'],
    ['write the file', 'ENOSPC', undefined, 'the storage is full'],
    ['write the file', 'EISDIR', undefined, 'it is a folder, not a file'],
    ['write the file', 'ENAMETOOLONG', undefined, 'a name in the path is too long for a file name'],
    ['create the folder', 'ELOOP', undefined, 'the path goes through a link loop'],
    ['write the file', 'EXDEV', undefined, 'the system reported EXDEV'],
    ['write the file', undefined, undefined, 'the system gave no reason'],
  ] as const)('%s, %s', (action, code, at, reason) => {
    expect(fileErrorMessage(action, folder, code, at)).toBe(`Cannot ${action} ${folder}: ${reason}`);
  });

  it('tells a lack of access from other failures', () => {
    const failure = (code: string) => new FileError({ action: 'create the folder', path: folder, code });
    expect(isAccessDenied(failure('EACCES'))).toBe(true);
    expect(isAccessDenied(failure('EPERM'))).toBe(true);
    expect(isAccessDenied(failure('EROFS'))).toBe(false);
    expect(isAccessDenied(Object.assign(new Error('x'), { code: 'EACCES', path: folder }))).toBe(false);
  });

  it('takes a failure back from the wire only when it is one', () => {
    const sent = new FileError({ action: 'delete the folder', path: folder, code: 'EBUSY' }).failure;
    expect(fileFailureOf(JSON.parse(JSON.stringify(sent)))).toEqual({ ...sent, at: undefined });
    expect(fileFailureOf({ action: 'format the disk', path: folder, code: 'EIO' })).toBeUndefined();
    expect(fileFailureOf({ action: 'write the file', path: 3 })).toBeUndefined();
    expect(fileFailureOf('EIO')).toBeUndefined();
  });
});
