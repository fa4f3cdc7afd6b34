import { expect, installedApp, test } from './fixtures.ts';
import { buttons, fakeController } from './controller.ts';
import { focusedRow, row } from './list-screen.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';
const name = (n: number) => `App ${String(n).padStart(2, '0')}`;

test.use({
  deviceSeed: {
    apps: Array.from({ length: 60 }, (_, i) => installedApp(name(i + 1), `org.pad.app${i + 1}`, { icon: null })),
    prefs: { setting_path_roms: roms, setting_path_media: media },
  },
});

test('a controller moves, presses, marks, renames, pages and saves, each press counted once', async ({
  page,
  device,
}) => {
  const pad = await fakeController(page);
  await page.goto(device.url);
  const hide = (n: number) => row(page, name(n)).getByRole('checkbox', { name: `Hide ${name(n)}` });
  await expect(hide(1)).toBeFocused();

  await pad.press(buttons.down);
  await expect(hide(2)).toBeFocused();
  await pad.press(buttons.right);
  await pad.press(buttons.right);
  const game2 = row(page, name(2)).getByRole('radio', { name: `${name(2)}: Game` });
  await expect(game2).toBeFocused();
  await pad.press(buttons.a);
  await expect(game2).toBeChecked();

  // X flips the focused row's mark once per press; pressed twice in one frame it would stay.
  await pad.press(buttons.x);
  await expect(hide(2)).toBeChecked();
  await pad.press(buttons.x);
  await expect(hide(2)).not.toBeChecked();

  // The stick held down repeats, then stops where it is let go.
  await pad.set({ axes: [0, 0.9] });
  await page.waitForTimeout(900);
  await pad.set({});
  await pad.frames(2);
  const index = await focusedRow(page);
  expect(index).toBeGreaterThan(4);
  expect(index).toBeLessThan(20);

  await pad.press(buttons.rb);
  await expect.poll(() => focusedRow(page)).toBeGreaterThan(index + 3);
  const after = await focusedRow(page);

  await pad.press(buttons.y);
  await expect(page.getByRole('dialog', { name: `${name(after)} settings` })).toBeVisible();
  await pad.press(buttons.b);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await pad.press(buttons.start);
  await expect
    .poll(() => device.tree(`${roms}/androidgames`).catch(() => []), { timeout: 20_000 })
    .toEqual([`${name(2)}.app`]);
});
