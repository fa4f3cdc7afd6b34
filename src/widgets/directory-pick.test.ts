/*
 * Checks which folder paths are accepted and what the user is told otherwise, with no page
 * involved. A stub picker leaves its promises open until the test answers them, and a recorder
 * turns every callback into a line of one list. Comparing that whole list shows which callback
 * ran, with what text and in what order, and also that no other one ran.
 */
import { describe, expect, it } from 'vitest';
import type { DirectoryPicker } from '../platform/ports.ts';
import { UnusableFolderError } from '../platform/unusable-folder.ts';
import { NoFolderChooserError } from '../platform/no-folder-chooser.ts';
import {
  hasRequiredSuffix,
  noDirectorySelected,
  notAFullPath,
  notNamedMessage,
  pickDirectory,
  useTypedPath,
} from './directory-pick.ts';
import type { MessageOptions } from './transient-message.ts';

describe('hasRequiredSuffix', () => {
  // The rows mark the edges of a plain text comparison: a suffix longer than the path fails, the
  // required name earlier in the path does not count, and an empty suffix passes even for an empty
  // path.
  it.each([
    ['/storage/emulated/0/ROMs', 'ROMs', true],
    ['/storage/emulated/0/roms', 'ROMs', false],
    ['/storage/emulated/0/MyROMs', 'ROMs', true],
    ['/storage/emulated/0/ROMs/', 'ROMs', false],
    ['/storage/emulated/0/ROMS', 'ROMs', false],
    ['ROMs', 'ROMs', true],
    ['OMs', 'ROMs', false],
    ['', 'ROMs', false],
    ['/storage/emulated/0/roms', '', true],
    ['', '', true],
    ['/storage/emulated/0/Vembra/downloaded_media', 'downloaded_media', true],
    ['/storage/emulated/0/downloaded_media/ROMs', 'downloaded_media', false],
  ])('%j with suffix %j: %s', (path, suffix, expected) => {
    expect(hasRequiredSuffix(path, suffix)).toBe(expected);
  });
});

/** A picker whose pending picks are answered in order, one per call of `answer`. */
function pendingPicker() {
  // The resolvers of the picks still open, oldest first.
  const waiting: ((path: string | undefined) => void)[] = [];
  const picker: DirectoryPicker = {
    pickDirectory: () => new Promise((resolve) => waiting.push(resolve)),
  };
  // Answering with no pick open throws, because there is no resolver to call; the press has to
  // come first.
  return { picker, answer: (path: string | undefined) => waiting.shift()!(path) };
}

/**
 * Callbacks that write to one shared list, each with its own prefix, so that the order between
 * different callbacks can be compared too. An error message is told from a plain one by its
 * `kind`.
 */
function recorder() {
  const events: string[] = [];
  return {
    events,
    onChanged: (path: string) => events.push(`changed ${path}`),
    showMessage: (text: string, options?: MessageOptions) =>
      events.push(options?.kind === 'error' ? `error ${text}` : `message ${text}`),
    onNoChooser: () => events.push('no chooser'),
  };
}

