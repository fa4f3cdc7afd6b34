// The record of what Save wrote is a journal of its own: before each batch of a Save, one line
// with what the batch will write is appended and synced, whatever the record already holds.
// Reported: the record's size for 300 and 2,000 apps with media, stored form against the plain
// list of full paths it replaced (computed here from the same record); then one batch's line
// appended through the preview device with 2,000 apps recorded, against plain node:fs appending
// and syncing the same line in the same run, and beside it plain node:fs rewriting the whole
// record instead, which is what a record without a journal would pay at every batch.
import { mkdtemp, open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevice } from '../preview/device-server.ts';
import type { AppEntry } from '../src/platform/app-entry.ts';
import { createPreviewPlatform } from '../src/platform/preview/preview-platform.ts';
import { plannedEntries } from '../src/vembra/planned-entries.ts';
import { replay, SaveRecordJournal } from '../src/vembra/save-record.ts';
import { encodeSavedEntries, parseSavedEntries, type SavedEntry } from '../src/vembra/saved-entries.ts';
import { median } from './page-timing.ts';

const rounds = 21;
const settings = {
  pathRoms: '/storage/emulated/0/ROMs',
  pathMedia: '/storage/emulated/0/Vembra/downloaded_media',
  doNotSaveMedia: false,
};

/** `count` apps with icons over the three systems, as a Save with media records them. */
function recordOf(count: number): SavedEntry[] {
  const icon = { url: '', ready: Promise.resolve(true) };
  const apps: AppEntry[] = Array.from({ length: count }, (_, i) => ({
    name: i % 10 ? `Demo App ${i}` : `Demo: Game ${i}`,
    packageName: `com.bench.maker${i % 37}.app${i}`,
    icon,
  }));
  const third = Math.ceil(count / 3);
  const lists = [apps.slice(0, third), apps.slice(third, 2 * third), apps.slice(2 * third)] as const;
  return plannedEntries(lists, settings).map(({ entry, app, media }, i) => ({
    entry,
    packageName: app.packageName,
    media,
    iconSha256: (i * 2654435761).toString(16).padStart(8, '0').repeat(8).slice(0, 64),
  }));
}

/** The record as it was first stored: a list of entries with every path in full. */
const listForm = (record: readonly SavedEntry[]) =>
  JSON.stringify(
    record.map(({ entry, packageName, media, iconSha256 }) => ({ entry, packageName, media, iconSha256 })),
  );

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

/** A batch of a Save with media holds this many apps. */
const appsPerBatch = 134;

function sizes(count: number): string[] {
  const record = recordOf(count);
  const stored = encodeSavedEntries(record);
  if (JSON.stringify(parseSavedEntries(stored)) !== JSON.stringify(record)) {
    throw new Error('The stored record does not give back what was recorded; its size would mean nothing.');
  }
  const old = listForm(record);
  const bytes = (text: string) => Buffer.byteLength(text);
  return [
    `record of ${count} apps with media: stored form ${kb(bytes(stored))}, list of full paths ${kb(bytes(old))}, ` +
      `ratio ${(bytes(stored) / bytes(old)).toFixed(3)}`,
  ];
}

/** The line a batch of `batch` appends before it runs, as the Save's journal writes it. */
async function batchLine(batch: readonly SavedEntry[]): Promise<string> {
  const appended: string[] = [];
  const files = { read: async () => [], append: async (lines: readonly string[]) => void appended.push(...lines) };
  await new SaveRecordJournal({ ...files, replace: async () => undefined }).change({ put: batch });
  return appended[0]!;
}

/** One batch's line appended through the preview device, with `record` in the journal. */
async function deviceAppends(base: string, record: readonly SavedEntry[], batch: readonly SavedEntry[]) {
  const deviceDir = await mkdtemp(join(base, 'device-'));
  const device = await startDevice({ deviceDir });
  try {
    const platform = createPreviewPlatform(device.url);
    const journal = new SaveRecordJournal(platform.saveRecord);
    await journal.finish(record);
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const start = performance.now();
      await journal.change({ put: batch });
      times.push(performance.now() - start);
    }
    const kept = replay(await platform.saveRecord.read()).entries;
    if (kept.length !== record.length) throw new Error('The journal does not give back the record.');
    return times;
  } finally {
    await device.close();
  }
}

/** The cheapest way to the same file: `text` written to `file` and synced, `rounds` times. */
async function plainWrites(file: string, flags: 'a' | 'w', text: () => string): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    const handle = await open(file, flags);
    try {
      await handle.writeFile(text());
      await handle.sync();
    } finally {
      await handle.close();
    }
    times.push(performance.now() - start);
  }
  return times;
}

export default async function savedEntriesBench(): Promise<string[]> {
  const lines = [...sizes(300), ...sizes(2000)];
  const base = await mkdtemp(join(tmpdir(), 'vembra-bench-record-'));
  try {
    const record = recordOf(2000);
    const batch = record.slice(0, appsPerBatch);
    const line = `${await batchLine(batch)}\n`;
    const whole = `${JSON.stringify({ record: JSON.parse(encodeSavedEntries(record)) as unknown })}\n`;
    const ms = (times: number[]) => `${median(times).toFixed(2).padStart(6)} ms`;
    const viaDevice = await deviceAppends(base, record, batch);
    const plain = await plainWrites(join(base, 'plain-journal'), 'a', () => line);
    const rewrite = await plainWrites(join(base, 'plain-record'), 'w', () => whole);
    lines.push(
      `one batch (${appsPerBatch} apps) recorded before it runs, with 2000 apps in the record, median of ${rounds}:`,
      `  preview device, journal line              ${ms(viaDevice)}`,
      `  plain node:fs, the same line appended     ${ms(plain)}`,
      `  plain node:fs, the whole record rewritten ${ms(rewrite)}`,
      `  ratio device / plain append ${(median(viaDevice) / median(plain)).toFixed(2)}`,
    );
    return lines;
  } finally {
    await rm(base, { recursive: true, force: true });
  }
}
