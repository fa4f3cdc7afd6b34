import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The oldest WebView the bundle runs in: the inert attribute of the screen stack (102), the
 * cascade layers of the Material controls' styles (99), and ES2022 (94). Android 7, the oldest
 * system the app installs on, updates its WebView up to 119, so every device can reach it; one
 * that has not yet is shown the error page (src/error-page), which says how, instead of a blank screen.
 *
 * The app's page checks this itself, on the version of the WebView that runs it (its user agent),
 * and Capacitor's own check is left out: before Android 8 that one reads the version only of
 * Chrome, com.android.webview and Amazon's WebView, never of com.google.android.webview, which
 * TV boxes without Chrome run, and would show them the error page with any WebView.
 */
export const minWebViewVersion = 102;

const config: CapacitorConfig = {
  appId: 'app.vembra.android',
  appName: 'Vembra Android',
  webDir: 'dist',
  // The app is served from the APK's assets only: no live-reload server, no extra hosts the
  // WebView may navigate to (any other link opens outside the app), no http content.
  server: {
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
    // Logs only in debuggable builds: a release build writes no bridge call, and none of its
    // data, to the system log. ('production' would log in every build.)
    loggingBehavior: 'debug',
  },
};

export default config;
