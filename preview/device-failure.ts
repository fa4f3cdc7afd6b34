// Failed file operations of the preview device as `DeviceError`s: the sentence, the facts, and the
// folder a failed write is about.
import { fileErrorMessage, type FileAction, type FileFailure } from '../src/platform/file-errors.ts';
import { DeviceError, errorCode } from './device-error.ts';
import { devicePathOf, devicePathParts, type ResolvedPath } from './device-paths.ts';

/** A failed file operation as the device reports it: a `DeviceError` stays as it is. */
export function deviceFailure(action: FileAction, path: string, error: unknown, at?: string): DeviceError {
  if (error instanceof DeviceError) return error;
  return new DeviceError(statusOf(errorCode(error)), ...fileWords(action, path, errorCode(error), at));
}

/** The sentence and the facts of a failed file operation, as a `DeviceError` takes them. */
export function fileWords(
  action: FileAction,
  path: string,
  code: string | undefined,
  at?: string,
): [string, FileFailure] {
  return [fileErrorMessage(action, path, code, at), { action, path, code, at }];
}

/** A file is written into its folder: when that is missing, the reason is about the folder. */
export function parentAt(error: unknown, target: ResolvedPath): string | undefined {
  const code = errorCode(error);
  if (code !== 'ENOENT' && code !== 'ENOTDIR') return undefined;
  return devicePathOf(devicePathParts(target.devicePath).slice(0, -1));
}

function statusOf(code: string | undefined): number {
  switch (code) {
    case 'ENOENT':
      return 404;
    case 'ENOTDIR':
    case 'EEXIST':
    case 'EISDIR':
      return 409;
    case 'EACCES':
    case 'EPERM':
    case 'EROFS':
      return 403;
    case 'ENAMETOOLONG':
    case 'ELOOP':
      return 400;
    case 'ENOSPC':
    case 'EDQUOT':
      return 507;
    default:
      return 500;
  }
}
