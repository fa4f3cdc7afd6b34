import { t } from '../language/localization.ts';
import { nativeFailureCode, nativeFailures } from './native-failures.ts';

/**
 * An error as the user reads it: a native failure in the words of what the call was for, with
 * the platform's detail after them; any other error's own message, or what a plugin rejected
 * with, which need not be an `Error`; anything else as text.
 */
export function errorText(error: unknown): string {
  const code = nativeFailureCode(error);
  const message = messageOf(error);
  if (code !== undefined) return t(nativeFailures[code], { detail: message ?? t('reasonNone') });
  return message ?? String(error);
}

function messageOf(error: unknown): string | undefined {
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string' &&
    error.message !== ''
  ) {
    return error.message;
  }
  return undefined;
}
