// The Android adapter of the platform ports, over the app's own plugin and the official Capacitor
// plugins it uses.
import { t } from '../../language/localization.ts';
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device, type DevicePlugin } from '@capacitor/device';
import type { AppEntry } from '../app-entry.ts';
import { packageStatesOf } from '../package-states.ts';
import type {
  ArtImages,
  FrontendFolders,
  NoticeWords,
  Platform,
  PreferenceValue,
  SaveNotice,
  SaveProgress,
  SystemSchemes,
  WriteAccess,
} from '../ports.ts';
import { paced } from '../paced.ts';
import { slotRecipes } from '../../art/art-recipe.ts';
import { mediaTypeFolders } from '../../vembra/systems.ts';
import { wireBatch } from '../batch-wire.ts';
import { wroteLineRoom } from '../batch-record.ts';
import { FileError, fileFailureOf } from '../file-errors.ts';
import { NativeFailure, nativeFailureCode } from '../native-failures.ts';
import type { BatchOutcome, BatchProgress, FileOperation } from '../file-operations.ts';
import { removableVolumeRefused } from '../removable-volumes.ts';
import { NoFolderChooserError } from '../no-folder-chooser.ts';
import { UnusableFolderError } from '../unusable-folder.ts';
import { IconFiles } from './icon-files.ts';
import { batchOutcomeOf } from '../sent-outcome.ts';
import { toAppEntries } from './installed-apps.ts';
import { nativeDarkMode } from './native-dark-mode.ts';
import { canWriteToRemovableVolumes, storageGrant } from './storage-grants.ts';
import { toPreferenceValues } from './preference-values.ts';
import { toSystemSchemes } from './system-schemes.ts';
import { documentIdOf, primaryVolumeId, treeUriToFolder, type ChosenFolder } from './tree-uri.ts';
import {
  iconsDrawn,
  noticeOpened,
  vembraPluginName,
  type NativeOtherSave,
  type VembraPlugin,
} from './vembra-plugin.ts';

/** The native plugins the adapter talks to: the app's own and the parts of the official ones it uses. */
export interface AndroidPlugins {
  readonly vembra: VembraPlugin;
  readonly device: Pick<DevicePlugin, 'getInfo'>;
  readonly app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>;
  /** The web view's address of a local file: `Capacitor.convertFileSrc`. */
  readonly fileUrl: (path: string) => string;
}

const Vembra = registerPlugin<VembraPlugin>(vembraPluginName);

/**
 * How often the notice of a Save is updated: the system shows a few updates a second at most,
 * and each is a call that waits behind the batch running on the plugin's thread.
 */
const noticeIntervalMs = 1000;

/** The platform of the installed app, over the plugins registered with Capacitor's bridge. */
export function createAndroidPlatform(): Platform {
  return androidPlatform({
    vembra: Vembra,
    device: Device,
    app: App,
    fileUrl: (path) => Capacitor.convertFileSrc(path),
  });
}