describe('pickDirectory', () => {
  it.each([
    ['a cancelled pick', undefined, 'ROMs', [`message ${noDirectorySelected()}`]],
    [
      'a folder of another name',
      '/storage/emulated/0/roms',
      'ROMs',
      ['message The selected directory is not named ROMs !!'],
    ],
    ['a folder with the name', '/storage/emulated/0/ROMs', 'ROMs', ['changed /storage/emulated/0/ROMs']],
    ['any folder when no name is required', '/storage/emulated/0/roms', '', ['changed /storage/emulated/0/roms']],
    ['a path reported as given, blanks and all', ' /a b/ROMs', 'ROMs', ['changed  /a b/ROMs']],
  ])('%s', async (_case, answer, suffix, expected) => {
    const { picker, answer: give } = pendingPicker();
    const r = recorder();
    // Not awaited yet, since the press ends only after the answer. The call runs up to the picker
    // at once, so the resolver is already waiting when `give` is called.
    const press = pickDirectory(picker, '', suffix, r.onChanged, r.showMessage, r.onNoChooser);
    expect(r.events).toEqual([]);
    give(answer);
    await press;
    expect(r.events).toEqual(expected);
  });

  it('builds the refusal from the suffix', () => {
    expect(notNamedMessage('downloaded_media')).toBe('The selected directory is not named downloaded_media !!');
  });

  it('handles overlapping presses each with its own suffix and callback', async () => {
    const { picker, answer } = pendingPicker();
    const first = recorder();
    const second = recorder();
    const presses = [
      pickDirectory(picker, '', 'ROMs', first.onChanged, first.showMessage, first.onNoChooser),
      pickDirectory(picker, '', '', second.onChanged, second.showMessage, second.onNoChooser),
    ];
    // Answers go to the presses in the order they were made. Both get the same path: the first
    // press requires "ROMs" and refuses "/x/roms", the second requires nothing and reports it, so
    // a suffix or callback shared between them would show.
    answer('/x/roms');
    answer('/x/roms');
    await Promise.all(presses);
    expect(first.events).toEqual(['message The selected directory is not named ROMs !!']);
    expect(second.events).toEqual(['changed /x/roms']);
  });

  it('ends without message or report when the picker throws', async () => {
    const r = recorder();
    const failing: DirectoryPicker = { pickDirectory: () => Promise.reject(new Error('picker gone')) };
    // An error of neither known kind is passed on to the caller of `pickDirectory`.
    await expect(pickDirectory(failing, '', 'ROMs', r.onChanged, r.showMessage, r.onNoChooser)).rejects.toThrow(
      'picker gone',
    );
    expect(r.events).toEqual([]);
  });

  it('opens the picker at the current folder, and shows why the platform refuses a folder', async () => {
    const asked: string[] = [];
    const refusing: DirectoryPicker = {
      pickDirectory: (current) => {
        asked.push(current);
        return Promise.reject(new UnusableFolderError('Apps cannot write to an SD card here.'));
      },
    };
    const r = recorder();
    await pickDirectory(refusing, '/storage/emulated/0/ROMs', 'ROMs', r.onChanged, r.showMessage, r.onNoChooser);
    expect(asked).toEqual(['/storage/emulated/0/ROMs']);
    // The prefix "error" shows that the platform's reason was passed with the kind `error`, not as
    // a plain message.
    expect(r.events).toEqual(['error Apps cannot write to an SD card here.']);
  });

  it('hands over to typing where the device has no chooser, with no message of its own', async () => {
    const r = recorder();
    const none: DirectoryPicker = { pickDirectory: () => Promise.reject(new NoFolderChooserError()) };
    await pickDirectory(none, '', 'ROMs', r.onChanged, r.showMessage, r.onNoChooser);
    expect(r.events).toEqual(['no chooser']);
  });
});

describe('useTypedPath', () => {
  // The leading slash is checked before the name: "storage/emulated/0/ROMs" ends in "ROMs" but is
  // still refused as not a full path, and an empty text is refused although an empty suffix would
  // let it pass. The second row shows that blanks and a line break around the path are removed
  // before it is reported.
  it.each([
    ['/storage/emulated/0/ROMs', 'ROMs', ['changed /storage/emulated/0/ROMs']],
    ['  /storage/1A2B-3C4D/ROMs \n', 'ROMs', ['changed /storage/1A2B-3C4D/ROMs']],
    ['/storage/emulated/0/roms', 'ROMs', ['message The selected directory is not named ROMs !!']],
    ['/storage/emulated/0/roms', '', ['changed /storage/emulated/0/roms']],
    ['storage/emulated/0/ROMs', 'ROMs', [`message ${notAFullPath()}`]],
    ['', '', [`message ${notAFullPath()}`]],
  ])('%j with suffix %j', (typed, suffix, expected) => {
    const r = recorder();
    // Runs to its end without a promise, so the events can be compared right away.
    useTypedPath(typed, suffix, r.onChanged, r.showMessage);
    expect(r.events).toEqual(expected);
  });
});
