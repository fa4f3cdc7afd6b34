// The preview device's HTTP routes: each request of the protocol read, checked against its size
// limit, and answered from the device folder, files and notices.
import { createHash } from 'node:crypto';
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { sortByName } from '../src/platform/app-entry.ts';
import type { NoticeWords, SaveNotice, WriteAccess } from '../src/platform/ports.ts';
import {
  deviceHeader,
  pageHeader,
  routes,
  type AppsAnswer,
  type DynamicColorsAnswer,
  type FolderListing,
  type FrontendFoldersAnswer,
  type HoldBegin,
  type HoldProgress,
  type OtherSave,
  type NoticeLeave,
  type PackageStatesAnswer,
  type PostedNotice,
  type PackageStatesAsked,
  type RecordLines,
  type RemovableVolumesAnswer,
  type RunLine,
  runLinesType,
  type WireApp,
} from '../src/platform/preview/device-protocol.ts';
import { DeviceArtPreview } from './device-art-preview.ts';
import { DeviceError, failureBody } from './device-error.ts';
import { checkBatch, runOperations, type Batch } from './device-operations.ts';
import { PageLease } from './page-lease.ts';
import { DeviceSaveHold } from './device-save-hold.ts';
import { DeviceNotices } from './device-notices.ts';
import type { CatalogueApp } from './demo-catalogue.ts';
import type { DeviceFiles } from './device-files.ts';
import { isGranted, type DeviceFolder } from './device-folder.ts';

/** Largest batch of file operations; far above any the writer makes, low enough to stay in memory. */
const maxBatchBytes = 16 * 1024 * 1024;
/**
 * Largest preference write. A device's store has no such limit, so this sits far above what a
 * real map holds: 5,000 apps, each with a custom name of 200 characters outside ASCII, come to
 * about 3.5 MB once the map's own JSON is escaped inside the request's.
 */
const maxPreferenceBytes = 32 * 1024 * 1024;

/** Largest request for a look at art: the recipes and one app's texts. */
const maxArtPreviewBytes = 1024 * 1024;

/** Largest write of the record: a whole record of 10,000 apps comes to about 2 MB. */
const maxRecordBytes = 32 * 1024 * 1024;

type Answer =
  | AppsAnswer
  | RecordLines
  | DynamicColorsAnswer
  | FolderListing
  | FrontendFoldersAnswer
  | RemovableVolumesAnswer
  | WriteAccess
  | OtherSave
  | Record<string, unknown>
  | undefined;
type Handler = (request: Request) => Promise<Answer>;

interface Request {
  readonly query: URLSearchParams;
  /** The page the request comes from, as its header names it. */
  readonly page: string | undefined;
  body(limit: number): Promise<Buffer>;
}

/**
 * The device's HTTP side: one handler per route of the protocol. Answers JSON, 204 for done,
 * or a `DeviceFailure` whose message the adapter hands to the app unchanged.
 */
