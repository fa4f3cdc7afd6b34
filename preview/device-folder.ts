// The preview device's folder on the host and what it holds: installed apps, preferences,
// `device.json`'s settings and the storage grant they give.
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { mkdir, readdir, readFile, realpath, rename, rm, writeFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { demoCatalogue, type CatalogueApp } from './demo-catalogue.ts';
import { DeviceError, errorCode } from './device-error.ts';
import { deviceFailure } from './device-failure.ts';
import { DeviceRecord } from './device-record.ts';
import type { AccessRemedy, WriteAccess } from '../src/platform/ports.ts';

/** What `device.json` may set; everything is optional there. */
export interface DeviceSettings {
  apiLevel: number;
  /** What the user answers when asked; `notifications` is the leave to post notices (API 33 on). */
  permissions: { storage: boolean; manageExternalStorage: boolean; notifications: boolean };
  /** The system's dynamic colours, absent when the device has none. */
  dynamicColors: { seed: number; delayMs: number; light: boolean; dark: boolean } | undefined;
  /** How far the system bars and cutouts reach into the screen, in CSS pixels (dp). */
  insets: Insets;
  /**
   * Device paths below which every change fails as on a read-only volume or a removed card;
   * file modes cannot show that to a server that runs as root.
   */
  readOnly: string[];
  /**
   * Volume roots ("/storage/emulated/0", "/storage/1A2B-3C4D") said to compare file names with
   * (true) or without (false) regard to case; a card left out does, the internal storage does not.
   */
  caseInsensitive: Record<string, boolean>;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Folders a device with the frontend installed already has. */
export const demoFolders = ['storage/emulated/0/ROMs', 'storage/emulated/0/Vembra/downloaded_media'] as const;

/**
 * The preview device's folder: `apps.json`, `prefs.json`, `device.json`, `fs/` and `save-record/`. Every read
 * goes to the disk, so whoever edits these files between two page loads sees the app pick the
 * change up; preference writes are queued so that the file always shows them in call order.
 */
export class DeviceFolder {
  readonly dir: string;
  readonly appsFile: string;
  readonly prefsFile: string;
  readonly deviceFile: string;
  readonly fsDir: string;
  /** The record of what Save wrote, in `save-record/`. */
  readonly record: DeviceRecord;
  #writes: Promise<unknown> = Promise.resolve();
  #installedCache: InstalledCache | undefined;
  /** When each app of the last read of `apps.json` appeared; undefined for those there at the first. */
  #appeared: Map<string, number | undefined> | undefined;
  #writeAccess: boolean | undefined;
  #tempCount = 0;
  #fileLimitsRead:
    { stamp: number | undefined; readOnly: readonly string[]; caseInsensitive: Record<string, boolean> } | undefined;

  constructor(dir: string) {
    this.dir = resolve(dir);
    this.appsFile = join(this.dir, 'apps.json');
    this.prefsFile = join(this.dir, 'prefs.json');
    this.deviceFile = join(this.dir, 'device.json');
    this.fsDir = join(this.dir, 'fs');
    this.record = new DeviceRecord(this.dir);
  }

  /**
   * Creates what is missing: the folder, `fs/` with the frontend's two folders (only when `fs/`
   * itself is missing, so a prepared file system stays as it was) and `apps.json` from the demo
   * catalogue. Answers the real path of `fs/`.
   */
  async prepare(): Promise<string> {
    await mkdir(this.dir, { recursive: true });
    await this.#removeStaleTemps();
    if (!(await exists(this.fsDir))) {
      for (const folder of demoFolders) await mkdir(join(this.fsDir, folder), { recursive: true });
    }
    if ((await readIfPresent(this.appsFile)) === undefined) await this.#writeDemo();
    return realpath(this.fsDir);
  }

  /** The installed apps, checked member by member; written from the demo catalogue if absent. */
  async installedApps(): Promise<readonly CatalogueApp[]> {
    return (await this.#installed()).apps;
  }

  /**
   * The icon bytes of the installed app `packageName` (empty for an icon of no bytes), null for
   * an app without an icon, undefined when no such app is installed. Each icon is decoded once
   * for as long as `apps.json` stays as it is.
   */
  async iconOf(packageName: string): Promise<Uint8Array | null | undefined> {
    return (await this.iconLookup())(packageName);
  }

  /** `iconOf` for the installed apps as they are now, without looking at `apps.json` again. */
  async iconLookup(): Promise<(packageName: string) => Uint8Array | null | undefined> {
    const installed = await this.#installed();
    installed.byPackage ??= new Map(installed.apps.map((app) => [app.packageName, app]));
    const byPackage = installed.byPackage;
    return (packageName) => {
      const cached = installed.icons.get(packageName);
      if (cached !== undefined) return cached;
      const app = byPackage.get(packageName);
      if (!app) return undefined;
      const icon = app.icon === null ? null : new Uint8Array(Buffer.from(app.icon, 'base64'));
      installed.icons.set(packageName, icon);
      return icon;
    };
  }

  /** The installed apps by package name, as they are now, without looking at `apps.json` again. */
  async appLookup(): Promise<(packageName: string) => CatalogueApp | undefined> {
    const installed = await this.#installed();
    installed.byPackage ??= new Map(installed.apps.map((app) => [app.packageName, app]));
    const byPackage = installed.byPackage;
    return (packageName) => byPackage.get(packageName);
  }

  /** A short digest of the app's icon, which names its version in the icon's address. */
  iconTag(app: CatalogueApp): string {
    let tag = iconTags.get(app);
    if (tag === undefined) {
      tag = createHash('sha1')
        .update(app.icon ?? '')
        .digest('base64url')
        .slice(0, 16);
      iconTags.set(app, tag);
    }
    return tag;
  }

  /**
   * `apps.json` read and checked again only when the file has changed: a Save asks for every
   * app's icon, and thousands of apps make a file of megabytes.
   */
  async #installed(): Promise<InstalledCache> {
    let version: string | undefined;
    try {
      const info = statSync(this.appsFile, { bigint: true });
      version = `${info.ino}:${info.size}:${info.mtimeNs}`;
    } catch (error) {
      if (errorCode(error) !== 'ENOENT') throw error;
    }
    if (version !== undefined && this.#installedCache?.version === version) return this.#installedCache;
    const text = await readIfPresent(this.appsFile);
    let apps: CatalogueApp[];
    if (text === undefined) {
      apps = await this.#writeDemo();
    } else {
      const list = parse(text, 'apps.json');
      if (!Array.isArray(list)) throw malformed('apps.json', 'it must hold a JSON array of apps');
      apps = list.map((item: unknown, index) => checkApp(item, index));
    }
    apps = this.#stampInstalled(apps);
    // A file that was written meanwhile gets a new version and is read again next time.
    const installed = { version: version ?? '', apps, icons: new Map() };
    this.#installedCache = version === undefined ? undefined : installed;
    return installed;
  }

  /**
   * The apps with the time each was installed: as `apps.json` says, else when it first appeared
   * there while the device ran, as a phone tells when an app came. An app there from the
   * device's first look on tells none, and one that leaves and comes back is installed anew.
   */
  #stampInstalled(apps: CatalogueApp[]): CatalogueApp[] {
    const seen = new Map<string, number | undefined>();
    const now = Date.now();
    for (const { packageName } of apps) {
      seen.set(
        packageName,
        this.#appeared ? (this.#appeared.has(packageName) ? this.#appeared.get(packageName) : now) : undefined,
      );
    }
    this.#appeared = seen;
    return apps.map((app) => {
      const appeared = seen.get(app.packageName);
      return app.installedAt !== undefined || appeared === undefined ? app : { ...app, installedAt: appeared };
    });
  }

  /**
   * Every stored preference as the file holds it, values of any kind included, in an object
   * without a prototype: a key such as "__proto__" is a key like any other there.
   */
  async preferences(): Promise<Record<string, unknown>> {
    const prefs: Record<string, unknown> = Object.create(null);
    const text = await readIfPresent(this.prefsFile);
    if (text === undefined) return prefs;
    const stored = parse(text, 'prefs.json');
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
      throw malformed('prefs.json', 'it must hold a JSON object of keys and values');
    }
    return Object.assign(prefs, stored);
  }

  /** Stores one preference; resolves once `prefs.json` holds it and every earlier write. */
  writePreference(key: string, value: boolean | string): Promise<void> {
    const write = this.#writes.then(async () => {
      const prefs = await this.preferences();
      prefs[key] = value;
      try {
        await this.#replace(this.prefsFile, `${JSON.stringify(prefs, null, 2)}\n`);
      } catch (error) {
        // Named as the device's own file, never by the host's path.
        throw errorCode(error) === undefined ? error : deviceFailure('writeFile', 'prefs.json', error);
      }
    });
    this.#writes = write.catch(() => undefined);
    return write;
  }

  /**
   * The read-only paths of `device.json`, read again only when the file changed: every change
   * a Save makes asks for them.
   */
  async readOnlyPaths(): Promise<readonly string[]> {
    return (await this.#fileLimits()).readOnly;
  }

  /** The volumes that `device.json` says fold case or not, read as the read-only paths are. */
  async caseInsensitiveVolumes(): Promise<Readonly<Record<string, boolean>>> {
    return (await this.#fileLimits()).caseInsensitive;
  }

  async #fileLimits(): Promise<{ readOnly: readonly string[]; caseInsensitive: Readonly<Record<string, boolean>> }> {
    let stamp: number | undefined;
    try {
      // Synchronous, as each change of a Save asks: see resolveDevicePath.
      stamp = statSync(this.deviceFile).mtimeMs;
    } catch {
      stamp = undefined;
    }
    if (this.#fileLimitsRead === undefined || this.#fileLimitsRead.stamp !== stamp) {
      const { readOnly, caseInsensitive } = await this.settings();
      this.#fileLimitsRead = { stamp, readOnly, caseInsensitive };
    }
    return this.#fileLimitsRead;
  }

  async settings(): Promise<DeviceSettings> {
    const text = await readIfPresent(this.deviceFile);
    const raw = text === undefined ? {} : parse(text, 'device.json');
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
      throw malformed('device.json', 'it must hold a JSON object');
    const device = raw as Record<string, unknown>;
    const apiLevel = device.apiLevel ?? 34;
    if (!Number.isInteger(apiLevel) || (apiLevel as number) < 1) {
      throw malformed('device.json', '"apiLevel" must be a whole number of 1 or more');
    }
    const where = { file: 'device.json', prefix: '' };
    const permissions = member(device, 'permissions', 'object', where) ?? {};
    const granted = { file: 'device.json', prefix: 'permissions.' };
    return {
      apiLevel: apiLevel as number,
      permissions: {
        storage: member(permissions, 'storage', 'boolean', granted) ?? true,
        manageExternalStorage: member(permissions, 'manageExternalStorage', 'boolean', granted) ?? true,
        notifications: member(permissions, 'notifications', 'boolean', granted) ?? true,
      },
      dynamicColors: dynamicColors(member(device, 'dynamicColors', 'object', where)),
      insets: insets(member(device, 'insets', 'object', where) ?? {}),
      readOnly: readOnlyPaths(device.readOnly),
      caseInsensitive: caseInsensitive(member(device, 'caseInsensitive', 'object', where) ?? {}),
    };
  }

  /**
   * Answers the request for the grant that governs writes to shared storage at the device's API
   * level as `device.json` says. From then on, writes to shared storage follow that answer.
   */
  async requestWriteAccess(): Promise<WriteAccess> {
    const settings = await this.settings();
    const { remedy } = storageGrant(settings);
    this.#writeAccess = isGranted(settings);
    return this.#writeAccess ? { allowed: true } : { allowed: false, remedy };
  }

  /** Whether the app may write to shared storage: as last answered, or as `device.json` says. */
  async writeAccess(): Promise<boolean> {
    return this.#writeAccess ?? isGranted(await this.settings());
  }

  /** Whether the device lets an app write to SD cards and USB drives at its API level. */
  async removableVolumesWritable(): Promise<boolean> {
    return storageGrant(await this.settings()).removableVolumes;
  }

  async #writeDemo(): Promise<CatalogueApp[]> {
    const demo = demoCatalogue();
    await this.#replace(this.appsFile, `${JSON.stringify(demo, null, 2)}\n`);
    return demo;
  }

  /**
   * Removes the temporary files of writes that a server killed mid-way left behind: those of a
   * process that is gone. A running server's, on the same folder, are left to it.
   */
  async #removeStaleTemps(): Promise<void> {
    for (const name of await readdir(this.dir)) {
      const pid = /^(?:prefs|apps)\.json\.(\d+)\.\d+\.tmp$/.exec(name)?.[1];
      if (pid !== undefined && !isRunning(Number(pid))) await rm(join(this.dir, name), { force: true });
    }
  }

  /** Writes a whole file under a temporary name first, so that no reader sees half of it. */
  async #replace(file: string, text: string): Promise<void> {
    const temp = `${file}.${process.pid}.${++this.#tempCount}.tmp`;
    try {
      await writeFile(temp, text);
      await rename(temp, file);
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }
}

