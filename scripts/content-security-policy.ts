import type { Plugin } from 'vite';

/**
 * What the built page may load and run: its own scripts, style sheets, fonts and data only, no
 * inline script and no eval. The icons come from the same origin too: Capacitor serves the app at
 * https://localhost and local files under https://localhost/_capacitor_file_/. Two allowances:
 * style attributes, which Lit's styleMap writes on first render inside the Material controls
 * (they run nothing, and what they could load is held by img-src and font-src), and data: images,
 * the page's empty favicon. The dev server of `npm start` injects scripts and styles of its own
 * and talks over a socket, so the policy is written into the build alone.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "style-src-attr 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** Puts the policy first into the built `index.html`'s head, before anything it governs. */
export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'vembra-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
