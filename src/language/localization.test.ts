import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { speak } from '../testing/languages.ts';
import { formatList, t } from './localization.ts';

await speak('en');
const root = document.documentElement;

describe('texts in the current language', () => {
  afterAll(() => speak('en'));

  it('English reads as the source, with its two forms of a counted text', async () => {
    await speak('en');
    expect([0, 1, 2, 1234].map((count) => t('savedApps', { count }))).toEqual([
      'Saved 0 apps',
      'Saved 1 app',
      'Saved 2 apps',
      'Saved 1234 apps',
    ]);
    expect(formatList(['30 App', '9 Game', '3 Emulator'])).toBe('30 App, 9 Game, 3 Emulator');
    expect(root).toEqual({ lang: 'en-US', dir: 'ltr' });
  });

  it('Russian picks each of its forms by the count', async () => {
    await speak('ru');
    expect([1, 3, 5, 21, 1234].map((count) => t('removedOldEntries', { count }))).toEqual([
      'удалена 1 старая запись',
      'удалено 3 старые записи',
      'удалено 5 старых записей',
      'удалена 21 старая запись',
      'удалено 1234 старые записи',
    ]);
    expect(root.lang).toBe('ru');
  });

  it('Japanese has one form; named placeholders go where the language puts them', async () => {
    await speak('ja');
    expect(t('removedOldEntries', { count: 1 })).toBe('古いエントリを 1 件削除しました');
    expect(t('categoryCount', { count: 9, category: 'ゲーム' })).toBe('ゲーム: 9');
  });

  describe('the pseudo languages', () => {
    beforeAll(() => speak('en-XA'));

    it('lengthen and accent every text but leave what is filled in alone', () => {
      const text = t('errorPageInstalled', { version: '95' });
      expect(text).toMatch(/^\[Ţĥíš đéṽíçé ĥáš ṽéŕšíöñ 95\. .+\]$/);
      expect(text.length).toBeGreaterThanOrEqual('This device has version 95.'.length * 1.4);
    });

    it('right to left turns the page and the text around', async () => {
      await speak('ar-XB');
      expect(root).toEqual({ lang: 'ar-XB', dir: 'rtl' });
      expect(t('savedApps', { count: 2 })).toBe('\u202eSaved \u202c2\u202e apps\u202c');
    });
  });
});
