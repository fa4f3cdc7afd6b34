import { describe, expect, it } from 'vitest';
import { MemoryPlatform } from '../platform/memory/memory-platform.ts';
import { saveFrontendFolders } from './frontend-writer.ts';
import { removeOldEntries } from './old-entries.ts';
import { plannedEntries, staleEntries } from './planned-entries.ts';
import { SaveLedger } from './save-ledger.ts';
import { SaveSession } from './save-session.ts';

const plainSettings = { pathRoms: '/r', pathMedia: '/m', overwriteDirs: false, doNotSaveMedia: false };
const icon = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** What a Save's session takes in, over the record's journal of `platform`. */
function sessionOf(platform: MemoryPlatform, ledger: SaveLedger) {
  const notice = (done: number, total: number) => ({ title: 'Saving', text: `${done}/${total}`, done, total });
  const parts = { files: platform.saveRecord, hold: platform.saveHold, ledger, total: 2, notice, channel: 'Save' };
  return { recorder: new SaveSession(parts) };
}

/** The media files as icon copies, and as art drawn for each slot. */
const mediaStyles = [
  ['icon copies', false],
  ['art', true],
] as const;

describe.each(mediaStyles)('removing old entries with %s', (_, drawArt) => {
  /** A device on which one Save wrote Blocks and Chess, and the record that Save left. */
  async function savedOnce() {
    const settings = { ...plainSettings, drawArt };
    const platform = new MemoryPlatform();
    platform.installed = [
      { name: 'Blocks', packageName: 'com.blocks', icon },
      { name: 'Chess', packageName: 'org.chess', icon },
    ];
    const apps = await platform.apps.query(false, true, '');
    const ledger = new SaveLedger([], plannedEntries([apps, [], []], settings));
    await saveFrontendFolders(
      plannedEntries([apps, [], []], settings),
      settings,
      platform,
      sessionOf(platform, ledger),
    );
    const record = await ledger.entries();
    platform.log.length = 0;
    return { platform, record, stale: staleEntries(record, []) };
  }

  it('deletes the files the app wrote and nothing beside them, folders included', async () => {
    const { platform, record, stale } = await savedOnce();
    platform.files.makeFile('/r/androidapps/notes.txt', 'mine');
    platform.files.makeFolder('/m/androidapps/covers/mine');
    const ledger = new SaveLedger(record);
    expect(await removeOldEntries(stale, [], platform, sessionOf(platform, ledger))).toEqual({ removed: 2, kept: 0 });
    expect(platform.files.tree()).toEqual([
      '/m/',
      '/m/androidapps/',
      ...[
        '3dboxes',
        'backcovers',
        'covers',
        'covers/mine',
        'fanart',
        'marquees',
        'miximages',
        'physicalmedia',
        'screenshots',
        'titlescreens',
      ].map((folder) => `/m/androidapps/${folder}/`),
      '/r/',
      '/r/androidapps/',
      '/r/androidapps/notes.txt',
    ]);
    expect(await ledger.entries()).toEqual([]);
  });

  it('spares an entry file the user edited with its images, and an image the user replaced', async () => {
    const { platform, record, stale } = await savedOnce();
    platform.files.makeFile('/r/androidapps/Blocks.app', 'com.blocks.edited');
    platform.files.makeFile('/m/androidapps/covers/Chess.png', 'a scraped cover');
    const ledger = new SaveLedger(record);
    // Only Chess's entry file was deleted, so only Chess counts as removed, and Blocks as kept.
    expect(await removeOldEntries(stale, [], platform, sessionOf(platform, ledger))).toEqual({ removed: 1, kept: 1 });
    const left = platform.files.tree().filter((path) => !path.endsWith('/'));
    expect(left.filter((path) => path.includes('Blocks'))).toHaveLength(10);
    expect(left.filter((path) => path.includes('Chess'))).toEqual(['/m/androidapps/covers/Chess.png']);
    // Neither is the app's any longer, so the next Save does not ask about them again.
    expect(await ledger.entries()).toEqual([]);
  });

  it('counts an entry the user deleted by hand neither as removed nor as kept', async () => {
    const { platform, record, stale } = await savedOnce();
    platform.files.nodes.delete('/r/androidapps/Blocks.app');
    expect(await removeOldEntries(stale, [], platform, sessionOf(platform, new SaveLedger(record)))).toEqual({
      removed: 1,
      kept: 0,
    });
  });

  it('asks for access first and goes on past an entry it cannot remove, keeping that one in the record', async () => {
    const { platform, record, stale } = await savedOnce();
    // Write access, the batch's line, Blocks checked, its first image deleted, and then its second.
    const failure = new Error('I/O error');
    platform.failAt(5, failure);
    const ledger = new SaveLedger(record);
    expect(await removeOldEntries(stale, [], platform, sessionOf(platform, ledger))).toEqual({
      removed: 1,
      kept: 0,
      failed: { count: 1, error: failure },
    });
    expect(platform.logLines().slice(0, 4)).toEqual([
      'writeAccess /r/androidapps/Blocks.app',
      'appendRecord 1',
      'checkEntry /r/androidapps/Blocks.app',
      'deleteFile /m/androidapps/3dboxes/Blocks.png',
    ]);
    const left = await ledger.entries();
    expect(left.map((entry) => entry.entry)).toEqual(['/r/androidapps/Blocks.app']);
    expect(left[0]?.media).toHaveLength(9);
    // The entry file goes last, so the record's entry still has one; Chess went all the same.
    expect(platform.files.readText('/r/androidapps/Blocks.app')).toBe('com.blocks');
    expect(platform.files.readText('/m/androidapps/backcovers/Blocks.png')).toBeDefined();
    expect(platform.files.tree().filter((path) => path.includes('Chess'))).toEqual([]);
  });
});
