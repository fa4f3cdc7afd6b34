import type { AppEntry } from '../platform/app-entry.ts';
import type { Platform } from '../platform/ports.ts';
import type { Settings } from '../storage/settings.ts';
import { fileNameOf, joinPath } from './file-names.ts';
import { mediaTypeFolders, systemFolders } from './systems.ts';

/** What the writer reads of the settings model. */
export type WriterSettings = Pick<Settings, 'pathRoms' | 'pathMedia' | 'overwriteDirs' | 'doNotSaveMedia'>;

/** What the writer needs of the platform. */
export type WriterPlatform = Pick<Platform, 'device' | 'permissions' | 'files'>;

/** Told after each app's files are written: apps done so far, out of all three lists. */
export type WriterProgress = (written: number, total: number) => void;

const utf8 = new TextEncoder();

/**
 * Writes every app's entry file and, unless media are off or it has no icon, its nine media
 * files, system by system. Each operation is awaited before the next starts; the first
 * failure ends the run with that operation's error, and nothing done before it is undone.
 */
export async function writeFrontendFolders(
  apps: readonly AppEntry[],
  games: readonly AppEntry[],
  emulators: readonly AppEntry[],
  settings: WriterSettings,
  platform: WriterPlatform,
  onProgress?: WriterProgress,
): Promise<void> {
  const { files } = platform;
  const pathRoms = settings.pathRoms;
  const pathMedia = settings.pathMedia;
  const lists = [apps, games, emulators];
  const total = apps.length + games.length + emulators.length;
  let written = 0;
  for (const [index, system] of systemFolders.entries()) {
    const romsFolder = joinPath(pathRoms, system);
    const mediaFolder = joinPath(pathMedia, system);
    const apiLevel = await platform.device.androidApiLevel();
    if (apiLevel < 30) await platform.permissions.requestStorage();
    else await platform.permissions.requestManageExternalStorage();
    if (settings.overwriteDirs) {
      if (await files.folderExists(romsFolder)) await files.deleteFolder(romsFolder);
      if (!settings.doNotSaveMedia && (await files.folderExists(mediaFolder))) {
        await files.deleteFolder(mediaFolder);
      }
    }
    for (const app of lists[index] ?? []) {
      const fileName = fileNameOf(app.name);
      const entryFile = joinPath(pathRoms, system, `${fileName}.app`);
      await files.createFolder(romsFolder);
      await files.createFile(entryFile);
      await files.writeFile(entryFile, utf8.encode(app.packageName));
      if (!settings.doNotSaveMedia && app.icon !== undefined) {
        for (const mediaType of mediaTypeFolders) {
          const mediaFile = joinPath(pathMedia, system, mediaType, `${fileName}.png`);
          await files.createFolder(joinPath(pathMedia, system, mediaType));
          await files.createFile(mediaFile);
          await files.writeFile(mediaFile, app.icon);
        }
      }
      onProgress?.(++written, total);
    }
  }
}
