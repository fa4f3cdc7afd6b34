import { defineConfig } from 'vite';
import { minWebViewVersion } from './capacitor.config.ts';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';
import { errorPagePlugin } from './src/error-page/error-page-plugin.ts';

export default defineConfig({
  plugins: [contentSecurityPolicyPlugin(), errorPagePlugin(minWebViewVersion)],
  // Syntax newer than the oldest WebView that the page's gate lets the app run in is rewritten.
  build: { outDir: 'dist', target: ['es2022', `chrome${minWebViewVersion}`], sourcemap: true },
  server: { host: '127.0.0.1', strictPort: true },
  // Bundled up front: a dependency found only when a lazy module loads re-bundles them all and
  // reloads the page, and a page that has already defined its elements then defines them twice.
  optimizeDeps: {
    include: ['lit', '@lit/context', '@lit/localize', '@lit/task', '@lit-labs/virtualizer', '@material/web/**/*.js'],
  },
});
