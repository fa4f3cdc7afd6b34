// The file names of an app's entry and media files: made from its name, checked for length, and
// spelled as the folder already spells them.
import { formatList, t } from '../language/localization.ts';
import { fileKey } from './same-file.ts';

/** The nine signs no file name may hold, control characters, and lone surrogates. */
// eslint-disable-next-line no-control-regex -- control characters are what it is there to find
const forbidden = /[\\/:*?"<>|\u0000-\u001f\u007f]|\p{Surrogate}/gu;

/**
 * The file name of an app's entry and media files, made from its name in two passes: every ":"
 * becomes " -", then each of \ / : * ? " < > |, each control character (U+0000 to U+001F and
 * U+007F) and each lone surrogate becomes "_". exFAT and FAT refuse control characters, and a
 * lone surrogate has no UTF-8 form, so two names apart only there would both land in one "�"
 * file. Nothing else changes, so a name can never hold a separator and the files always stay
 * inside their system folder.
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

/** The extension of an app's entry file; its media files end in ".png". */
export const entryExtension = '.app';

/** The name an entry file at `path` shows in the frontend: its file name without the extension. */
export function entryStem(path: string): string {
  const file = path.slice(path.lastIndexOf('/') + 1);
  return file.endsWith(entryExtension) ? file.slice(0, -entryExtension.length) : file;
}

/** The longest file name, in UTF-8 bytes, that Android's file systems take. */
const maxFileNameBytes = 255;

/** The longest app file name that still fits with its extension (".app" and ".png" alike). */
export const maxAppFileNameBytes = maxFileNameBytes - entryExtension.length;

const utf8 = new TextEncoder();

/** Whether `fileName` with its extension fits in a file name, ".app" and ".png" alike. */
export function fileNameFits(fileName: string): boolean {
  return fileNameBytes(fileName) === undefined;
}

/** The most apps one message names; it counts the rest. */
export const namedAtMost = 5;

/**
 * Why not every app of a Save can get its files, or undefined when all can: all the names too
 * long for a file name at once, so that a Save that stops here has changed nothing and one
 * round of renaming is enough.
 */
export function tooLongNames(
  entries: readonly {
    readonly app: { readonly name: string; readonly packageName: string };
    readonly fileName: string;
  }[],
): string | undefined {
  const tooLong = entries.filter(({ fileName }) => !fileNameFits(fileName));
  if (tooLong.length === 0) return undefined;
  const named = tooLong.slice(0, namedAtMost).map(({ app }) => {
    const name = [...app.name].length > 60 ? `${[...app.name].slice(0, 60).join('')}…` : app.name;
    return t('namedApp', { name, packageName: app.packageName });
  });
  if (tooLong.length > namedAtMost) named.push(t('moreNames', { count: tooLong.length - namedAtMost }));
  return t('namesTooLong', { count: tooLong.length, names: formatList(named), most: maxAppFileNameBytes });
}

/** How long `fileName` is, in the words of a field that is being typed in; undefined while it fits. */
export function fileNameTooLong(fileName: string): string | undefined {
  const bytes = fileNameBytes(fileName);
  return bytes === undefined ? undefined : t('customNameTooLong', { bytes, most: maxAppFileNameBytes });
}

/** The UTF-8 length of `fileName` where it is too long for an app's files; undefined where it fits. */
function fileNameBytes(fileName: string): number | undefined {
  const bytes = utf8.encode(fileName).length;
  return bytes <= maxAppFileNameBytes ? undefined : bytes;
}

/**
 * The spelling under which each file name is written within one folder. The storage a device
 * keeps the frontend's folders on takes names such as "Pong.app" and "PONG.app" as one file
 * (see `fileKey`): the first spelling stays, and a later app's content replaces the earlier
 * one's. Writing every later spelling as the first one makes every file system end up the same.
 */
export class FileNameSpellings {
  readonly #first = new Map<string, string>();

  /** `known`: names already in the folder, which count as the first spellings. */
  constructor(known: Iterable<string> = []) {
    for (const fileName of known) this.of(fileName);
  }

  of(fileName: string): string {
    const key = fileKey(fileName);
    const first = this.#first.get(key);
    if (first !== undefined) return first;
    this.#first.set(key, fileName);
    return fileName;
  }
}
