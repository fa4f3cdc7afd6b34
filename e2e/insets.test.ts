import { expect, test } from './fixtures.ts';

const height = 915;
const folders = { setting_path_roms: '/storage/emulated/0/ROMs' };

// Android 15 and later draw the app edge to edge: the status bar and the gesture bar lie over
// the page, and only the insets keep the app's controls out from under them.
for (const insets of [
  { top: 0, right: 0, bottom: 0, left: 0 },
  { top: 32, right: 0, bottom: 24, left: 0 },
  { top: 24, right: 48, bottom: 0, left: 40 },
]) {
  test.describe(`system bars of ${insets.top} / ${insets.right} / ${insets.bottom} / ${insets.left}`, () => {
    test.use({ deviceSeed: { device: { insets }, prefs: folders } });

    test('the screens and the transient message keep clear of them', async ({ page, device }) => {
      await page.goto(device.url);
      // The screen is its app bar above its list: together they span the room the bars leave.
      const bar = page.getByRole('banner');
      const list = page.getByRole('list', { name: 'Installed apps' });
      await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
      const screen = async () => {
        const [top, bottom] = [(await bar.boundingBox())!, (await list.boundingBox())!];
        return { x: top.x, y: top.y, width: top.width, height: bottom.y + bottom.height - top.y };
      };
      await expect.poll(screen).toEqual({
        x: insets.left,
        y: insets.top,
        width: 412 - insets.left - insets.right,
        height: height - insets.top - insets.bottom,
      });

      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Path settings' })).toBeVisible();
      await expect.poll(async () => (await bar.boundingBox())?.y).toBe(insets.top);
      await page.getByRole('group', { name: 'Path to ROMs directory' }).getByRole('button').click();
      await page.getByRole('button', { name: 'Cancel' }).click();
      const message = page.getByText('No directory selected', { exact: true });
      await expect(message).toBeVisible();
      const box = (await message.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(height - insets.bottom - 16);
      expect(box.x + box.width / 2).toBeCloseTo((insets.left + 412 - insets.right) / 2, 0);
    });
  });
}
