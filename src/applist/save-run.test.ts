import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAsideLine } from '../vembra/save-record.ts';
import { noDirectory } from '../storage/settings.ts';
import { otherSavePollMs, type SaveSettings } from './save-run.ts';
import { applyCustomNames, chooseApps, splitByCategory } from './save-selection.ts';
import { app, setUpState } from '../testing/state-fixture.ts';
import type { MemoryPlatform } from '../platform/memory/memory-platform.ts';
import { replay } from '../vembra/save-record.ts';
import { AppListState } from './app-list-state.ts';
import { sha256Hex } from '../vembra/content-digest.ts';

const names = (list: readonly { name: string }[]) => list.map((a) => a.name);

const settings = (changes: Partial<SaveSettings> = {}): SaveSettings => ({
  whitelist: false,
  pathRoms: '/sdcard/ROMs',
  pathMedia: '/sdcard/Vembra/downloaded_media',
  overwriteDirs: false,
  doNotSaveMedia: true,
  ...changes,
});

describe('choosing the apps', () => {
  const apps = [app('Marked', 'a.marked'), app('Unmarked', 'a.unmarked'), app('Never shown', 'a.missing')];
  const marks = new Map([
    ['a.marked', true],
    ['a.unmarked', false],
  ]);

  it.each([
    [true, ['Marked']],
    [false, ['Unmarked', 'Never shown']],
  ])('with whitelist %s takes %j', (whitelist, expected) => {
    const chosen = chooseApps(apps, marks, whitelist);
    expect(names(chosen)).toEqual(expected);
    expect(chosen.every((a) => apps.includes(a))).toBe(true);
  });
});

describe('custom names', () => {
  it('replace the name in the shared record where one is stored', () => {
    const apps = [app('Plain', 'a.none'), app('Blocks', 'a.text')];
    const shared = [...apps];
    applyCustomNames(
      apps,
      new Map([
        ['a.text', 'Blocks Deluxe'],
        ['a.other', 'Other'],
      ]),
    );
    expect(names(shared)).toEqual(['Plain', 'Blocks Deluxe']);
  });
});

describe('the split by category', () => {
  it('puts codes 1, 2, 3 and missing into their lists and code 7 nowhere, keeping the order', () => {
    const apps = [
      app('One', 'c.1'),
      app('Two', 'c.2'),
      app('Seven', 'c.7'),
      app('Three', 'c.3'),
      app('Missing', 'c.missing'),
      app('Two again', 'c.2b'),
    ];
    const codes = new Map([
      ['c.1', 1],
      ['c.2', 2],
      ['c.7', 7],
      ['c.3', 3],
      ['c.2b', 2],
    ]);
    expect(splitByCategory(apps, codes).map(names)).toEqual([['One', 'Missing'], ['Two', 'Two again'], ['Three']]);
  });
});

