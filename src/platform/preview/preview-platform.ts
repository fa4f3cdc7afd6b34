// The preview adapter of the platform ports, over HTTP to the preview device.
import { t } from '../../language/localization.ts';
import { slotRecipes } from '../../art/art-recipe.ts';
import { iconReady, toAppCategory, type AppEntry } from '../app-entry.ts';
import { wireBatch } from '../batch-wire.ts';
import type { BatchOutcome } from '../file-operations.ts';
import { packageStatesOf } from '../package-states.ts';
import type { Platform, PreferenceValue, SaveNotice, SystemSchemes, WriteAccess } from '../ports.ts';
import { mediaDarkMode } from '../media-dark-mode.ts';
import { removableVolumeRefused } from '../removable-volumes.ts';
import { batchOutcomeOf } from '../sent-outcome.ts';
import { UnusableFolderError } from '../unusable-folder.ts';
import { paced } from '../paced.ts';
import { NativeFailure } from '../native-failures.ts';
import { DeviceClient, failureDetail } from './device-client.ts';
import type { NoticeShade } from './notice-shade.ts';
import {
  routes,
  type AppsAnswer,
  type NoticeLeave,
  type NoticeTurn,
  type PostedNotice,
  type PackageStatesAnswer,
  type PackageStatesAsked,
  type ArtPreviewAnswer,
  type ArtPreviewRequest,
  type DynamicColorsAnswer,
  type FolderListing,
  type InsetsAnswer,
  type FrontendFoldersAnswer,
  type HoldBegin,
  type HoldProgress,
  type OtherSave,
  type PreferenceWrite,
  type RecordLines,
  type RemovableVolumesAnswer,
  type RunAnswer,
  type RunLine,
  type RunRequest,
  onRemovableVolume,
} from './device-protocol.ts';

/** Where the directory picker starts: the primary shared storage, as on a phone. */
export const pickerStart = '/storage/emulated/0';

/** How often the device hears how far a Save has got, as a phone's notice can show it. */
const noticeIntervalMs = 1000;

/**
 * The platform of the preview device, reached over HTTP at `baseUrl` (the page's own origin
 * when left out). Every call waits for the device's answer; a failure is an `Error` with the
 * device's message. The colour maths and the picker dialog load only when first needed, so
 * the adapter also runs in plain Node, for tests and benchmarks.
 */
