/*
 * Holds Brazilian Portuguese texts under the keys of the English source. Its counted texts have
 * the forms one, many and other.
 */
import type { Translation } from './en.ts';

/**
 * The name has no hyphen because an identifier cannot hold one; allTables lists this table under
 * 'pt-BR'. In Brazilian Portuguese 0 takes one, as 1 does, so an empty save would read "0 app
 * salvo", while 2 takes other, "2 apps salvos". Whole millions take many, with "de" before the
 * noun.
 */
export const ptBR: Translation = {
  errorPageTitle: 'Não é possível iniciar o Vembra Android',
  errorPageTooOld: 'O app precisa do Android System WebView {needed} ou mais recente para mostrar as telas.',
  errorPageInstalled: 'Este dispositivo tem a versão {version}.',
  errorPageUpdate:
    'Abra a Play Store, atualize o {webView} (em alguns dispositivos, o WebView vem com o {chrome}: nesse caso, atualize o Chrome) e abra o Vembra Android novamente.',
  errorPageNotLoaded: 'Não foi possível carregar as telas. Feche o Vembra Android e abra de novo.',

  savedApps: {
    one: '{count} app salvo',
    many: '{count} de apps salvos',
    other: '{count} apps salvos',
  },
  savedAppsByCategory: {
    one: '{count} app salvo ({categories})',
    many: '{count} de apps salvos ({categories})',
    other: '{count} apps salvos ({categories})',
  },
  categoryCount: '{category}: {count}',
  savedAndRemoved: '{saved}, {removed}',
  removedOldEntries: {
    one: '{count} entrada antiga removida',
    many: '{count} de entradas antigas removidas',
    other: '{count} entradas antigas removidas',
  },
};
