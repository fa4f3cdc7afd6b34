import { colorRoles, type ColorScheme } from '../platform/color-scheme.ts';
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
 * tokens, and follows the mode as it changes. `--app-dimming-opacity` follows the brightness of
 * the scheme in force, which need not match the mode.
 */
export class ThemeApplier {
  readonly #root: HTMLElement;
  readonly #darkMode = matchMedia('(prefers-color-scheme: dark)');
  #themes: Themes | undefined;
  readonly #onModeChange = () => this.#apply();

  constructor(root: HTMLElement) {
    this.#root = root;
    registerColorTokens();
    root.style.setProperty('transition', colorRoles.map((r) => `--md-sys-color-${r} ${themeAnimation}`).join(', '));
  }

  connect(): void {
    this.#darkMode.addEventListener('change', this.#onModeChange);
  }

  disconnect(): void {
    this.#darkMode.removeEventListener('change', this.#onModeChange);
  }

  set themes(themes: Themes) {
    this.#themes = themes;
    this.#apply();
  }

  /** The scheme that is in force now. */
  get active(): ColorScheme | undefined {
    return this.#themes && (this.#darkMode.matches ? this.#themes.dark : this.#themes.light);
  }

  #apply(): void {
    const scheme = this.active;
    if (!scheme) return;
    for (const role of colorRoles)
      this.#root.style.setProperty(`--md-sys-color-${role}`, cssColor(scheme.colors[role]));
    this.#root.style.setProperty('--app-dimming-opacity', scheme.dark ? '0.5' : '0.25');
    this.#root.style.setProperty('color-scheme', scheme.dark ? 'dark' : 'light');
    this.#root.dataset.schemeBrightness = scheme.dark ? 'dark' : 'light';
  }
}
