import type { DarkMode } from '../ports.ts';
import { darkModeChange, type VembraPlugin } from './vembra-plugin.ts';

/**
 * The system's dark mode as the native side reports it. The activity handles a switch of dark
 * mode itself rather than being recreated (which would reload the page and cut a Save short), so
 * the WebView's `prefers-color-scheme` need not follow; the plugin tells each switch instead.
 * `initial` stands until the plugin first answers, which starts with the first subscriber.
 */
export function nativeDarkMode(vembra: Pick<VembraPlugin, 'darkMode' | 'addListener'>, initial: boolean): DarkMode {
  let dark = initial;
  let listening = false;
  const handlers = new Set<() => void>();
  const set = (value: boolean) => {
    if (value === dark) return;
    dark = value;
    for (const handler of [...handlers]) handler();
  };
  return {
    isDark: () => dark,
    onChange(handler: () => void): () => void {
      handlers.add(handler);
      if (!listening) {
        listening = true;
        vembra.addListener(darkModeChange, (event) => set(event.dark)).catch(() => undefined);
        vembra.darkMode().then(
          (answer) => set(answer.dark),
          () => undefined,
        );
      }
      return () => handlers.delete(handler);
    },
  };
}
