// The dark mode as the Android plugin reports it, and each switch.
import { describe, expect, it } from 'vitest';
import { nativeDarkMode } from './native-dark-mode.ts';
import type { VembraPlugin } from './vembra-plugin.ts';

/** The plugin's side of the dark mode: an answer to `darkMode()` and a way to send the event. */
function plugin(answer: () => Promise<{ dark: boolean }>) {
  let listener: ((event: { dark: boolean }) => void) | undefined;
  const vembra: Pick<VembraPlugin, 'darkMode' | 'addListener'> = {
    darkMode: answer,
    addListener: async (_, l) => {
      listener = l as (event: { dark: boolean }) => void;
      return { remove: async () => {} };
    },
  };
  return { vembra, send: (dark: boolean) => listener!({ dark }) };
}

describe('the dark mode on Android', () => {
  it('starts from the page, takes the plugin answer, then each switch it reports, telling only real changes', async () => {
    const { vembra, send } = plugin(async () => ({ dark: true }));
    const mode = nativeDarkMode(vembra, false);
    expect(mode.isDark()).toBe(false);
    const seen: boolean[] = [];
    const stop = mode.onChange(() => seen.push(mode.isDark()));
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([true]);

    send(true);
    send(false);
    send(false);
    expect(seen).toEqual([true, false]);

    stop();
    send(true);
    expect(seen).toEqual([true, false]);
    expect(mode.isDark()).toBe(true);
  });

  it('keeps the page mode when the plugin cannot answer', async () => {
    const { vembra } = plugin(() => Promise.reject(new Error('Could not read the dark mode')));
    const mode = nativeDarkMode(vembra, true);
    mode.onChange(() => {});
    await new Promise((r) => setTimeout(r, 0));
    expect(mode.isDark()).toBe(true);
  });
});
