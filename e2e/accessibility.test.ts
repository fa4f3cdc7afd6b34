import { expect, installedApp, test } from './fixtures.ts';
import { openMoreOptions, rows } from './list-screen.ts';
import { message } from './message.ts';

const roms = '/storage/emulated/0/ROMs';

test.describe('two apps', () => {
  test.use({
    deviceSeed: {
      apps: [installedApp('Zeta Racer', 'com.zeta.racer'), installedApp('Alpha One', 'com.alpha.one')],
      prefs: { setting_path_roms: roms },
    },
  });

  test('a screen reader hears each row by its app, with its place in the list', async ({ page, device }) => {
    await page.goto(device.url);
    await expect(page.getByRole('list', { name: 'Installed apps' })).toMatchAriaSnapshot(`
      - list "Installed apps":
        - listitem "Alpha One":
          - text: Alpha One com.alpha.one
          - checkbox "Hide Alpha One"
          - radiogroup "Category of Alpha One":
            - 'radio "Alpha One: App" [checked]'
            - 'radio "Alpha One: Game"'
            - 'radio "Alpha One: Emulator"'
          - button "Rename Alpha One"
        - listitem "Zeta Racer":
          - text: Zeta Racer com.zeta.racer
          - checkbox "Hide Zeta Racer"
          - radiogroup "Category of Zeta Racer":
            - 'radio "Zeta Racer: App" [checked]'
            - 'radio "Zeta Racer: Game"'
            - 'radio "Zeta Racer: Emulator"'
          - button "Rename Zeta Racer"
    `);
    await expect(rows(page).nth(0)).toHaveAttribute('aria-posinset', '1');
    await expect(rows(page).nth(1)).toHaveAttribute('aria-posinset', '2');
    for (const row of await rows(page).all()) await expect(row).toHaveAttribute('aria-setsize', '2');
  });

  test('the rename dialog, the settings and the folder chooser read as they show', async ({ page, device }) => {
    await page.goto(device.url);
    await page.getByRole('button', { name: 'Rename Zeta Racer' }).click();
    await expect(page.locator('rename-dialog')).toMatchAriaSnapshot(`
      - dialog "Zeta Racer settings":
        - heading "Zeta Racer settings" [level=2]
        - textbox "Custom name": Zeta Racer
        - button "Cancel"
        - button "Save"
    `);
    await page.keyboard.press('Escape');

    await page.getByRole('button', { name: 'Settings' }).click();
    // Names end where their words do, and a path reads as one, wherever it breaks on screen.
    await expect(page.locator('settings-page')).toMatchAriaSnapshot(`
      - banner:
        - button "Back"
        - heading "Path settings" [level=1]
      - switch "Use whitelist instead of blacklist"
      - switch "Show system apps"
      - switch "Do not save media"
      - switch "Delete existing files"
      - switch "Disable path name check"
      - group "Path to ROMs directory":
        - button "Pick Directory"
      - group "Path to Vembra/downloaded_media directory":
        - button "Pick Directory"
        - button "Use /storage/emulated/0/Vembra/downloaded_media"
    `);
    await expect(page.getByRole('switch', { name: 'Show system apps', exact: true })).toHaveCount(1);
    await expect(page.getByRole('group', { name: 'Path to ROMs directory' })).toHaveAccessibleDescription(roms);

    await page.getByRole('group', { name: 'Path to ROMs directory' }).getByRole('button').click();
    await expect(page.locator('preview-directory-picker')).toMatchAriaSnapshot(`
      - dialog "Choose a folder":
        - heading "Choose a folder" [level=2]
        - status "Current folder": /storage/emulated/0
        - button "Up"
        - list "Folders":
          - listitem:
            - button "ROMs"
          - listitem:
            - button "Vembra"
        - button "Cancel"
        - button "Select"
    `);
    // A folder opened takes its listing with it: focus goes to the new listing's first folder.
    await page.getByRole('button', { name: 'Vembra', exact: true }).click();
    await expect(page.getByRole('button', { name: 'downloaded_media', exact: true })).toBeFocused();
  });
});

test.describe('thirty old entries on a landscape handheld', () => {
  const names = Array.from({ length: 30 }, (_, i) => `Old Game ${String(i + 1).padStart(2, '0')}`);
  test.use({
    viewport: { width: 640, height: 360 },
    deviceSeed: {
      apps: names.map((name, i) => installedApp(name, `org.old.game${i + 1}`, { icon: null })),
      prefs: { setting_path_roms: roms, setting_no_media: true },
    },
  });

  test('the old entries list reads as a list, scrolls with the arrows, then hands focus on', async ({
    page,
    device,
  }) => {
    await page.goto(device.url);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(message(page)).toContainText('Saved', { timeout: 20_000 });
    await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0);
    await openMoreOptions(page);
    await page.getByRole('menuitem', { name: 'All listed as Game' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Old entries' });
    await expect(dialog).toBeVisible();
    const keep = page.getByRole('button', { name: 'Keep' });
    await expect(keep).toBeFocused();
    const list = page.getByRole('list', { name: 'Entries no longer saved' });
    await expect(list.getByRole('listitem')).toHaveCount(30);
    await page.keyboard.press('ArrowUp');
    await expect(list).toBeFocused();
    const last = list.getByRole('listitem').filter({ hasText: 'Old Game 30 (App)' });
    const atEnd = () => list.evaluate((l) => l.scrollTop + l.clientHeight >= l.scrollHeight - 1);
    expect(await atEnd()).toBe(false);
    // Each press scrolls smoothly: the next waits until the list has come to rest.
    const settled = () =>
      list.evaluate(
        (l) =>
          new Promise<void>((done) => {
            let last = -1;
            const frame = () => (l.scrollTop === last ? done() : ((last = l.scrollTop), setTimeout(frame, 50)));
            frame();
          }),
      );
    for (let i = 0; i < 60 && !(await atEnd()); i++) {
      await page.keyboard.press('ArrowDown');
      await settled();
    }
    expect(await atEnd()).toBe(true);
    await expect(list).toBeFocused();
    await expect(last).toBeInViewport();
    // At its end the list hands focus on to the answers, once the dialog's text below it has
    // scrolled into view too.
    const contentAtEnd = () =>
      page
        .locator('old-entries-dialog md-dialog .scroller')
        .evaluate((s) => s.scrollTop + s.clientHeight >= s.scrollHeight - 1);
    for (let i = 0; i < 5 && !(await keep.evaluate((b) => b.matches(':focus-within'))); i++)
      await page.keyboard.press('ArrowDown');
    await expect(keep).toBeFocused();
    expect(await contentAtEnd()).toBe(true);
  });
});
