// `node scripts/device-smoke.ts`: a smoke test of the installed debug app on the device or emulator
// that adb sees (the hosted workflow runs it on emulators). It starts the app, finds its WebView
// through the WebView's debugging socket (debug builds only), and checks that the page has loaded
// and that the plugin answers the installed-app query and keeps a preference. A WebView older
// than the app needs must show the error page that says so instead, as an unupdated Android 7 does.
import { _android as android } from 'playwright-core';
import { minWebViewVersion } from '../capacitor.config.ts';

const app = 'app.vembra.android';

function fail(message: string): never {
  console.error(`Smoke test failed: ${message}`);
  process.exit(1);
}

const [device] = await android.devices();
if (!device) fail('adb sees no device');
try {
  await device.shell(`am force-stop ${app}`);
  await device.shell(`am start -W -n ${app}/.MainActivity`);
  const page = await (await device.webView({ pkg: app }, { timeout: 120_000 })).page();
  const webView = Number(/Chrome\/(\d+)/.exec(await page.evaluate(() => navigator.userAgent))?.[1]);
  console.log(
    `Device API level ${(await device.shell('getprop ro.build.version.sdk')).toString().trim()}, WebView ${webView}`,
  );
  if (webView < minWebViewVersion) {
    await page.waitForURL(/error\.html$/, { timeout: 60_000 });
    const text = (await page.textContent('body')) ?? '';
    if (!text.includes(`needs Android System WebView ${minWebViewVersion} or later`))
      fail(`the error page says: ${text}`);
    if (!text.includes(`This device has version ${webView}.`)) fail(`the error page does not name version ${webView}`);
    console.log(
      `::notice::WebView ${webView} is older than ${minWebViewVersion}: the error page shows, as it should; the plugin is checked on newer systems.`,
    );
  } else {
    await page.getByText(/^Installed Apps \(\d+\)$/).waitFor({ timeout: 60_000 });
    const answers = await page.evaluate(async () => {
      type Vembra = {
        installedApps(options: object): Promise<{ apps: { packageName: string }[] }>;
        setPreference(options: object): Promise<void>;
        loadPreferences(): Promise<{ values: Record<string, unknown> }>;
      };
      const vembra = (window as unknown as { Capacitor: { Plugins: { Vembra: Vembra } } }).Capacitor.Plugins.Vembra;
      const { apps } = await vembra.installedApps({ excludeSystemApps: false, withIcons: true, packageNamePrefix: '' });
      const value = `smoke ${Date.now()}`;
      await vembra.setPreference({ key: 'smoke_test', value });
      const { values } = await vembra.loadPreferences();
      return { apps: apps.map((a) => a.packageName), stored: values.smoke_test === value };
    });
    if (!answers.apps.includes(app))
      fail(`the installed apps do not include the app itself: ${answers.apps.join(', ')}`);
    if (!answers.stored) fail('a preference written is not read back');
    console.log(`The page loaded; the plugin listed ${answers.apps.length} apps and kept a preference.`);
  }
} finally {
  await device.close();
}
