// The settings screen: its rows, each switch's stored setting, the linked switches, and picking
// folders.
import { mkdir } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { expect, installedApp, test, type PreviewDevice } from './fixtures.ts';

const rows = [
  ['switch', 'Use whitelist instead of blacklist'],
  ['switch', 'Show system apps'],
  ['switch', 'Do not save media'],
  ['switch', 'Delete existing files'],
  ['switch', 'Disable path name check'],
  ['group', 'Path to ROMs directory'],
  ['group', 'Path to Vembra/downloaded_media directory'],
] as const;

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';

test.use({ deviceSeed: { apps: [installedApp('Pebble Drift', 'net.pebble.drift')] } });

async function openSettings(page: Page, device: PreviewDevice): Promise<void> {
  await page.goto(device.url);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
}

const control = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
const picker = (page: Page, label: 'ROMs' | 'Vembra/downloaded_media') =>
  page.getByRole('group', { name: `Path to ${label} directory`, exact: true });

/**
 * Picks `devicePath` in the preview device's folder dialog, from its start folder down, or
 * cancels it. The dialog's content is slotted into md-dialog, so it is found from the page.
 */
async function pickIn(page: Page, row: Locator, devicePath: string | undefined): Promise<void> {
  await row.getByRole('button', { name: 'Pick Directory' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose a folder' });
  const current = page.getByRole('status', { name: 'Current folder' });
  await expect(current).toHaveText('/storage/emulated/0');
  if (devicePath === undefined) {
    await page.getByRole('button', { name: 'Cancel' }).click();
  } else {
    for (const name of devicePath.slice('/storage/emulated/0/'.length).split('/')) {
      await page.getByRole('list', { name: 'Folders' }).getByRole('button', { name, exact: true }).click();
    }
    await expect(current).toHaveText(devicePath);
    await page.getByRole('button', { name: 'Select' }).click();
  }
  await expect(dialog).toHaveCount(0);
}

/**
 * Top and bottom of each row and of the space they share below the app bar, in page order. The
 * rows are laid out by their own elements, which have no role of their own: they are found by
 * their tags.
 */
async function layout(page: Page) {
  const bar = (await page.getByRole('banner').boundingBox())!;
  const { width, height } = page.viewportSize()!;
  const rows = page.locator('switch-setting, path-picker');
  const boxes = [];
  for (const row of await rows.all()) {
    const box = (await row.boundingBox())!;
    boxes.push({ top: box.y, bottom: box.y + box.height, centre: box.x + box.width / 2 });
  }
  const column = { top: bar.y + bar.height, bottom: height };
  const pageScrolls = await page.evaluate(() => document.scrollingElement!.scrollHeight > innerHeight);
  return {
    column,
    rows: boxes,
    width,
    overflows: pageScrolls || boxes[0]!.top < column.top || boxes.at(-1)!.bottom > column.bottom,
  };
}

/** The free heights before the first row, between the rows and after the last. */
function gaps(l: Awaited<ReturnType<typeof layout>>): number[] {
  const edges = [l.column.top, ...l.rows.flatMap((r) => [r.top, r.bottom]), l.column.bottom];
  const result: number[] = [];
  for (let i = 0; i < edges.length; i += 2) result.push(edges[i + 1]! - edges[i]!);
  return result;
}

test('opens from the list, shows the seven rows in order with "no directory" twice, and goes back', async ({
  page,
  device,
}) => {
  await openSettings(page, device);
  const boxes = [];
  for (const [role, name] of rows) {
    const row = page.getByRole(role, { name, exact: true });
    await expect(row).toBeVisible();
    boxes.push((await row.boundingBox())!.y);
  }
  expect(boxes).toEqual([...boxes].sort((a, b) => a - b));
  for (const [, name] of rows.filter(([role]) => role === 'switch'))
    await expect(control(page, name)).not.toBeChecked();
  await expect(picker(page, 'ROMs')).toHaveAccessibleDescription('no directory');
  await expect(picker(page, 'Vembra/downloaded_media')).toHaveAccessibleDescription('no directory');
  await expect(picker(page, 'ROMs')).toContainText(/Path to\s*ROMs\s*directory/);

  const l = await layout(page);
  const free = gaps(l);
  for (const gap of free) expect(gap).toBeCloseTo(free[0]!, 0);
  expect(free[0]).toBeGreaterThan(10);
  expect(l.overflows).toBe(false);
  for (const row of l.rows) expect(row.centre).toBeCloseTo(l.width / 2, 0);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Path settings' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
});

test.describe('each switch stores its setting', () => {
  const keys = [
    ['Use whitelist instead of blacklist', 'setting_whitelist'],
    ['Show system apps', 'setting_show_system_apps'],
    ['Do not save media', 'setting_no_media'],
    ['Delete existing files', 'setting_overwrite'],
    ['Disable path name check', 'setting_disable_path_check'],
  ] as const;

  for (const [name, key] of keys) {
    test(`"${name}" writes ${key}`, async ({ page, device }) => {
      await openSettings(page, device);
      await control(page, name).click();
      await expect(control(page, name)).toBeChecked();
      await expect.poll(() => device.readPrefs()).toMatchObject({ [key]: true });
      await control(page, name).click();
      await expect(control(page, name)).not.toBeChecked();
      await expect.poll(() => device.readPrefs()).toMatchObject({ [key]: false });
      await page.reload();
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(control(page, name)).not.toBeChecked();
    });
  }
});

test.describe('the linked switches act after one tap', () => {
  test('"Delete existing files " on while "Disable path name check" is on: check back on, ROMs path emptied', async ({
    page,
    device,
  }) => {
    await device.writePrefs({ setting_disable_path_check: true, setting_path_roms: '/storage/emulated/0/Games' });
    await openSettings(page, device);
    await expect(control(page, 'Disable path name check')).toBeChecked();
    await expect(picker(page, 'ROMs')).toHaveAccessibleDescription('/storage/emulated/0/Games');

    await control(page, 'Delete existing files').click();
    await expect(control(page, 'Delete existing files')).toBeChecked();
    await expect(control(page, 'Disable path name check')).not.toBeChecked();
    await expect(picker(page, 'ROMs')).toHaveAccessibleDescription('');
    await expect
      .poll(() => device.readPrefs())
      .toEqual({
        setting_disable_path_check: false,
        setting_path_roms: '',
        setting_overwrite: true,
      });
  });

  test('"Disable path name check" on while deleting: deleting off, ROMs path kept', async ({ page, device }) => {
    await device.writePrefs({ setting_overwrite: true, setting_path_roms: roms });
    await openSettings(page, device);
    await control(page, 'Disable path name check').click();
    await expect(control(page, 'Disable path name check')).toBeChecked();
    await expect(control(page, 'Delete existing files')).not.toBeChecked();
    await expect(picker(page, 'ROMs')).toHaveAccessibleDescription(roms);
    await expect
      .poll(() => device.readPrefs())
      .toEqual({
        setting_overwrite: false,
        setting_path_roms: roms,
        setting_disable_path_check: true,
      });
  });
});

test('"Do not save media " hides the media row and brings it back with the stored path', async ({ page, device }) => {
  await device.writePrefs({ setting_path_media: media });
  await openSettings(page, device);
  await expect(picker(page, 'Vembra/downloaded_media')).toHaveAccessibleDescription(media);

  await control(page, 'Do not save media').click();
  await expect(picker(page, 'Vembra/downloaded_media')).toHaveCount(0);
  const l = await layout(page);
  expect(l.rows).toHaveLength(7);
  const free = gaps(l);
  for (const gap of free) expect(gap).toBeCloseTo(free[0]!, 0);

  await control(page, 'Do not save media').click();
  await expect(picker(page, 'Vembra/downloaded_media')).toBeVisible();
  await expect(picker(page, 'Vembra/downloaded_media')).toHaveAccessibleDescription(media);
  await expect.poll(() => device.readPrefs()).toEqual({ setting_path_media: media, setting_no_media: false });
});

test.describe('picking folders', () => {
  test.beforeEach(async ({ device }) => {
    await mkdir(device.hostPath('/storage/emulated/0/roms'), { recursive: true });
    await mkdir(device.hostPath('/storage/emulated/0/Vembra/media'), { recursive: true });
  });

  test('with the name check on, ROMs is refused as roms and stored as ROMs', async ({ page, device }) => {
    await openSettings(page, device);
    const row = picker(page, 'ROMs');
    await pickIn(page, row, '/storage/emulated/0/roms');
    await expect(page.getByText('The selected directory is not named ROMs !!', { exact: true })).toBeVisible();
    await expect(row).toHaveAccessibleDescription('no directory');

    await pickIn(page, row, roms);
    await expect(row).toHaveAccessibleDescription(roms);
    await expect.poll(() => device.readPrefs()).toEqual({ setting_path_roms: roms });
  });

  test('with the name check off, ROMs takes any folder; the media row still wants downloaded_media', async ({
    page,
    device,
  }) => {
    await device.writePrefs({ setting_disable_path_check: true });
    await openSettings(page, device);
    await pickIn(page, picker(page, 'ROMs'), '/storage/emulated/0/roms');
    await expect(picker(page, 'ROMs')).toHaveAccessibleDescription('/storage/emulated/0/roms');

    await pickIn(page, picker(page, 'Vembra/downloaded_media'), '/storage/emulated/0/Vembra/media');
    await expect(
      page.getByText('The selected directory is not named downloaded_media !!', { exact: true }),
    ).toBeVisible();
    await pickIn(page, picker(page, 'Vembra/downloaded_media'), media);
    await expect(picker(page, 'Vembra/downloaded_media')).toHaveAccessibleDescription(media);
    await expect
      .poll(() => device.readPrefs())
      .toEqual({
        setting_disable_path_check: true,
        setting_path_roms: '/storage/emulated/0/roms',
        setting_path_media: media,
      });
  });

  test('the back action closes the folder chooser and leaves the settings open', async ({ page, device }) => {
    await openSettings(page, device);
    await picker(page, 'ROMs').getByRole('button', { name: 'Pick Directory' }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose a folder' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('No directory selected', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
    // The message is the topmost thing now: back closes it first, then the settings.
    await page.keyboard.press('Escape');
    await expect(page.getByText('No directory selected', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Path settings' })).toHaveCount(0);
  });

  test('a cancelled pick says so and keeps the path', async ({ page, device }) => {
    await device.writePrefs({ setting_path_roms: roms });
    await openSettings(page, device);
    await pickIn(page, picker(page, 'ROMs'), undefined);
    await expect(page.getByText('No directory selected', { exact: true })).toBeVisible();
    await expect(picker(page, 'ROMs')).toHaveAccessibleDescription(roms);
    expect(await device.readPrefs()).toEqual({ setting_path_roms: roms });
  });
});

test.describe('paths at 412 px', () => {
  const long = '/storage/emulated/0/Frontends/Handheld/Collections/Vembra/downloaded_media';

  /** What Chromium itself gives screen readers: names and descriptions that hold "/storage". */
  async function spokenPaths(page: Page): Promise<string[]> {
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => node.role?.value !== 'StaticText' && node.role?.value !== 'InlineTextBox')
      .flatMap((node) => [node.name?.value, node.description?.value])
      .filter((text): text is string => typeof text === 'string' && text.includes('/storage'));
  }

  /**
   * The lines a path shows (the distinct tops of its text's boxes), how far it is off the
   * group's centre, and the folder names that a line break splits.
   */
  const layoutOf = (row: Locator) =>
    row.evaluate((group) => {
      const path = [...group.querySelectorAll('span')].find((span) => span.textContent?.startsWith('/'))!;
      const linesOf = (node: Node) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      };
      const box = path.getBoundingClientRect();
      const frame = group.getBoundingClientRect();
      return {
        lines: linesOf(path),
        offCentre: Math.abs(box.left + box.right - frame.left - frame.right) / 2,
        split: [...path.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && linesOf(node) > 1).length,
      };
    });

  test('a short path is one centred line, a long one breaks after "/", and both are read whole', async ({
    page,
    device,
  }) => {
    await device.writePrefs({ setting_path_roms: roms, setting_path_media: long });
    await openSettings(page, device);
    expect(await layoutOf(picker(page, 'ROMs'))).toEqual({ lines: 1, offCentre: expect.closeTo(0, 0), split: 0 });
    const media = await layoutOf(picker(page, 'Vembra/downloaded_media'));
    expect(media).toMatchObject({ offCentre: expect.closeTo(0, 0), split: 0 });
    expect(media.lines).toBeGreaterThan(1);
    expect((await spokenPaths(page)).sort()).toEqual([long, roms]);
  });

  test('the offered folders are read without blanks in their paths', async ({ page, device }) => {
    await openSettings(page, device);
    await expect(page.getByRole('button', { name: `Use ${roms}` })).toBeVisible();
    expect((await spokenPaths(page)).sort()).toEqual([`Use ${roms}`, `Use ${media}`]);
  });
});
