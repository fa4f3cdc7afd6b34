// The preview device's HTTP server: its options, and the running device with the app in front of
// it.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deviceRoot } from '../src/platform/preview/device-protocol.ts';
import { deviceApi } from './device-api.ts';
import { DeviceFiles } from './device-files.ts';
import { DeviceFolder } from './device-folder.ts';
import { DeviceSaveHold } from './device-save-hold.ts';
import { staticFiles } from './static-files.ts';

export const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface DeviceOptions {
  /** The device folder (`apps.json`, `prefs.json`, `device.json`, `fs/`); created if missing. */
  deviceDir: string;
  /** The port on 127.0.0.1; 0 (the default) takes a free one. */
  port?: number;
  /**
   * What else the server answers: 'vite' serves the sources through Vite (with hot reload),
   * `{ staticDir }` serves a built app, 'none' (the default) only the device itself.
   */
  app?: 'vite' | 'none' | { staticDir: string };
  /** With 'vite': reload the page when a source changes (default true). */
  hotReload?: boolean;
}

export interface RunningDevice {
  /** The app's address, ending in "/". */
  readonly url: string;
  readonly port: number;
  readonly folder: DeviceFolder;
  /** The hold of the running Save, as a phone's foreground service keeps it. */
  readonly saveHold: DeviceSaveHold;
  close(): Promise<void>;
}

type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** Starts the preview device on the loopback interface, with the app in front of it. */
export async function startDevice(options: DeviceOptions): Promise<RunningDevice> {
  const folder = new DeviceFolder(options.deviceDir);
  const files = new DeviceFiles(await folder.prepare(), {
    readOnly: () => folder.readOnlyPaths(),
    writeAccess: () => folder.writeAccess(),
    removableVolumes: () => folder.removableVolumesWritable(),
    caseInsensitive: () => folder.caseInsensitiveVolumes(),
  });
  let port = options.port ?? 0;
  const saveHold = new DeviceSaveHold();
  const api = deviceApi(folder, files, () => port, saveHold);
  let app: Middleware = (_req, res) => void res.writeHead(404).end();
  let closeApp = async () => {};

  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    if (path === deviceRoot || path.startsWith(`${deviceRoot}/`) || path.startsWith(`${deviceRoot}?`))
      void api.request(req, res);
    else app(req, res, () => void res.writeHead(404).end());
  });
  // Upgraded connections leave the server's count, so that closing it would wait for them.
  const holds = new Set<Duplex>();
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    // Anything else is Vite's own, which listens for its own upgrades.
    if (!(req.url ?? '').startsWith(`${deviceRoot}/`)) return;
    holds.add(socket);
    socket.once('close', () => holds.delete(socket));
    void api.upgrade(req, socket);
  });
  server.keepAliveTimeout = 60_000;

  if (options.app === 'vite') {
    const { createServer: createVite } = await import('vite');
    const vite = await createVite({
      root: projectRoot,
      configFile: resolve(projectRoot, 'vite.config.ts'),
      appType: 'spa',
      // Scanning every source up front bundles all dependencies before the first page load;
      // found later, they would make Vite reload the page in the middle of a session.
      optimizeDeps: { entries: ['index.html', 'src/**/*.ts', '!src/**/*.test.ts'] },
      server:
        options.hotReload === false
          ? { middlewareMode: { server }, hmr: false, ws: false, watch: null }
          : { middlewareMode: { server }, ws: { server } },
    });
    app = vite.middlewares;
    closeApp = () => vite.close();
  } else if (options.app !== undefined && options.app !== 'none') {
    const serve = staticFiles(options.app.staticDir);
    app = (req, res) => void serve(req, res);
  }

  try {
    await new Promise<void>((done, fail) => {
      server.once('error', (error: NodeJS.ErrnoException) => {
        fail(
          error.code === 'EADDRINUSE'
            ? new Error(`Port ${port} on 127.0.0.1 is already in use; set PORT to a free port (PORT=5174 npm start).`)
            : error,
        );
      });
      server.listen(port, '127.0.0.1', done);
    });
  } catch (error) {
    await closeApp();
    throw error;
  }
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    folder,
    saveHold,
    close: async () => {
      await closeApp();
      server.closeAllConnections();
      for (const socket of holds) socket.destroy();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
