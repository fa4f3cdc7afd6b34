/**
 * A folder that the user chose but the app cannot use, such as one on an SD card where the
 * system lets no app write. Its message says why, in words for the user.
 */
export class UnusableFolderError extends Error {
  override name = 'UnusableFolderError';
}
