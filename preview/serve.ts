// `npm start`: the app on http://127.0.0.1:$PORT/ with the preview device behind it.
//   PORT            port on the loopback interface (default 5173)
//   PREVIEW_DEVICE  the device folder (default .preview-device/ in the project root)
//   --dist [folder] serve a built app (default dist/, made by `npm run build`) instead of the sources
import { resolve } from 'node:path';
import { projectRoot, startDevice } from './device-server.ts';

/** How long a stop may take before the process leaves anyway. */
const stopWithinMs = 800;

const args = process.argv.slice(2);
const distAt = args.indexOf('--dist');
const staticDir = distAt < 0 ? undefined : resolve(args[distAt + 1] ?? resolve(projectRoot, 'dist'));
const port = Number(process.env.PORT ?? 5173);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}.`);
  process.exit(1);
}
const deviceDir = resolve(process.env.PREVIEW_DEVICE ?? resolve(projectRoot, '.preview-device'));

try {
  const device = await startDevice({ deviceDir, port, app: staticDir ? { staticDir } : 'vite' });
  console.log(`Vembra Android preview: ${device.url}`);
  console.log(`Device folder: ${deviceDir}${staticDir ? `\nServing the build in ${staticDir}` : ''}`);
  // A stop never waits long on a connection that will not close: the device's files are
  // written aside and renamed into place, so leaving mid-write loses nothing.
  const stop = () => {
    setTimeout(() => process.exit(0), stopWithinMs).unref();
    void device.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
