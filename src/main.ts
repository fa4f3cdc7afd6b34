// The entry routine: picks the platform, loads the settings, starts the user interface.
import { Capacitor } from '@capacitor/core';
import { LOCALE_STATUS_EVENT } from '@lit/localize';
import { noticeWords } from './settings/notice-words.ts';
import { SettingsScope } from './app/settings-scope-element.ts';
import { StartupError } from './app/startup-error.ts';
import { followSystemLanguages, pseudoLocaleOf } from './language/localization.ts';
import type { Platform } from './platform/ports.ts';
import { PreferenceKindError, requestPreferenceStore } from './storage/preference-store.ts';
import { Settings, settingDefaults, settingKeys, type SettingName } from './storage/settings.ts';

/** The adapter for where the app runs: the device under Capacitor, the preview device elsewhere. */
async function preparePlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createAndroidPlatform } = await import('./platform/android/android-platform.ts');
    return createAndroidPlatform();
  }
  const { createPreviewPlatform } = await import('./platform/preview/preview-platform.ts');
  return createPreviewPlatform();
}

/** Writes the default of the one setting whose stored value is of the wrong kind. */
async function resetSetting(platform: Platform, error: PreferenceKindError): Promise<void> {
  const store = await requestPreferenceStore(platform.preferences);
  const name = (Object.keys(settingKeys) as SettingName[]).find((n) => settingKeys[n] === error.key);
  if (!name) return;
  const fallback = settingDefaults[name];
  if (typeof fallback === 'boolean') store.setBool(error.key, fallback);
  else store.setString(error.key, fallback);
  await store.flushed();
}

/**
 * The preview alone can be asked for a pseudo language (`?pseudo=en-XA`), to check layouts with
 * longer or right-to-left texts; the device always follows the system.
 */
const pseudoLocale = () =>
  Capacitor.isNativePlatform() ? undefined : pseudoLocaleOf(new URLSearchParams(location.search).get('pseudo'));

async function main(root: HTMLElement): Promise<void> {
  // Chosen before anything shows, so the first screen is already in the user's language.
  await followSystemLanguages(pseudoLocale()).catch(() => undefined);
  const platform = await preparePlatform();
  const settings = new Settings(() => requestPreferenceStore(platform.preferences));
  try {
    await settings.init();
  } catch (error) {
    const screen = new StartupError();
    screen.error = error;
    screen.addEventListener('retry', () => void main(root));
    // Started again even when the reset failed: the screen then says what is still wrong.
    screen.addEventListener('reset-setting', (e) => void resetSetting(platform, e.error).finally(() => main(root)));
    root.replaceChildren(screen);
    return;
  }
  root.replaceChildren(new SettingsScope(settings, platform));
  handNoticeWords(settings, platform);
}

/**
 * The notice of new apps is posted where no page runs, in the words the page last handed over:
 * they are handed again at each start and whenever the language changes, while it is on.
 */
function handNoticeWords(settings: Settings, platform: Platform): void {
  const hand = () => {
    if (settings.notifyNewApps) void platform.newAppsNotice.turn(noticeWords()).catch(() => undefined);
  };
  hand();
  stopHandingNoticeWords?.();
  const onLocale = (event: WindowEventMap[typeof LOCALE_STATUS_EVENT]) => {
    if (event.detail.status === 'ready') hand();
  };
  window.addEventListener(LOCALE_STATUS_EVENT, onLocale);
  stopHandingNoticeWords = () => window.removeEventListener(LOCALE_STATUS_EVENT, onLocale);
}

/** Ends the handing of the start before, where the app was started again after an error. */
let stopHandingNoticeWords: (() => void) | undefined;

void main(document.getElementById('root')!);
