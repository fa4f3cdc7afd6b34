import { t } from '../language/localization.ts';
import type { PreferenceBackend, PreferenceValue } from '../platform/ports.ts';

/** A stored value under `key` is of another kind than the reader asked for. */
export class PreferenceKindError extends Error {
  readonly key: string;
  readonly expected: 'boolean' | 'text';
  readonly found: unknown;

  constructor(key: string, expected: 'boolean' | 'text', found: unknown) {
    super(t(expected === 'text' ? 'settingNotText' : 'settingNotBoolean', { key, found: describe(found) }));
    this.name = 'PreferenceKindError';
    this.key = key;
    this.expected = expected;
    this.found = found;
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return t('foundText', { value: JSON.stringify(value) });
  if (typeof value === 'boolean') return t('foundBoolean', { value: String(value) });
  return t('foundOther', { kind: value === null ? 'null' : typeof value });
}

/**
 * The persistent key-value store as the app sees it: an in-memory copy loaded once, read
 * synchronously, and written through to the backend in order without the writer waiting.
 */
export class PreferenceStore {
  readonly #values: Map<string, unknown>;
  readonly #backend: PreferenceBackend;
  #pending: Promise<void> = Promise.resolve();

  private constructor(backend: PreferenceBackend, values: Record<string, unknown>) {
    this.#backend = backend;
    this.#values = new Map(Object.entries(values));
  }

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll());
  }

  getBool(key: string): boolean | undefined {
    const value = this.#values.get(key);
    if (value === undefined || typeof value === 'boolean') return value;
    throw new PreferenceKindError(key, 'boolean', value);
  }

  getString(key: string): string | undefined {
    const value = this.#values.get(key);
    if (value === undefined || typeof value === 'string') return value;
    throw new PreferenceKindError(key, 'text', value);
  }

  setBool(key: string, value: boolean): void {
    this.#set(key, value);
  }

  setString(key: string, value: string): void {
    this.#set(key, value);
  }

  /** Resolves once every write handed over so far has reached the backend (or failed). */
  flushed(): Promise<void> {
    return this.#pending;
  }

  #set(key: string, value: PreferenceValue): void {
    this.#values.set(key, value);
    // A failed write is not reported: the in-memory value stays and the next start loads
    // whatever the backend still holds. Chaining keeps the backend's writes in call order.
    this.#pending = this.#pending.then(() => this.#backend.write(key, value)).catch(() => undefined);
  }
}

/**
 * The text stored under `key`, or undefined where there is none or a value of another kind: for
 * readers that check what a text holds anyway, and treat such a value like a damaged text.
 */
export function storedText(prefs: PreferenceStore, key: string): string | undefined {
  try {
    return prefs.getString(key);
  } catch (error) {
    if (error instanceof PreferenceKindError) return undefined;
    throw error;
  }
}

const handles = new WeakMap<PreferenceBackend, Promise<PreferenceStore>>();

/**
 * The one process-wide store handle for `backend`: loaded at the first request, the same on
 * every later request. A failed load is forgotten so that a later request tries again.
 */
export function requestPreferenceStore(backend: PreferenceBackend): Promise<PreferenceStore> {
  let handle = handles.get(backend);
  if (!handle) {
    handle = PreferenceStore.load(backend);
    handles.set(backend, handle);
    handle.catch(() => handles.delete(backend));
  }
  return handle;
}
