import { mkdtemp, readdir, readFile, rm, appendFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DeviceRecord } from '../../preview/device-record.ts';
import { MemoryPlatform } from '../platform/memory/memory-platform.ts';
import type { SaveRecordFiles } from '../platform/ports.ts';
import { PreferenceStore } from '../storage/preference-store.ts';
import { encodeSavedEntries, type SavedEntry } from './saved-entries.ts';
import { batchLine, loadSaveRecord, replay, SaveRecordJournal } from './save-record.ts';
import { wroteLine } from '../platform/batch-record.ts';

const digest = 'cd'.repeat(32);
const blocks: SavedEntry = {
  entry: '/r/androidgames/Blocks.app',
  packageName: 'com.blocks',
  media: ['/m/androidgames/covers/Blocks.png', '/m/androidgames/marquees/Blocks.png'],
  iconSha256: digest,
};
const mail: SavedEntry = { entry: '/r/androidapps/Mail.app', packageName: 'com.mail', media: [], iconSha256: '' };
/** Recorded before its batch ran and never confirmed: its media have no digest yet. */
const unconfirmed: SavedEntry = { ...blocks, entry: '/r/androidgames/Chess.app', media: [], iconSha256: '' };

const dirs: string[] = [];
afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

/** The record's files of each adapter that keeps them itself, with a way to cut an append short. */
const adapters: [string, () => Promise<{ files: SaveRecordFiles; tear(bytes: string): Promise<void> }>][] = [
  [
    'memory',
    async () => {
      const platform = new MemoryPlatform();
      return { files: platform.saveRecord, tear: async (bytes) => void (platform.recordFile += bytes) };
    },
  ],
  [
    'preview device',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'vembra-record-'));
      dirs.push(dir);
      const record = new DeviceRecord(dir);
      return { files: record, tear: (bytes) => appendFile(record.file, bytes) };
    },
  ],
];

describe.each(adapters)('the record files of the %s', (_name, make) => {
  it('keep whole lines in order, leave out one cut short and write over it', async () => {
    const { files, tear } = await make();
    expect(await files.read()).toEqual([]);
    await files.append(['{"a":1}', '{"b":"Ñandú 象棋"}']);
    await tear('{"put":{"folders":["/r/andr');
    expect(await files.read()).toEqual(['{"a":1}', '{"b":"Ñandú 象棋"}']);
    await files.append(['{"c":3}']);
    expect(await files.read()).toEqual(['{"a":1}', '{"b":"Ñandú 象棋"}', '{"c":3}']);
    await tear('{"d"');
    await files.replace(['{"record":{}}']);
    expect(await files.read()).toEqual(['{"record":{}}']);
  });
});

it('the preview device keeps the journal in its own folder, with nothing left aside', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'vembra-record-'));
  dirs.push(dir);
  const record = new DeviceRecord(dir);
  await record.append(['{"a":1}']);
  await record.replace(['{"b":2}']);
  expect(await readdir(join(dir, 'save-record'))).toEqual(['journal']);
  expect(await readFile(join(dir, 'save-record', 'journal'), 'utf8')).toBe('{"b":2}\n');
});