export function deviceApi(
  folder: DeviceFolder,
  files: DeviceFiles,
  port: () => number,
  saveHold = new DeviceSaveHold(),
  notices = new DeviceNotices(),
  artPreview = new DeviceArtPreview(),
) {
  const lease = new PageLease((page) => saveHold.pageGone(page));
  const path = (request: Request) => {
    const value = request.query.get('path');
    if (value === null) throw new DeviceError(400, 'The request names no path');
    return value;
  };
  const get: Record<string, Handler> = {
    [routes.apps]: async ({ query }) => ({
      apps: installedApps(
        folder,
        await folder.installedApps(),
        query.get('excludeSystemApps') === 'true',
        query.get('withIcons') === 'true',
        query.get('prefix') ?? '',
      ),
    }),
    [routes.preferences]: async () => folder.preferences(),
    [routes.saveRecord]: async () => ({ lines: await folder.record.read() }),
    [routes.saveHold]: async (request) => ({ other: saveHold.other(pageOf(request)) ?? null }),
    [routes.removableVolumes]: async () => ({ writable: await folder.removableVolumesWritable() }),
    [routes.dynamicColors]: async () => {
      const colors = (await folder.settings()).dynamicColors;
      if (!colors) return { seed: null, light: false, dark: false };
      await new Promise((done) => setTimeout(done, colors.delayMs));
      return { seed: colors.seed, light: colors.light, dark: colors.dark };
    },
    [routes.insets]: async () => ({ ...(await folder.settings()).insets }),
    [routes.noticeLeave]: async () => ({ leave: notices.leave(await folder.settings()) }) satisfies NoticeLeave,
    [routes.notice]: async () => ({ posted: notices.posted ?? null, on: notices.on }) satisfies PostedNotice,
    [routes.listFolders]: async (request) => files.listFolders(path(request)),
    [routes.frontendFolders]: async () => {
      // Looking needs the grant that fits the API level to be in place already; nothing is asked.
      return isGranted(await folder.settings()) ? files.frontendFolders() : { roms: [], media: [] };
    },
  };
  const post: Record<string, Handler> = {
    [routes.preferences]: async (request) => {
      const { key, value } = preferenceWrite(await request.body(maxPreferenceBytes));
      await folder.writePreference(key, value);
      return undefined;
    },
    [routes.writeAccess]: async () => folder.requestWriteAccess(),
    [routes.askNoticeLeave]: async () => ({ granted: notices.ask(await folder.settings()) }),
    [routes.turnNotice]: async (request) => {
      notices.turn(noticeWords(await request.body(maxHoldBytes)));
      return undefined;
    },
    [routes.lookForNewApps]: async () => ({ posted: (await notices.look(folder)) ?? null }) satisfies PostedNotice,
    [routes.dismissNotice]: async () => {
      notices.dismiss();
      return undefined;
    },
    [routes.saveRecord]: async (request) => {
      await folder.record.append(recordLines(await request.body(maxRecordBytes)));
      return undefined;
    },
    [routes.beginSaveHold]: async (request) => {
      const { notice, channel } = holdBegin(await request.body(maxHoldBytes));
      return { other: saveHold.begin(pageOf(request), notice, channel) ?? null };
    },
    [routes.saveHoldProgress]: async (request) => {
      saveHold.progress(pageOf(request), holdProgress(await request.body(maxHoldBytes)).notice);
      return undefined;
    },
    [routes.endSaveHold]: async (request) => {
      saveHold.end(pageOf(request));
      return undefined;
    },
    [routes.packageStates]: async (request) => {
      const asked = packagesAsked(await request.body(maxRecordBytes));
      const byName = new Map((await folder.installedApps()).map((app) => [app.packageName, app]));
      const states: Record<string, string> = Object.create(null);
      for (const name of asked) {
        const app = byName.get(name);
        states[name] = app === undefined ? 'uninstalled' : app.unavailable ? 'unavailable' : 'installed';
      }
      return { states } satisfies PackageStatesAnswer;
    },
    [routes.artPreview]: async (request) => artPreview.paint(folder, json(await request.body(maxArtPreviewBytes))),
    [routes.replaceSaveRecord]: async (request) => {
      await folder.record.replace(recordLines(await request.body(maxRecordBytes)));
      return undefined;
    },
  };

  /**
   * The page's hold, a WebSocket that the page keeps open while it lives and sends nothing on:
   * unlike a held request it takes none of the few connections a browser opens to one host.
   */
  const upgrade = async (req: IncomingMessage, socket: Duplex): Promise<void> => {
    socket.on('error', () => undefined);
    try {
      const url = new URL(req.url ?? '/', 'http://device');
      if (url.pathname !== routes.page) throw new DeviceError(404, `The preview device has no ${url.pathname}`);
      refuseForeignHost(req, port());
      const key = req.headers['sec-websocket-key'];
      if (req.headers.upgrade?.toLowerCase() !== 'websocket' || typeof key !== 'string') {
        throw new DeviceError(400, "The page's hold must be a WebSocket");
      }
      await lease.hold(url.searchParams.get('page') ?? undefined, socket);
      const accept = createHash('sha1').update(`${key}${webSocketGuid}`).digest('base64');
      socket.write(
        `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
      );
      // The page sends nothing but its closing: any frame ends the hold.
      socket.on('data', () => socket.destroy());
    } catch (error) {
      const status = error instanceof DeviceError ? error.status : 500;
      socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n\r\n`);
    }
  };

  const request = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      const url = new URL(req.url ?? '/', 'http://device');
      if (req.method === 'GET' && url.pathname === routes.icons) {
        // An <img> cannot send the device header: icons are only read, and only by our host.
        refuseForeignHost(req, port());
        await serveIcon(req, res, folder, url.searchParams.get('package') ?? '');
        return;
      }
      if (req.method === 'GET' && url.pathname === routes.artPreviewImages) {
        // Read as the icons are, by an <img>.
        refuseForeignHost(req, port());
        artPreview.serve(req, res, url.searchParams.get('slot') ?? '');
        return;
      }
      refuseForeign(req, port());
      const page = req.headers[pageHeader];
      await lease.admit(typeof page === 'string' ? page : undefined);
      if (req.method === 'POST' && url.pathname === routes.runFiles) {
        const batch = checkBatch(json(await readBody(req, maxBatchBytes)));
        const save = saveHold.saveOf(typeof page === 'string' ? page : undefined);
        await saveHold.batch(() => streamRun(res, batch, files, folder, save));
        return;
      }
      const handler = (req.method === 'GET' ? get : req.method === 'POST' ? post : {})[url.pathname];
      if (!handler) throw new DeviceError(404, `The preview device has no ${req.method} ${url.pathname}`);
      const answer = await handler({
        query: url.searchParams,
        page: typeof page === 'string' ? page : undefined,
        body: (limit) => readBody(req, limit),
      });
      if (answer === undefined) res.writeHead(204).end();
      else send(res, 200, answer);
    } catch (error) {
      const status = error instanceof DeviceError ? error.status : 500;
      send(res, status, failureBody(error));
    }
  };
  return { request, upgrade };
}

