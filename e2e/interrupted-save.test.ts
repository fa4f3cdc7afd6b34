// A Save whose device is killed part-way: every file written is kept by the record for the next
// Save, and no image is left cut short.
import { spawn, type ChildProcess } from 'node:child_process';
import { watch, type FSWatcher } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, installedApp, test } from './fixtures.ts';
import { builtAppVariable } from './global-setup.ts';
import { drawIcon } from '../preview/icon-painter.ts';
import { message } from './message.ts';
import { temporaryFileName } from '../src/platform/file-operations.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';
const appCount = 1200;

/** A port that is free now, so that the device can come back on the same one. */
function freePort(): Promise<number> {
  // Port 0 lets the system pick one. The promise resolves after the listener has closed, so the
  // device can bind that port.
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** The preview device as a process of its own, which the test can kill as a crash would. */
async function startServer(dir: string, port: number): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['preview/serve.ts', '--dist', process.env[builtAppVariable]!], {
    env: { ...process.env, PORT: String(port), PREVIEW_DEVICE: dir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Ready once the output contains "preview:". An exit before that rejects; a later one, such as
  // the deliberate kill, no longer affects the settled promise.
  await new Promise<void>((done, fail) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('preview:')) done();
    });
    server.once('exit', (code) => fail(new Error(`The preview device ended with ${code}`)));
  });
  return server;
}

/** Every file (not folder) below `folder` of the device, relative to it. */
async function filesBelow(dir: string, folder: string): Promise<string[]> {
  const root = join(dir, 'fs', folder);
  // A folder that does not exist yet counts as empty, so polling can begin before the Save has
  // created anything.
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(root.length));
}

test('a Save whose device is killed part-way leaves every written file to the next Save', async ({ page }) => {
  test.setTimeout(120_000);
  const dir = await mkdtemp(join(tmpdir(), 'vembra-killed-'));
  const port = await freePort();
  let server: ChildProcess | undefined;
  try {
    const apps = Array.from({ length: appCount }, (_, i) => installedApp(`Game ${i + 1}`, `com.game${i + 1}`));
    await mkdir(join(dir, 'fs', roms), { recursive: true });
    await mkdir(join(dir, 'fs', media), { recursive: true });
    await writeFile(join(dir, 'apps.json'), JSON.stringify(apps));
    await writeFile(join(dir, 'prefs.json'), JSON.stringify({ setting_path_roms: roms, setting_path_media: media }));
    server = await startServer(dir, port);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    // Past the first batch of apps, and before the last one.
    await expect
      .poll(async () => (await filesBelow(dir, roms)).length, { intervals: [10], timeout: 60_000 })
      .toBeGreaterThan(150);
    server.kill('SIGKILL');
    await new Promise((done) => server!.once('exit', done));
    const written = (await filesBelow(dir, roms)).filter((path) => path.endsWith('.app'));
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThan(appCount);

    // Back again, with nothing chosen: every entry written is an old one now.
    const prefs = JSON.parse(await readFile(join(dir, 'prefs.json'), 'utf8'));
    await writeFile(join(dir, 'prefs.json'), JSON.stringify({ ...prefs, setting_whitelist: true }));
    server = await startServer(dir, port);
    await page.reload();
    await expect(message(page)).toContainText(/The last Save stopped after \d+ of 1200 apps\./);
    await message(page).getByRole('button', { name: 'Save' }).click();
    const offered = page.getByRole('dialog', { name: 'Old entries' });
    await expect(offered).toBeVisible();
    const labels = await page.getByRole('listitem').filter({ hasText: '(App)' }).allTextContents();
    for (const path of written)
      expect(labels).toContain(`${path.slice(1 + 'androidapps/'.length, -'.app'.length)} (App)`);
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(message(page)).toContainText(`removed ${written.length} old entries`, { timeout: 60_000 });
    expect(await filesBelow(dir, roms)).toEqual([]);
    expect(await filesBelow(dir, media)).toEqual([]);
  } finally {
    server?.kill('SIGKILL');
    await rm(dir, { recursive: true, force: true });
  }
});

/**
 * Kills the device the moment a temporary file appears in one of the media folders it writes
 * in: it is then writing an image, so the kill lands in or just after that write far more often
 * than a kill at a chosen time would. Killed anyway after a while, should no write come.
 */
