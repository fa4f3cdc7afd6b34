// `node scripts/device-smoke.ts app|error-page`: a smoke test of the installed debug app on the
// device or emulator that adb sees (the hosted workflow runs it on emulators). On every device it
// starts the app and checks through adb alone that its process starts and stays and that it
// throws no fatal exception. Then:
// - `app`: finds the app's WebView through its debugging socket (debug builds, WebView 87 or later,
//   which Playwright needs) and checks that the page has loaded and that the plugin answers the
//   installed-app query and keeps a preference;
// - `error-page`: for a WebView older than the app needs (an unupdated Android 7), checks in the
//   accessibility tree of a UI dump that the app shows the page saying what to update.
// What the device showed (logcat, a screenshot, the UI dump) is kept in `smoke-output/`, passed or
// failed. Every wait has a limit of its own, so a stalled device fails the run instead of holding it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { _android as android } from 'playwright-core';
import { minWebViewVersion } from '../capacitor.config.ts';
import { crashed, processId, windowTexts } from './device-readings.ts';

const app = 'app.vembra.android';
const output = 'smoke-output';
const expected = process.argv[2];
if (expected !== 'app' && expected !== 'error-page') {
  console.error('Usage: node scripts/device-smoke.ts app|error-page');
  process.exit(2);
}

/** adb's output; a call that does not end within its limit fails the run. */
function adb(args: string[], timeoutSeconds = 60): Buffer {
  const result = spawnSync('adb', args, { timeout: timeoutSeconds * 1000, maxBuffer: 64 * 1024 * 1024 });
  if (result.error) throw new Error(`adb ${args.join(' ')}: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`adb ${args.join(' ')} failed: ${result.stderr.toString()}`);
  return result.stdout;
}

const shell = (command: string, timeoutSeconds?: number) => adb(['shell', command], timeoutSeconds).toString();
const sleep = (seconds: number) => new Promise((done) => setTimeout(done, seconds * 1000));

async function within<T>(seconds: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${seconds} s`)), seconds * 1000);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The app's process id; "" while it does not run. Some older images lack `pidof`, and `ps` lists
 * every process only without options before Android 8 and only with -A from it on.
 */
const appProcess = () => processId(shell(`pidof ${app} 2>/dev/null || { ps; ps -A; } 2>/dev/null; true`), app);

/** What the device shows now: the UI dump, a screenshot and the log, kept for whoever reads the run. */
function keepWhatTheDeviceShows(): string {
  mkdirSync(output, { recursive: true });
  const keep = (name: string, read: () => Buffer | string) => {
    try {
      writeFileSync(join(output, name), read());
    } catch (error) {
      console.error(`Could not keep ${name}: ${(error as Error).message}`);
    }
  };
  let dump = '';
  keep('window.xml', () => {
    shell('uiautomator dump /data/local/tmp/window.xml', 120);
    return (dump = shell('cat /data/local/tmp/window.xml'));
  });
  keep('screen.png', () => adb(['exec-out', 'screencap', '-p']));
  keep('logcat.txt', () => adb(['logcat', '-d']));
  return dump;
}

async function checkThePage(): Promise<void> {
  const [device] = await within(120, 'Finding the device', android.devices());
  if (!device) throw new Error('adb sees no device');
  try {
    const webView = await device.webView({ pkg: app }, { timeout: 120_000 });
    const page = await within(60, "Attaching to the app's page", webView.page());
    const version = Number(
      /Chrome\/(\d+)/.exec(
        await within(
          30,
          'Reading the user agent',
          page.evaluate(() => navigator.userAgent),
        ),
      )?.[1],
    );
    console.log(`WebView ${version}`);
    if (version < minWebViewVersion) throw new Error(`WebView ${version} is older than the app needs: use error-page`);
    await page.getByText(/^Installed Apps \(\d+\)$/).waitFor({ timeout: 60_000 });
    const answers = await within(
      120,
      'Asking the plugin',
      page.evaluate(async () => {
        type Vembra = {
          installedApps(options: object): Promise<{ apps: { packageName: string }[] }>;
          setPreference(options: object): Promise<void>;
          loadPreferences(): Promise<{ values: Record<string, unknown> }>;
        };
        const vembra = (window as unknown as { Capacitor: { Plugins: { Vembra: Vembra } } }).Capacitor.Plugins.Vembra;
        const { apps } = await vembra.installedApps({
          excludeSystemApps: false,
          withIcons: true,
          packageNamePrefix: '',
        });
        const value = `smoke ${Date.now()}`;
        await vembra.setPreference({ key: 'smoke_test', value });
        const { values } = await vembra.loadPreferences();
        return { apps: apps.map((a) => a.packageName), stored: values.smoke_test === value };
      }),
    );
    if (!answers.apps.includes(app))
      throw new Error(`the installed apps do not include the app itself: ${answers.apps.join(', ')}`);
    if (!answers.stored) throw new Error('a preference written is not read back');
    console.log(`The page loaded; the plugin listed ${answers.apps.length} apps and kept a preference.`);
  } finally {
    await within(30, 'Letting the device go', device.close()).catch(() => {});
  }
}

function checkTheErrorPage(dump: string): void {
  if (!dump.includes(`package="${app}"`)) throw new Error('the app is not in front');
  // The window's and the page's title name the app alone; the page's content says the rest.
  const texts = windowTexts(dump, app).filter((text) => text !== 'Vembra Android');
  if (texts.length === 0) {
    // Some old WebViews leave their content out of the accessibility tree: the screenshot says.
    console.log(`::warning::The UI dump holds no text of the app's page: see screen.png in the artifact.`);
    return;
  }
  const shown = texts.join('\n');
  if (!shown.includes('Android System WebView') || !shown.includes(String(minWebViewVersion)))
    throw new Error(`the app does not show the page that says what to update; it shows:\n${shown}`);
  console.log(`The error page shows, naming Android System WebView ${minWebViewVersion}.`);
}

let failure: unknown;
let dump = '';
try {
  console.log(`Device API level ${shell('getprop ro.build.version.sdk').trim()}`);
  adb(['logcat', '-c']);
  shell(`am force-stop ${app}`);
  shell(`am start -W -n ${app}/.MainActivity`, 120);
  await sleep(5);
  const started = appProcess();
  if (!started) throw new Error('the app did not start');
  await sleep(15);
  const now = appProcess();
  if (now !== started) throw new Error(now ? 'the app restarted' : 'the app did not stay');
  if (expected === 'app') await checkThePage();
  dump = keepWhatTheDeviceShows();
  if (expected === 'error-page') checkTheErrorPage(dump);
} catch (error) {
  failure = error;
  if (!dump) keepWhatTheDeviceShows();
}
try {
  if (crashed(adb(['logcat', '-d']).toString(), app))
    failure ??= new Error(`the app threw a fatal exception (${output}/logcat.txt)`);
} catch (error) {
  failure ??= error;
}
if (failure) {
  console.error(`Smoke test failed: ${(failure as Error).message}`);
  process.exit(1);
}