describe('a Save run', () => {
  const installed = () => [
    app('Blocks', 'com.maker.blocks', new Uint8Array([1, 2, 3])),
    app('Chess', 'org.games.chess'),
    app('Mail', 'com.example.mail'),
    app('Odd', 'net.odd'),
  ];
  const stored = {
    radioStates: '{"com.maker.blocks":2,"net.odd":7}',
    checkStates: '{"com.example.mail":true}',
    customNames: '{"com.maker.blocks":"Blocks Deluxe"}',
  };

  it('writes the chosen apps under their custom names, whatever the search shows, and sums up', async () => {
    const { state, platform, events, messageKinds } = await setUpState(installed(), stored);
    state.search.text = 'chess';
    await state.save(settings({ doNotSaveMedia: false }));
    expect(events).toEqual([
      'open',
      'progress 0/2',
      'progress 1/2',
      'progress 2/2',
      'message Saved 2 apps: 1 App, 1 Game',
      'close',
    ]);
    expect(messageKinds).toEqual(['report']);
    expect(platform.files.tree().filter((p) => p.endsWith('.app'))).toEqual([
      '/sdcard/ROMs/androidapps/Chess.app',
      '/sdcard/ROMs/androidgames/Blocks Deluxe.app',
    ]);
    expect(platform.files.readText('/sdcard/Vembra/downloaded_media/androidgames/covers/Blocks Deluxe.png')).toBe(
      '\x01\x02\x03',
    );
    expect(names(state.apps)).toEqual(['Blocks Deluxe', 'Chess', 'Mail', 'Odd']);
  });

  it('lets the search find an app by its custom name, before a Save and after it', async () => {
    const { state } = await setUpState(installed(), stored);
    state.search.text = 'deluxe';
    expect(names(state.listedApps)).toEqual(['Blocks']);
    await state.save(settings());
    state.search.text = 'deluxe';
    expect(names(state.listedApps)).toEqual(['Blocks Deluxe']);
  });

  it('still runs the writer when nothing is chosen, and says so', async () => {
    const { state, platform, events } = await setUpState(installed());
    await state.save(settings({ whitelist: true }));
    expect(events).toEqual(['open', 'progress 0/0', 'message No app was saved', 'close']);
    expect(platform.logLines()).toEqual([
      'readRecord',
      'appendRecord 1',
      'writeAccess /sdcard/ROMs/androidapps',
      'writeAccess /sdcard/ROMs/androidgames',
      'writeAccess /sdcard/ROMs/emulators',
      'replaceRecord 1',
    ]);
  });

  it('shows a failed write as "Error saving apps: " and its text, keeps what was written and closes', async () => {
    const { state, platform, events, messageKinds } = await setUpState(installed(), stored);
    // After the record is read and the Save's start written to its journal, the first system's one app
    // takes operations 5 to 7, between the two journal lines of its batch; the second system's write is
    // the 13th.
    platform.failAt(13, new Error('No space left on device'));
    await state.save(settings());
    expect(events).toEqual([
      'open',
      'progress 0/2',
      'progress 1/2',
      'message Error saving apps: No space left on device',
      'close',
    ]);
    expect(messageKinds).toEqual(['error']);
    expect(platform.files.readText('/sdcard/ROMs/androidapps/Chess.app')).toBe('org.games.chess');
  });

  it('records when it ended only where it ran to its end: a failed one keeps the time of the last', async () => {
    const { state, platform, events } = await setUpState(installed(), stored);
    const before = Date.now();
    await state.save(settings());
    const { savedAt } = replay(platform.recordLines());
    expect(savedAt).toBeGreaterThanOrEqual(before);
    expect(savedAt).toBeLessThanOrEqual(Date.now());
    platform.failAt(platform.log.length + 13, new Error('No space left on device'));
    await new Promise((later) => setTimeout(later, 5));
    await state.save(settings());
    expect(events).toContain('message Error saving apps: No space left on device');
    expect(replay(platform.recordLines()).savedAt).toBe(savedAt);
  });

  it.each([
    ['an error without a message', new Error(''), 'Error'],
    ['a thrown text', 'permission denied', 'permission denied'],
  ])('shows %s as best it can', async (_case, error, text) => {
    const { state, platform, events } = await setUpState(installed());
    platform.failAt(3, error);
    await state.save(settings());
    expect(events.at(-2)).toBe(`message Error saving apps: ${text}`);
  });

  it('closes the dialog even when the message cannot be shown, then ends with that error', async () => {
    const { state, platform, events, failMessagesWith } = await setUpState(installed());
    platform.failAt(3, new Error('Device gone'));
    const broken = new Error('No screen for messages');
    failMessagesWith(broken);
    await expect(state.save(settings())).rejects.toBe(broken);
    expect(events).toEqual(['open', 'progress 0/4', 'message Error saving apps: Device gone', 'close']);
  });

  it.each([
    ['no ROMs folder was ever chosen', { pathRoms: noDirectory }, 'Choose the ROMs folder in the settings first.'],
    [
      'the ROMs folder was cleared, with "Delete existing files" on',
      { pathRoms: '', overwriteDirs: true },
      'Choose the ROMs folder in the settings first.',
    ],
    [
      'media are on and no media folder was chosen',
      { doNotSaveMedia: false, pathMedia: noDirectory },
      'Choose the Vembra/downloaded_media folder in the settings first, or turn on "Do not save media".',
    ],
    [
      'media are on and the media folder is empty',
      { doNotSaveMedia: false, pathMedia: '' },
      'Choose the Vembra/downloaded_media folder in the settings first, or turn on "Do not save media".',
    ],
    [
      'neither folder was chosen',
      { doNotSaveMedia: false, pathRoms: '', pathMedia: noDirectory },
      'Choose the ROMs folder and the Vembra/downloaded_media folder in the settings first.',
    ],
  ])('is refused before touching the device when %s', async (_case, changes, sentence) => {
    const { state, platform, events, messageKinds } = await setUpState(installed(), stored);
    await state.save(settings(changes));
    expect(events).toEqual([`message ${sentence}`]);
    expect(messageKinds).toEqual(['error']);
    expect(platform.log).toEqual([]);
    expect(names(state.apps)).toEqual(['Blocks', 'Chess', 'Mail', 'Odd']);
  });

  it('does not need a media folder while media are off', async () => {
    const { state, events } = await setUpState(installed());
    await state.save(settings({ pathMedia: noDirectory }));
    expect(events.slice(-2)).toEqual(['message Saved 4 apps: 4 App', 'close']);
  });
});

