/*
 * Holds French texts under the keys of the English source, addressed to the user with "vous". Its
 * counted texts have the forms one, many and other.
 */
import type { Translation } from './en.ts';

/**
 * In French 0 takes one, just as 1 does: "0 application enregistrée". Whole millions take many,
 * which needs "d’" before the noun; the "de" is shortened because "applications" and "anciennes"
 * start with a vowel. The apostrophes are the typographic ’, since a plain one would end the
 * single-quoted string. The space before a colon is French typography, and the tests, which
 * compare names in braces, would not notice its loss.
 */
export const fr: Translation = {
  errorPageTitle: 'Impossible de démarrer Vembra Android',
  errorPageTooOld:
    'L’application a besoin d’Android System WebView {needed} ou version ultérieure pour afficher ses écrans.',
  errorPageInstalled: 'Version installée sur cet appareil : {version}.',
  errorPageUpdate:
    'Ouvrez le Play Store, mettez à jour {webView} (sur certains appareils, WebView est fourni avec {chrome} : mettez alors à jour Chrome), puis rouvrez Vembra Android.',
  errorPageNotLoaded: 'Impossible de charger les écrans de l’application. Fermez Vembra Android, puis rouvrez-la.',

  savedApps: {
    one: '{count} application enregistrée',
    many: '{count} d’applications enregistrées',
    other: '{count} applications enregistrées',
  },
  savedAppsByCategory: {
    one: '{count} application enregistrée ({categories})',
    many: '{count} d’applications enregistrées ({categories})',
    other: '{count} applications enregistrées ({categories})',
  },
  categoryCount: '{category} : {count}',
  savedAndRemoved: '{saved}, {removed}',
  removedOldEntries: {
    one: '{count} ancienne entrée supprimée',
    many: '{count} d’anciennes entrées supprimées',
    other: '{count} anciennes entrées supprimées',
  },
};
