// The WebView gate: which user agents the app's page sends to the error page.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { minWebViewVersion } from '../../capacitor.config.ts';
import { errorPageName, renderWebViewGate } from './error-page.ts';

/** A WebView's user agent on Android `release`, from the provider of version `chrome`. */
const userAgent = (release: string, chrome: string) =>
  `Mozilla/5.0 (Linux; Android ${release}; TV Box Build/NHG47L; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

/** Where the gate sends a page with this user agent: the error page, or nowhere. */
function gate(agent: string): string | null {
  let opened: string | null = null;
  runInNewContext(renderWebViewGate(minWebViewVersion).script, {
    navigator: { userAgent: agent },
    location: { replace: (url: string) => (opened = url) },
  });
  return opened;
}

// The user agent names the WebView that runs the page, whichever package provides it. On Android 7
// the provider is Chrome whenever Chrome is installed and enabled, even where the WebView package
// is newer, so the highest version installed is not what runs: the table says what a device runs.
describe("the app page's WebView gate", () => {
  it.each([
    {
      device: 'Android 7 TV box, com.google.android.webview 119, no Chrome',
      release: '7.1.2',
      chrome: '119.0.6045.193',
      runs: true,
    },
    { device: 'Android 7, Chrome 119 installed and enabled', release: '7.0', chrome: '119.0.6045.66', runs: true },
    {
      device: 'Android 7, Chrome 95 enabled, com.google.android.webview 119',
      release: '7.0',
      chrome: '95.0.4638.74',
      runs: false,
    },
    {
      device: 'Android 7, Chrome disabled, com.google.android.webview 119',
      release: '7.0',
      chrome: '119.0.6045.193',
      runs: true,
    },
    { device: 'Android 7.1 emulator, stock WebView 52', release: '7.1.1', chrome: '52.0.2743.100', runs: false },
    {
      device: 'Android 8, WebView exactly as new as needed',
      release: '8.1.0',
      chrome: `${minWebViewVersion}.0.5005.125`,
      runs: true,
    },
    {
      device: 'Android 8, WebView one version short',
      release: '8.1.0',
      chrome: `${minWebViewVersion - 1}.0.4951.61`,
      runs: false,
    },
    { device: 'Android 14 phone', release: '14', chrome: '131.0.6778.135', runs: true },
  ])('$device: runs the app $runs', ({ release, chrome, runs }) => {
    expect(gate(userAgent(release, chrome))).toBe(runs ? null : errorPageName);
  });

  it('opens the error page where the user agent names no version at all', () => {
    expect(
      gate(
        'Mozilla/5.0 (Linux; Android 7.0; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Mobile Safari/537.36',
      ),
    ).toBe(errorPageName);
  });
});
