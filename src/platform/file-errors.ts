/**
 * File failures as the user reads them. Every adapter reports a failed file operation as a
 * `FileError`: the operation, the path, and the system's error code ("EACCES", as POSIX names
 * it on Android and in Node). The words for each code live here, and nowhere else.
 */

/**
 * What the app was doing, by identifier, with its words as they read in a sentence ("Cannot
 * create the folder …"). Failures cross the boundary with the identifier only.
 */
export const fileActions = {
  testFolder: 'test the folder',
  deleteFolder: 'delete the folder',
  createFolder: 'create the folder',
  createFile: 'create the file',
  writeFile: 'write the file',
  readFile: 'read the file',
  deleteFile: 'delete the file',
  listFolder: 'list the folder',
} as const satisfies Record<string, string>;

export type FileAction = keyof typeof fileActions;

/** The codes whose meaning is that the app lacks access (rather than that the storage refuses). */
const accessCodes = new Set(['EACCES', 'EPERM']);

/**
 * The reason for each code; `at` is the file or folder that the reason is about when it is not
 * the path of the operation itself (a missing parent folder, say), else undefined.
 */
const reasons: Record<string, (at: string | undefined) => string> = {
  ENOENT: (at) => (at ? `the folder ${at} does not exist` : 'it does not exist'),
  ENOTDIR: (at) => (at ? `${at} is a file, not a folder` : 'a file is in the way'),
  EEXIST: (at) => (at ? `the file ${at} is in the way` : 'a file is in the way'),
  EISDIR: () => 'it is a folder, not a file',
  EACCES: (at) => (at ? `access to ${at} is denied` : 'access is denied'),
  EPERM: (at) => (at ? `the system does not allow changing ${at}` : 'the system does not allow it'),
  EROFS: (at) => (at ? `${at} is on read-only storage` : 'the storage is read-only'),
  EBUSY: (at) =>
    at
      ? `${at} is in use by the system (a storage volume is mounted there)`
      : 'it is in use by the system (a storage volume is mounted there)',
  ENOSPC: () => 'the storage is full',
  EDQUOT: () => 'the storage quota is used up',
  EFBIG: () => 'the file is too large for this storage',
  ENAMETOOLONG: () => 'a name in the path is too long for a file name',
  ELOOP: () => 'the path goes through a link loop',
  ENOTEMPTY: () => 'the folder changed while it was being deleted',
  EIO: () => 'the storage reported a read or write error',
  ENODEV: () => 'the storage is not mounted',
  ENXIO: () => 'the storage is not mounted',
  EMFILE: () => 'too many files are open',
  ENFILE: () => 'too many files are open',
};

/** The reason for `code` in words. */
export function fileErrorReason(code: string | undefined, at?: string): string {
  if (code === undefined || code === '') return 'the system gave no reason';
  return reasons[code]?.(at) ?? `the system reported ${code}`;
}

/** The sentence the user reads for a failed file operation. */
export function fileErrorMessage(action: FileAction, path: string, code: string | undefined, at?: string): string {
  return `Cannot ${fileActions[action]} ${path}: ${fileErrorReason(code, at)}`;
}

/** What a failed file operation reports, in a form that crosses the boundary as JSON. */
export interface FileFailure {
  readonly action: FileAction;
  readonly path: string;
  /** The system's error code; undefined when it gave none. */
  readonly code: string | undefined;
  /** The file or folder that the reason is about, when it is not `path` itself. */
  readonly at?: string | undefined;
}

/** A failed file operation: its message is the sentence the user reads. */
export class FileError extends Error implements FileFailure {
  readonly action: FileAction;
  readonly path: string;
  readonly code: string | undefined;
  readonly at: string | undefined;

  constructor(failure: FileFailure) {
    super(fileErrorMessage(failure.action, failure.path, failure.code, failure.at));
    this.name = 'FileError';
    this.action = failure.action;
    this.path = failure.path;
    this.code = failure.code;
    this.at = failure.at;
  }

  /** The reason alone, without the operation and path: for a sentence of the caller's own. */
  get reason(): string {
    return fileErrorReason(this.code, this.at);
  }

  /** The failure as plain data, for an answer across the boundary. */
  get failure(): FileFailure {
    return { action: this.action, path: this.path, code: this.code, at: this.at };
  }
}

/** True when `error` is a file failure that means the app lacks access. */
export function isAccessDenied(error: unknown): error is FileError {
  return error instanceof FileError && error.code !== undefined && accessCodes.has(error.code);
}

/** The failure in `value` when it is one, as it came across the boundary; else undefined. */
export function fileFailureOf(value: unknown): FileFailure | undefined {
  const fields = value as Partial<Record<keyof FileFailure, unknown>> | null | undefined;
  if (typeof fields !== 'object' || fields === null) return undefined;
  const { action, path, code, at } = fields;
  if (typeof action !== 'string' || !Object.hasOwn(fileActions, action) || typeof path !== 'string') return undefined;
  if (code !== undefined && code !== null && typeof code !== 'string') return undefined;
  return {
    action: action as FileAction,
    path,
    code: typeof code === 'string' ? code : undefined,
    at: typeof at === 'string' ? at : undefined,
  };
}
