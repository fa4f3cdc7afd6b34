// A Save with one call failing, or cut short from one call on: the record holds every file on the
// device and no entry the device lacks.
import { describe, expect, it } from 'vitest';
import type { SaveSettings } from './save-run.ts';
import { app, setUpState } from '../testing/state-fixture.ts';
import { replay } from '../vembra/save-record.ts';
import type { MemoryFiles } from '../platform/memory/memory-files.ts';

const settings = (changes: Partial<SaveSettings> = {}): SaveSettings => ({
  whitelist: false,
  pathRoms: '/sdcard/ROMs',
  pathMedia: '/sdcard/media',
  overwriteDirs: false,
  doNotSaveMedia: false,
  ...changes,
});

/** Apps in each of the three systems, so that a Save runs three batches. */
const installed = () => [
  app('Mail', 'com.mail', new Uint8Array([1])),
  app('Notes', 'com.notes'),
  app('Blocks', 'com.blocks', new Uint8Array([3])),
  app('Emu', 'com.emu', new Uint8Array([5])),
];
const categories = { radioStates: '{"com.blocks":2,"com.emu":3}' };
const gone = new Error('The device is gone');

const filesOf = (tree: string[]) => tree.filter((path) => !path.endsWith('/'));

/** How many platform calls a whole Save of the apps makes. */
async function callsOfAWholeSave(media: Partial<SaveSettings>): Promise<number> {
  const { state, platform } = await setUpState(installed(), categories);
  await state.save(settings(media));
  return platform.log.length;
}

/** The media files as icon copies, and as art drawn for each slot (an app without an icon too). */
const mediaStyles: [string, Partial<SaveSettings>][] = [
  ['icon copies', {}],
  ['art', { drawArt: true }],
];

describe.each(mediaStyles)('a Save with %s and one call failing', (_, media) => {
  /** A device that one Save wrote all four apps to, the page ready to save all but Mail again. */
  async function savedOnce() {
    const fixture = await setUpState(installed(), categories);
    await fixture.state.save(settings(media));
    fixture.state.setMark(
      fixture.state.apps.find((a) => a.packageName === 'com.mail')!,
      true,
    );
    fixture.answerOldEntries('remove');
    fixture.platform.log.length = 0;
    return fixture;
  }

  it("at any call, the journal's own included, leaves a record that holds no entry the device lacks", async () => {
    const reference = await savedOnce();
    await reference.state.save(settings(media));
    const calls = reference.platform.log.length;
    expect(reference.platform.logLines()).toContain('appendRecord 1');
    for (let k = 1; k <= calls; k++) {
      const { state, platform, events } = await savedOnce();
      platform.failAt(k, new Error('No space left on device'));
      events.length = 0;
      await state.save(settings(media));
      const onDevice = new Set(filesOf(platform.files.tree()));
      const { entries } = replay(platform.recordLines());
      for (const { entry } of entries) expect(onDevice, `failed at call ${k}: ${entry}`).toContain(entry);
      // The page lives on: the next Save, with nothing failing, leaves the record and the device one.
      platform.revive();
      await state.save(settings(media));
      const again = filesOf(platform.files.tree()).filter((path) => path.endsWith('.app'));
      expect(
        replay(platform.recordLines())
          .entries.map((entry) => entry.entry)
          .sort(),
        `after ${k}`,
      ).toEqual(again);
    }
  }, 30_000);
});

