// The theme on the page: the scheme of the system's light or dark mode as `--md-sys-color-*`
// tokens, changed with a short fade.
import { colorRoles, type ColorScheme } from '../platform/color-scheme.ts';
import type { DarkMode } from '../platform/ports.ts';
import { cssColor, type Themes } from './themes.ts';

/** How long a change of theme takes to fade in. */
export const themeAnimation = '200ms';

let registered = false;

/** Registered as colours, the tokens can be transitioned, so a theme change fades instead of jumping. */
function registerColorTokens(): void {
  if (registered || typeof CSS === 'undefined' || !('registerProperty' in CSS)) return;
  registered = true;
  for (const role of colorRoles) {
    try {
      CSS.registerProperty({
        name: `--md-sys-color-${role}`,
        syntax: '<color>',
        inherits: true,
        initialValue: 'transparent',
      });
    } catch {
      // Already registered by an earlier start of the app in this page.
    }
  }
}

/**
 * Puts the theme that the system's light or dark mode chooses onto `root` as `--md-sys-color-*`
 * tokens, and follows the mode as the platform reports its changes, in place. `--app-dimming-opacity` follows the brightness of
 * the scheme in force, which need not match the mode.
 */
export class ThemeApplier {
  readonly #root: HTMLElement;
  #darkMode: DarkMode | undefined;
  #stopFollowing: (() => void) | undefined;
  #themes: Themes | undefined;
  readonly #onModeChange = () => this.#apply();

  constructor(root: HTMLElement) {
    this.#root = root;
    registerColorTokens();
    root.style.setProperty('transition', colorRoles.map((r) => `--md-sys-color-${r} ${themeAnimation}`).join(', '));
  }

  connect(darkMode: DarkMode): void {
    this.#stopFollowing?.();
    this.#darkMode = darkMode;
    this.#stopFollowing = darkMode.onChange(this.#onModeChange);
    this.#apply();
  }

  disconnect(): void {
    this.#stopFollowing?.();
    this.#stopFollowing = undefined;
  }

  set themes(themes: Themes) {
    this.#themes = themes;
    this.#apply();
  }

  /** The scheme that is in force now. */
  get active(): ColorScheme | undefined {
    return this.#themes && (this.#darkMode?.isDark() ? this.#themes.dark : this.#themes.light);
  }

  #apply(): void {
    const scheme = this.active;
    if (!scheme) return;
    for (const role of colorRoles)
      this.#root.style.setProperty(`--md-sys-color-${role}`, cssColor(scheme.colors[role]));
    this.#root.style.setProperty('--app-dimming-opacity', scheme.dark ? '0.5' : '0.25');
    this.#root.style.setProperty('--app-dimmed-content-opacity', scheme.dark ? '0.75' : '1');
    this.#root.style.setProperty('color-scheme', scheme.dark ? 'dark' : 'light');
    this.#root.dataset.schemeBrightness = scheme.dark ? 'dark' : 'light';
  }
}
