import { afterAll, describe, expect, it } from 'vitest';
import { fillNotice } from '../../preview/notice-message.ts';
import { t } from '../language/localization.ts';
import { shippedLocales } from '../language/locales.ts';
import { speak } from '../testing/languages.ts';
import { noticeWords } from './notice-words.ts';

describe('the words of the notice of new apps, filled in where no page runs', () => {
  afterAll(() => speak('en'));

  it.each(shippedLocales)('read in %s as the page would write them, for every count', async (locale) => {
    await speak(locale);
    const words = noticeWords();
    for (const count of [1, 2, 3, 5, 11, 21, 102]) {
      expect(fillNotice(words.text, words.language, { count, names: 'Foo' })).toBe(
        t('newAppsNotice', { count, names: 'Foo' }),
      );
    }
    expect(words.channel).toBe(t('newAppsChannel'));
  });

  it('are an ICU message with the plural forms of the language and its list separator', async () => {
    await speak('ru');
    expect(noticeWords().text).toMatch(/^\{count, plural, one \{# .*\} few \{# .*\} many \{# .*\} other \{# .*\}\}$/);
    await speak('ja');
    expect(noticeWords()).toMatchObject({ separator: '、', language: 'ja' });
  });
});
