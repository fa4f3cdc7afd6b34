import { fileActions, isAccessDenied } from '../platform/file-errors.ts';
import type { AccessRemedy } from '../platform/ports.ts';

/** Each way of allowing access: what is missing and how the user allows it. */
const remedies: Readonly<Record<AccessRemedy, { access: string; how: string }>> = {
  storagePermission: {
    access: 'the storage permission',
    how: 'Allow it in Settings > Apps > Vembra Android > Permissions > Files and media (or Storage), then save again.',
  },
  allFilesAccess: {
    access: 'all-files access',
    how: 'Allow it in Settings > Apps > Special app access > All files access > Vembra Android, then save again.',
  },
  allFilesAccessWithoutScreen: {
    access: 'all-files access',
    how:
      'This device has no screen to allow it on; allow it from a computer with USB debugging on: ' +
      'adb shell appops set --uid app.vembra.android MANAGE_EXTERNAL_STORAGE allow. Then save again.',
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
  return new Error(`Vembra Android does not have ${what.access}, so it cannot ${step}. ${what.how}`, { cause: error });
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