describe('the hold of a running Save', () => {
  const installed = () => [app('Blocks', 'com.blocks', new Uint8Array([1])), app('Chess', 'org.chess')];
  afterEach(() => vi.useRealTimers());

  it('lasts from before the first write until the record is stored, telling each app written', async () => {
    const { state, platform } = await setUpState(installed(), { radioStates: '{"org.chess":2}' });
    const heldAtWrites: unknown[] = [];
    const run = platform.files.run.bind(platform.files);
    platform.files.run = (operations, progress) => {
      heldAtWrites.push(platform.runningNotice?.done);
      return run(operations, progress);
    };
    const replace = platform.saveRecord.replace;
    let heldAtRecord: unknown;
    platform.saveRecord.replace = (lines) => {
      heldAtRecord = platform.runningNotice?.total;
      return replace(lines);
    };
    await state.save(settings());
    expect(platform.holdLog).toEqual([
      'begin 0/2 Saving apps: 0 of 2 apps saved in Saves in progress',
      'progress 1/2 Saving apps: 1 of 2 apps saved',
      'progress 2/2 Saving apps: 2 of 2 apps saved',
      'end',
    ]);
    expect(heldAtWrites).toEqual([0, 1]);
    expect(heldAtRecord).toBe(2);
  });

  it('ends after a failure too, and is never taken for a Save that the user called off', async () => {
    const { state, platform, answerOldEntries } = await setUpState(installed());
    platform.failAt(3, new Error('No space left on device'));
    await state.save(settings());
    expect(platform.holdLog).toEqual(['begin 0/2 Saving apps: 0 of 2 apps saved in Saves in progress', 'end']);
    platform.revive();
    await state.save(settings());
    platform.holdLog.length = 0;
    answerOldEntries(undefined);
    await state.save(settings({ whitelist: true }));
    expect(platform.holdLog).toEqual([]);
  });

  it("of another page is waited for behind the loading dialog, at start-up and at Save, and starts no Save of this page's", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { state, platform, events } = await setUpState(installed());
    platform.recordFile = `${JSON.stringify({ saving: { total: 9 } })}\n${JSON.stringify({ done: 5 })}\n`;
    for (const start of [() => state.lastSaveCutShort(), () => state.save(settings())]) {
      events.length = 0;
      platform.log.length = 0;
      platform.otherSaves = [
        { done: 3, total: 9 },
        { done: 5, total: 9 },
      ];
      const started = start();
      await vi.advanceTimersByTimeAsync(otherSavePollMs);
      // Meanwhile this page starts no Save of its own.
      await state.save(settings());
      await vi.advanceTimersByTimeAsync(otherSavePollMs);
      await started;
      expect(events).toEqual(['open', 'progress 3/9', 'progress 5/9', 'close']);
      expect(platform.log.filter(({ op }) => op !== 'readRecord')).toEqual([]);
    }
    // The Save that was waited for stopped after 5 of 9: the record tells so, once it has ended.
    expect(await state.lastSaveCutShort()).toEqual({ done: 5, total: 9 });
    expect(platform.holdLog).toEqual([]);
  });

  it('taken by another page in the moment before this one begins, refuses to start a second Save', async () => {
    const { state, platform, events } = await setUpState(installed());
    platform.otherSaves = [{ done: 1, total: 7 }];
    platform.saveHold.other = async () => undefined;
    await state.save(settings());
    expect(events).toEqual([
      'open',
      'progress 0/2',
      'close',
      'message Another Save is still running. Wait for it to end.',
    ]);
    expect(platform.logLines()).toEqual(['readRecord']);
  });
});

/** The media files as icon copies, and as art drawn for each slot (an app without an icon too). */
const mediaStyles = [
  ['icon copies', false],
  ['art', true],
] as const;

