import { afterEach, describe, expect, it } from 'vitest';
import '../app/screen-stack.ts';
import { useLocale } from '../language/localization.ts';
import type { AppLocale } from '../language/locales.ts';
import { DeleteFilesDialog, type DeletionQuestion } from './delete-files-dialog.ts';

afterEach(async () => {
  document.querySelector('screen-stack')?.remove();
  await useLocale('en');
});

const none = { foreignFiles: 0, scrapedArt: false, writesNoApp: false, keptAway: [] };
const roms = { root: '/r/ROMs', systems: ['androidapps', 'androidgames'] };

/** The first paragraph of the question, as it reads. */
async function firstParagraph(locale: AppLocale, question: DeletionQuestion): Promise<string> {
  await useLocale(locale);
  const stack = document.createElement('screen-stack');
  stack.append(document.createElement('section'));
  document.body.append(stack);
  const dialog = new DeleteFilesDialog(question);
  void stack.openDialog(dialog);
  await dialog.updateComplete;
  return dialog.shadowRoot!.querySelector('p')!.textContent!.replace(/\s+/g, ' ').trim();
}

describe('the question before "Delete existing files" deletes', () => {
  it.each<[string, AppLocale, DeletionQuestion, string]>([
    [
      'names folders holding the same system folders together',
      'en',
      { ...none, foreignFiles: 2, folders: [roms, { ...roms, root: '/r/media' }] },
      'This Save deletes the folders androidapps and androidgames in /r/ROMs and /r/media, ' +
        'with 2 files that Vembra Android did not write.',
    ],
    [
      'names each folder with the system folders found in it, one alone as one',
      'en',
      {
        ...none,
        foreignFiles: 1,
        folders: [
          { root: '/r/ROMs', systems: ['emulators'] },
          { ...roms, root: '/r/media' },
        ],
      },
      'This Save deletes the folder emulators in /r/ROMs and the folders androidapps and androidgames in /r/media, ' +
        'with 1 file that Vembra Android did not write.',
    ],
    [
      'declines one folder as one in German',
      'de',
      { ...none, foreignFiles: 1, folders: [{ root: '/r/ROMs', systems: ['emulators'] }] },
      'Dieser Speichervorgang löscht den Ordner emulators in /r/ROMs, samt 1 Datei, die nicht von Vembra Android stammt.',
    ],
    [
      'says what a Save of no app deletes',
      'en',
      { ...none, writesNoApp: true, folders: [{ root: '/r/ROMs', systems: ['androidapps'] }] },
      'This Save writes no app: it only deletes the folder androidapps in /r/ROMs.',
    ],
    [
      'says that nothing replaces what it deletes where it also takes files of others',
      'en',
      { ...none, foreignFiles: 3, writesNoApp: true, folders: [roms] },
      'This Save deletes the folders androidapps and androidgames in /r/ROMs, ' +
        'with 3 files that Vembra Android did not write. It writes no app to replace what it deletes.',
    ],
  ])('%s', async (_, locale, question, text) => {
    expect(await firstParagraph(locale, question)).toBe(text);
  });
});
