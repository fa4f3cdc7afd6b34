import { expect, test } from './fixtures.ts';

// The page the native shell shows instead of the app in a WebView older than the app needs, and
// when the app's page fails to load.
const webView = (version: number) =>
  `Mozilla/5.0 (Linux; Android 7.0; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${version}.0.4638.74 Mobile Safari/537.36`;

test.describe('in a WebView too old for the app', () => {
  test.use({ userAgent: webView(95) });

  test("the app's page opens the error page instead of starting", async ({ page, device }) => {
    await page.goto(device.url);
    await expect(page).toHaveURL(/\/error\.html$/);
    await expect(page.getByText('This device has version 95.')).toBeVisible();
  });

  test('the error page names the version needed, the one installed, and what to update', async ({ page, device }) => {
    await page.goto(`${device.url}error.html`);
    await expect(page.getByRole('heading', { name: 'Vembra Android cannot start' })).toBeVisible();
    await expect(page.getByText(/needs Android System WebView 102 or later/)).toBeVisible();
    await expect(page.getByText('This device has version 95.')).toBeVisible();
    await expect(page.getByText(/update Android System WebView/)).toBeVisible();
  });
});

test.describe('in a WebView new enough for the app', () => {
  test.use({ userAgent: webView(102) });

  test('the error page says the screens could not be loaded, not that the WebView is old', async ({ page, device }) => {
    await page.goto(`${device.url}error.html`);
    await expect(
      page.getByText('Its screens could not be loaded. Close Vembra Android and open it again.'),
    ).toBeVisible();
    await expect(page.getByText(/needs Android System WebView/)).toBeHidden();
  });
});

test.describe('on a device in German', () => {
  test.use({ userAgent: webView(95), locale: 'de-DE' });

  test('the error page speaks German', async ({ page, device }) => {
    await page.goto(`${device.url}error.html`);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await expect(page.getByRole('heading', { name: 'Vembra Android kann nicht starten' })).toBeVisible();
    await expect(page.getByText(/braucht Android System WebView 102 oder neuer/)).toBeVisible();
    await expect(page.getByText('Auf diesem Gerät ist Version 95 installiert.')).toBeVisible();
    await expect(page.getByText(/aktualisiere Android System WebView/)).toBeVisible();
  });
});

test.describe('on a device in Japanese', () => {
  test.use({ userAgent: webView(95), locale: 'ja-JP' });

  test('the two sentences about the WebView follow each other without a blank', async ({ page, device }) => {
    await page.goto(`${device.url}error.html`);
    await expect(page.locator('#needed')).toHaveText(
      '画面を表示するには Android System WebView 102 以降が必要です。このデバイスのバージョンは 95 です。',
    );
  });
});