/** Joined to a WebSocket's key, it makes the answer that accepts the connection. */
const webSocketGuid = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

function json(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new DeviceError(400, 'The request must be JSON');
  }
}

/**
 * The query's answer: filtered, stripped of unnamed apps, sorted once, each icon by its address,
 * which names the icon's version so that the page may keep it for as long as it likes.
 */
function installedApps(
  folder: DeviceFolder,
  apps: readonly CatalogueApp[],
  excludeSystemApps: boolean,
  withIcons: boolean,
  prefix: string,
): WireApp[] {
  const entries = apps
    .filter((app) => app.name && app.packageName && app.packageName.startsWith(prefix) && !app.unavailable)
    .filter((app) => !(excludeSystemApps && app.system))
    .map((app) => ({
      name: app.name,
      packageName: app.packageName,
      icon: undefined,
      wire: withIcons ? iconAddress(folder, app) : null,
      says: app.category,
      installedAt: app.installedAt,
    }));
  sortByName(entries);
  return entries.map(({ name, packageName, wire, says, installedAt }) => ({
    name,
    packageName,
    icon: wire,
    ...(says !== undefined && { category: says }),
    ...(installedAt !== undefined && { installedAt }),
  }));
}

function iconAddress(folder: DeviceFolder, app: CatalogueApp): string | null {
  if (app.icon === null) return null;
  if (app.icon === '') return '';
  return `${routes.icons}?package=${encodeURIComponent(app.packageName)}&v=${folder.iconTag(app)}`;
}

function preferenceWrite(body: Buffer): { key: string; value: boolean | string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new DeviceError(400, 'A preference write must be JSON');
  }
  const { key, value } = (parsed ?? {}) as { key?: unknown; value?: unknown };
  if (typeof key !== 'string') throw new DeviceError(400, 'A preference write names no key');
  if (typeof value !== 'boolean' && typeof value !== 'string') {
    throw new DeviceError(400, `The preference "${key}" can only hold true, false or a text`);
  }
  return { key, value };
}

/** Largest notice of a running Save: a title and a line of text. */
const maxHoldBytes = 64 * 1024;

function pageOf(request: Request): string {
  if (request.page === undefined) throw new DeviceError(400, 'A hold of a Save must name its page');
  return request.page;
}

function holdBegin(body: Buffer): HoldBegin {
  const { notice, channel } = (json(body) ?? {}) as Partial<HoldBegin>;
  if (typeof channel !== 'string') throw new DeviceError(400, 'The hold of a Save needs the name of its channel');
  return { notice: saveNotice(notice), channel };
}

function holdProgress(body: Buffer): HoldProgress {
  return { notice: saveNotice(((json(body) ?? {}) as Partial<HoldProgress>).notice) };
}

function saveNotice(value: unknown): SaveNotice {
  const { title, text, done, total } = (value ?? {}) as Partial<SaveNotice>;
  const count = (n: unknown) => Number.isSafeInteger(n) && (n as number) >= 0;
  if (typeof title !== 'string' || typeof text !== 'string' || !count(done) || !count(total) || done! > total!) {
    throw new DeviceError(400, "A Save's notice takes a title, a text and a count of done out of total");
  }
  return { title, text, done: done!, total: total! };
}

