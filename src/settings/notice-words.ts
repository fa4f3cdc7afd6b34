import { formatLanguage, icuMessage, listSeparator, t } from '../language/localization.ts';
import type { NoticeWords } from '../platform/ports.ts';

/** The words of the notice of new apps in the language the app speaks now. */
export function noticeWords(): NoticeWords {
  return {
    text: icuMessage('newAppsNotice'),
    separator: listSeparator(),
    channel: t('newAppsChannel'),
    language: formatLanguage(),
  };
}
