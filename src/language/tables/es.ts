/*
 * Holds Spanish texts under the keys of the English source, with the placeholders moved to where
 * the Spanish sentence needs them. Its counted texts have the forms one, many and other.
 */
import type { Translation } from './en.ts';

/**
 * The form many is for whole millions, where Spanish puts "de" before the noun: 1000000 takes
 * "{count} de aplicaciones", while 0, 2 and 999999 take other. The verb changes with the number as
 * well, "se ha guardado" against "se han guardado", so each form is a full sentence. The removal
 * texts start in lower case to read on after the "y" of savedAndRemoved.
 */
export const es: Translation = {
  errorPageTitle: 'Vembra Android no puede iniciarse',
  errorPageTooOld: 'Necesita Android System WebView {needed} o una versión posterior para mostrar sus pantallas.',
  errorPageInstalled: 'Este dispositivo tiene la versión {version}.',
  errorPageUpdate:
    'Abre Play Store, actualiza {webView} (en algunos dispositivos, WebView viene con {chrome}: actualiza Chrome) y vuelve a abrir Vembra Android.',
  errorPageNotLoaded: 'No se han podido cargar sus pantallas. Cierra Vembra Android y vuelve a abrirla.',

  savedApps: {
    one: 'Se ha guardado {count} aplicación',
    many: 'Se han guardado {count} de aplicaciones',
    other: 'Se han guardado {count} aplicaciones',
  },
  savedAppsByCategory: {
    one: 'Se ha guardado {count} aplicación ({categories})',
    many: 'Se han guardado {count} de aplicaciones ({categories})',
    other: 'Se han guardado {count} aplicaciones ({categories})',
  },
  categoryCount: '{category}: {count}',
  savedAndRemoved: '{saved} y {removed}',
  removedOldEntries: {
    one: 'se ha quitado {count} entrada antigua',
    many: 'se han quitado {count} de entradas antiguas',
    other: 'se han quitado {count} entradas antiguas',
  },
};
