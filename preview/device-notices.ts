// The preview device's notice of new apps: the leave to post it, the look for new apps, and the one
// notice posted.
import { choiceKeys, isCategoryCode, isCustomName, isMark, readChoiceMap } from '../src/applist/choice-maps.ts';
import { chosenCategoriesKey, readChosenCategories } from '../src/applist/chosen-categories.ts';
import { isNewApp } from '../src/applist/new-apps.ts';
import type { NoticeWords } from '../src/platform/ports.ts';
import { settingKeys } from '../src/storage/settings.ts';
import { replay } from '../src/vembra/save-record.ts';
import type { DeviceFolder, DeviceSettings } from './device-folder.ts';
import { fillNotice } from './notice-message.ts';

/** How many names the notice shows, as on a phone. */
const namesShown = 5;

/**
 * The notice of new apps as the preview device simulates it: the leave to post notices (asked
 * for from API 33 on, answered as `device.json` says), the look for new apps that a phone runs a
 * few times a day (here whenever `look` is called), once for each new set of new apps, and the
 * one notice it posts, for the page to show until the user opens or dismisses it. Kept in memory,
 * as it is of no use after the device stops.
 */
export class DeviceNotices {
  #granted = false;
  #words: NoticeWords | undefined;
  #notified = new Set<string>();
  #posted: string | undefined;

  leave(settings: DeviceSettings): 'granted' | 'ask' {
    return settings.apiLevel < 33 || this.#granted ? 'granted' : 'ask';
  }

  ask(settings: DeviceSettings): boolean {
    if (settings.apiLevel >= 33) this.#granted = settings.permissions.notifications;
    return this.leave(settings) === 'granted';
  }

  turn(words: NoticeWords | undefined): void {
    this.#words = words;
    if (!words) this.#notified.clear();
  }

  /** Whether the look for new apps is on. */
  get on(): boolean {
    return this.#words !== undefined;
  }

  /** The notice the device shows; undefined for none. */
  get posted(): string | undefined {
    return this.#posted;
  }

  /** The user opened the notice, or swiped it away: it is gone. */
  dismiss(): void {
    this.#posted = undefined;
  }

  /** One run of the look for new apps; resolves with the notice it posted, if any. */
  async look(folder: DeviceFolder): Promise<string | undefined> {
    const words = this.#words;
    const settings = await folder.settings();
    if (!words || this.leave(settings) !== 'granted') return undefined;
    const prefs = await folder.preferences();
    const text = (key: string) => (typeof prefs[key] === 'string' ? prefs[key] : undefined);
    const withSystem = prefs[settingKeys.showSystemApps] === true;
    const { entries, savedAt } = replay(await folder.record.read());
    const last = { savedAt, packages: new Set(entries.map((entry) => entry.packageName)) };
    const choices = {
      chosen: readChosenCategories(text(chosenCategoriesKey)),
      categories: readChoiceMap(text(choiceKeys.categories), isCategoryCode).map,
      marks: readChoiceMap(text(choiceKeys.marks), isMark).map,
      customNames: readChoiceMap(text(choiceKeys.customNames), isCustomName).map,
    };
    const now = (await folder.installedApps())
      .filter((app) => app.name && !app.unavailable && (withSystem || !app.system))
      .filter((app) => isNewApp(app.packageName, app.installedAt, last, choices))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const tell = now.some((app) => !this.#notified.has(app.packageName));
    this.#notified = new Set(now.map((app) => app.packageName));
    if (!tell) return undefined;
    const names = now.slice(0, namesShown).map((app) => app.name);
    if (now.length > namesShown) names.push('…');
    this.#posted = fillNotice(words.text, words.language, {
      count: now.length,
      names: names.join(words.separator),
    });
    return this.#posted;
  }
}
