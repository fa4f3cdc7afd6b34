// The settings model: loading it from the store, and its setters with their interlocks.
import { describe, expect, test } from 'vitest';
import { MemoryPlatform } from '../platform/memory/memory-platform.ts';
import { PreferenceKindError, requestPreferenceStore } from './preference-store.ts';
import { Settings, settingKeys, type SettingName } from './settings.ts';

/** A loaded model over a memory store, recording every notification with the values it saw. */
async function loadedModel(stored: Record<string, unknown> = {}) {
  const platform = new MemoryPlatform();
  platform.stored = { ...stored };
  const settings = new Settings(() => requestPreferenceStore(platform.preferences));
  await settings.init();
  const seen: string[] = [];
  settings.addEventListener('change', () =>
    seen.push(
      `overwrite=${settings.overwriteDirs} disable=${settings.disablePathCheck} roms=${JSON.stringify(settings.pathRoms)}`,
    ),
  );
  const writes = () => platform.log.filter((o) => o.op === 'writePreference').map((o) => o.args.join('='));
  return { platform, settings, seen, writes };
}

describe('loading', () => {
  test('an empty store gives every default', async () => {
    const { settings } = await loadedModel();
    expect({ ...Object.fromEntries((Object.keys(settingKeys) as SettingName[]).map((n) => [n, settings[n]])) }).toEqual(
      {
        whitelist: false,
        showSystemApps: false,
        overwriteDirs: false,
        doNotSaveMedia: false,
        disablePathCheck: false,
        pathRoms: 'no directory',
        pathMedia: 'no directory',
        notifyNewApps: false,
        drawArt: false,
      },
    );
  });

  test('stored values are taken as they are, an empty path and both linked switches on included', async () => {
    const { settings } = await loadedModel({
      setting_whitelist: true,
      setting_overwrite: true,
      setting_disable_path_check: true,
      setting_path_roms: '',
      setting_path_media: '/m/downloaded_media',
    });
    expect([settings.whitelist, settings.overwriteDirs, settings.disablePathCheck]).toEqual([true, true, true]);
    expect([settings.pathRoms, settings.pathMedia]).toEqual(['', '/m/downloaded_media']);
  });

  test('the store is read once and init notifies once', async () => {
    const platform = new MemoryPlatform();
    const settings = new Settings(() => requestPreferenceStore(platform.preferences));
    let notified = 0;
    settings.addEventListener('change', () => notified++);
    await settings.init();
    settings.whitelist = true;
    expect(platform.logLines()).toEqual(['loadPreferences']);
    expect(notified).toBe(2);
  });

  test.each([
    ['setting_overwrite', 'yes', 'The setting "setting_overwrite" holds the text "yes", not a boolean.'],
    ['setting_path_roms', false, 'The setting "setting_path_roms" holds the boolean false, not a text.'],
    ['setting_path_media', 7, 'The setting "setting_path_media" holds a value of kind number, not a text.'],
  ])('a value of another kind under %s fails init, naming the key', async (key, value, message) => {
    const platform = new MemoryPlatform();
    platform.stored = { [key]: value };
    const settings = new Settings(() => requestPreferenceStore(platform.preferences));
    const failure = settings.init();
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toBeInstanceOf(PreferenceKindError);
    expect(() => settings.whitelist).toThrow('before init');
  });

  test('a store that cannot be opened fails init, and a later request tries again', async () => {
    const platform = new MemoryPlatform();
    platform.failAt(1, new Error('store unavailable'));
    const settings = new Settings(() => requestPreferenceStore(platform.preferences));
    await expect(settings.init()).rejects.toThrow('store unavailable');
    await settings.init();
    expect(settings.pathRoms).toBe('no directory');
  });
});

