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

/** The folder that `joinPath` put the last part of `path` in. */
export function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The longest file name, in UTF-8 bytes, that Android's file systems take. */
const maxFileNameBytes = 255;

/** The longest app file name that still fits with its extension (".app" and ".png" alike). */
export const maxAppFileNameBytes = maxFileNameBytes - '.app'.length;

const utf8 = new TextEncoder();

/** Why `fileName` cannot name the files of the app `name`, or undefined when it can. */
export function fileNameProblem(name: string, fileName: string): string | undefined {
  const bytes = utf8.encode(fileName).length;
  if (bytes <= maxAppFileNameBytes) return undefined;
  const shown = [...name].length > 60 ? `${[...name].slice(0, 60).join('')}…` : name;
  return `The app name "${shown}" is too long for a file name (${bytes} bytes; at most ${maxAppFileNameBytes} fit). Give the app a shorter name.`;
}

/**
 * The spelling under which each file name is written within one folder. Android's shared
 * storage compares file names without regard to case, so there "Pong.app" and "PONG.app" are
 * one file: the first spelling stays, and a later app's content replaces the earlier one's.
 * Writing every later spelling as the first one makes every file system end up the same.
 */
export class FileNameSpellings {
  readonly #first = new Map<string, string>();

  of(fileName: string): string {
    const key = fileName.toLowerCase();
    const first = this.#first.get(key);
    if (first !== undefined) return first;
    this.#first.set(key, fileName);
    return fileName;
  }
}
