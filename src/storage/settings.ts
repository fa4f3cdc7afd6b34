// The settings model (`Settings`): every setting with its stored key and default.
import { Model } from './model.ts';
import type { PreferenceStore } from './preference-store.ts';

/**
 * The preference keys of the settings. The names are this code's; the keys are what devices
 * already store ("setting_overwrite" is `overwriteDirs`, "setting_no_media" `doNotSaveMedia`), so
 * they never change.
 */
export const settingKeys = {
  whitelist: 'setting_whitelist',
  showSystemApps: 'setting_show_system_apps',
  overwriteDirs: 'setting_overwrite',
  doNotSaveMedia: 'setting_no_media',
  disablePathCheck: 'setting_disable_path_check',
  pathRoms: 'setting_path_roms',
  pathMedia: 'setting_path_media',
  notifyNewApps: 'setting_notify_new_apps',
  drawArt: 'setting_draw_art',
} as const;

export type SettingName = keyof typeof settingKeys;
export type TextSetting = 'pathRoms' | 'pathMedia';
export type BooleanSetting = Exclude<SettingName, TextSetting>;

/** The text a path setting holds until a folder is chosen. */
export const noDirectory = 'no directory';

/** The values the settings take while their keys are absent from the store. */
export const settingDefaults: { readonly [K in BooleanSetting]: boolean } & { readonly [K in TextSetting]: string } = {
  whitelist: false,
  showSystemApps: false,
  overwriteDirs: false,
  doNotSaveMedia: false,
  disablePathCheck: false,
  pathRoms: noDirectory,
  pathMedia: noDirectory,
  notifyNewApps: false,
  drawArt: false,
};

/**
 * The settings model. Setters change memory, hand one write to the store without waiting, and
 * fire `change`; two of them keep `overwriteDirs` and `disablePathCheck` from being on together.
 * Reading an option before `init` has completed is a programming error and throws.
 */
export class Settings extends Model {
  #prefs: PreferenceStore | undefined;
  #whitelist: boolean | undefined;
  #showSystemApps: boolean | undefined;
  #overwriteDirs: boolean | undefined;
  #doNotSaveMedia: boolean | undefined;
  #disablePathCheck: boolean | undefined;
  #pathRoms: string | undefined;
  #pathMedia: string | undefined;
  #notifyNewApps: boolean | undefined;
  #drawArt: boolean | undefined;
  readonly #requestStore: () => Promise<PreferenceStore>;

  constructor(requestStore: () => Promise<PreferenceStore>) {
    super();
    this.#requestStore = requestStore;
  }

  get prefs(): PreferenceStore {
    return loaded(this.#prefs);
  }

  async init(): Promise<void> {
    const prefs = await this.#requestStore();
    const bool = (name: BooleanSetting) => prefs.getBool(settingKeys[name]) ?? settingDefaults[name];
    const text = (name: TextSetting) => prefs.getString(settingKeys[name]) ?? settingDefaults[name];
    const whitelist = bool('whitelist');
    const showSystemApps = bool('showSystemApps');
    const overwriteDirs = bool('overwriteDirs');
    const doNotSaveMedia = bool('doNotSaveMedia');
    const disablePathCheck = bool('disablePathCheck');
    const pathRoms = text('pathRoms');
    const pathMedia = text('pathMedia');
    const notifyNewApps = bool('notifyNewApps');
    const drawArt = bool('drawArt');
    // Fields are set only once every read has succeeded, so a failed init leaves none set.
    this.#prefs = prefs;
    this.#whitelist = whitelist;
    this.#showSystemApps = showSystemApps;
    this.#overwriteDirs = overwriteDirs;
    this.#doNotSaveMedia = doNotSaveMedia;
    this.#disablePathCheck = disablePathCheck;
    this.#pathRoms = pathRoms;
    this.#pathMedia = pathMedia;
    this.#notifyNewApps = notifyNewApps;
    this.#drawArt = drawArt;
    this.changed();
  }

  get whitelist(): boolean {
    return loaded(this.#whitelist);
  }

  set whitelist(value: boolean) {
    this.#whitelist = value;
    this.prefs.setBool(settingKeys.whitelist, value);
    this.changed();
  }

  get showSystemApps(): boolean {
    return loaded(this.#showSystemApps);
  }

  set showSystemApps(value: boolean) {
    this.#showSystemApps = value;
    this.prefs.setBool(settingKeys.showSystemApps, value);
    this.changed();
  }

  get overwriteDirs(): boolean {
    return loaded(this.#overwriteDirs);
  }

  set overwriteDirs(value: boolean) {
    if (value) this.disablePathCheck = false;
    this.#overwriteDirs = value;
    this.prefs.setBool(settingKeys.overwriteDirs, value);
    this.changed();
  }

  get doNotSaveMedia(): boolean {
    return loaded(this.#doNotSaveMedia);
  }

  set doNotSaveMedia(value: boolean) {
    this.#doNotSaveMedia = value;
    this.prefs.setBool(settingKeys.doNotSaveMedia, value);
    this.changed();
  }

  get disablePathCheck(): boolean {
    return loaded(this.#disablePathCheck);
  }

  set disablePathCheck(value: boolean) {
    if (value) this.overwriteDirs = false;
    else if (this.disablePathCheck) this.pathRoms = '';
    this.#disablePathCheck = value;
    this.prefs.setBool(settingKeys.disablePathCheck, value);
    this.changed();
  }

  get pathRoms(): string {
    return loaded(this.#pathRoms);
  }

  set pathRoms(value: string) {
    this.#pathRoms = value;
    this.prefs.setString(settingKeys.pathRoms, value);
    this.changed();
  }

  get pathMedia(): string {
    return loaded(this.#pathMedia);
  }

  set pathMedia(value: string) {
    this.#pathMedia = value;
    this.prefs.setString(settingKeys.pathMedia, value);
    this.changed();
  }

  /** Whether the user is told of new apps; the settings screen turns the platform's look on first. */
  get notifyNewApps(): boolean {
    return loaded(this.#notifyNewApps);
  }

  set notifyNewApps(value: boolean) {
    this.#notifyNewApps = value;
    this.prefs.setBool(settingKeys.notifyNewApps, value);
    this.changed();
  }

  /** Whether a Save fills the media folders with art drawn for each slot instead of icon copies. */
  get drawArt(): boolean {
    return loaded(this.#drawArt);
  }

  set drawArt(value: boolean) {
    this.#drawArt = value;
    this.prefs.setBool(settingKeys.drawArt, value);
    this.changed();
  }
}

function loaded<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('Settings read before init completed');
  return value;
}