describe('setters and their interlocks', () => {
  const cases: {
    call: string;
    before: Record<string, unknown>;
    act: (s: Settings) => void;
    writes: string[];
    seen: string[];
  }[] = [
    {
      call: 'pathRoms to its current value',
      before: { setting_path_roms: '/r/ROMs' },
      act: (s) => {
        s.pathRoms = '/r/ROMs';
      },
      writes: ['setting_path_roms=/r/ROMs'],
      seen: ['overwrite=false disable=false roms="/r/ROMs"'],
    },
    {
      call: 'disablePathCheck on while on',
      before: { setting_disable_path_check: true, setting_path_roms: '/x' },
      act: (s) => {
        s.disablePathCheck = true;
      },
      writes: ['setting_overwrite=false', 'setting_disable_path_check=true'],
      seen: ['overwrite=false disable=true roms="/x"', 'overwrite=false disable=true roms="/x"'],
    },
    {
      call: 'disablePathCheck on while overwriteDirs is on',
      before: { setting_overwrite: true, setting_path_roms: '/x' },
      act: (s) => {
        s.disablePathCheck = true;
      },
      writes: ['setting_overwrite=false', 'setting_disable_path_check=true'],
      seen: ['overwrite=false disable=false roms="/x"', 'overwrite=false disable=true roms="/x"'],
    },
    {
      call: 'disablePathCheck off while on',
      before: { setting_disable_path_check: true, setting_path_roms: '/x' },
      act: (s) => {
        s.disablePathCheck = false;
      },
      writes: ['setting_path_roms=', 'setting_disable_path_check=false'],
      seen: ['overwrite=false disable=true roms=""', 'overwrite=false disable=false roms=""'],
    },
    {
      call: 'disablePathCheck off while off',
      before: { setting_path_roms: '/x' },
      act: (s) => {
        s.disablePathCheck = false;
      },
      writes: ['setting_disable_path_check=false'],
      seen: ['overwrite=false disable=false roms="/x"'],
    },
    {
      call: 'overwriteDirs on while disablePathCheck is on',
      before: { setting_disable_path_check: true, setting_path_roms: '/x' },
      act: (s) => {
        s.overwriteDirs = true;
      },
      writes: ['setting_path_roms=', 'setting_disable_path_check=false', 'setting_overwrite=true'],
      seen: [
        'overwrite=false disable=true roms=""',
        'overwrite=false disable=false roms=""',
        'overwrite=true disable=false roms=""',
      ],
    },
    {
      call: 'overwriteDirs on while disablePathCheck is off',
      before: { setting_path_roms: '/x' },
      act: (s) => {
        s.overwriteDirs = true;
      },
      writes: ['setting_disable_path_check=false', 'setting_overwrite=true'],
      seen: ['overwrite=false disable=false roms="/x"', 'overwrite=true disable=false roms="/x"'],
    },
    {
      call: 'overwriteDirs off',
      before: { setting_overwrite: true, setting_path_roms: '/x' },
      act: (s) => {
        s.overwriteDirs = false;
      },
      writes: ['setting_overwrite=false'],
      seen: ['overwrite=false disable=false roms="/x"'],
    },
  ];

  test.each(cases)('$call: writes and notifications in order', async ({ before, act, writes, seen }) => {
    const model = await loadedModel(before);
    act(model.settings);
    expect(model.seen).toEqual(seen);
    await model.settings.prefs.flushed();
    expect(model.writes()).toEqual(writes);
  });

  test.each([
    ['whitelist', true],
    ['showSystemApps', true],
    ['doNotSaveMedia', true],
    ['pathRoms', '/storage/emulated/0/ROMs'],
    ['pathMedia', ''],
  ] as const)('%s is one write under its own key and one notification', async (name, value) => {
    const model = await loadedModel();
    let notified = 0;
    model.settings.addEventListener('change', () => notified++);
    (model.settings as unknown as Record<string, unknown>)[name] = value;
    expect(notified).toBe(1);
    await model.settings.prefs.flushed();
    expect(model.writes()).toEqual([`${settingKeys[name]}=${value}`]);
  });

  test('right after a setter returns, the accessor and the store copy hold the new value', async () => {
    const model = await loadedModel();
    let release!: () => void;
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    const write = model.platform.preferences.write;
    model.platform.preferences.write = async (key, value) => {
      await slow;
      await write(key, value);
    };
    model.settings.pathMedia = '/m/downloaded_media';
    expect(model.settings.pathMedia).toBe('/m/downloaded_media');
    expect(model.settings.prefs.getString('setting_path_media')).toBe('/m/downloaded_media');
    expect(model.platform.stored).toEqual({});
    release();
    await model.settings.prefs.flushed();
    expect(model.platform.stored).toEqual({ setting_path_media: '/m/downloaded_media' });
  });

  test('a failed store write keeps the value in memory and later writes still go out in order', async () => {
    const model = await loadedModel();
    model.platform.failAt(2, new Error('disk full'));
    model.settings.whitelist = true;
    model.settings.showSystemApps = true;
    await model.settings.prefs.flushed();
    expect(model.settings.whitelist).toBe(true);
    expect(model.platform.stored).toEqual({ setting_show_system_apps: true });
  });
});
