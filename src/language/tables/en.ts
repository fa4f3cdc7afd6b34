import type { Counted, MessageTable } from '../message-table.ts';

/** Every text the user reads, in English: the source of every other table. */
export const en = {
  errorPageTitle: 'Vembra Android cannot start',
  errorPageTooOld: 'It needs Android System WebView {needed} or later to show its screens.',
  errorPageInstalled: 'This device has version {version}.',
  errorPageUpdate:
    'Open the Play Store, update {webView} (on some devices the WebView comes with {chrome}: update Chrome), then open Vembra Android again.',
  errorPageNotLoaded: 'Its screens could not be loaded. Close Vembra Android and open it again.',

  savedApps: { one: 'Saved {count} app', other: 'Saved {count} apps' },
  savedAppsByCategory: { one: 'Saved {count} app: {categories}', other: 'Saved {count} apps: {categories}' },
  categoryCount: '{count} {category}',
  savedAndRemoved: '{saved}, {removed}',
  removedOldEntries: { one: 'removed {count} old entry', other: 'removed {count} old entries' },
} as const satisfies MessageTable;

export type MessageKey = keyof typeof en;

/** A table of another language: every text of the source, each counted one in that language's forms. */
export type Translation = {
  readonly [Key in MessageKey]: (typeof en)[Key] extends string ? string : Counted;
};
