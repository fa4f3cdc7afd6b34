/*
 * Holds Italian texts under the keys of the English source. Its counted texts have the forms one,
 * many and other.
 */
import type { Translation } from './en.ts';

/**
 * The word "app" is the same in the plural, so the participle alone shows the number: 1 gives "1
 * app salvata", while 0 and 2 take other, "app salvate". Whole millions take many and need "di"
 * before the noun, as in "1000000 di app salvate". A new counted text needs all three forms, even
 * where two of them would read alike.
 */
export const it: Translation = {
  errorPageTitle: 'Impossibile avviare Vembra Android',
  errorPageTooOld: 'Per mostrare le sue schermate richiede Android System WebView {needed} o versioni successive.',
  errorPageInstalled: 'Su questo dispositivo è installata la versione {version}.',
  errorPageUpdate:
    'Apri il Play Store, aggiorna {webView} (su alcuni dispositivi WebView è incluso in {chrome}: in tal caso aggiorna Chrome), quindi riapri Vembra Android.',
  errorPageNotLoaded: 'Impossibile caricare le schermate. Chiudi Vembra Android e riaprila.',

  savedApps: {
    one: '{count} app salvata',
    many: '{count} di app salvate',
    other: '{count} app salvate',
  },
  savedAppsByCategory: {
    one: '{count} app salvata ({categories})',
    many: '{count} di app salvate ({categories})',
    other: '{count} app salvate ({categories})',
  },
  categoryCount: '{category}: {count}',
  savedAndRemoved: '{saved}, {removed}',
  removedOldEntries: {
    one: '{count} voce vecchia rimossa',
    many: '{count} di voci vecchie rimosse',
    other: '{count} voci vecchie rimosse',
  },
};
