import { expect, installedApp, test } from './fixtures.ts';
import { batchOperations } from '../src/vembra/frontend-writer.ts';
import { mediaTypeFolders } from '../src/vembra/systems.ts';
import { dimming, focusedRow, longPress, row, rowNames, rows, title } from './list-screen.ts';
import { message } from './message.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';
const folders = { setting_path_roms: roms, setting_path_media: media };

test.describe('the list', () => {
  test.use({
    deviceSeed: {
      apps: [
        installedApp('apple Tree', 'org.lower.apple'),
        installedApp('Zebra Run', 'com.zebra.run'),
        installedApp('<b>Bold</b> & "Co"', 'com.boldco.markup'),
        installedApp('Blocks', 'com.example.blocks'),
        installedApp('Settings', 'android.settings', { system: true }),
        installedApp('Quiet Notes', 'net.quiet.notes', { icon: null }),
      ],
      prefs: folders,
    },
  });

  test('shows every app in code-unit order, names as text, and a count', async ({ page, device }) => {
    await page.goto(device.url);
    await expect(title(page)).toHaveText('Installed Apps (5)');
    expect(await rowNames(page)).toEqual(['<b>Bold</b> & "Co"', 'Blocks', 'Quiet Notes', 'Zebra Run', 'apple Tree']);
    await expect(row(page, '<b>Bold</b> & "Co"')).toBeVisible();
    await expect(page.locator('b')).toHaveCount(0);
    await expect(row(page, 'Quiet Notes').locator('img')).toHaveCount(0);
  });

  test('searches names and package names, ignoring case, and counts the matches', async ({ page, device }) => {
    await page.goto(device.url);
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('BLOCK');
    await expect(title(page)).toHaveText('Installed Apps (1)');
    expect(await rowNames(page)).toEqual(['Blocks']);
    await search.fill('zebra.r');
    expect(await rowNames(page)).toEqual(['Zebra Run']);
    await search.fill('nothing like it');
    await expect(title(page)).toHaveText('Installed Apps (0)');
    await expect(rows(page)).toHaveCount(0);
    await search.fill('');
    await expect(title(page)).toHaveText('Installed Apps (5)');
  });

  test('marks and categories reach the store; the icon flips the mark', async ({ page, device }) => {
    await page.goto(device.url);
    const blocks = row(page, 'Blocks');
    await blocks.getByRole('radio', { name: 'Game' }).click();
    await expect(blocks.getByRole('radio', { name: 'Game' })).toBeChecked();
    await blocks.getByRole('checkbox', { name: 'Hide' }).click();
    await expect(blocks.getByRole('checkbox', { name: 'Hide' })).toBeChecked();
    await expect(dimming(blocks)).toHaveCount(1);
    await expect.poll(async () => (await device.readPrefs()).checkStates).toContain('"com.example.blocks":true');
    const prefs = await device.readPrefs();
    expect(JSON.parse(prefs.radioStates as string)).toMatchObject({ 'com.example.blocks': 2, 'org.lower.apple': 1 });
    await blocks.locator('img').click();
    await expect(blocks.getByRole('checkbox', { name: 'Hide' })).not.toBeChecked();
    await expect(dimming(blocks)).toHaveCount(0);
    await expect.poll(async () => (await device.readPrefs()).checkStates).toContain('"com.example.blocks":false');
  });

  test('in whitelist mode unmarked apps are dimmed until "Show" is ticked', async ({ page, device }) => {
    await device.writePrefs({ ...folders, setting_whitelist: true });
    await page.goto(device.url);
    const zebra = row(page, 'Zebra Run');
    await expect(dimming(zebra)).toHaveCount(1);
    await zebra.getByRole('checkbox', { name: 'Show' }).click();
    await expect(zebra.getByRole('checkbox', { name: 'Show' })).toBeChecked();
    await expect(dimming(zebra)).toHaveCount(0);
  });

  test('a rename shows the new name while the dialog keeps the record name', async ({ page, device }) => {
    await page.goto(device.url);
    await longPress(page, 'Blocks');
    const dialog = page.getByRole('dialog', { name: 'Blocks settings' });
    await expect(dialog).toBeVisible();
    // The dialog's content is slotted into it, so it is found on the page, not inside the dialog.
    await page.getByRole('textbox', { name: 'Custom name' }).fill('Blocks Deluxe');
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await expect(row(page, 'Blocks Deluxe')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect
      .poll(async () => (await device.readPrefs()).customNames)
      .toBe('{"com.example.blocks":"Blocks Deluxe"}');
    await longPress(page, 'Blocks Deluxe');
    await expect(page.getByRole('dialog', { name: 'Blocks settings' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Custom name' })).toHaveValue('Blocks Deluxe');
    await page.getByRole('textbox', { name: 'Custom name' }).fill('Not kept');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    for (const dismiss of [() => page.mouse.click(8, 880), () => page.keyboard.press('Escape')]) {
      await longPress(page, 'Blocks Deluxe');
      await page.getByRole('textbox', { name: 'Custom name' }).fill('Not kept');
      await dismiss();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await expect(row(page, 'Blocks Deluxe')).toBeVisible();
    expect((await device.readPrefs()).customNames).toBe('{"com.example.blocks":"Blocks Deluxe"}');
    await page.getByRole('textbox', { name: 'Search' }).fill('deluxe');
    await expect(title(page)).toHaveText('Installed Apps (1)');
  });

  test('Enter in the rename field saves, as the Done key of the keyboard does', async ({ page, device }) => {
    await page.goto(device.url);
    await longPress(page, 'Blocks');
    const field = page.getByRole('textbox', { name: 'Custom name' });
    await expect(field).toHaveAttribute('enterkeyhint', 'done');
    await field.fill('Blocks Deluxe');
    await field.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(row(page, 'Blocks Deluxe')).toBeVisible();
    await expect
      .poll(async () => (await device.readPrefs()).customNames)
      .toBe('{"com.example.blocks":"Blocks Deluxe"}');
  });

  test('Save writes entries and nine icons per app into their systems, under custom names', async ({
    page,
    device,
  }) => {
    await device.writePrefs({
      ...folders,
      radioStates: '{"com.example.blocks":2,"com.zebra.run":3}',
      checkStates: '{"org.lower.apple":true}',
      customNames: '{"com.example.blocks":"Blocks: Deluxe"}',
    });
    await page.goto(device.url);
    await page.getByRole('textbox', { name: 'Search' }).fill('zebra');
    await page.getByRole('button', { name: 'Save' }).click();
    // The Save reads its record before the dialog opens: its summary says it is over.
    await expect(message(page)).toContainText('Saved', { timeout: 20_000 });
    await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 20_000 });
    await expect(message(page).getByText(/Error/)).toHaveCount(0);
    expect(await device.tree(roms)).toEqual(
      [
        'androidapps/',
        'androidapps/_b_Bold__b_ & _Co_.app',
        'androidapps/Quiet Notes.app',
        'androidgames/',
        'androidgames/Blocks - Deluxe.app',
        'emulators/',
        'emulators/Zebra Run.app',
      ].sort(),
    );
    expect(await device.readText(`${roms}/androidgames/Blocks - Deluxe.app`)).toBe('com.example.blocks');
    const games = await device.tree(`${media}/androidgames`);
    expect(games.filter((p) => p.endsWith('.png'))).toHaveLength(9);
    expect(games).toContain('titlescreens/Blocks - Deluxe.png');
    expect(await device.tree(`${media}/androidapps`)).not.toContain('covers/Quiet Notes.png');
    await page.getByRole('textbox', { name: 'Search' }).fill('deluxe');
    await expect(title(page)).toHaveText('Installed Apps (1)');
  });

  test('a settings change queries the apps again: system apps appear and the search is empty', async ({
    page,
    device,
  }) => {
    await page.goto(device.url);
    await page.getByRole('textbox', { name: 'Search' }).fill('zebra');
    await expect(title(page)).toHaveText('Installed Apps (1)');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Show system apps' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(title(page)).toHaveText('Installed Apps (6)');
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('');
    await expect(row(page, 'Settings')).toBeVisible();
    await expect.poll(async () => (await device.readPrefs()).setting_show_system_apps).toBe(true);
  });
});

test.describe('the back action', () => {
  test.use({ deviceSeed: { apps: [installedApp('Blocks', 'com.example.blocks')] } });

  test('pops the settings screen and leaves the list in place', async ({ page, device }) => {
    await page.goto(device.url);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('Path settings')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Path settings')).toHaveCount(0);
    await expect(title(page)).toHaveText('Installed Apps (1)');
    await page.keyboard.press('Escape');
    await expect(title(page)).toHaveText('Installed Apps (1)');
  });

  test('still works on every screen after the list was rebuilt under an open rename dialog', async ({
    page,
    device,
  }) => {
    await device.writeDeviceInfo({ dynamicColors: { seed: '#3a6ea5', light: true, dark: true } });
    // The system colours are held back until the dialog is open and typed into, however long
    // the page takes to start.
    let releaseColours = () => {};
    const coloursReleased = new Promise<void>((resolve) => (releaseColours = resolve));
    await page.route('**/dynamic-colors', async (route) => {
      await coloursReleased;
      await route.continue();
    });
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto(device.url);
    const primary = () =>
      page.evaluate(() => document.documentElement.style.getPropertyValue('--md-sys-color-primary'));
    await longPress(page, 'Blocks');
    const dialog = page.getByRole('dialog', { name: 'Blocks settings' });
    await expect(dialog).toBeVisible();
    await page.getByRole('textbox', { name: 'Custom name' }).fill('Typed before the colours');
    expect(await primary()).toBe('#3b6939');

    // The system colours arrive, the list is queried and built again: the dialog it opened
    // closes as if cancelled, and nothing is renamed.
    releaseColours();
    await expect.poll(primary).toBe('#37618e');
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'Blocks')).toBeVisible();
    expect((await device.readPrefs()).customNames).toBeUndefined();
    // Focus is on a control of the new list, not on the page.
    await expect.poll(() => focusedRow(page)).toBe(1);

    const settingsHeading = page.getByRole('heading', { name: 'Path settings' });
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(settingsHeading).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(settingsHeading).toHaveCount(0);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(settingsHeading).toHaveCount(0);

    // A new dialog takes the back action, and its Save acts on the new list.
    await longPress(page, 'Blocks');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(title(page)).toHaveText('Installed Apps (1)');
    await longPress(page, 'Blocks');
    await page.getByRole('textbox', { name: 'Custom name' }).fill('Blocks Deluxe');
    await page.getByRole('button', { name: 'Save', exact: true }).last().click();
    await expect(row(page, 'Blocks Deluxe')).toBeVisible();
    await expect
      .poll(async () => (await device.readPrefs()).customNames)
      .toBe('{"com.example.blocks":"Blocks Deluxe"}');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.keyboard.press('Escape');
    await expect(settingsHeading).toHaveCount(0);
    await expect(row(page, 'Blocks Deluxe')).toBeVisible();
  });
});

test.describe('what the home shows besides the list', () => {
  test('a failing query shows "Error: " and its text', async ({ page, device }) => {
    await device.writeApps('[{"name": "broken"');
    await page.goto(device.url);
    await expect(page.getByRole('alert')).toHaveText(/^Error: .*apps\.json/);
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  });

  test('an empty catalogue shows the list screen with no rows', async ({ page, device }) => {
    await device.writeApps([]);
    await page.goto(device.url);
    await expect(title(page)).toHaveText('Installed Apps (0)');
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe('a long Save', () => {
  const count = 300;
  const icon = Buffer.from(installedApp('Icon', 'com.example.icon').icon!, 'base64');
  test.use({
    deviceSeed: {
      apps: Array.from({ length: count }, (_, i) => installedApp(`App ${i}`, `com.example.app${i}`, { icon })),
      prefs: folders,
    },
  });

  test('counts the apps written one by one, not a batch at a time', async ({ page, device }) => {
    await page.goto(device.url);
    await expect(title(page)).toHaveText(`Installed Apps (${count})`);
    // Every frame's "N of M", as the user sees it, from before the press to the closed dialog.
    await page.evaluate(() => {
      const shown: string[] = [];
      const countIn = (root: Document | ShadowRoot): string | undefined => {
        for (const element of root.querySelectorAll('*')) {
          const text = element.shadowRoot ? countIn(element.shadowRoot) : undefined;
          if (text) return text;
          if (!element.children.length && / of \d+ apps?$/.test(element.textContent ?? '')) return element.textContent!;
        }
        return undefined;
      };
      const frame = () => {
        const text = countIn(document);
        if (text && text !== shown.at(-1)) shown.push(text);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      Object.assign(window, { shown });
    });
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Saving apps' })).toHaveCount(0, { timeout: 20_000 });
    await expect(message(page)).toHaveText(`Saved ${count} apps: ${count} App`);
    const written = (await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).map((text) =>
      Number.parseInt(text, 10),
    );
    // The dialog goes at once after the last app, often before a frame shows the full count:
    // the summary above tells it.
    expect(written.at(-1)).toBeLessThanOrEqual(count);
    expect(written.length).toBeGreaterThan(1);
    expect(written).toEqual([...written].sort((a, b) => a - b));
    // A batch holds this many apps with media: a count between its ends was shown mid-batch.
    const perBatch = Math.ceil(batchOperations / (3 + 3 * mediaTypeFolders.length));
    expect(written.filter((n) => n % perBatch !== 0 && n !== count).length).toBeGreaterThan(0);
  });
});
