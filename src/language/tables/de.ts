import type { Translation } from './en.ts';

export const de: Translation = {
  errorPageTitle: 'Vembra Android kann nicht starten',
  errorPageTooOld: 'Die App braucht Android System WebView {needed} oder neuer, um ihre Bildschirme anzuzeigen.',
  errorPageInstalled: 'Auf diesem Gerät ist Version {version} installiert.',
  errorPageUpdate:
    'Öffne den Play Store, aktualisiere {webView} (auf manchen Geräten kommt WebView mit {chrome}: Aktualisiere dann Chrome) und öffne Vembra Android erneut.',
  errorPageNotLoaded:
    'Die Bildschirme der App konnten nicht geladen werden. Schließe Vembra Android und öffne die App erneut.',

  savedApps: { one: '{count} App gespeichert', other: '{count} Apps gespeichert' },
  savedAppsByCategory: {
    one: '{count} App gespeichert ({categories})',
    other: '{count} Apps gespeichert ({categories})',
  },
  categoryCount: '{category}: {count}',
  savedAndRemoved: '{saved}, {removed}',
  removedOldEntries: { one: '{count} alter Eintrag entfernt', other: '{count} alte Einträge entfernt' },
};