describe.each(mediaStyles)('old entries at the next Save, with %s', (_, drawArt) => {
  const installed = () => [app('Blocks', 'com.blocks', new Uint8Array([1])), app('Chess', 'org.chess')];
  const withMedia = settings({ doNotSaveMedia: false, drawArt });
  const recorded = (platform: MemoryPlatform) => replay(platform.recordLines()).entries.map((e) => e.entry);
  const files = (platform: MemoryPlatform) => platform.files.tree().filter((path) => !path.endsWith('/'));

  /** A device that one Save wrote Blocks and Chess to, after which Blocks was renamed. */
  async function renamedAfterSave() {
    const fixture = await setUpState(installed());
    await fixture.state.save(withMedia);
    fixture.state.setCustomName(fixture.state.apps[0]!, 'Blocks Pro');
    await fixture.prefs.flushed();
    fixture.events.length = 0;
    fixture.platform.log.length = 0;
    return fixture;
  }

  it('are removed on "Remove", and the summary counts them', async () => {
    const { state, platform, events, answerOldEntries } = await renamedAfterSave();
    answerOldEntries('remove');
    await state.save(withMedia);
    expect(events[0]).toBe('old entries Blocks Pro (App, saved as "Blocks"): remove');
    expect(events.at(-2)).toBe('message Saved 2 apps: 2 App, removed 1 old entry');
    expect(files(platform).filter((path) => path.includes('Blocks'))).toHaveLength(10);
    expect(files(platform).every((path) => !path.includes('Blocks.'))).toBe(true);
    expect(recorded(platform).sort()).toEqual([
      '/sdcard/ROMs/androidapps/Blocks Pro.app',
      '/sdcard/ROMs/androidapps/Chess.app',
    ]);
  });

  it('show how many were handled while "Remove" runs, then the apps written', async () => {
    const { state, events, answerOldEntries } = await renamedAfterSave();
    state.setCustomName(state.apps[1]!, 'Chess Pro');
    answerOldEntries('remove');
    await state.save(withMedia);
    expect(events.slice(1, 7)).toEqual([
      'open',
      'progress 0/2',
      'progress 1/2',
      'progress 2/2',
      'progress 0/2',
      'progress 1/2',
    ]);
  });

  it.each<[string, (platform: MemoryPlatform) => void, string]>([
    [
      'changed by the user since stay on "Remove", and the summary says so',
      (platform) => platform.files.makeFile('/sdcard/ROMs/androidapps/Chess.app', 'my own launcher'),
      'Saved 2 apps: 2 App, removed 1 old entry; kept 1 that was changed since',
    ],
    [
      'deleted by the user count neither as removed nor as kept',
      (platform) => platform.files.nodes.delete('/sdcard/ROMs/androidapps/Chess.app'),
      'Saved 2 apps: 2 App, removed 1 old entry',
    ],
  ])('%s', async (_, change, summary) => {
    const { state, platform, events, answerOldEntries } = await renamedAfterSave();
    state.setCustomName(state.apps[1]!, 'Chess Pro');
    change(platform);
    const changed = platform.files.readText('/sdcard/ROMs/androidapps/Chess.app');
    answerOldEntries('remove');
    await state.save(withMedia);
    expect(events.at(-2)).toBe(`message ${summary}`);
    expect(platform.files.readText('/sdcard/ROMs/androidapps/Chess.app')).toBe(changed);
  });

  it('stay on "Keep" and are not asked about again', async () => {
    const { state, platform, events } = await renamedAfterSave();
    await state.save(withMedia);
    expect(events[0]).toBe('old entries Blocks Pro (App, saved as "Blocks"): keep');
    expect(events.at(-2)).toBe('message Saved 2 apps: 2 App');
    expect(platform.files.readText('/sdcard/ROMs/androidapps/Blocks.app')).toBe('com.blocks');
    // Kept, it stays the app's own in the record, never counted as a file of the user's.
    expect(recorded(platform)).toContain('/sdcard/ROMs/androidapps/Blocks.app');
    events.length = 0;
    await state.save(withMedia);
    expect(events[0]).toBe('open');
    // Until the app's choices change: then it is asked about again.
    state.setCustomName(state.apps[0]!, 'Blocks Max');
    events.length = 0;
    await state.save(withMedia);
    expect(events[0]).toBe(
      'old entries Blocks Max (App, saved as "Blocks"), Blocks Max (App, saved as "Blocks Pro"): keep',
    );
  });

  it('after a change of ROMs folder are named by app, in the folder they were saved in', async () => {
    const { state, events, answerOldEntries } = await renamedAfterSave();
    await state.save({ ...withMedia, pathRoms: '/sdcard/Games/ROMs' });
    events.length = 0;
    answerOldEntries(undefined);
    await state.save({ ...withMedia, pathRoms: '/sdcard/ROMs' });
    expect(events[0]).toBe('old entries in /sdcard/Games/ROMs: Blocks Pro (App), Chess (App): dismissed');
  });

  it('keep the entries of apps only away unasked, and tell a hidden app from one that is gone', async () => {
    const apps = [
      app('Blocks', 'com.blocks'),
      app('Cards', 'com.cards'),
      app('Gone', 'com.gone'),
      app('Tuner', 'a.tuner'),
    ];
    const { state, platform, prefs, hooks, events, answerOldEntries } = await setUpState(apps);
    await state.save(settings());
    // The card with Cards is out, Gone is uninstalled, Tuner is a system app the list now hides.
    platform.installed = platform.installed
      .filter((a) => a.packageName !== 'com.gone')
      .map((a) => (a.packageName === 'com.cards' ? { ...a, unavailable: true } : a));
    events.length = 0;
    platform.log.length = 0;
    answerOldEntries('remove');
    await new AppListState([apps[0]!], prefs, hooks).save(settings());
    expect(events[0]).toBe('old entries Gone (App, no longer installed), Tuner (App): remove');
    expect(platform.logLines()).toContain('packageStates com.cards,com.gone,a.tuner');
    expect(platform.files.readText('/sdcard/ROMs/androidapps/Cards.app')).toBe('com.cards');
    expect(platform.files.readText('/sdcard/ROMs/androidapps/Gone.app')).toBeUndefined();
    expect(recorded(platform).sort()).toEqual([
      '/sdcard/ROMs/androidapps/Blocks.app',
      '/sdcard/ROMs/androidapps/Cards.app',
    ]);
  });

  it('of apps only away stay with their images where "Delete existing files" deletes, which says so', async () => {
    const apps = [app('Blocks', 'com.blocks'), app('Cards', 'com.cards', new Uint8Array([7])), app('Gone', 'com.gone')];
    const { state, platform, prefs, hooks, events } = await setUpState(apps);
    await state.save(withMedia);
    const cards = files(platform).filter((path) => path.includes('/Cards.'));
    const before = new Map(cards.map((path) => [path, platform.files.nodes.get(path)]));
    const recordedCards = replay(platform.recordLines()).entries.find((entry) => entry.packageName === 'com.cards');
    expect(cards).toHaveLength(10);
    platform.files.makeFile('/sdcard/ROMs/androidapps/notes.txt', 'mine');
    platform.installed = platform.installed
      .filter((a) => a.packageName !== 'com.gone')
      .map((a) => (a.packageName === 'com.cards' ? { ...a, unavailable: true } : a));
    events.length = 0;
    await new AppListState([apps[0]!], prefs, hooks).save({ ...withMedia, overwriteDirs: true });
    expect(events).toContain(
      'delete androidapps in /sdcard/ROMs and androidapps in /sdcard/Vembra/downloaded_media, 1 foreign files, ' +
        'kept away: Cards: save anyway',
    );
    expect(events.at(-2)).toBe(
      'message Saved 1 app: 1 App. 1 entry kept: its app is on a storage that is not mounted now.',
    );
    expect(new Map(cards.map((path) => [path, platform.files.nodes.get(path)]))).toEqual(before);
    expect(files(platform).filter((path) => /Gone|notes/.test(path))).toEqual([]);
    const { entries } = replay(platform.recordLines());
    expect(entries.map((entry) => entry.entry).sort()).toEqual([
      '/sdcard/ROMs/androidapps/Blocks.app',
      '/sdcard/ROMs/androidapps/Cards.app',
    ]);
    expect(entries.find((entry) => entry.packageName === 'com.cards')).toEqual(recordedCards);
  });

  it('are not asked about when all of them belong to apps only away, and stay recorded', async () => {
    const apps = [app('Blocks', 'com.blocks'), app('Cards', 'com.cards')];
    const { state, platform, prefs, hooks, events } = await setUpState(apps);
    await state.save(settings());
    platform.installed = platform.installed.map((a) =>
      a.packageName === 'com.cards' ? { ...a, unavailable: true } : a,
    );
    events.length = 0;
    await new AppListState([apps[0]!], prefs, hooks).save(settings());
    expect(events[0]).toBe('open');
    // Nothing would be removed, so there is nothing to ask; the summary still tells of them.
    expect(events.at(-2)).toBe(
      'message Saved 1 app: 1 App. 1 entry kept: its app is on a storage that is not mounted now.',
    );
    expect(recorded(platform).sort()).toEqual([
      '/sdcard/ROMs/androidapps/Blocks.app',
      '/sdcard/ROMs/androidapps/Cards.app',
    ]);
  });

  it('dismissing the question saves nothing and keeps the record', async () => {
    const { state, platform, events, answerOldEntries } = await renamedAfterSave();
    const before = platform.recordFile;
    answerOldEntries(undefined);
    await state.save(withMedia);
    expect(events).toEqual(['old entries Blocks Pro (App, saved as "Blocks"): dismissed', 'message Nothing saved']);
    expect(platform.logLines()).toEqual(['readRecord']);
    expect(platform.recordFile).toBe(before);
  });

  it('are not asked about with "Delete existing files" on, and leave the record with the folders', async () => {
    const { state, platform, events } = await renamedAfterSave();
    await state.save({ ...withMedia, overwriteDirs: true });
    expect(events[0]).toBe('open');
    expect(recorded(platform).sort()).toEqual([
      '/sdcard/ROMs/androidapps/Blocks Pro.app',
      '/sdcard/ROMs/androidapps/Chess.app',
    ]);
  });

  it('a run that fails part-way records what it wrote, and what it had not reached stays recorded', async () => {
    const { state, platform, events } = await renamedAfterSave();
    // The record read, the Save's start and the forgotten entry written to the journal, write access, the batch
    // recorded, then Blocks Pro: entry file (3 operations) and nine images (27); Chess comes next.
    platform.failAt(5 + 30 + 3, new Error('No space left on device'));
    await state.save(withMedia);
    expect(events.at(-2)).toBe('message Error saving apps: No space left on device');
    expect(recorded(platform).sort()).toEqual([
      '/sdcard/ROMs/androidapps/Blocks Pro.app',
      '/sdcard/ROMs/androidapps/Blocks.app',
      '/sdcard/ROMs/androidapps/Chess.app',
    ]);
  });

  it.each<[string, unknown]>([
    ['not JSON', '{'],
    ['of the wrong kinds', '{"folders":["/sdcard/ROMs/androidapps"],"entries":[[0,"Blocks.app",1]]}'],
    ['no text at all', 7],
  ])('a stored record that is %s counts as empty and is replaced', async (_case, text) => {
    const { state, platform, events } = await setUpState(installed(), { savedEntries: text });
    await state.save(withMedia);
    expect(events[0]).toBe('open');
    expect(recorded(platform)).toEqual(['/sdcard/ROMs/androidapps/Blocks.app', '/sdcard/ROMs/androidapps/Chess.app']);
  });

  it('a journal the device set aside is told once, with the summary, and Saves go on', async () => {
    const { state, platform, events } = await setUpState(installed());
    platform.recordFile = `${setAsideLine}\n`;
    await state.save(withMedia);
    expect(events.at(-2)).toBe(
      'message Saved 2 apps: 2 App. The record of what earlier Saves wrote was too large to read and was set ' +
        'aside, so their old entries are not offered for removal.',
    );
    expect(recorded(platform)).toEqual(['/sdcard/ROMs/androidapps/Blocks.app', '/sdcard/ROMs/androidapps/Chess.app']);
    events.length = 0;
    await state.save(withMedia);
    expect(events.at(-2)).toBe('message Saved 2 apps: 2 App');
  });

  it('a new spelling of a recorded name is written as the record spells it, which stays the one file', async () => {
    const { state, platform, events } = await setUpState(installed());
    state.setCustomName(state.apps[0]!, 'BLOCKS');
    await state.save(withMedia);
    state.setCustomName(state.apps[0]!, 'Blocks');
    await state.save(withMedia);
    expect(events.filter((event) => event.startsWith('old entries'))).toEqual([]);
    const record = replay(platform.recordLines()).entries;
    expect(files(platform).sort()).toEqual(record.flatMap((e) => [e.entry, ...e.media]).sort());
    expect(recorded(platform)).toEqual(['/sdcard/ROMs/androidapps/BLOCKS.app', '/sdcard/ROMs/androidapps/Chess.app']);
  });
});

