import { toAppCategory, type AppEntry } from '../app-entry.ts';
import type { Platform, PreferenceValue, SystemSchemes } from '../ports.ts';
import { bytesFromBase64 } from '../base64.ts';
import { DeviceClient } from './device-client.ts';
import {
  routes,
  type ApiLevelAnswer,
  type AppsAnswer,
  type DynamicColorsAnswer,
  type FolderExistsAnswer,
  type FolderListing,
  type PermissionAnswer,
  type PreferenceWrite,
} from './device-protocol.ts';

/** Where the directory picker starts: the primary shared storage, as on a phone. */
export const pickerStart = '/storage/emulated/0';

/**
 * The platform of the preview device, reached over HTTP at `baseUrl` (the page's own origin
 * when left out). Every call waits for the device's answer; a failure is an `Error` with the
 * device's message. The colour maths and the picker dialog load only when first needed, so
 * the adapter also runs in plain Node, for tests and benchmarks.
 */
export function createPreviewPlatform(baseUrl = ''): Platform {
  const device = new DeviceClient(baseUrl);
  const path = (p: string) => ({ path: p });
  const bytes = 'application/octet-stream';

  return {
    apps: {
      query: async (excludeSystemApps, withIcons, prefix): Promise<AppEntry[]> => {
        const { apps } = await device.get<AppsAnswer>(routes.apps, { excludeSystemApps, withIcons, prefix });
        // The device has sorted them already; the order is kept as it comes.
        return apps.map((app) => ({
          name: app.name,
          packageName: app.packageName,
          icon: app.icon === null ? undefined : bytesFromBase64(app.icon),
          category: toAppCategory(app.category),
        }));
      },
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
    directoryPicker: {
      pickDirectory: async () => {
        const { openDirectoryPicker } = await import('./directory-picker-dialog.ts');
        return openDirectoryPicker(pickerStart, (folder) =>
          device.get<FolderListing>(routes.listFolders, path(folder)),
        );
      },
    },
    device: {
      androidApiLevel: async () => (await device.get<ApiLevelAnswer>(routes.apiLevel)).apiLevel,
    },
    permissions: {
      requestStorage: async () => (await device.post<PermissionAnswer>(routes.requestStorage)).granted,
      requestManageExternalStorage: async () =>
        (await device.post<PermissionAnswer>(routes.requestManageExternalStorage)).granted,
    },
    files: {
      folderExists: async (p) => (await device.get<FolderExistsAnswer>(routes.folderExists, path(p))).exists,
      deleteFolder: (p) => device.post(routes.deleteFolder, path(p)),
      createFolder: (p) => device.post(routes.createFolder, path(p)),
      createFile: (p) => device.post(routes.createFile, path(p)),
      writeFile: (p, content) => device.post(routes.writeFile, path(p), content as Uint8Array<ArrayBuffer>, bytes),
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
  };
}