/** The words of a `NoticeTurn`; undefined to turn the look off. */
function noticeWords(body: Buffer): NoticeWords | undefined {
  const { words } = (json(body) ?? {}) as { words?: unknown };
  if (words === null) return undefined;
  const fields = ['text', 'separator', 'channel', 'language'] as const;
  if (
    typeof words !== 'object' ||
    words === undefined ||
    fields.some((f) => typeof (words as Record<string, unknown>)[f] !== 'string')
  ) {
    throw new DeviceError(400, 'The notice is turned on with its words: text, separator, channel and language');
  }
  const given = words as Record<string, string>;
  return { text: given.text!, separator: given.separator!, channel: given.channel!, language: given.language! };
}

function packagesAsked(body: Buffer): string[] {
  const { packages } = (json(body) ?? {}) as Partial<PackageStatesAsked>;
  if (!Array.isArray(packages) || !packages.every((name) => typeof name === 'string')) {
    throw new DeviceError(400, 'The states of packages are asked for with a list of package names');
  }
  return packages;
}

/** Lines for the record's journal: texts without a line break, which would split one line in two. */
function recordLines(body: Buffer): string[] {
  const { lines } = (json(body) ?? {}) as { lines?: unknown };
  if (!Array.isArray(lines) || !lines.every((line) => typeof line === 'string' && !/[\n\r]/.test(line))) {
    throw new DeviceError(400, 'The record takes a list of lines, each a text without a line break');
  }
  return lines;
}

/**
 * Only the app itself may drive the device: the request must carry the device header (which a
 * foreign page cannot send without a preflight) and, where the browser names them, our origin
 * and host (which a page that rebound its own host name to 127.0.0.1 cannot fake) and a request
 * of our own page (an <img> of another site sends no origin, but would tell which apps exist).
 */
function refuseForeign(req: IncomingMessage, port: number): void {
  if (req.headers[deviceHeader] !== '1') throw refusal();
  refuseForeignHost(req, port);
}

function refuseForeignHost(req: IncomingMessage, port: number): void {
  const hosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  const { origin, host } = req.headers;
  const site = req.headers['sec-fetch-site'];
  if (
    !hosts.includes(host ?? '') ||
    (origin !== undefined && !hosts.some((h) => origin === `http://${h}`)) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none')
  ) {
    throw refusal();
  }
}

function refusal(): DeviceError {
  return new DeviceError(403, 'Refused: the preview device answers only the app it serves');
}

/**
 * One app's icon as PNG. Its address names the icon's version, so the page may keep it as long
 * as it likes; a changed icon in `apps.json` gets a new address.
 */
async function serveIcon(req: IncomingMessage, res: ServerResponse, folder: DeviceFolder, packageName: string) {
  const app = (await folder.installedApps()).find((a) => a.packageName === packageName);
  const icon = await folder.iconOf(packageName);
  if (!app || !icon) throw new DeviceError(404, `The preview device has no icon for ${packageName}`);
  const etag = `"${folder.iconTag(app)}"`;
  const headers = { 'cache-control': 'private, max-age=31536000, immutable', etag };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'content-type': 'image/png', 'content-length': icon.length });
  res.end(icon);
}

/** About one frame: the page cannot show the count more often than that. */
const progressFlushMs = 16;

/**
 * Runs a batch and streams its answer: a line for each checkpoint as the batch passes it, so
 * the page can show each app written, then the outcome. The file operations are synchronous,
 * so written lines would wait for the end of the batch: once a frame the batch pauses for a
 * turn of the event loop, in which they leave. Once the first line is out, a failure of the
 * device can only be told by a line of its own.
 */
async function streamRun(
  res: ServerResponse,
  batch: Batch,
  files: DeviceFiles,
  folder: DeviceFolder,
  save: object | undefined,
): Promise<void> {
  res.writeHead(200, { 'content-type': `${runLinesType}; charset=utf-8`, 'cache-control': 'no-store' });
  // Lines leave together once a frame: a removal passes a checkpoint at every entry.
  let lines = '';
  const line = (body: RunLine) => void (lines += `${JSON.stringify(body)}\n`);
  const flush = () => {
    if (lines) res.write(lines);
    lines = '';
  };
  let flushed = performance.now();
  const tell = (reached: number): Promise<void> | undefined => {
    line({ reached });
    const now = performance.now();
    if (now - flushed < progressFlushMs) return undefined;
    flushed = now;
    flush();
    return new Promise((resume) => setImmediate(resume));
  };
  try {
    line({ outcome: await runOperations(batch, files, folder, tell, save) });
  } catch (error) {
    line(failureBody(error));
  }
  flush();
  res.end();
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so that the refusal still reaches the app.
      if (size <= limit) chunks.push(chunk);
      else reject(new DeviceError(413, `Refused: more than ${limit / (1024 * 1024)} MB in one request`));
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}
