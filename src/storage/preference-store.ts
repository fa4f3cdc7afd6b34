// The preference store (`PreferenceStore`): the app's one in-memory copy of the stored preferences,
// written through to the platform, and the ways a read or write fails.
import { t } from '../language/localization.ts';
import type { PreferenceBackend, PreferenceValue } from '../platform/ports.ts';

/** A stored value under `key` is of another kind than the reader asked for. */
export class PreferenceKindError extends Error {
  readonly key: string;
  readonly expected: 'boolean' | 'text';
  readonly found: unknown;

  constructor(key: string, expected: 'boolean' | 'text', found: unknown) {
    super(t(expected === 'text' ? 'settingNotText' : 'settingNotBoolean', { key, found: describeValue(found) }));
    this.name = 'PreferenceKindError';
    this.key = key;
    this.expected = expected;
    this.found = found;
  }
}

/** A stored value in words, for a sentence that says it is of the wrong kind. */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return t('foundText', { value: JSON.stringify(value) });
  if (typeof value === 'boolean') return t('foundBoolean', { value: String(value) });
  return t('foundOther', { kind: value === null ? 'null' : typeof value });
}

/** A write the backend could not make: the store holds the key's stored value again. */
export interface PreferenceWriteFailure {
  readonly key: string;
  readonly error: unknown;
}

/**
 * The persistent key-value store as the app sees it: an in-memory copy loaded once, read
 * synchronously, and written through to the backend in order without the writer waiting. A
 * write the backend refuses puts the copy back to what the backend holds, so that what is read
 * is what a restart would read, and is told to the listeners.
 */
export class PreferenceStore {
  readonly #values: Map<string, unknown>;
  /** What the backend holds, as far as its answers tell. */
  readonly #stored: Map<string, unknown>;
  readonly #backend: PreferenceBackend;
  readonly #failureListeners = new Set<(failure: PreferenceWriteFailure) => void>();
  #pending: Promise<void> = Promise.resolve();

  private constructor(backend: PreferenceBackend, values: Record<string, unknown>) {
    this.#backend = backend;
    this.#values = new Map(Object.entries(values));
    this.#stored = new Map(this.#values);
  }

  static async load(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll());
  }

  /** Whether any value is stored under `key`. */
  has(key: string): boolean {
    return this.#values.has(key);
  }

  /** The value under `key`, whatever its kind: for a reader that words a value of the wrong kind. */
  peek(key: string): unknown {
    return this.#values.get(key);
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

  /** Calls `listener` after each write that failed; returns what stops it. */
  onWriteFailed(listener: (failure: PreferenceWriteFailure) => void): () => void {
    this.#failureListeners.add(listener);
    return () => this.#failureListeners.delete(listener);
  }

  #set(key: string, value: PreferenceValue): void {
    this.#values.set(key, value);
    // Chaining keeps the backend's writes in call order.
    this.#pending = this.#pending.then(async () => {
      try {
        await this.#backend.write(key, value);
        this.#stored.set(key, value);
      } catch (error) {
        this.#failed(key, value, error);
      }
    });
  }

  #failed(key: string, value: PreferenceValue, error: unknown): void {
    // A later value still on its way stays: its own write tells how it went.
    if (this.#values.get(key) === value) {
      if (this.#stored.has(key)) this.#values.set(key, this.#stored.get(key));
      else this.#values.delete(key);
    }
    for (const listener of this.#failureListeners) {
      try {
        listener({ key, error });
      } catch {
        // One listener's fault keeps neither the others nor later writes from running.
      }
    }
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
