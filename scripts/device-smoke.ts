// `node scripts/device-smoke.ts`: a smoke test of the installed debug app on the device or emulator
// that adb sees (the hosted workflow runs it on emulators). It starts the app, finds its WebView
// through the WebView's debugging socket (debug builds only), and checks that the page has loaded
// and that the plugin answers the installed-app query and keeps a preference. A WebView older
// than the app needs must show the error page that says so instead, as an unupdated Android 7 does.
// With `--art <folder>` it also has the plugin paint the nine slots of the app's own art into
// shared storage (all-files access granted through adb) and pulls them into that folder.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { _android as android, type AndroidDevice, type Page } from 'playwright-core';
import { minWebViewVersion } from '../capacitor.config.ts';
import { slotRecipes } from '../src/art/art-recipe.ts';
import { artTexts } from '../src/art/art-texts.ts';
import { mediaTypeFolders } from '../src/vembra/systems.ts';

const app = 'app.vembra.android';
const artAt = process.argv.indexOf('--art');
const artFolder = artAt > 0 ? process.argv[artAt + 1] : undefined;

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
    if (artFolder) await paintArt(device, page, artFolder);
  }
} finally {
  await device.close();
}

/** Has the plugin paint the nine slots of the app's own art, and pulls them into `folder`. */
async function paintArt(device: AndroidDevice, page: Page, folder: string): Promise<void> {
  await device.shell(`appops set --uid ${app} MANAGE_EXTERNAL_STORAGE allow`);
  const onDevice = '/storage/emulated/0/Download/vembra-art';
  const batch = {
    operations: [
      { kind: 'createFolder', path: onDevice },
      ...mediaTypeFolders.flatMap((slot) => [
        { kind: 'createFile', path: `${onDevice}/${slot}.png` },
        { kind: 'paintArt', path: `${onDevice}/${slot}.png`, packageName: app, slot, art: 0 },
      ]),
    ],
    arts: [{ texts: artTexts('Vembra Android', 'App', app) }],
    recipes: slotRecipes,
    checkpoints: [],
  };
  const outcome = await page.evaluate(
    (batch) =>
      new Promise<{ completed: number; failure?: { message: string }; artSha256?: Record<string, string> }>(
        (resolve, reject) => {
          type Vembra = {
            runFileOperations(options: object, callback: (message: unknown, error?: unknown) => void): Promise<string>;
          };
          const vembra = (window as unknown as { Capacitor: { Plugins: { Vembra: Vembra } } }).Capacitor.Plugins.Vembra;
          void vembra.runFileOperations(batch, (message, error) => {
            if (error) reject(new Error(String(error)));
            else if (message && typeof message === 'object' && 'completed' in message) resolve(message as never);
          });
        },
      ),
    batch,
  );
  if (outcome.failure || outcome.completed !== batch.operations.length) {
    fail(`painting the art stopped after ${outcome.completed} operations: ${outcome.failure?.message}`);
  }
  mkdirSync(folder, { recursive: true });
  // Through base64, so that no line ending of the shell's touches the bytes.
  for (const slot of mediaTypeFolders) {
    const text = (await device.shell(`base64 -w 0 ${onDevice}/${slot}.png`)).toString().trim();
    writeFileSync(join(folder, `${slot}.png`), Buffer.from(text, 'base64'));
  }
  console.log(`Painted the nine slots of the app's art into ${folder}.`);
}
