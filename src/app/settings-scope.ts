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
 * Looks up the settings model for `host` and has it rebuilt after every change. Lit batches
 * update requests, so the several notifications of one setter lead to one rebuild with the
 * final values.
 */
export class SettingsWatcher implements ReactiveController {
  private readonly _host: ReactiveControllerHost & HTMLElement;
  private readonly _consumer: ContextConsumer<typeof settingsContext, ReactiveControllerHost & HTMLElement>;
  private _watched: Settings | undefined;
  private readonly _onChange = () => this._host.requestUpdate();

  constructor(host: ReactiveControllerHost & HTMLElement) {
    this._host = host;
    this._consumer = new ContextConsumer(host, { context: settingsContext });
    host.addController(this);
  }

  /** The settings model; only read it while the host is connected below the scope. */
  get value(): Settings {
    const settings = this._consumer.value;
    if (!settings) throw new Error('No settings scope above this screen');
    return settings;
  }

  hostConnected(): void {
    this._watched = this._consumer.value;
    this._watched?.addListener(this._onChange);
  }

  hostDisconnected(): void {
    this._watched?.removeListener(this._onChange);
    this._watched = undefined;
  }
}
