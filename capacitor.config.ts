import type { CapacitorConfig } from '@capacitor/cli';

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
  },
};

export default config;
