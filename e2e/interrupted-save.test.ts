import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, installedApp, test } from './fixtures.ts';
import { builtAppVariable } from './global-setup.ts';
import { message } from './message.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';
const appCount = 1200;

/** A port that is free now, so that the device can come back on the same one. */
function freePort(): Promise<number> {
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
