/**
 * An error's own description, as the platform worded it: the message of an error, or of what a
 * plugin rejected with, which need not be an `Error`; anything else as text.
 */
export function errorText(error: unknown): string {
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string' &&
    error.message !== ''
  ) {
    return error.message;
  }
  return String(error);
}