const iconTags = new WeakMap<CatalogueApp, string>();

interface InstalledCache {
  readonly version: string;
  readonly apps: readonly CatalogueApp[];
  readonly icons: Map<string, Uint8Array | null>;
  byPackage?: Map<string, CatalogueApp>;
}

/**
 * The grant that governs shared storage: the storage permission up to Android 10, which opens
 * the device's own storage only, and all-files access from Android 11 (API 30) on, which opens
 * SD cards and USB drives too.
 */
export function storageGrant(settings: DeviceSettings): {
  permission: keyof DeviceSettings['permissions'];
  remedy: AccessRemedy;
  removableVolumes: boolean;
} {
  return settings.apiLevel < 30
    ? { permission: 'storage', remedy: 'storagePermission', removableVolumes: false }
    : { permission: 'manageExternalStorage', remedy: 'allFilesAccess', removableVolumes: true };
}

/** Whether `device.json` grants what governs shared storage. */
export function isGranted(settings: DeviceSettings): boolean {
  return settings.permissions[storageGrant(settings).permission];
}

function optional<K extends string, V>(key: K, value: V | undefined): Partial<Record<K, V>> {
  return value === undefined ? {} : ({ [key]: value } as Record<K, V>);
}

function checkApp(item: unknown, index: number): CatalogueApp {
  const where = { file: 'apps.json', prefix: `app ${index + 1}: ` };
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    throw malformed('apps.json', `app ${index + 1} must be a JSON object`);
  }
  const app = item as Record<string, unknown>;
  const icon = app.icon ?? null;
  if (icon !== null && (typeof icon !== 'string' || !isBase64(icon))) {
    throw malformed('apps.json', `app ${index + 1}: "icon" must be base64 text, "" or null`);
  }
  return {
    name: member(app, 'name', 'string', where) ?? '',
    packageName: member(app, 'packageName', 'string', where) ?? '',
    system: member(app, 'system', 'boolean', where) ?? false,
    icon,
    // Like the system's own value, a kind the app does not know counts as none: nothing to refuse.
    ...(typeof app.category === 'string' && { category: app.category }),
    ...optional('installedAt', member(app, 'installedAt', 'number', where)),
    ...optional('unavailable', member(app, 'unavailable', 'boolean', where)),
    ...artImages(app, index),
  };
}

