import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { findChromium } from './scripts/chromium.ts';

/** Element tests (`*.browser.test.ts`) run in Debian's Chromium; everything else in Node. */
const inBrowser = 'src/**/*.browser.test.ts';

export default defineConfig({
  test: {
    // Its ESM build imports one module without an extension, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    attachmentsDir: 'test-results/vitest-attachments',
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'preview/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: [inBrowser],
          environment: 'node',
        },
      },
      {
        extends: true,
        // Bundled up front: discovering them mid-run reloads the page and loads Lit twice.
        optimizeDeps: { include: ['lit', '@lit/context', '@lit/localize', '@lit/task', '@material/web/**/*.js'] },
        test: {
          name: 'chromium',
          include: [inBrowser],
          browser: {
            enabled: true,
            headless: true,
            screenshotDirectory: 'test-results/vitest-screenshots',
            provider: playwright({ launchOptions: { executablePath: findChromium() } }),
            instances: [{ browser: 'chromium', viewport: { width: 412, height: 915 } }],
          },
        },
      },
    ],
  },
});
