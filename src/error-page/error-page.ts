import { readFileSync } from 'node:fs';
import { localeReach, sourceLocale } from '../language/locales.ts';
import { splitPlaceholders } from '../language/message-table.ts';
import { allTables } from '../language/tables/all-tables.ts';

const read = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');

/** The error page's texts, each under its key in the tables. */
const pageKeys = [
  'errorPageTitle',
  'errorPageTooOld',
  'errorPageInstalled',
  'errorPageUpdate',
  'errorPageNotLoaded',
] as const;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A text as the page's HTML: placeholders that are the same in every language filled in,
 * `{version}` (the WebView found, known only on the device) left for the page's script.
 */
function pageHtml(text: string, minWebView: number): string {
  const fills: Record<string, string> = {
    needed: `<span data-min-webview="${minWebView}">${minWebView}</span>`,
    webView: '<b>Android System WebView</b>',
    chrome: '<b>Chrome</b>',
  };
  return splitPlaceholders(text)
    .map((part, i) => (i % 2 === 0 ? escapeHtml(part) : (fills[part.slice(1, -1)] ?? part)))
    .join('');
}

/**
 * The page the native shell shows when the app cannot run: in English as it stands, and with the
 * texts of every language for its script to choose from as the app would.
 */
export function renderErrorPage(minWebView: number): string {
  const texts = Object.fromEntries(
    Object.entries(allTables).map(([locale, table]) => [
      locale,
      Object.fromEntries(pageKeys.map((key) => [key, pageHtml(table[key] as string, minWebView)])),
    ]),
  );
  const english = texts[sourceLocale]!;
  // Replaced by functions, so that a `$` in what is put in is not read as a pattern.
  return read('./error-page.html')
    .replace('/* texts */ {}', () => JSON.stringify(texts).replaceAll('</', '<\\/'))
    .replace('/* reach */ []', () => JSON.stringify(localeReach))
    .replace('/* choose-language */', () => read('./choose-language.js').trim())
    .replace(/(<(\w+)[^>]* data-text="(\w+)"[^>]*>)(<\/\2>)/g, (_, open: string, _tag, key: string, close: string) => {
      return `${open}${english[key]}${close}`;
    });
}
