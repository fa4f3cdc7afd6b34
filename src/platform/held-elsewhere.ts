/**
 * The platform refused because another copy of the app holds the device; its message says so
 * and what to do. Nothing was read or changed.
 */
export class HeldElsewhereError extends Error {
  override name = 'HeldElsewhereError';
}