/** The optional banner and adaptive icon layers, each base64 of PNG bytes. */
function artImages(app: Record<string, unknown>, index: number): Pick<CatalogueApp, 'banner' | 'iconLayers'> {
  const { banner, iconLayers } = app;
  if (banner !== undefined && (typeof banner !== 'string' || !isBase64(banner))) {
    throw malformed('apps.json', `app ${index + 1}: "banner" must be base64 text`);
  }
  if (iconLayers === undefined) return banner === undefined ? {} : { banner };
  const layers = (iconLayers ?? {}) as Record<string, unknown>;
  const { background, foreground } = layers;
  if (![background, foreground].every((layer) => typeof layer === 'string' && isBase64(layer))) {
    throw malformed(
      'apps.json',
      `app ${index + 1}: "iconLayers" must hold "background" and "foreground" as base64 text`,
    );
  }
  return {
    ...(banner !== undefined && { banner }),
    iconLayers: { background: background as string, foreground: foreground as string },
  };
}

function dynamicColors(colors: Record<string, unknown> | undefined): DeviceSettings['dynamicColors'] {
  if (colors === undefined) return undefined;
  const where = { file: 'device.json', prefix: 'dynamicColors.' };
  const seed = member(colors, 'seed', 'string', where);
  if (seed === undefined || !/^#[0-9a-f]{6}$/i.test(seed)) {
    throw malformed('device.json', '"dynamicColors.seed" must be a colour such as "#3a6ea5"');
  }
  const delayMs = colors.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= 60_000)) {
    throw malformed('device.json', '"dynamicColors.delayMs" must be a number of milliseconds from 0 to 60000');
  }
  return {
    seed: Number.parseInt(seed.slice(1), 16),
    delayMs,
    light: member(colors, 'light', 'boolean', where) ?? true,
    dark: member(colors, 'dark', 'boolean', where) ?? true,
  };
}