export function androidPlatform({ vembra, device, app, fileUrl }: AndroidPlugins): Platform {
  const icons = new IconFiles(fileUrl);
  // The plugin serves one page at a time; a token of this page tells it from the one before a
  // reload, whose Save has gone with it.
  const page = crypto.randomUUID();
  const tell = paced(
    (notice: SaveNotice) => void vembra.saveProgress({ page, ...notice }).catch(() => undefined),
    noticeIntervalMs,
  );
  let listening: Promise<unknown> | undefined;
  const apiLevel = async (): Promise<number> => {
    const { androidSDKVersion } = await device.getInfo();
    if (typeof androidSDKVersion !== 'number') throw new Error(t('deviceNoApiLevel'));
    return androidSDKVersion;
  };

  return {
    apps: {
      // The answer comes before the icons are drawn: names and the count show at once, and each
      // icon as the plugin reports it drawn, which is why the listener is in place first.
      async query(excludeSystemApps: boolean, withIcons: boolean, packageNamePrefix: string): Promise<AppEntry[]> {
        if (withIcons) await (listening ??= vembra.addListener(iconsDrawn, icons.onDrawn));
        const { apps } = await vembra.installedApps({ excludeSystemApps, withIcons, packageNamePrefix });
        return toAppEntries(apps, icons);
      },
      async states(packageNames: readonly string[]) {
        const { states } = await vembra.packageStates({ packages: [...packageNames] });
        return packageStatesOf(packageNames, states);
      },
    },
    preferences: {
      async loadAll(): Promise<Record<string, PreferenceValue>> {
        return toPreferenceValues(await vembra.loadPreferences());
      },
      async write(key: string, value: PreferenceValue): Promise<void> {
        await vembra.setPreference({ key, value });
      },
    },
    saveRecord: {
      async read(): Promise<string[]> {
        const { lines } = await namingFile(vembra.readRecord());
        if (!Array.isArray(lines)) throw new Error(t('deviceNoRecord'));
        return lines.filter(isText);
      },
      async append(lines: readonly string[]): Promise<void> {
        await namingFile(vembra.appendRecord({ lines }));
      },
      async replace(lines: readonly string[]): Promise<void> {
        await namingFile(vembra.replaceRecord({ lines }));
      },
    },
    saveHold: {
      begin: async (notice, channel) => otherSaveOf(await vembra.beginSave({ page, channel, ...notice })),
      // Only a notice: one that does not arrive is told by the next.
      progress: tell,
      end: () => vembra.endSave({ page }),
      other: async () => otherSaveOf(await vembra.otherSave({ page })),
    },
    directoryPicker: {
      // The chooser answers a content URI; its path is found among the mounted volumes. A
      // cancel, a failure and a folder that has no path (a cloud drive, say) all answer nothing.
      // A folder on a volume the app cannot write to is refused now, not when Save fails. A
      // device without a chooser says so, for the user to type the path instead.
      async pickDirectory(current: string): Promise<string | undefined> {
        let folder: ChosenFolder | 'no chooser' | undefined;
        let level: number;
        try {
          const initialDocumentId = current
            ? documentIdOf(current, (await vembra.storageVolumes()).volumes)
            : undefined;
          const picked = await vembra.pickFolder(initialDocumentId === undefined ? {} : { initialDocumentId });
          if (picked.noFolderChooser === true) folder = 'no chooser';
          else if (picked.treeUri) folder = treeUriToFolder(picked.treeUri, (await vembra.storageVolumes()).volumes);
          if (!folder) return undefined;
          level = await apiLevel();
        } catch {
          return undefined;
        }
        if (folder === 'no chooser') throw new NoFolderChooserError();
        if (folder.volumeId !== primaryVolumeId && !canWriteToRemovableVolumes(level))
          throw new UnusableFolderError(removableVolumeRefused());
        return folder.path;
      },
    },
    storage: {
      // One grant opens all of shared storage, so the answer is the same for every path; the API
      // level, read each time, says which grant that is.
      async writeAccess(): Promise<WriteAccess> {
        const { request, remedy } = storageGrant(await apiLevel());
        const answer: { granted: boolean; noAccessScreen?: boolean } = await vembra[request]();
        if (answer.granted) return { allowed: true };
        return { allowed: false, remedy: answer.noAccessScreen === true ? 'allFilesAccessWithoutScreen' : remedy };
      },
    },
    artPreview: {
      async paint(packageName, art) {
        const { paths } = await vembra.paintArtPreview({ packageName, art, recipes: slotRecipes });
        return Object.fromEntries(mediaTypeFolders.map((type) => [type, fileUrl(paths[type] ?? '')])) as ArtImages;
      },
    },
    files: {
      // One bridge call per batch: the plugin runs the operations itself and copies the icons it
      // holds, so neither the calls nor any icon bytes grow with the number of files. The same
      // call brings the checkpoints that the batch passes before its outcome.
      run(operations: readonly FileOperation[], progress?: BatchProgress, recordLine?: string): Promise<BatchOutcome> {
        return new Promise((resolve, reject) => {
          let settled = false;
          let reached = 0;
          const fail = (error: unknown) => {
            if (settled) return;
            settled = true;
            reject(error);
          };
          vembra
            .runFileOperations(
              {
                ...wireBatch(operations),
                checkpoints: progress?.checkpoints ?? [],
                ...(recordLine !== undefined && { recordLine, recordRoom: wroteLineRoom(operations) }),
              },
              (message, error) => {
                if (settled) return;
                if (error !== undefined && error !== null) return fail(error);
                if (message && 'reached' in message) {
                  if (typeof message.reached === 'number' && message.reached > reached) {
                    reached = message.reached;
                    progress?.reached(reached);
                  }
                  return;
                }
                if (typeof message?.completed !== 'number') return fail(new Error(t('deviceNoProgress')));
                settled = true;
                resolve(batchOutcomeOf(message));
              },
            )
            .then((callbackId) => {
              // Capacitor answers no id when the call never reached the device: no message follows.
              if (typeof callbackId !== 'string') fail(new Error(t('deviceNoBatch')));
            }, fail);
        });
      },
    },
    folderFinder: {
      // Only a convenience: a device that cannot tell is a device that offers nothing. Where no
      // app may write to SD cards and USB drives, their folders are not offered either.
      async frontendFolders(): Promise<FrontendFolders> {
        try {
          const { roms, media } = await vembra.frontendFolders();
          const found = { roms: roms.filter(isText), media: media.filter(isText) };
          if (canWriteToRemovableVolumes(await apiLevel())) return found;
          const own = (await vembra.storageVolumes()).volumes.filter((volume) => volume.id === primaryVolumeId);
          const onOwn = (path: string) => documentIdOf(path, own) !== undefined;
          return { roms: found.roms.filter(onOwn), media: found.media.filter(onOwn) };
        } catch {
          return { roms: [], media: [] };
        }
      },
    },
    dynamicColors: {
      // Colours are a nicety: if the system cannot give them, the app's own schemes stand in.
      async systemSchemes(): Promise<SystemSchemes> {
        try {
          return toSystemSchemes(await vembra.systemPalettes());
        } catch {
          return {};
        }
      },
    },
    back: {
      // With a listener registered, the WebView no longer leaves the app on back by itself.
      onBack(handler: () => void): () => void {
        const listener = app.addListener('backButton', () => handler());
        return () => void listener.then((l) => l.remove());
      },
      leaveApp(): void {
        void app.minimizeApp();
      },
    },
    newAppsNotice: {
      async leave() {
        return (await vembra.noticeLeave()).granted ? 'granted' : 'ask';
      },
      async askLeave() {
        return (await vembra.askNoticeLeave()).granted;
      },
      async turn(words: NoticeWords | undefined) {
        await vembra.turnNotice(words === undefined ? { on: false } : { on: true, ...words });
      },
      // The plugin keeps the opening until asked, so that one told by the event is not told
      // again to the next list after a settings change.
      onOpened(handler: () => void): () => void {
        const ask = () =>
          void vembra.openedFromNotice().then(
            ({ opened }) => opened && handler(),
            () => undefined,
          );
        const listener = vembra.addListener(noticeOpened, ask);
        ask();
        return () => void listener.then((l) => l.remove());
      },
    },
    // The page started in the mode that the activity started in; the plugin tells each switch.
    darkMode: nativeDarkMode(
      vembra,
      typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches,
    ),
    keyboard: {
      // Only a help to typing: the field keeps focus and a tap still brings the keyboard.
      show(): void {
        vembra.showKeyboard().catch(() => undefined);
      },
    },
  };
}

function otherSaveOf({ other }: NativeOtherSave): SaveProgress | undefined {
  if (other === undefined || other === null) return undefined;
  const { done, total } = other;
  if (typeof done !== 'number' || typeof total !== 'number') throw new Error(t('deviceNoSaveProgress'));
  return { done, total };
}

/**
 * The call's answer; a rejection that names the file that failed (as `data.file`) is told in the
 * words every platform gives a file failure, after those of what the call was for.
 */
async function namingFile<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (error) {
    const code = nativeFailureCode(error);
    const file = fileFailureOf((error as { data?: { file?: unknown } } | null)?.data?.file);
    throw code !== undefined && file ? new NativeFailure(code, new FileError(file).message) : error;
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}
