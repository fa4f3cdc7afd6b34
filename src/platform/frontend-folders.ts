// Where the frontend's `ROMs` and `downloaded_media` folders are looked for on the device's
// volumes.
import type { FrontendFolders } from './ports.ts';

/** The two folders the frontend makes, as paths below the folder that holds them. */
export const frontendFolderNames = { roms: ['ROMs'], media: ['Vembra', 'downloaded_media'] } as const;

/**
 * Looks for the frontend's folders at the root of each volume and in each folder directly
 * below it. `folders` answers the names of the sub-folders of a path, or none where it cannot
 * read it, so an unreadable folder is passed over rather than failing the search.
 */
export async function findFrontendFolders(
  volumes: readonly string[],
  folders: (path: string) => Promise<readonly string[]>,
): Promise<FrontendFolders> {
  const roms: string[] = [];
  const media: string[] = [];
  const has = async (base: string, parts: readonly string[]) => {
    let current = base;
    for (const part of parts) {
      if (!(await folders(current)).includes(part)) return false;
      current = `${current}/${part}`;
    }
    return true;
  };
  for (const volume of volumes) {
    const root = volume.replace(/\/+$/, '');
    const places = [root, ...(await folders(root)).map((name) => `${root}/${name}`)];
    for (const place of places) {
      if (await has(place, frontendFolderNames.roms)) roms.push(`${place}/${frontendFolderNames.roms.join('/')}`);
      if (await has(place, frontendFolderNames.media)) media.push(`${place}/${frontendFolderNames.media.join('/')}`);
    }
  }
  return { roms: roms.sort(), media: media.sort() };
}
