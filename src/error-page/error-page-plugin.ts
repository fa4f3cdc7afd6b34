import type { Plugin } from 'vite';
import { errorPageName, renderErrorPage, renderWebViewGate } from './error-page.ts';

/**
 * Serves the error page, its script and the app page's WebView gate while developing and writes
 * them into the build.
 */
export function errorPagePlugin(minWebView: number): Plugin {
  const files = () => {
    const { page, script, scriptName } = renderErrorPage(minWebView);
    const gate = renderWebViewGate(minWebView);
    return {
      [errorPageName]: { source: page, type: 'text/html' },
      [scriptName]: { source: script, type: 'text/javascript' },
      [gate.scriptName]: { source: gate.script, type: 'text/javascript' },
    };
  };
  return {
    name: 'error-page',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = files()[new URL(req.url ?? '/', 'http://app').pathname.slice(1)];
        if (!file) return next();
        res.setHeader('content-type', `${file.type}; charset=utf-8`);
        res.end(file.source);
      });
    },
    generateBundle() {
      for (const [name, { source }] of Object.entries(files()))
        this.emitFile({ type: 'asset', fileName: name, source });
    },
  };
}
