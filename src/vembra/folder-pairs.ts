import { t } from '../language/localization.ts';
import { joinPath } from './file-names.ts';
import { fileKey } from './same-file.ts';
import { systemFolders } from './systems.ts';

export interface FolderPair {
  readonly pathRoms: string;
  readonly pathMedia: string;
  readonly doNotSaveMedia: boolean;
}

/**
 * Why a Save cannot write the ROMs and media folders as they are chosen, or undefined when it
 * can. Where one of them lies in a system folder of the other, a Save writes its files among the
 * other's, and "Delete existing files" deletes what the same Save has just written there; where
 * both are one folder, every system folder is both. Names compare as the storage compares them.
 */
export function folderPairProblem({ pathRoms, pathMedia, doNotSaveMedia }: FolderPair): string | undefined {
  if (doNotSaveMedia) return undefined;
  if (within(pathRoms, pathMedia) && within(pathMedia, pathRoms)) return t('foldersSame', { folder: pathRoms });
  const setting = t('settingDeleteExisting').trim();
  for (const system of systemFolders) {
    const romsSystem = joinPath(pathRoms, system);
    if (within(pathMedia, romsSystem))
      return t('mediaInRomsSystem', { folder: pathMedia, system: romsSystem, setting });
    const mediaSystem = joinPath(pathMedia, system);
    if (within(pathRoms, mediaSystem))
      return t('romsInMediaSystem', { folder: pathRoms, system: mediaSystem, setting });
  }
  return undefined;
}

/** Whether `path` is `folder` or lies below it; "//" and "." name nothing of their own. */
function within(path: string, folder: string): boolean {
  const inner = parts(path);
  const outer = parts(folder);
  return outer.length <= inner.length && outer.every((part, i) => part === inner[i]);
}

function parts(path: string): string[] {
  return path
    .split('/')
    .filter((part) => part !== '' && part !== '.')
    .map(fileKey);
}
