const forbidden = /[\\/:*?"<>|]/g;

/**
 * The file name of an app's entry and media files, made from its name in two passes: every ":"
 * becomes " -", then each of \ / : * ? " < > | becomes "_". Nothing else changes, so a name can
 * never hold a separator and the files always stay inside their system folder.
 */
export function fileNameOf(name: string): string {
  return name.replaceAll(':', ' -').replace(forbidden, '_');
}

/** Joins path parts with "/" exactly as given: no part is trimmed or normalised. */
export function joinPath(...parts: string[]): string {
  return parts.join('/');
}
