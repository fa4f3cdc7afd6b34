import { describe, expect, it } from 'vitest';
import { androidPlatform, type AndroidPlugins } from './android-platform.ts';
import type { VembraPlugin } from './vembra-plugin.ts';

/**
 * The plugins as a phone with an SD card answers. Only the calls a test makes are given; any
 * other call fails the test.
 */
function phone(vembra: Partial<VembraPlugin>, rest: Partial<Omit<AndroidPlugins, 'vembra'>> = {}): AndroidPlugins {
  const unexpected = (name: string) => () => Promise.reject(new Error(`unexpected call: ${name}`));
  return {
    vembra: new Proxy(vembra, {
      get: (target, name: string) => target[name as keyof VembraPlugin] ?? unexpected(name),
    }) as VembraPlugin,
    device: rest.device ?? { getInfo: unexpected('getInfo') },
    filePicker: rest.filePicker ?? { pickDirectory: unexpected('pickDirectory') },
    app: rest.app ?? { addListener: unexpected('addListener') as never, minimizeApp: unexpected('minimizeApp') },
  };
}

const volumes = async () => ({
  volumes: [
    { id: 'primary', path: '/storage/emulated/0' },
    { id: '1A2B-3C4D', path: '/storage/1A2B-3C4D' },
  ],
});

describe('the Android directory picker', () => {
  it.each([
    [
      'a folder on the SD card',
      async () => ({ path: 'content://com.android.externalstorage.documents/tree/1A2B-3C4D%3AROMs' }),
      '/storage/1A2B-3C4D/ROMs',
    ],
    ['a cancelled pick', () => Promise.reject(new Error('pickDirectory canceled.')), undefined],
    ['a failed pick', () => Promise.reject(new Error('pickDirectory failed.')), undefined],
    [
      'a folder of the Downloads provider',
      async () => ({ path: 'content://com.android.providers.downloads.documents/tree/downloads' }),
      undefined,
    ],
  ])('answers %s', async (_, pickDirectory, expected) => {
    const platform = androidPlatform(phone({ storageVolumes: volumes }, { filePicker: { pickDirectory } }));
    expect(await platform.directoryPicker.pickDirectory()).toBe(expected);
  });

  it('answers nothing when the volumes cannot be listed', async () => {
    const platform = androidPlatform(
      phone(
        { storageVolumes: () => Promise.reject(new Error('storage service unavailable')) },
        {
          filePicker: {
            pickDirectory: async () => ({
              path: 'content://com.android.externalstorage.documents/tree/primary%3AROMs',
            }),
          },
        },
      ),
    );
    expect(await platform.directoryPicker.pickDirectory()).toBeUndefined();
  });
});

describe('the Android device and files', () => {
  it('reads the API level, and fails where the device gives none', async () => {
    const api = (androidSDKVersion?: number) =>
      androidPlatform(
        phone(
          {},
          {
            device: {
              getInfo: async () => ({ androidSDKVersion }) as Awaited<ReturnType<AndroidPlugins['device']['getInfo']>>,
            },
          },
        ),
      ).device.androidApiLevel();
    expect(await api(29)).toBe(29);
    await expect(api(undefined)).rejects.toThrow('The device did not tell its Android API level.');
  });

  it('sends bytes as base64 and hands a failing operation its own error', async () => {
    const sent: unknown[] = [];
    const refusal = new Error(
      'Cannot create the file /storage/1A2B-3C4D/ROMs/androidapps/Maps.app: open failed: EACCES (Permission denied)',
    );
    const { files } = androidPlatform(
      phone({
        writeFile: async (options) => void sent.push(options),
        createFile: () => Promise.reject(refusal),
      }),
    );
    await files.writeFile(
      '/storage/emulated/0/ROMs/androidapps/Maps.app',
      new TextEncoder().encode('com.example.maps'),
    );
    expect(sent).toEqual([{ path: '/storage/emulated/0/ROMs/androidapps/Maps.app', data: 'Y29tLmV4YW1wbGUubWFwcw==' }]);
    await expect(files.createFile('/storage/1A2B-3C4D/ROMs/androidapps/Maps.app')).rejects.toBe(refusal);
  });

  it('has no system schemes when the palettes cannot be read', async () => {
    const platform = androidPlatform(phone({ systemPalettes: () => Promise.reject(new Error('no such resource')) }));
    expect(await platform.dynamicColors.systemSchemes()).toEqual({});
  });
});