describe.each(mediaStyles)('"Delete existing files" before it deletes anything, with %s', (_, drawArt) => {
  const installed = () => [app('Blocks', 'com.blocks', new Uint8Array([1])), app('Chess', 'org.chess')];
  const deleting = settings({ doNotSaveMedia: false, overwriteDirs: true, drawArt });
  const roms = '/sdcard/ROMs';
  const media = '/sdcard/Vembra/downloaded_media';

  /** A device that a first Save wrote to, with two scraped images and a file of the user's own added. */
  async function savedWithOthersFiles() {
    const fixture = await setUpState(installed());
    await fixture.state.save(deleting);
    fixture.platform.files.makeFile(`${media}/androidapps/covers/Scraped.png`, 'scraped art');
    fixture.platform.files.makeFolder(`${media}/androidapps/videos`);
    fixture.platform.files.makeFile(`${media}/androidapps/videos/Blocks.mp4`, 'a scraped video');
    fixture.platform.files.makeFile(`${roms}/androidapps/Own.app`, 'my.own');
    fixture.events.length = 0;
    fixture.platform.log.length = 0;
    return fixture;
  }

  it('asks, naming the folders and counting the files it did not write; a dismissal deletes nothing', async () => {
    const { state, platform, events, answerDeletion } = await savedWithOthersFiles();
    const before = platform.files.tree();
    answerDeletion(false);
    await state.save(deleting);
    expect(events).toEqual([
      'open',
      'progress 0/2',
      `delete androidapps in ${roms} and androidapps in ${media}, 3 foreign files, scraped art: dismissed`,
      'message Nothing saved',
      'close',
    ]);
    expect(platform.files.tree()).toEqual(before);
    expect(platform.log.map((entry) => entry.op)).toEqual([
      'readRecord',
      'writeAccess',
      ...Array(6).fill('countForeignFiles'),
    ]);
  });

  it('on "Save anyway" replaces the folders, their other files with them', async () => {
    const { state, platform, events } = await savedWithOthersFiles();
    await state.save(deleting);
    expect(events.slice(0, 3)).toEqual([
      'open',
      'progress 0/2',
      `delete androidapps in ${roms} and androidapps in ${media}, 3 foreign files, scraped art: save anyway`,
    ]);
    expect(events.at(-2)).toBe('message Saved 2 apps: 2 App');
    expect(platform.files.tree().filter((path) => /Scraped|Own|mp4/.test(path))).toEqual([]);
  });

  it('does not ask where the folders hold only what the app wrote', async () => {
    const fixture = await setUpState(installed());
    await fixture.state.save(deleting);
    fixture.events.length = 0;
    await fixture.state.save(deleting);
    expect(fixture.events.slice(0, 3)).toEqual(['open', 'progress 0/2', 'progress 1/2']);
  });

  it('leaves the media folder out of the count while media are off', async () => {
    const { state, events, answerDeletion } = await savedWithOthersFiles();
    answerDeletion(false);
    await state.save({ ...deleting, doNotSaveMedia: true });
    expect(events[2]).toBe(`delete androidapps in ${roms}, 1 foreign files: dismissed`);
  });

  it('names only the system folders there, and asks nothing where none is', async () => {
    const fixture = await setUpState(installed());
    const noApp = { ...deleting, whitelist: true };
    await fixture.state.save(noApp);
    expect(fixture.events.some((event) => event.startsWith('delete'))).toBe(false);
    fixture.platform.files.makeFolder(`${roms}/emulators`);
    fixture.platform.files.makeFile(`${roms}/emulators/mine.txt`, 'mine');
    fixture.platform.files.makeFolder(`${media}/emulators`);
    fixture.platform.files.makeFolder(`${media}/androidgames`);
    fixture.events.length = 0;
    fixture.answerDeletion(false);
    await fixture.state.save(noApp);
    expect(fixture.events[2]).toBe(
      `delete emulators in ${roms} and androidgames+emulators in ${media}, 1 foreign files, no app: dismissed`,
    );
  });

  it('asks before a Save of no app, and then says the folders are empty', async () => {
    const fixture = await setUpState(installed());
    await fixture.state.save(deleting);
    fixture.events.length = 0;
    await fixture.state.save({ ...deleting, whitelist: true });
    expect(fixture.events[2]).toBe(
      `delete androidapps in ${roms} and androidapps in ${media}, 0 foreign files, no app: save anyway`,
    );
    expect(fixture.events.at(-2)).toBe('message No app was saved; the folder androidapps is empty now');
    expect(fixture.platform.files.tree().filter((path) => path.endsWith('.app') || path.endsWith('.png'))).toEqual([]);
  });

  it('stops with the reason when the folders cannot be counted, and deletes nothing', async () => {
    const { state, platform, events } = await savedWithOthersFiles();
    const before = platform.files.tree();
    platform.failAt(3, new Error('I/O error'));
    await state.save(deleting);
    expect(events).toEqual(['open', 'progress 0/2', 'message Error saving apps: I/O error', 'close']);
    expect(platform.files.tree()).toEqual(before);
  });
});