async function killAtNextWrite(server: ChildProcess, dir: string): Promise<void> {
  const folders = new Set((await filesBelow(dir, media)).map((path) => path.slice(0, path.lastIndexOf('/'))));
  const watchers: FSWatcher[] = [];
  await new Promise<void>((done) => {
    const kill = () => {
      server.kill('SIGKILL');
      done();
    };
    const timer = setTimeout(kill, 10_000);
    for (const folder of folders)
      watchers.push(
        watch(join(dir, 'fs', media, folder), (_, name) => {
          if (name !== temporaryFileName) return;
          clearTimeout(timer);
          kill();
        }),
      );
  });
  for (const watcher of watchers) watcher.close();
  await new Promise((done) =>
    server.exitCode === null && server.signalCode === null ? server.once('exit', done) : done(undefined),
  );
}

test('a device killed while it writes an image leaves no image cut short, and Remove tidies up', async ({ page }) => {
  test.setTimeout(120_000);
  const dir = await mkdtemp(join(tmpdir(), 'vembra-killed-'));
  const port = await freePort();
  let server: ChildProcess | undefined;
  // Large icons (a PNG with bytes after its end, which every decoder ignores), so that most of a
  // Save's time goes into writing images and a kill lands in the middle of one.
  const iconOf = (packageName: string) => Buffer.concat([drawIcon(packageName, packageName), Buffer.alloc(1 << 20, 7)]);
  const apps = Array.from({ length: 20 }, (_, i) =>
    installedApp(`Game ${i + 1}`, `com.game${i + 1}`, { icon: iconOf(`com.game${i + 1}`) }),
  );
  const icons = new Map(apps.map((app) => [app.name, Buffer.from(app.icon!, 'base64')]));
  try {
    await mkdir(join(dir, 'fs', roms), { recursive: true });
    await mkdir(join(dir, 'fs', media), { recursive: true });
    await writeFile(join(dir, 'apps.json'), JSON.stringify(apps));
    await writeFile(join(dir, 'prefs.json'), JSON.stringify({ setting_path_roms: roms, setting_path_media: media }));
    let midWrite = false;
    for (let round = 0; round < 10 && !midWrite; round++) {
      server = await startServer(dir, port);
      await page.goto(`http://127.0.0.1:${port}/`);
      // From the second round on, the message of the Save cut short has a Save button too.
      await page.getByRole('button', { name: 'Save', exact: true }).first().click();
      const before = (await filesBelow(dir, media)).length;
      await expect
        .poll(async () => (await filesBelow(dir, media)).length, { intervals: [5], timeout: 60_000 })
        .toBeGreaterThan(Math.min(before + 20, 150));
      await killAtNextWrite(server, dir);
      for (const path of await filesBelow(dir, media)) {
        const bytes = await readFile(join(dir, 'fs', media, path));
        if (path.endsWith(`/${temporaryFileName}`)) {
          midWrite ||= bytes.length > 0;
          continue;
        }
        const icon = icons.get(path.slice(path.lastIndexOf('/') + 1, -'.png'.length))!;
        // Empty, as "create the file" made it, or whole: never a part of the icon.
        if (bytes.length > 0) expect(bytes.equals(icon), path).toBe(true);
      }
    }
    expect(midWrite).toBe(true);

    const prefs = JSON.parse(await readFile(join(dir, 'prefs.json'), 'utf8'));
    await writeFile(join(dir, 'prefs.json'), JSON.stringify({ ...prefs, setting_whitelist: true }));
    server = await startServer(dir, port);
    await page.reload();
    await expect(message(page)).toContainText(/The last Save stopped after \d+ of 20 apps\./);
    await message(page).getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('dialog', { name: 'Old entries' })).toBeVisible();
    await page.getByRole('button', { name: 'Remove' }).click();
    await expect(message(page)).toContainText('removed', { timeout: 60_000 });
    expect(await filesBelow(dir, roms)).toEqual([]);
    expect(await filesBelow(dir, media)).toEqual([]);
  } finally {
    server?.kill('SIGKILL');
    await rm(dir, { recursive: true, force: true });
  }
});
