// The app in other languages: the system's languages followed without a reload, and every screen,
// message and failure in German and Japanese.
import type { Page } from '@playwright/test';
import { expect, installedApp, test } from './fixtures.ts';
import { message } from './message.ts';

const roms = '/storage/emulated/0/ROMs';
const media = '/storage/emulated/0/Vembra/downloaded_media';

test.use({
  deviceSeed: {
    apps: [installedApp('Blocks', 'com.example.blocks'), installedApp('Chess', 'org.games.chess')],
    prefs: { setting_path_roms: roms, setting_path_media: media, radioStates: '{"org.games.chess":2}' },
  },
});

/** Opens the rename dialog of `name` by a long press on its row. */
async function longPress(page: Page, name: string): Promise<void> {
  const box = (await page.getByRole('listitem').getByText(name, { exact: true }).boundingBox())!;
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test.describe('on a device in German', () => {
  test.use({ locale: 'de-DE' });

  test('the list, a Save, renaming, old entries and the settings speak German; the files do not change', async ({
    page,
    device,
  }) => {
    await page.goto(device.url);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.getByText('Installierte Apps (2)')).toBeVisible();
    const chess = page.getByRole('listitem', { name: 'Chess' });
    await expect(chess.getByRole('radiogroup', { name: 'Kategorie von Chess' })).toBeVisible();
    await expect(chess.getByRole('radio', { name: 'Spiel' })).toBeChecked();
    // Each control's spoken name puts the app where German puts it.
    await expect(chess.getByRole('checkbox', { name: 'Chess ausblenden', exact: true })).toBeVisible();
    await expect(chess.getByRole('radio', { name: 'Chess: Spiel', exact: true })).toBeChecked();

    await page.getByRole('button', { name: 'Speichern', exact: true }).click();
    await expect(message(page)).toHaveText('2 Apps gespeichert (App: 1 und Spiel: 1)');
    await expect(page.getByRole('dialog', { name: 'Apps werden gespeichert' })).toHaveCount(0, { timeout: 20_000 });

    await longPress(page, 'Blocks');
    const rename = page.getByRole('dialog', { name: 'Einstellungen für Blocks' });
    await expect(rename).toBeVisible();
    await page.getByRole('textbox', { name: 'Eigener Name' }).fill('Blocks Deluxe');
    await page.getByRole('button', { name: 'Speichern', exact: true }).last().click();
    await expect(rename).toHaveCount(0);
    await expect
      .poll(async () => (await device.readPrefs()).customNames)
      .toBe('{"com.example.blocks":"Blocks Deluxe"}');

    await page.getByRole('button', { name: 'Speichern', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Alte Einträge' })).toBeVisible();
    await expect(
      page.getByText(
        `1 Eintrag, den ein früherer Speichervorgang in ${roms} geschrieben hat, wird nicht mehr gespeichert:`,
      ),
    ).toBeVisible();
    // The category and the old name are two notes on the entry, not a list joined with "und".
    await expect(page.getByText('Blocks Deluxe (App, gespeichert als „Blocks“)')).toBeVisible();
    await page.getByRole('button', { name: 'Entfernen' }).click();
    await expect(message(page)).toHaveText('2 Apps gespeichert (App: 1 und Spiel: 1), 1 alter Eintrag entfernt');
    expect(await device.readText(`${roms}/androidapps/Blocks Deluxe.app`)).toBe('com.example.blocks');
    expect(await device.readText(`${roms}/androidgames/Chess.app`)).toBe('org.games.chess');
    expect(await device.exists(`${roms}/androidapps/Blocks.app`)).toBe(false);

    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await expect(page.getByRole('heading', { name: 'Pfadeinstellungen' })).toBeVisible();
    await page.getByRole('switch', { name: 'System-Apps anzeigen' }).click();
    await expect.poll(async () => (await device.readPrefs()).setting_show_system_apps).toBe(true);
    await expect(page.getByRole('group', { name: 'Pfad zum Ordner ROMs' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ordner wählen' }).first()).toBeVisible();
  });

  test('guidance reads in German, and not as an error of saving', async ({ page, device }) => {
    await device.writePrefs({});
    await page.goto(device.url);
    await page.getByRole('button', { name: 'Speichern', exact: true }).click();
    await expect(message(page)).toContainText(
      'Wähle zuerst in den Einstellungen den ROMs-Ordner und den Ordner Vembra/downloaded_media.',
    );
    await expect(message(page)).not.toContainText('Fehler');
  });

  test('a failure of the device is worded in German from the code it sends', async ({ page, device }) => {
    await device.writeApps('[{"name": "Blocks",');
    await page.goto(device.url);
    await expect(page.getByText(/^Fehler: Die installierten Apps konnten nicht aufgelistet werden: /)).toBeVisible();
  });
});

test.describe('on a device in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the list and a Save speak Japanese', async ({ page, device }) => {
    await page.goto(device.url);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
    await expect(page.getByText('インストール済みアプリ\u2060（2）')).toBeVisible();
    const chess = page.getByRole('listitem', { name: 'Chess' });
    await expect(chess.getByRole('radio', { name: 'ゲーム' })).toBeChecked();
    await expect(chess.getByRole('checkbox', { name: 'Chess を非表示', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(message(page)).toHaveText('2 個のアプリを保存しました（アプリ: 1、ゲーム: 1）');
    expect(await device.readText(`${roms}/androidgames/Chess.app`)).toBe('org.games.chess');
    await expect(page.getByRole('dialog', { name: 'アプリを保存しています' })).toHaveCount(0, { timeout: 20_000 });

    await longPress(page, 'Blocks');
    await page.getByRole('textbox', { name: 'カスタム名' }).fill('Blocks Deluxe');
    await page.getByRole('button', { name: '保存', exact: true }).last().click();
    await expect(page.getByRole('dialog', { name: 'Blocks の設定' })).toHaveCount(0);
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByRole('dialog', { name: '古いエントリ' })).toBeVisible();
    await expect(page.getByText('Blocks Deluxe（アプリ、「Blocks」として保存）')).toBeVisible();
  });
});

test('the page follows a change of the system languages without reloading', async ({ page, device }) => {
  // Chromium offers no way to change its languages while it runs: the page is told as the system
  // would tell it, through the languages it reads and the event that says they changed.
  await page.addInitScript(() => {
    const shown = window as unknown as { testLanguages: string[] };
    shown.testLanguages = ['en-US'];
    Object.defineProperty(navigator, 'languages', { get: () => shown.testLanguages });
  });
  await page.goto(device.url);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.getByText('Installed Apps (2)')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search' }).fill('ches');
  await page.evaluate(() => {
    (window as unknown as { testLanguages: string[] }).testLanguages = ['fr-FR', 'en-US'];
    window.dispatchEvent(new Event('languagechange'));
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page.getByText('Applications installées (1)')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Rechercher' })).toHaveValue('ches');
});
