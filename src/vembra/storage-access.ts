import { isAccessDenied } from '../platform/file-errors.ts';

/** Android 11 (API 30) replaced the storage permission by all-files access. */
export const allFilesAccessLevel = 30;

/**
 * The error to report when an operation failed after the user refused the storage access that
 * the writer asked for: a failure for lack of access then says which access is missing and
 * where to allow it. Any other failure is reported as it came.
 */
export function afterRefusedAccess(error: unknown, apiLevel: number, noAccessScreen = false): unknown {
  const step = refusedStep(error);
  if (step === undefined) return error;
  if (noAccessScreen) {
    return new Error(
      `Vembra Android does not have all-files access, so it cannot ${step}. This device has no screen to allow it on; ` +
        `allow it from a computer with USB debugging on: adb shell appops set --uid app.vembra.android MANAGE_EXTERNAL_STORAGE allow. Then save again.`,
      { cause: error },
    );
  }
  const what =
    apiLevel < allFilesAccessLevel
      ? {
          access: 'the storage permission',
          where: 'Settings > Apps > Vembra Android > Permissions > Files and media (or Storage)',
        }
      : {
          access: 'all-files access',
          where: 'Settings > Apps > Special app access > All files access > Vembra Android',
        };
  return new Error(
    `Vembra Android does not have ${what.access}, so it cannot ${step}. Allow it in ${what.where}, then save again.`,
    { cause: error },
  );
}

/** What could not be done for lack of access, or undefined when that was not the reason. */
function refusedStep(error: unknown): string | undefined {
  if (isAccessDenied(error)) return `${error.action} ${error.path}`;
  // The check before "Delete existing files" names the folder it found unwritable.
  if (error instanceof Error && isAccessDenied(error.cause) && 'folder' in error && typeof error.folder === 'string') {
    return `write in ${error.folder} (nothing was deleted)`;
  }
  return undefined;
}
