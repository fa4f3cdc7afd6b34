// A storage that fills up during a Save: the message names the file that did not fit, and the next
// start counts the apps whose files were written whole.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevice } from '../preview/device-server.ts';
import { fillDisk, mountSmallDisk } from '../src/testing/small-disk.ts';
import { mediaTypeFolders } from '../src/vembra/systems.ts';
import { expect, installedApp, test } from './fixtures.ts';
import { builtAppVariable } from './global-setup.ts';
import { message } from './message.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';
const appCount = 200;
/** An app's entry file and its nine images each take a page of the tmpfs: 40 KB an app. */
const appBytes = 10 * 4096;

test('a storage that fills up during a Save is named with the file, and the next start counts the apps written', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const base = await mkdtemp(join(tmpdir(), 'vembra-full-'));
  const dir = join(base, 'device');
  await mkdir(dir);
  const unmount = await mountSmallDisk(dir, 16 * 1024 * 1024);
  if (!unmount) await rm(base, { recursive: true });
  test.skip(!unmount, 'mounting a small tmpfs needs root on Linux');
  const apps = Array.from({ length: appCount }, (_, i) => installedApp(`Game ${i + 1}`, `com.game${i + 1}`));
  const device = (path: string) => join(dir, 'fs', path);
  let running: Awaited<ReturnType<typeof startDevice>> | undefined;
  try {
    await mkdir(device(roms), { recursive: true });
    await mkdir(device(media), { recursive: true });
    await writeFile(join(dir, 'apps.json'), JSON.stringify(apps));
    await writeFile(join(dir, 'prefs.json'), JSON.stringify({ setting_path_roms: roms, setting_path_media: media }));
    running = await startDevice({ deviceDir: dir, app: { staticDir: process.env[builtAppVariable]! } });
    await page.goto(running.url);
    await expect(page.getByText('Game 1', { exact: true })).toBeVisible();
    // Room for about half of the apps, and for the record's lines of the Save's start and batch.
    await fillDisk(dir, (appCount / 2) * appBytes + 64 * 4096);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(message(page)).toContainText(
      /Error saving apps: Cannot write the file \/storage\/.*\.(png|app): the storage is full/,
      { timeout: 20_000 },
    );
    await expect(page.locator('loading-dialog')).toHaveCount(0);

    /** The apps whose entry file and nine images hold all they should. */
    const written: string[] = [];
    for (const app of apps) {
      const icon = Buffer.from(app.icon!, 'base64');
      const entry = await readFile(device(`${roms}/androidapps/${app.name}.app`), 'utf8').catch(() => '');
      const images = await Promise.all(
        mediaTypeFolders.map((type) =>
          readFile(device(`${media}/androidapps/${type}/${app.name}.png`)).then(
            (bytes) => bytes.equals(icon),
            () => false,
          ),
        ),
      );
      if (entry === app.packageName && images.every(Boolean)) written.push(app.name);
    }
    expect(written.length).toBeGreaterThan(0);
    expect(written.length).toBeLessThan(appCount);

    // The user makes room, and opens the app again.
    await rm(join(dir, 'filler'));
    await page.reload();
    await expect(message(page)).toContainText(`The last Save stopped after ${written.length} of ${appCount} apps.`);
  } finally {
    await running?.close();
    await unmount?.();
    await rm(base, { recursive: true, force: true });
  }
});
