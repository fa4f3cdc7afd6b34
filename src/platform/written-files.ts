// The files a count of foreign files knows: grouped as the count carries them, and by path
// again where it runs.
import type { CountForeignFiles, WrittenFile, WrittenFiles } from './file-operations.ts';

/** The known files of a count, as `CountForeignFiles` carries them. */
export type KnownFiles = Pick<CountForeignFiles, 'folders' | 'known'>;

/**
 * Gathers the known files of one count, a file at a time: each folder once, and a file that
 * shares its name and what it holds with the file before it joins that one's `WrittenFiles`, as
 * the images of one app follow one another. Nothing else is compared, so that a record of a
 * hundred thousand files is gathered in a few milliseconds.
 */
export class KnownFilesBuilder implements KnownFiles {
  readonly folders: string[] = [];
  readonly known: { name: string; in: number[]; packageName: string; iconSha256?: string }[] = [];
  readonly #folderAt = new Map<string, number>();

  /** Adds the file `path`, named from inside the counted folder. */
  add(path: string, packageName: string, iconSha256?: string): void {
    const cut = path.lastIndexOf('/');
    const folder = cut < 0 ? '' : path.slice(0, cut);
    const name = path.slice(cut + 1);
    let at = this.#folderAt.get(folder);
    if (at === undefined) this.#folderAt.set(folder, (at = this.folders.push(folder) - 1));
    const last = this.known.at(-1);
    if (last?.name === name && last.packageName === packageName && last.iconSha256 === iconSha256) last.in.push(at);
    else this.known.push({ name, in: [at], packageName, ...(iconSha256 !== undefined && { iconSha256 }) });
  }
}

/** `files` as a count carries them (see `KnownFilesBuilder`). */
export function groupedFiles(files: Iterable<WrittenFile>): KnownFiles {
  const builder = new KnownFilesBuilder();
  for (const { path, packageName, iconSha256 } of files) builder.add(path, packageName, iconSha256);
  return { folders: builder.folders, known: builder.known };
}

/**
 * The known files of a count by their path inside the counted folder, each with what it holds.
 * Throws where a file names a folder the count does not list.
 */
export function filesByPath({ folders, known }: KnownFiles): Map<string, WrittenFiles> {
  const byPath = new Map<string, WrittenFiles>();
  for (const files of known) {
    for (const at of files.in) {
      const folder = folders[at];
      if (folder === undefined) throw new Error(`A known file lies in folder ${at}, which the count does not list`);
      byPath.set(folder === '' ? files.name : `${folder}/${files.name}`, files);
    }
  }
  return byPath;
}
