// The error a failed operation reports when the platform refused the write access the writer asked
// for.
import { t } from '../language/localization.ts';
import { fileActionStep, isAccessDenied } from '../platform/file-errors.ts';
import type { AccessRemedy } from '../platform/ports.ts';

/** Each way of allowing access: the sentence that says what is missing and where to allow it. */
const remedies = {
  storagePermission: 'accessMissingStorage',
  allFilesAccess: 'accessMissingAllFiles',
  allFilesAccessWithoutScreen: 'accessMissingAllFilesNoScreen',
} as const satisfies Record<AccessRemedy, string>;

/**
 * The error to report when an operation failed after the platform refused the write access that
 * the writer asked for: a failure for lack of access then says which access is missing and
 * where to allow it. Any other failure is reported as it came.
 */
export function afterRefusedAccess(error: unknown, remedy: AccessRemedy): unknown {
  const step = refusedStep(error);
  if (step === undefined) return error;
  return new Error(t(remedies[remedy], { step }), { cause: error });
}

/** What could not be done for lack of access, or undefined when that was not the reason. */
function refusedStep(error: unknown): string | undefined {
  if (isAccessDenied(error)) return fileActionStep(error.action, error.path);
  // The check before "Delete existing files" names the folder it found unwritable.
  if (error instanceof Error && isAccessDenied(error.cause) && 'folder' in error && typeof error.folder === 'string') {
    return t('stepWriteIn', { folder: error.folder });
  }
  return undefined;
}
