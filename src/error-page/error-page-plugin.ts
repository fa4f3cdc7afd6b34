import type { Plugin } from 'vite';
import { renderErrorPage } from './error-page.ts';

/** Serves the error page while developing and writes it into the build, under `fileName`. */
export function errorPagePlugin(fileName: string, minWebView: number): Plugin {
  return {
    name: 'error-page',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (new URL(req.url ?? '/', 'http://app').pathname !== `/${fileName}`) return next();
        res.setHeader('content-type', 'text/html; charset=utf-8');
        res.end(renderErrorPage(minWebView));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: renderErrorPage(minWebView) });
    },
  };
}
