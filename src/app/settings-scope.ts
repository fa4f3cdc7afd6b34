// The scope of the user interface: the contexts of the settings model and the platform, and how a
// screen publishes or watches them.
import { ContextConsumer, ContextProvider, createContext } from '@lit/context';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Platform } from '../platform/ports.ts';
import type { Settings } from '../storage/settings.ts';

export const settingsContext = createContext<Settings>('settings');
export const platformContext = createContext<Platform>('platform');

/** Publishes the one settings model and the platform to every screen below `host`. */
export function provideScope(host: HTMLElement & ReactiveControllerHost, settings: Settings, platform: Platform): void {
  new ContextProvider(host, { context: settingsContext, initialValue: settings });
  new ContextProvider(host, { context: platformContext, initialValue: platform });
}

/**
 * Looks up the settings model for `host` and has it rebuilt after every change, or calls
 * `onChange` instead where the host does more than rebuild. Lit batches update requests, so the
 * several notifications of one setter lead to one rebuild with the final values.
 */
export class SettingsWatcher implements ReactiveController {
  readonly #consumer: ContextConsumer<typeof settingsContext, ReactiveControllerHost & HTMLElement>;
  #watched: Settings | undefined;
  readonly #onChange: () => void;

  constructor(host: ReactiveControllerHost & HTMLElement, onChange = () => host.requestUpdate()) {
    this.#onChange = onChange;
    this.#consumer = new ContextConsumer(host, { context: settingsContext });
    host.addController(this);
  }

  /** The settings model; only read it while the host is connected below the scope. */
  get value(): Settings {
    const settings = this.#consumer.value;
    if (!settings) throw new Error('No settings scope above this screen');
    return settings;
  }

  hostConnected(): void {
    this.#watched = this.#consumer.value;
    this.#watched?.addEventListener('change', this.#onChange);
  }

  hostDisconnected(): void {
    this.#watched?.removeEventListener('change', this.#onChange);
    this.#watched = undefined;
  }
}
