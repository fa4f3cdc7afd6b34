/*
 * Holds Russian texts under the keys of the English source, with four forms for each counted text.
 * The tests also use this table as the base of their broken one, so a change to savedApps or its
 * neighbours can matter there too.
 */
import type { Translation } from './en.ts';

/**
 * The last digits choose the form: 1 and 21 take one, 2 to 4 and 22 take few, and 0, 5, 11 to 14
 * and 20 take many. The form one is therefore not just for 1, and needs {count} like the rest:
 * "Сохранено 21 приложение". Whole numbers never take other, which is for fractions such as 1.5,
 * but the language's rules list it, so the tests ask for it. In removedOldEntries the verb agrees
 * too: "удалена" in one, "удалено" elsewhere.
 */
export const ru: Translation = {
  errorPageTitle: 'Не удаётся запустить Vembra Android',
  errorPageTooOld: 'Чтобы показывать свои экраны, приложению нужен Android System WebView версии {needed} или новее.',
  errorPageInstalled: 'На этом устройстве установлена версия {version}.',
  errorPageUpdate:
    'Откройте Google Play, обновите {webView} (на некоторых устройствах WebView входит в {chrome} – тогда обновите Chrome) и снова откройте Vembra Android.',
  errorPageNotLoaded: 'Не удалось загрузить экраны приложения. Закройте Vembra Android и откройте его снова.',

  savedApps: {
    one: 'Сохранено {count} приложение',
    few: 'Сохранено {count} приложения',
    many: 'Сохранено {count} приложений',
    other: 'Сохранено {count} приложения',
  },
  savedAppsByCategory: {
    one: 'Сохранено {count} приложение ({categories})',
    few: 'Сохранено {count} приложения ({categories})',
    many: 'Сохранено {count} приложений ({categories})',
    other: 'Сохранено {count} приложения ({categories})',
  },
  categoryCount: '{category}: {count}',
  savedAndRemoved: '{saved}, {removed}',
  removedOldEntries: {
    one: 'удалена {count} старая запись',
    few: 'удалено {count} старые записи',
    many: 'удалено {count} старых записей',
    other: 'удалено {count} старой записи',
  },
};
