import { fileActions, isAccessDenied } from '../platform/file-errors.ts';
import type { AccessRemedy } from '../platform/ports.ts';

/** Each way of allowing access: what is missing and where the user allows it. */
const remedies: Readonly<Record<AccessRemedy, { access: string; where: string }>> = {
  storagePermission: {
    access: 'the storage permission',
    where: 'Settings > Apps > Vembra Android > Permissions > Files and media (or Storage)',
  },
  allFilesAccess: {
    access: 'all-files access',
    where: 'Settings > Apps > Special app access > All files access > Vembra Android',
  },
};

/**
 * The error to report when an operation failed after the platform refused the write access that
 * the writer asked for: a failure for lack of access then says which access is missing and
 * where to allow it. Any other failure is reported as it came.
 */
export function afterRefusedAccess(error: unknown, remedy: AccessRemedy): unknown {
  const step = refusedStep(error);
  if (step === undefined) return error;
  const what = remedies[remedy];
  return new Error(
    `Vembra Android does not have ${what.access}, so it cannot ${step}. Allow it in ${what.where}, then save again.`,
    { cause: error },
  );
}

/** What could not be done for lack of access, or undefined when that was not the reason. */
function refusedStep(error: unknown): string | undefined {
  if (isAccessDenied(error)) return `${fileActions[error.action]} ${error.path}`;
  // The check before "Delete existing files" names the folder it found unwritable.
  if (error instanceof Error && isAccessDenied(error.cause) && 'folder' in error && typeof error.folder === 'string') {
    return `write in ${error.folder} (nothing was deleted)`;
  }
  return undefined;
}
