import { describe, expect, it } from 'vitest';
import { PreferenceKindError, PreferenceStore } from '../../storage/preference-store.ts';
import { toPreferenceValues } from './preference-values.ts';

const backendOf = (answer: { values?: unknown }) => ({
  loadAll: async () => toPreferenceValues(answer),
  write: async () => undefined,
});

describe("the plugin's stored preferences to typed values", () => {
  it('keeps booleans and texts apart, as SharedPreferences held them', async () => {
    const store = await PreferenceStore.load(
      backendOf({
        values: {
          setting_whitelist: false,
          setting_overwrite: true,
          setting_path_roms: '',
          setting_path_media: 'true',
        },
      }),
    );
    expect(store.getBool('setting_whitelist')).toBe(false);
    expect(store.getBool('setting_overwrite')).toBe(true);
    expect(store.getString('setting_path_roms')).toBe('');
    expect(store.getString('setting_path_media')).toBe('true');
    expect(() => store.getBool('setting_path_media')).toThrow(PreferenceKindError);
    expect(store.getBool('setting_no_media')).toBeUndefined();
  });

  it('hands a value of another kind on, so the store names the key', async () => {
    // An int that an earlier build stored arrives as a JSON number.
    const store = await PreferenceStore.load(backendOf({ values: { setting_no_media: 1 } }));
    expect(() => store.getBool('setting_no_media')).toThrow(/"setting_no_media" holds a value of kind number/);
  });

  it.each([
    ['no values', {}],
    ['values that are not an object', { values: ['setting_whitelist'] }],
  ])('refuses an answer with %s', (_, answer) => {
    expect(() => toPreferenceValues(answer)).toThrow('The preference store answered without its values.');
  });
});