export function createPreviewPlatform(baseUrl = ''): Platform {
  const device = new DeviceClient(baseUrl);
  const path = (p: string) => ({ path: p });
  const json = (body: HoldBegin | HoldProgress) => JSON.stringify(body);
  const other = ({ other }: OtherSave) => other ?? undefined;
  const tell = paced(
    (notice: SaveNotice) =>
      void device.post(routes.saveHoldProgress, {}, json({ notice }), 'application/json').catch(() => undefined),
    noticeIntervalMs,
  );
  if (typeof document !== 'undefined') {
    device.holdPage();
    void showInsets(device);
  }

  /** The page's watchers of the device's notice, woken when this page turns the look on. */
  const noticeWakers = new Set<() => void>();
  return {
    apps: {
      query: async (excludeSystemApps, withIcons, prefix): Promise<AppEntry[]> => {
        const { apps } = await device.get<AppsAnswer>(routes.apps, { excludeSystemApps, withIcons, prefix });
        // The device has sorted them already; the order is kept as it comes.
        return apps.map((app) => ({
          name: app.name,
          packageName: app.packageName,
          icon: app.icon === null ? undefined : { url: app.icon && device.url(app.icon), ready: iconReady },
          category: toAppCategory(app.category),
          ...(typeof app.installedAt === 'number' && { installedAt: app.installedAt }),
        }));
      },
      states: async (packageNames) => {
        const asked: PackageStatesAsked = { packages: [...packageNames] };
        const { states } = await device.post<PackageStatesAnswer>(
          routes.packageStates,
          {},
          JSON.stringify(asked),
          'application/json',
        );
        return packageStatesOf(packageNames, states);
      },
    },
    newAppsNotice: {
      leave: async () => (await device.get<NoticeLeave>(routes.noticeLeave)).leave,
      askLeave: async () => (await device.post<{ granted: boolean }>(routes.askNoticeLeave)).granted,
      turn: async (words) => {
        await device.post(
          routes.turnNotice,
          {},
          JSON.stringify({ words: words ?? null } satisfies NoticeTurn),
          'application/json',
        );
        if (words) for (const wake of noticeWakers) wake();
      },
      onOpened: (handler) => watchNotices(device, handler, noticeWakers),
    },
    preferences: {
      loadAll: () => device.get<Record<string, PreferenceValue>>(routes.preferences),
      write: (key, value) =>
        device.post(
          routes.preferences,
          {},
          JSON.stringify({ key, value } satisfies PreferenceWrite),
          'application/json',
        ),
    },
    saveRecord: {
      read: async () => [...(await device.get<RecordLines>(routes.saveRecord)).lines],
      append: (lines) =>
        device.post(routes.saveRecord, {}, JSON.stringify({ lines } satisfies RecordLines), 'application/json'),
      replace: (lines) =>
        device.post(routes.replaceSaveRecord, {}, JSON.stringify({ lines } satisfies RecordLines), 'application/json'),
    },
    saveHold: {
      begin: async (notice, channel) =>
        other(await device.post<OtherSave>(routes.beginSaveHold, {}, json({ notice, channel }), 'application/json')),
      // Only a notice: one that does not arrive is told by the next.
      progress: tell,
      end: () => device.post(routes.endSaveHold),
      other: async () => other(await device.get<OtherSave>(routes.saveHold)),
    },
    directoryPicker: {
      // As on a phone that lets no app write there, a folder on an SD card or USB drive is
      // refused when picked.
      pickDirectory: async () => {
        const { openDirectoryPicker } = await import('./directory-picker-dialog.ts');
        const chosen = await openDirectoryPicker(pickerStart, (folder) =>
          device.get<FolderListing>(routes.listFolders, path(folder)),
        );
        if (chosen === undefined || !onRemovableVolume(chosen)) return chosen;
        let writable: boolean;
        try {
          writable = (await device.get<RemovableVolumesAnswer>(routes.removableVolumes)).writable;
        } catch {
          return undefined;
        }
        if (!writable) throw new UnusableFolderError(removableVolumeRefused());
        return chosen;
      },
    },
    storage: {
      // As on a phone, one grant opens all of shared storage, whatever the path.
      writeAccess: () => device.post<WriteAccess>(routes.writeAccess),
    },
    files: {
      run: async (operations, progress, recordLine): Promise<BatchOutcome> => {
        const request: RunRequest = {
          ...wireBatch(operations),
          ...(progress && { checkpoints: progress.checkpoints }),
          ...(recordLine !== undefined && { recordLine }),
        };
        let answer: RunAnswer | undefined;
        for await (const line of device.postLines<RunLine>(
          routes.runFiles,
          JSON.stringify(request),
          'application/json',
        )) {
          if ('reached' in line) progress?.reached(line.reached);
          else if ('outcome' in line) answer = line.outcome;
          else throw new NativeFailure('saveFiles', failureDetail(line));
        }
        if (!answer) throw new Error(t('previewStoppedBeforeSaved'));
        return batchOutcomeOf(answer);
      },
    },
    artPreview: {
      paint: async (packageName, art) => {
        const request: ArtPreviewRequest = { packageName, art, recipes: slotRecipes };
        const { images } = await device.post<ArtPreviewAnswer>(
          routes.artPreview,
          undefined,
          JSON.stringify(request),
          'application/json',
        );
        return images;
      },
    },
    folderFinder: {
      frontendFolders: () => device.get<FrontendFoldersAnswer>(routes.frontendFolders),
    },
    dynamicColors: {
      systemSchemes: async (): Promise<SystemSchemes> => {
        const colors = await device.get<DynamicColorsAnswer>(routes.dynamicColors);
        if (colors.seed === null) return {};
        const { seedSchemes } = await import('./seed-schemes.ts');
        return seedSchemes(colors);
      },
    },
    back: {
      // A browser has no back key of its own for the app: Escape stands in for it, unless a
      // dialog has already taken that press.
      onBack(handler: () => void): () => void {
        const listener = (event: KeyboardEvent) => {
          if (event.key === 'Escape' && !event.defaultPrevented) handler();
        };
        addEventListener('keydown', listener);
        return () => removeEventListener('keydown', listener);
      },
      leaveApp(): void {},
    },
    // The browser's own colour scheme stands for the device's, as Playwright's emulateMedia sets it.
    darkMode: mediaDarkMode(),
    // A desktop browser has its keyboard at hand.
    keyboard: { show(): void {} },
  };
}

/** How often the page looks whether the device has posted a notice, while the look is on. */
const noticePollMs = 2000;

/**
 * Shows the device's notice in the page's notice shade while there is one, and calls `opened`
 * when the user taps it; returns the unsubscribe. It looks only while the device's look for new
 * apps is on: `wakers` wakes it when this page turns that on.
 */
function watchNotices(device: DeviceClient, opened: () => void, wakers: Set<() => void>): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let shade: NoticeShade | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;
  const sleep = () => {
    clearInterval(timer);
    timer = undefined;
  };
  const look = async () => {
    let answer: PostedNotice;
    try {
      answer = await device.get<PostedNotice>(routes.notice);
    } catch {
      return;
    }
    const { posted, on } = answer;
    if (posted === null) {
      shade?.remove();
      shade = undefined;
      if (!on) sleep();
      return;
    }
    if (!shade) {
      // The page's own element, loaded only where a page shows it: the device's tests run in Node.
      await import('./notice-shade.ts');
      if (shade) return;
      shade = document.createElement('notice-shade');
      shade.addEventListener('notice-open', () => {
        shade?.remove();
        shade = undefined;
        void device.post(routes.dismissNotice).catch(() => undefined);
        opened();
      });
      document.body.append(shade);
    }
    shade.text = posted;
  };
  const wake = () => {
    if (timer === undefined) timer = setInterval(() => void look(), noticePollMs);
    void look();
  };
  wakers.add(wake);
  wake();
  return () => {
    wakers.delete(wake);
    sleep();
    shade?.remove();
  };
}

/**
 * Lays the device's system bars over the page as Capacitor does on a phone: their insets become
 * `--safe-area-inset-*` on the root element, which the app's styles pad with. Without insets in
 * `device.json` they are 0, as on a phone whose WebView the shell pads itself.
 */
async function showInsets(device: DeviceClient): Promise<void> {
  let insets: InsetsAnswer;
  try {
    insets = await device.get<InsetsAnswer>(routes.insets);
  } catch {
    return;
  }
  for (const side of ['top', 'right', 'bottom', 'left'] as const)
    document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${insets[side]}px`);
}
