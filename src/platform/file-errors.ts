/**
 * File failures as the user reads them. Every adapter reports a failed file operation as a
 * `FileError`: the operation, the path, and the system's error code ("EACCES", as POSIX names
 * it on Android and in Node). Which words each code gets is decided here, and nowhere else.
 */
import { t } from '../language/localization.ts';

/**
 * What the app was doing, by identifier, with the sentence of its failure and the words of the
 * step itself (for a sentence of a caller's own). Failures cross the boundary with the
 * identifier only.
 */
export const fileActions = {
  testFolder: { failed: 'fileCannotTestFolder', step: 'fileStepTestFolder' },
  deleteFolder: { failed: 'fileCannotDeleteFolder', step: 'fileStepDeleteFolder' },
  createFolder: { failed: 'fileCannotCreateFolder', step: 'fileStepCreateFolder' },
  createFile: { failed: 'fileCannotCreateFile', step: 'fileStepCreateFile' },
  writeFile: { failed: 'fileCannotWriteFile', step: 'fileStepWriteFile' },
  readFile: { failed: 'fileCannotReadFile', step: 'fileStepReadFile' },
  deleteFile: { failed: 'fileCannotDeleteFile', step: 'fileStepDeleteFile' },
  listFolder: { failed: 'fileCannotListFolder', step: 'fileStepListFolder' },
  /** The path of this one is the package whose icon it is. */
  saveIcon: { failed: 'fileCannotSaveIcon', step: 'fileStepSaveIcon' },
  /** As `saveIcon`, for the art painted for the package. */
  saveArt: { failed: 'fileCannotSaveArt', step: 'fileStepSaveArt' },
} as const;

export type FileAction = keyof typeof fileActions;

/** The codes whose meaning is that the app lacks access (rather than that the storage refuses). */
const accessCodes = new Set(['EACCES', 'EPERM']);

/**
 * The reason for each code; `at` is the file or folder that the reason is about when it is not
 * the path of the operation itself (a missing parent folder, say), else undefined.
 */
const reasons: Record<string, (at: string | undefined) => string> = {
  ENOENT: (at) => (at ? t('reasonMissingFolder', { at }) : t('reasonMissing')),
  ENOTDIR: (at) => (at ? t('reasonNotAFolder', { at }) : t('reasonFileInTheWay')),
  EEXIST: (at) => (at ? t('reasonFileInTheWayAt', { at }) : t('reasonFileInTheWay')),
  EISDIR: () => t('reasonIsAFolder'),
  EACCES: (at) => (at ? t('reasonAccessDeniedAt', { at }) : t('reasonAccessDenied')),
  EPERM: (at) => (at ? t('reasonNotAllowedAt', { at }) : t('reasonNotAllowed')),
  EROFS: (at) => (at ? t('reasonReadOnlyAt', { at }) : t('reasonReadOnly')),
  EBUSY: (at) => (at ? t('reasonBusyAt', { at }) : t('reasonBusy')),
  ENOSPC: () => t('reasonFull'),
  EDQUOT: () => t('reasonQuota'),
  EFBIG: () => t('reasonTooLarge'),
  ENAMETOOLONG: () => t('reasonNameTooLong'),
  ELOOP: () => t('reasonLinkLoop'),
  // A name that is no UTF-8: Android's file calls take text, so nothing can name that file.
  EILSEQ: (at) => t('reasonNameNotText', { at: at ?? '' }),
  ENOTEMPTY: () => t('reasonChanged'),
  EIO: () => t('reasonIoError'),
  ENODEV: () => t('reasonNotMounted'),
  ENXIO: () => t('reasonNotMounted'),
  EMFILE: () => t('reasonTooManyOpen'),
  ENFILE: () => t('reasonTooManyOpen'),
  // Not the system's: why an app's icon cannot be had.
  appUninstalled: () => t('reasonAppUninstalled'),
  appHasNoIcon: () => t('reasonAppHasNoIcon'),
};

/** The reason for `code` in words. */
export function fileErrorReason(code: string | undefined, at?: string): string {
  if (code === undefined || code === '') return t('reasonNone');
  return Object.hasOwn(reasons, code) ? reasons[code]!(at) : t('reasonCode', { code });
}

/** The sentence the user reads for a failed file operation. */
export function fileErrorMessage(action: FileAction, path: string, code: string | undefined, at?: string): string {
  return t(fileActions[action].failed, { path, reason: fileErrorReason(code, at) });
}

/** The step that failed, in words that fit into a sentence of the caller's own. */
export function fileActionStep(action: FileAction, path: string): string {
  return t(fileActions[action].step, { path });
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