describe('the journal', () => {
  it('replays a Save that ran to its end into the one record it compacted to', async () => {
    const platform = new MemoryPlatform();
    const journal = new SaveRecordJournal(platform.saveRecord);
    await journal.begin(3);
    await journal.change({ put: [blocks, mail], done: 2 });
    await journal.change({ drop: [mail.entry] });
    await journal.change({});
    expect(replay(platform.recordLines())).toEqual({
      entries: [blocks],
      unfinished: { done: 2, total: 3 },
      savedAt: undefined,
    });
    await journal.finish([blocks], 1_700_000_000_000);
    expect(platform.recordLines()).toHaveLength(1);
    expect(replay(platform.recordLines())).toEqual({
      entries: [blocks],
      unfinished: undefined,
      savedAt: 1_700_000_000_000,
    });
    expect(platform.logLines()).toEqual(['appendRecord 1', 'appendRecord 1', 'appendRecord 1', 'replaceRecord 1']);
  });

  it('keeps entries recorded before their batch without a digest, and a later line replaces them', () => {
    const lines = [
      JSON.stringify({ record: JSON.parse(encodeSavedEntries([mail])) }),
      JSON.stringify({ saving: { total: 2 } }),
      JSON.stringify({ put: JSON.parse(encodeSavedEntries([{ ...blocks, iconSha256: '' }, unconfirmed])) }),
      JSON.stringify({ put: JSON.parse(encodeSavedEntries([blocks])), done: 1 }),
    ];
    expect(replay(lines)).toEqual({
      entries: [mail, blocks, unconfirmed],
      unfinished: { done: 1, total: 2 },
    });
  });

  it.each([
    ['a line that is no JSON', '{"put":'],
    ['a line of another shape', '[1,2]'],
    ['a change whose entries are malformed', '{"put":{"folders":[],"entries":[[3,"X.app","p"]]}}'],
    ['a drop of no paths', '{"drop":"/r/androidapps/Mail.app"}'],
    ['a count that is none', '{"done":-1}'],
  ])('skips %s and replays the rest', (_case, bad) => {
    const lines = [JSON.stringify({ record: JSON.parse(encodeSavedEntries([mail, blocks])) }), bad];
    expect(replay(lines)).toEqual({ entries: [mail, blocks], unfinished: undefined });
  });
});

describe('the record kept under the old preference key', () => {
  const load = async (stored: Record<string, unknown>, recordFile = '') => {
    const platform = new MemoryPlatform();
    platform.stored = stored;
    platform.recordFile = recordFile;
    const prefs = await PreferenceStore.load(platform.preferences);
    const loaded = await loadSaveRecord(platform.saveRecord, prefs);
    await prefs.flushed();
    return { platform, loaded };
  };

  it('moves into the files once, and the key is left holding ""', async () => {
    const { platform, loaded } = await load({ savedEntries: encodeSavedEntries([blocks, mail]) });
    expect(loaded).toEqual({ entries: [blocks, mail], unfinished: undefined });
    expect(platform.stored.savedEntries).toBe('');
    expect(replay(platform.recordLines()).entries).toEqual([blocks, mail]);
    // The record's files are written before the key is cleared, so a crash between loses nothing.
    expect(platform.logLines()).toEqual([
      'loadPreferences',
      'readRecord',
      'replaceRecord 1',
      'writePreference savedEntries ',
    ]);

    const again = await load({ savedEntries: '' }, platform.recordFile);
    expect(again.loaded.entries).toEqual([blocks, mail]);
    expect(again.platform.logLines()).toEqual(['loadPreferences', 'readRecord']);
  });

  it('is only cleared when the files hold a record already: a move cut short before the clearing', async () => {
    const files = `${JSON.stringify({ record: JSON.parse(encodeSavedEntries([mail])) })}\n`;
    const { platform, loaded } = await load({ savedEntries: encodeSavedEntries([blocks, mail]) }, files);
    expect(loaded.entries).toEqual([mail]);
    expect(platform.stored.savedEntries).toBe('');
    expect(platform.recordFile).toBe(files);
  });

  it.each([
    ['no record', 'not a record'],
    ['of another kind', true],
  ])('holding %s moves as an empty record', async (_case, value) => {
    const { platform, loaded } = await load({ savedEntries: value });
    expect(loaded.entries).toEqual([]);
    expect(platform.stored.savedEntries).toBe('');
    expect(platform.recordLines()).toEqual(['{"record":{"folders":[],"entries":[]}}']);
  });
});

