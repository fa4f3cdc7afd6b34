/*
 * Checks that the device serves the built app, and drives the folder picker of the preview
 * platform in a page served from the sources. The picker tests share one server with its own
 * temporary folder, started before them and closed after. Each goes through pick(), which loads
 * the page anew, opens the picker and hands back a function for the answer, so that the test can
 * click through the dialog before it waits for the result.
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startDevice } from '../preview/device-server.ts';
import { expect, test } from './fixtures.ts';

test('the device serves the built app', async ({ page, device }) => {
  await page.goto(device.url);
  await expect(page).toHaveTitle('Vembra Android');
});

test.describe('the device picker, served from the sources as by npm start', () => {
  let url = '';
  let fsRoot = '';
  // Does nothing until beforeAll has a server to stop, so afterAll can call it even when the start
  // failed.
  let close = async () => {};

  test.beforeAll(async () => {
    const base = await mkdtemp(join(tmpdir(), 'vembra-e2e-dev-'));
    // The 'vite' app serves the sources, which lets pick() import a module by its /src path.
    const running = await startDevice({ deviceDir: join(base, 'device'), app: 'vite', hotReload: false });
    url = running.url;
    fsRoot = join(base, 'device', 'fs');
    // The server stops first, so that the folder is not removed under a running device.
    close = async () => {
      await running.close();
      await rm(base, { recursive: true, force: true });
    };
  });

  test.afterAll(() => close());

  /** Opens the adapter's picker in the page; resolves with its answer (null for none). */
  async function pick(page: Page): Promise<() => Promise<string | null>> {
    await page.goto(url);
    // Not awaited: the promise settles only when the picker closes, and the clicks that close it
    // come later in the test.
    const answer = page.evaluate(async (module) => {
      const { createPreviewPlatform } = await import(module);
      return (await createPreviewPlatform().directoryPicker.pickDirectory()) ?? null;
    }, '/src/platform/preview/preview-platform.ts');
    await expect(page.getByRole('dialog', { name: 'Choose a folder' })).toBeVisible();
    // Wrapped in a function, since a promise returned from an async function would be waited for
    // by the caller's `await pick(page)`, before any click.
    return () => answer;
  }

  test('goes into folders and answers the chosen device path', async ({ page }) => {
    const answer = await pick(page);
    // The dialog's content is slotted into md-dialog, so it is no descendant of the dialog role.
    const current = page.getByRole('status', { name: 'Current folder' });
    const folder = (name: string) =>
      page.getByRole('list', { name: 'Folders' }).getByRole('button', { name, exact: true });
    await expect(current).toHaveText('/storage/emulated/0');
    await folder('Vembra').click();
    await expect(current).toHaveText('/storage/emulated/0/Vembra');
    // Two steps, from /storage/emulated/0/Vembra past 0 to /storage/emulated: the picker can climb
    // above the folder it starts in.
    await page.getByRole('button', { name: 'Up' }).click();
    await page.getByRole('button', { name: 'Up' }).click();
    await expect(current).toHaveText('/storage/emulated');
    await folder('0').click();
    await folder('Vembra').click();
    await folder('downloaded_media').click();
    await expect(page.getByText('No folders here')).toBeVisible();
    await page.getByRole('button', { name: 'Select' }).click();
    expect(await answer()).toBe('/storage/emulated/0/Vembra/downloaded_media');
    await expect(page.getByRole('dialog', { name: 'Choose a folder' })).toHaveCount(0);
  });

  test('answers nothing on Cancel and on Escape', async ({ page }) => {
    let answer = await pick(page);
    await page.getByRole('list', { name: 'Folders' }).getByRole('button', { name: 'ROMs' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await answer()).toBeNull();
    answer = await pick(page);
    await page.keyboard.press('Escape');
    expect(await answer()).toBeNull();
  });

  test('answers nothing when a folder cannot be listed', async ({ page }) => {
    const scratch = join(fsRoot, 'storage/emulated/0', `gone-${test.info().workerIndex}-${Date.now()}`);
    // Has to exist before the picker opens, so that the list shows a button for it; the removal
    // afterwards makes the click lead to a folder that is gone.
    await mkdir(scratch);
    const answer = await pick(page);
    await rm(scratch, { recursive: true });
    await page
      .getByRole('list', { name: 'Folders' })
      .getByRole('button', { name: scratch.split('/').pop() })
      .click();
    expect(await answer()).toBeNull();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