describe.each(mediaStyles)('a Save with %s on a storage that fills up', (_, media) => {
  it('at any call leaves a journal whose count of apps written is the apps whose files are all there', async () => {
    const whole = await setUpState(installed(), categories);
    await whole.state.save(settings(media));
    const calls = whole.platform.log.length;
    const everyFile = filesOf(whole.platform.files.tree());
    /** How many apps have their entry and media files on `files`, each whole. */
    const complete = (files: MemoryFiles) =>
      installed().filter(({ name }) =>
        everyFile
          .filter((path) => path.endsWith(`/${name}.app`) || path.endsWith(`/${name}.png`))
          .every((path) => files.readText(path) === whole.platform.files.readText(path)),
      ).length;
    let counted = 0;
    for (let k = 1; k <= calls; k++) {
      const { state, platform } = await setUpState(installed(), categories);
      platform.storageFullFrom(k);
      await state.save(settings(media));
      platform.revive();
      const written = complete(platform.files);
      const { unfinished } = replay(platform.recordLines());
      expect(unfinished?.done ?? 0, `full from call ${k}`).toBe(written);
      if (unfinished && written > 0 && written < 4) counted++;
    }
    // The storage filled up in the middle of a Save, not only before or after it.
    expect(counted).toBeGreaterThan(0);
  }, 30_000);

  it('says which file did not fit, not that the record could not be stored after it', async () => {
    const { state, platform, events } = await setUpState(installed(), categories);
    // The record read, the start journalled, write access, the batch journalled, and Mail's entry file.
    platform.storageFullFrom(4 + 3);
    await state.save(settings(media));
    expect(events.filter((event) => event.startsWith('message'))).toEqual([
      'message Error saving apps: Cannot write the file /sdcard/ROMs/androidapps/Mail.app: the storage is full',
    ]);
  });
});

describe.each(mediaStyles)('a Save with %s cut short', (_, media) => {
  it('at any call leaves every file it wrote in the record, and the next Save can remove them all', async () => {
    const calls = await callsOfAWholeSave(media);
    for (let k = 1; k <= calls; k++) {
      const { state, platform, events, answerOldEntries } = await setUpState(installed(), categories);
      // From the k-th call on nothing reaches the device: neither the batch's end nor the
      // record's last words, as when the page is closed or the process killed.
      platform.failFrom(k, gone);
      await state.save(settings(media));
      platform.revive();
      const written = filesOf(platform.files.tree());
      const left = replay(platform.recordLines());
      if (k > 2) expect(left.unfinished, `cut at call ${k}`).toMatchObject({ total: 4 });
      expect(await state.lastSaveCutShort()).toEqual(left.unfinished);
      expect(left.unfinished?.done ?? 0).toBeLessThanOrEqual(written.filter((p) => p.endsWith('.app')).length);

      // Nothing is chosen now: every entry is an old one.
      events.length = 0;
      answerOldEntries('remove');
      await state.save(settings({ whitelist: true }));
      const offered = events[0]?.startsWith('old entries') ? events[0] : '';
      for (const entry of written.filter((path) => path.endsWith('.app'))) {
        const name = entry.slice(entry.lastIndexOf('/') + 1, -'.app'.length);
        expect(offered, `cut at call ${k}`).toContain(name);
      }
      expect(filesOf(platform.files.tree()), `cut at call ${k}`).toEqual([]);
      expect(replay(platform.recordLines())).toMatchObject({ entries: [], unfinished: undefined });
      expect(await state.lastSaveCutShort()).toBeUndefined();
    }
  }, 30_000);

  it('never deletes a media file recorded before its batch that the icon the app has now does not vouch for', async () => {
    const { state, platform, answerOldEntries } = await setUpState([installed()[0]!]);
    // The record read, the start journalled, write access, the batch journalled, the entry file's three
    // calls and the first media file's folder, file and icon: the Save is cut after that one.
    platform.failFrom(4 + 3 + 3 + 1, gone);
    await state.save(settings(media));
    platform.revive();
    expect(filesOf(platform.files.tree())).toEqual([
      '/sdcard/ROMs/androidapps/Mail.app',
      '/sdcard/media/androidapps/3dboxes/Mail.png',
    ]);
    platform.installed[0]!.icon = new Uint8Array([9]);
    answerOldEntries('remove');
    await state.save(settings({ whitelist: true }));
    expect(filesOf(platform.files.tree())).toEqual(['/sdcard/media/androidapps/3dboxes/Mail.png']);
  });
});
