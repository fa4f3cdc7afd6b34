// The preview adapter's requests to the preview device (`DeviceClient`), and the failures it
// answers in the page's language.
import { t } from '../../language/localization.ts';
import { HeldElsewhereError } from '../held-elsewhere.ts';
import { NativeFailure, type NativeFailureCode } from '../native-failures.ts';
import { FileError, fileFailureOf } from '../file-errors.ts';
import { deviceHeader, heldElsewhereStatus, pageHeader, routes, type DeviceFailure } from './device-protocol.ts';

/** What each request is for, by the code the Android side rejects the same call with. */
const failureCodes: Readonly<Record<string, NativeFailureCode>> = {
  [`GET ${routes.apps}`]: 'listApps',
  [`GET ${routes.preferences}`]: 'readSettings',
  [`POST ${routes.preferences}`]: 'storeSetting',
  [`GET ${routes.saveRecord}`]: 'readRecord',
  [`POST ${routes.saveRecord}`]: 'updateRecord',
  [`POST ${routes.replaceSaveRecord}`]: 'updateRecord',
  [`GET ${routes.saveHold}`]: 'findRunningSave',
  [`POST ${routes.beginSaveHold}`]: 'holdSave',
  [`POST ${routes.saveHoldProgress}`]: 'holdSave',
  [`POST ${routes.endSaveHold}`]: 'holdSave',
  [`POST ${routes.writeAccess}`]: 'askAllFiles',
  [`GET ${routes.removableVolumes}`]: 'listVolumes',
  [`GET ${routes.dynamicColors}`]: 'readSystemColours',
  [`GET ${routes.listFolders}`]: 'openFolderChooser',
  [`GET ${routes.frontendFolders}`]: 'findFrontendFolders',
  [`POST ${routes.packageStates}`]: 'packageStates',
  [`GET ${routes.noticeLeave}`]: 'setUpNotice',
  [`POST ${routes.askNoticeLeave}`]: 'setUpNotice',
  [`POST ${routes.turnNotice}`]: 'setUpNotice',
};

/** Lone surrogates cannot be percent-encoded; the device's file system stores them as U+FFFD. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** This page, for as long as it is loaded: every client in it speaks for the same page. */
const page = crypto.randomUUID();

/** The page's hold of the device, kept here for as long as the page lives. */
let hold: WebSocket | undefined;

/**
 * Requests to the preview device. Each call resolves with the device's answer, or fails with
 * an `Error` holding the device's own message, which the app shows to the user as it stands.
 */
export class DeviceClient {
  readonly #baseUrl: string;

  /** `baseUrl`: the server's address ("http://127.0.0.1:5173"); "" for the page's own origin. */
  constructor(baseUrl: string) {
    this.#baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** The route's address with `query` appended; `path` values are sent as UTF-8. */
  url(route: string, query: Record<string, string | boolean> = {}): string {
    const params = Object.entries(query).map(
      ([key, value]) => `${key}=${encodeURIComponent(String(value).replace(loneSurrogate, '\uFFFD'))}`,
    );
    return `${this.#baseUrl}${route}${params.length ? `?${params.join('&')}` : ''}`;
  }

  async get<T>(route: string, query?: Record<string, string | boolean>): Promise<T> {
    return (await this.#send('GET', route, query)).json() as Promise<T>;
  }

  async post<T = void>(
    route: string,
    query?: Record<string, string | boolean>,
    body?: BodyInit,
    type?: string,
  ): Promise<T> {
    const response = await this.#send('POST', route, query, body, type);
    return (response.status === 204 ? undefined : await response.json()) as T;
  }

  /**
   * Posts `body` and yields the answer's lines of JSON one by one as they arrive, for an answer
   * that the device sends while it works.
   */
  async *postLines<T>(route: string, body: BodyInit, type: string): AsyncGenerator<T> {
    const response = await this.#send('POST', route, undefined, body, type);
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let pending = '';
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<string>;
        try {
          chunk = await reader.read();
        } catch {
          throw new Error(t('previewStoppedAnswering'));
        }
        if (chunk.done) break;
        const lines = (pending + chunk.value).split('\n');
        pending = lines.pop()!;
        for (const line of lines) if (line) yield JSON.parse(line) as T;
      }
      if (pending) yield JSON.parse(pending) as T;
    } finally {
      // A caller that stops early leaves the rest unread: the connection is let go all the same.
      await reader.cancel().catch(() => undefined);
    }
  }

  /**
   * Holds the device for this page until the page goes: a reload or a closed tab ends the hold,
   * and the next page may take over. While this one lives, another page is refused.
   */
  holdPage(): void {
    if (hold) return;
    const url = new URL(this.url(routes.page, { page }), location.href);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    hold = new WebSocket(url);
  }

  async #send(
    method: string,
    route: string,
    query?: Record<string, string | boolean>,
    body?: BodyInit,
    type?: string,
  ): Promise<Response> {
    let response: Response;
    try {
      response = await fetch(this.url(route, query), {
        method,
        // A text as a Blob: Chromium takes the megabytes of a large batch or record that way in
        // a third of the time it spends on the same text given as it is.
        body: typeof body === 'string' ? new Blob([body]) : body,
        headers: { [deviceHeader]: '1', [pageHeader]: page, ...(type ? { 'content-type': type } : {}) },
        cache: 'no-store',
      });
    } catch {
      throw new Error(t('previewNotAnswering'));
    }
    if (response.status === heldElsewhereStatus) throw new HeldElsewhereError(await failureText(response));
    if (!response.ok) {
      const detail = await failureText(response);
      const code = failureCodes[`${method} ${route}`];
      throw code === undefined ? new Error(detail) : new NativeFailure(code, detail);
    }
    return response;
  }
}

async function failureText(response: Response): Promise<string> {
  const text = await response.text();
  try {
    const failure = JSON.parse(text) as DeviceFailure;
    if (typeof failure.error === 'string' && failure.error) return failureDetail(failure);
  } catch {
    // Not one of the device's own answers: fall through to the status line.
  }
  return t('previewAnswered', { status: `${response.status} ${response.statusText}`.trim() });
}

/** What the device said of a failure, in the page's language where the device named only its kind. */
export function failureDetail({ error, unforeseen, file }: DeviceFailure): string {
  const failure = fileFailureOf(file);
  if (failure) return new FileError(failure).message;
  return typeof unforeseen === 'string' ? t('previewDeviceFailed', { kind: unforeseen }) : error;
}