describe.each(mediaStyles)('apps that share a file name, with %s', (_, drawArt) => {
  const pong = new Uint8Array([1]);
  const tennis = new Uint8Array([2]);
  const installed = () => [app('Pong', 'com.a', pong), app('Tennis', 'com.b', tennis), app('Chess', 'org.chess')];
  const withMedia = settings({ doNotSaveMedia: false, drawArt });
  /** What the record vouches for Tennis's media with: its icon's digest, or for art none in the tuple. */
  const tennisDigest = async () => (drawArt ? '' : sha256Hex(tennis));
  /** Whether the file holds Tennis's media: its icon, or the art the memory device paints for it. */
  const holdsTennis = (bytes: Uint8Array | undefined) =>
    drawArt ? new TextDecoder().decode(bytes).includes('"packageName":"com.b"') : String(bytes) === String(tennis);
  const apps = '/sdcard/ROMs/androidapps';
  const cover = '/sdcard/Vembra/downloaded_media/androidapps/covers/Pong.png';
  const record = (platform: MemoryPlatform) =>
    replay(platform.recordLines()).entries.map(({ entry, packageName, iconSha256 }) => [
      entry,
      packageName,
      iconSha256,
    ]);
  const bytesAt = (platform: MemoryPlatform, path: string) => {
    const node = platform.files.nodes.get(path);
    return node?.kind === 'file' ? node.bytes : undefined;
  };

  it('are told by the summary, which counts only the apps in the frontend', async () => {
    const { state, platform, events } = await setUpState(installed());
    state.setCustomName(state.apps[1]!, 'PONG');
    await state.save(withMedia);
    expect(events.at(-2)).toBe(
      'message Saved 2 apps: 2 App. 1 app shares a file name with another and is not in the frontend: ' +
        '"Pong" (com.a), replaced by "PONG" (com.b). Give one of them a custom name.',
    );
    expect(platform.files.readText(`${apps}/Pong.app`)).toBe('com.b');
    expect(record(platform)).toEqual([
      [`${apps}/Pong.app`, 'com.b', await tennisDigest()],
      [`${apps}/Chess.app`, 'org.chess', ''],
    ]);
  });

  it('leave on "Keep" no entry of an earlier app that another app now holds', async () => {
    const { state, platform, events, answerOldEntries } = await setUpState(installed());
    await state.save(withMedia);
    // Pong left out, and Tennis, whose old entry is asked about, renamed onto Pong's file.
    state.setMark(state.apps[0]!, true);
    state.setCustomName(state.apps[1]!, 'PONG');
    events.length = 0;
    await state.save(withMedia);
    expect(events[0]).toBe('old entries PONG (App, saved as "Tennis"): keep');
    expect(events.at(-2)).toBe(
      'message Saved 2 apps: 2 App. 1 app shares a file name with another and is not in the frontend: ' +
        '"Pong" (com.a), replaced by "PONG" (com.b). Give one of them a custom name.',
    );
    expect(platform.files.readText(`${apps}/Pong.app`)).toBe('com.b');
    expect(holdsTennis(bytesAt(platform, cover))).toBe(true);
    expect(record(platform)).toEqual([
      [`${apps}/Pong.app`, 'com.b', await tennisDigest()],
      [`${apps}/Tennis.app`, 'com.b', await tennisDigest()],
      [`${apps}/Chess.app`, 'org.chess', ''],
    ]);

    // The file is PONG's now: leaving PONG out too offers it as PONG's, with the entry kept
    // before, as PONG's choices changed, and "Remove" takes them.
    state.setMark(state.apps[1]!, true);
    events.length = 0;
    answerOldEntries('remove');
    await state.save(withMedia);
    expect(events[0]).toBe('old entries PONG (App), PONG (App, saved as "Tennis"): remove');
    expect(events.at(-2)).toBe('message Saved 1 app: 1 App, removed 2 old entries');
    expect(platform.files.readText(`${apps}/Pong.app`)).toBeUndefined();
    expect(platform.files.readText(cover)).toBeUndefined();
  });
});