describe("a batch's lines", () => {
  const chess: SavedEntry = {
    entry: '/r/androidgames/Chess.app',
    packageName: 'org.chess',
    media: ['/m/androidgames/covers/Chess.png'],
    iconSha256: '',
  };
  const before = [
    JSON.stringify({ record: JSON.parse(encodeSavedEntries([mail, blocks])) }),
    JSON.stringify({ saving: { total: 5 } }),
  ];
  // Blocks written again with Chess after it, three operations each, after the deletion of the
  // folder that held Mail; three apps were written before the batch.
  const line = batchLine([{ ...blocks, iconSha256: '' }, chess], 3, {
    ends: [4, 7],
    reach: [
      [1, 4],
      [4, 7],
    ],
    folders: [[1, '/r/androidapps']],
    forget: [],
  });
  const wrote = (completed: number, iconSha256?: Record<string, string>) => wroteLine({ completed, iconSha256 });

  it.each([
    ['that never came back', [], [mail, { ...blocks, iconSha256: '' }, chess], 3],
    ['that failed before its first operation', [wrote(0)], [mail, blocks], 3],
    ['that stopped in its first app', [wrote(2)], [{ ...blocks, iconSha256: '' }], 3],
    ['that stopped in its second app', [wrote(5, { 'com.blocks': digest })], [blocks, chess], 4],
    // The room a device sets aside for the line of what the batch wrote: blank until that fills it.
    ['that never came back, its room blank', [' '.repeat(200)], [mail, { ...blocks, iconSha256: '' }, chess], 3],
    [
      'that stopped in its second app, told in its room',
      [wrote(5, { 'com.blocks': digest }).padEnd(200)],
      [blocks, chess],
      4,
    ],
    [
      'that ran to its end',
      [wrote(7, { 'com.blocks': digest, 'org.chess': digest })],
      [blocks, { ...chess, iconSha256: digest }],
      5,
    ],
  ])('leave, for a batch %s, the record as far as it got', (_, after, entries, done) => {
    expect(replay([...before, line, ...after])).toEqual({ entries, unfinished: { done, total: 5 } });
  });

  it.each([
    ['that stopped before it', 0, [mail, blocks]],
    ['that ran', 1, [{ ...blocks, media: [blocks.media[0]!] }]],
  ])('keep, for a folder deletion %s, the files it kept', (_, completed, entries) => {
    const deletion = batchLine([], undefined, {
      ends: [],
      reach: [],
      folders: [
        [1, '/r/androidgames'],
        [1, '/m/androidgames'],
        [1, '/r/androidapps'],
      ],
      forget: [],
      kept: [blocks.entry, blocks.media[0]!],
    });
    expect(replay([...before, deletion, wrote(completed)]).entries).toEqual(entries);
  });

  it.each([
    ['that stopped before the app', 0, ''],
    ['that ran to its end', 3, 'c'.repeat(64)],
  ])('vouch, for a batch of art %s, for each file by what the batch answered', (_, completed, sha256) => {
    const cover = '/m/androidgames/covers/Chess.png';
    const inputs = { name: 'Chess', category: 'Game', version: 1, sourcesSha256: '' };
    const painted: SavedEntry = { ...chess, art: { sha256: { [cover]: '' }, size: {}, inputs } };
    const artLine = batchLine([painted], 0, { ends: [3], reach: [[0, 3]], folders: [], forget: [] });
    const after = wroteLine({
      completed,
      artSha256: { [cover]: 'c'.repeat(64) },
      artSize: { [cover]: 512 },
      sourcesSha256: { 'org.chess': 'd'.repeat(64) },
    });
    const [entry] = replay([...before, artLine, after]).entries.filter((each) => each.entry === chess.entry);
    if (completed === 0) expect(entry).toBeUndefined();
    else {
      expect(entry?.art).toEqual({
        sha256: { [cover]: sha256 },
        size: { [cover]: 512 },
        inputs: { ...inputs, sourcesSha256: 'd'.repeat(64) },
      });
      expect(entry?.iconSha256).toBe('');
    }
  });

  it('resolve a batch of removals by the count it ran, and no line other than the one before', () => {
    const removal = batchLine([], undefined, {
      ends: [],
      reach: [],
      folders: [],
      forget: [
        [1, mail.entry],
        [2, blocks.entry],
      ],
    });
    expect(replay([...before, removal, wrote(1)])).toEqual({ entries: [blocks], unfinished: { done: 0, total: 5 } });
    expect(replay([...before, removal, '{"done":0}', wrote(1)]).entries).toEqual([mail, blocks]);
  });
});
