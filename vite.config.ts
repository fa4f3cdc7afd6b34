import { defineConfig } from 'vite';
import { minWebViewVersion } from './capacitor.config.ts';

export default defineConfig({
  // Syntax newer than the oldest WebView that the native shell lets the app run in is rewritten.
  build: { outDir: 'dist', target: ['es2022', `chrome${minWebViewVersion}`], sourcemap: true },
  server: { host: '127.0.0.1', strictPort: true },
});