function insets(given: Record<string, unknown>): Insets {
  const side = (name: keyof Insets) => {
    const value = given[name] ?? 0;
    if (typeof value !== 'number' || !(value >= 0 && value <= 400)) {
      throw malformed('device.json', `"insets.${name}" must be a number of pixels from 0 to 400`);
    }
    return value;
  };
  return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
}

function readOnlyPaths(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((path) => typeof path === 'string' && path.startsWith('/'))) {
    throw malformed('device.json', '"readOnly" must be a list of device paths such as "/storage/emulated/0/ROMs"');
  }
  return value as string[];
}

function caseInsensitive(given: Record<string, unknown>): Record<string, boolean> {
  const volumes: Record<string, boolean> = Object.create(null);
  for (const [volume, folds] of Object.entries(given)) {
    if (!/^\/storage\/[^/]+(\/0)?$/.test(volume) || typeof folds !== 'boolean') {
      throw malformed(
        'device.json',
        '"caseInsensitive" must map volume roots such as "/storage/emulated/0" or "/storage/1A2B-3C4D" to true or false',
      );
    }
    volumes[volume] = folds;
  }
  return volumes;
}

type Kinds = { string: string; boolean: boolean; number: number; object: Record<string, unknown> };
const kindNames: Record<keyof Kinds, string> = {
  string: 'text',
  boolean: 'true or false',
  number: 'a number',
  object: 'a JSON object',
};

/** A member of the expected kind, or undefined when absent or null; anything else is refused. */
function member<K extends keyof Kinds>(
  from: Record<string, unknown>,
  key: string,
  kind: K,
  where: { file: string; prefix: string },
): Kinds[K] | undefined {
  const value = from[key];
  if (value === undefined || value === null) return undefined;
  const fits = kind === 'object' ? typeof value === 'object' && !Array.isArray(value) : typeof value === kind;
  if (fits) return value as Kinds[K];
  const name = where.prefix.endsWith('.') ? `"${where.prefix}${key}"` : `${where.prefix}"${key}"`;
  throw malformed(where.file, `${name} must be ${kindNames[kind]}`);
}

function isBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

function parse(text: string, file: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new DeviceError(500, `The preview device's ${file} is not valid JSON (${(error as Error).message})`);
  }
}

function malformed(file: string, problem: string): DeviceError {
  return new DeviceError(500, `The preview device's ${file} is malformed: ${problem}`);
}

async function readIfPresent(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return undefined;
    throw new DeviceError(
      500,
      `The preview device could not read its ${basename(file)} (${errorCode(error) ?? String(error)})`,
    );
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return errorCode(error) === 'EPERM';
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await realpath(path);
    return true;
  } catch {
    return false;
  }
}
