// The error page and the WebView gate as the build writes them: the page in English, and the
// scripts with every language's texts.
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
  'twoSentences',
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

/** The name of the page's script, as the page refers to it. */
const scriptName = 'error.js';

/** Where the page lies next to the app's own, for the app's page and the native shell to open. */
export const errorPageName = 'error.html';

/** The script that the app's page runs first, to open the error page in a WebView too old for it. */
export function renderWebViewGate(minWebView: number): { script: string; scriptName: string } {
  const script = [
    `var minWebView = ${minWebView};`,
    `var errorPage = ${JSON.stringify(errorPageName)};`,
    read('./webview-version.js'),
    read('./webview-gate.js'),
  ].join('\n');
  return { script, scriptName: 'webview-gate.js' };
}

/**
 * The page the native shell shows when the app cannot run, and its script: the page in English
 * as it stands, the script with the texts of every language, to choose from as the app would.
 */
export function renderErrorPage(minWebView: number): { page: string; script: string; scriptName: string } {
  const texts = Object.fromEntries(
    Object.entries(allTables).map(([locale, table]) => [
      locale,
      Object.fromEntries(pageKeys.map((key) => [key, pageHtml(table[key] as string, minWebView)])),
    ]),
  );
  const english = texts[sourceLocale]!;
  const page = read('./error-page.html').replace(
    /(<(\w+)[^>]* data-text="(\w+)"[^>]*>)(<\/\2>)/g,
    (_, open: string, _tag, key: string, close: string) => `${open}${english[key]}${close}`,
  );
  const script = [
    `var texts = ${JSON.stringify(texts)};`,
    `var reach = ${JSON.stringify(localeReach)};`,
    read('./choose-language.js'),
    read('./webview-version.js'),
    read('./error-page.js'),
  ].join('\n');
  return { page, script, scriptName };
}
