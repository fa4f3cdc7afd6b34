/**
 * End-to-end fixtures: every test gets a preview device of its own, in a fresh temporary folder,
 * on a free port, serving the app as built once for the run (see global-setup.ts).
 *
 *   import { test, expect, installedApp } from './fixtures.ts';
 *
 *   test.use({ deviceSeed: { apps: [installedApp('Pebble Drift', 'net.pebble')], prefs: {...} } });
 *
 *   test('saves', async ({ page, device }) => {
 *     await device.writeDeviceInfo({ apiLevel: 29 });   // any time before the page (re)loads
 *     await page.goto(device.url);
 *     ...
 *     await expect.poll(() => device.readPrefs()).toMatchObject({ setting_whitelist: true });
 *     expect(await device.readText('/storage/emulated/0/ROMs/androidgames/Pebble Drift.app')).toBe('net.pebble');
 *   });
 *
 * `deviceSeed` (option): `apps`, `prefs`, `device` are written to apps.json, prefs.json and
 * device.json before the device starts (objects as JSON, strings as they stand, so a test can
 * plant a malformed file). Without `apps` the device has the demo catalogue; `fs/` always starts
 * with /storage/emulated/0/ROMs and /storage/emulated/0/Vembra/downloaded_media.
 *
 * `device` (fixture):
 *   url                      the app's address, "http://127.0.0.1:<port>/"
 *   dir                      the device folder on the host
 *   hostPath(devicePath)     where a device path lies on the host ("/" is dir/fs)
 *   writeApps / writePrefs / writeDeviceInfo(value)   replace one device file; the app reads
 *                            them when it needs them, so a reload of the page sees the change
 *   readPrefs()              prefs.json as an object ({} while absent); the app writes it in
 *                            the background, so wait with expect.poll
 *   writeText(devicePath, text)   puts a file on the device, its folders made as needed
 *   readFile / readText(devicePath)   a file's bytes or UTF-8 text
 *   exists(devicePath)       whether a file or folder is there
 *   tree(devicePath)         every file and folder below, relative and sorted; folders end in "/"
 *
 * `installedApp(name, packageName, { system, icon, category })` makes one apps.json record; `icon`
 * takes PNG bytes, null for no icon, or is drawn from the package name when left out; `category`
 * is what the app says it is ("game", "audio", …), left out by default.
 */
import { test as base } from '@playwright/test';
import { mkdir, mkdtemp, readdir, readFile, realpath, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import type { CatalogueApp } from '../preview/demo-catalogue.ts';
import { devicePathParts } from '../preview/device-paths.ts';
import { startDevice } from '../preview/device-server.ts';
import { drawIcon } from '../preview/icon-painter.ts';
import { builtAppVariable } from './global-setup.ts';

export { expect } from '@playwright/test';

export interface DeviceSeed {
  apps?: CatalogueApp[] | string;
  prefs?: Record<string, unknown> | string;
  device?: Record<string, unknown> | string;
}

export interface PreviewDevice {
  readonly url: string;
  readonly dir: string;
  hostPath(devicePath: string): string;
  writeApps(apps: CatalogueApp[] | string): Promise<void>;
  writePrefs(prefs: Record<string, unknown> | string): Promise<void>;
  writeDeviceInfo(device: Record<string, unknown> | string): Promise<void>;
  readPrefs(): Promise<Record<string, unknown>>;
  writeText(devicePath: string, text: string): Promise<void>;
  readFile(devicePath: string): Promise<Buffer>;
  readText(devicePath: string): Promise<string>;
  exists(devicePath: string): Promise<boolean>;
  tree(devicePath: string): Promise<string[]>;
}

/** One apps.json record; the icon is drawn from the package name unless given (null: none). */
export function installedApp(
  name: string,
  packageName: string,
  options: { system?: boolean; icon?: Uint8Array | null; category?: string } = {},
): CatalogueApp {
  const icon = options.icon === undefined ? drawIcon(packageName, name) : options.icon;
  return {
    name,
    packageName,
    system: options.system ?? false,
    icon: icon === null ? null : Buffer.from(icon).toString('base64'),
    ...(options.category !== undefined && { category: options.category }),
  };
}

const asText = (value: unknown) => (typeof value === 'string' ? value : `${JSON.stringify(value, null, 2)}\n`);

export const test = base.extend<{ deviceSeed: DeviceSeed; device: PreviewDevice }>({
  deviceSeed: [{}, { option: true }],
  device: async ({ deviceSeed }, use) => {
    const staticDir = process.env[builtAppVariable];
    if (!staticDir)
      throw new Error(
        `${builtAppVariable} is not set: run the tests with \`npx playwright test\`, whose global setup builds the app.`,
      );
    const base = await realpath(await mkdtemp(join(tmpdir(), 'vembra-e2e-device-')));
    const dir = join(base, 'device');
    await mkdir(dir);
    const write = (file: string) => (value: unknown) => writeFile(join(dir, file), asText(value));
    const seeds: [string, unknown][] = [
      ['apps.json', deviceSeed.apps],
      ['prefs.json', deviceSeed.prefs],
      ['device.json', deviceSeed.device],
    ];
    for (const [file, value] of seeds) if (value !== undefined) await write(file)(value);

    const running = await startDevice({ deviceDir: dir, app: { staticDir } });
    const hostPath = (devicePath: string) => join(dir, 'fs', ...devicePathParts(devicePath));
    try {
      await use({
        url: running.url,
        dir,
        hostPath,
        writeApps: write('apps.json'),
        writePrefs: write('prefs.json'),
        writeDeviceInfo: write('device.json'),
        readPrefs: async () => {
          const text = await readFile(join(dir, 'prefs.json'), 'utf8').catch(() => undefined);
          return text === undefined ? {} : (JSON.parse(text) as Record<string, unknown>);
        },
        writeText: async (devicePath, text) => {
          await mkdir(dirname(hostPath(devicePath)), { recursive: true });
          await writeFile(hostPath(devicePath), text);
        },
        readFile: (devicePath) => readFile(hostPath(devicePath)),
        readText: (devicePath) => readFile(hostPath(devicePath), 'utf8'),
        exists: (devicePath) =>
          stat(hostPath(devicePath)).then(
            () => true,
            () => false,
          ),
        tree: async (devicePath) => {
          const root = hostPath(devicePath);
          const entries = await readdir(root, { recursive: true, withFileTypes: true });
          return entries.map((e) => relative(root, join(e.parentPath, e.name)) + (e.isDirectory() ? '/' : '')).sort();
        },
      });
    } finally {
      await running.close();
      await rm(base, { recursive: true, force: true });
    }
  },
});
