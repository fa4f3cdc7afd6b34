// The record of what Save wrote sits in the same store as the per-app choices, and every
// preference write rewrites that store whole: prefs.json on the preview device, the XML file of
// SharedPreferences on each apply() on Android. So its stored size is paid on every tap.
// Reported: the record's size for 300 and 2,000 apps with media, stored form against the plain
// list of full paths it replaced (computed here from the same record), beside the three choice
// maps; then one tap's preference write through the preview device with 2,000 apps recorded,
// against plain node:fs writing the same prefs.json in the same run.
import { writeFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDevice } from '../preview/device-server.ts';
import { choiceKeys, encodeChoiceMap } from '../src/applist/choice-maps.ts';
import type { AppEntry } from '../src/platform/app-entry.ts';
import { createPreviewPlatform } from '../src/platform/preview/preview-platform.ts';
import { plannedEntries } from '../src/vembra/planned-entries.ts';
import {
  encodeSavedEntries,
  parseSavedEntries,
  savedEntriesKey,
  type SavedEntry,
} from '../src/vembra/saved-entries.ts';
import { median } from './page-timing.ts';

const rounds = 21;
const settings = {
  pathRoms: '/storage/emulated/0/ROMs',
  pathMedia: '/storage/emulated/0/Vembra/downloaded_media',
  doNotSaveMedia: false,
};

interface Store {
  record: SavedEntry[];
  choices: Record<string, string>;
}

/** `count` apps with icons over the three systems, as a Save with media records them. */
function store(count: number): Store {
  const icon = { url: '', ready: Promise.resolve(true) };
  const apps: AppEntry[] = Array.from({ length: count }, (_, i) => ({
    name: i % 10 ? `Demo App ${i}` : `Demo: Game ${i}`,
    packageName: `com.bench.maker${i % 37}.app${i}`,
    icon,
  }));
  const third = Math.ceil(count / 3);
  const lists = [apps.slice(0, third), apps.slice(third, 2 * third), apps.slice(2 * third)] as const;
  const record = plannedEntries(lists, settings).map(({ entry, app, media }, i) => ({
    entry,
    packageName: app.packageName,
    media,
    iconSha256: (i * 2654435761).toString(16).padStart(8, '0').repeat(8).slice(0, 64),
  }));
  const packages = apps.map((app) => app.packageName);
  const choices = {
    [choiceKeys.categories]: encodeChoiceMap(new Map(packages.map((p, i) => [p, (i % 3) + 1]))),
    [choiceKeys.marks]: encodeChoiceMap(new Map(packages.map((p, i) => [p, i % 4 !== 0]))),
    [choiceKeys.customNames]: encodeChoiceMap(
      new Map(packages.filter((_, i) => i % 10 === 0).map((p) => [p, `Mine ${p}`])),
    ),
  };
  return { record, choices };
}

/** The record as it was first stored: a list of entries with every path in full. */
const listForm = (record: readonly SavedEntry[]) =>
  JSON.stringify(
    record.map(({ entry, packageName, media, iconSha256 }) => ({ entry, packageName, media, iconSha256 })),
  );

/** What a text takes in prefs.json, a JSON string there. */
const inPrefsJson = (text: string) => Buffer.byteLength(JSON.stringify(text));
/** What a text takes in the SharedPreferences XML, whose serializer escapes these as entities. */
const inXml = (text: string) =>
  Buffer.byteLength(text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!));

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

function sizes(count: number): string[] {
  const { record, choices } = store(count);
  const stored = encodeSavedEntries(record);
  if (JSON.stringify(parseSavedEntries(stored)) !== JSON.stringify(record)) {
    throw new Error('The stored record does not give back what was recorded; its size would mean nothing.');
  }
  const old = listForm(record);
  const maps = Object.values(choices);
  const row = (label: string, texts: string[]) =>
    `  ${label.padEnd(30)} prefs.json ${kb(texts.reduce((sum, t) => sum + inPrefsJson(t), 0))}` +
    `   XML ${kb(texts.reduce((sum, t) => sum + inXml(t), 0))}`;
  return [
    `record of ${count} apps with media:`,
    row('record, list of full paths', [old]),
    row('record, stored form', [stored]),
    row('the three choice maps', maps),
    `  stored form / list form ${(inPrefsJson(stored) / inPrefsJson(old)).toFixed(3)} (prefs.json), ` +
      `${(inXml(stored) / inXml(old)).toFixed(3)} (XML)`,
  ];
}

/** One tap's write of the marks through the preview device, with `recordText` in the store. */
async function tapWrites(base: string, choices: Record<string, string>, recordText: string): Promise<number[]> {
  const deviceDir = await mkdtemp(join(base, 'device-'));
  const prefs = { ...choices, [savedEntriesKey]: recordText };
  await writeFile(join(deviceDir, 'prefs.json'), JSON.stringify(prefs, null, 2));
  const device = await startDevice({ deviceDir });
  try {
    const platform = createPreviewPlatform(device.url);
    const times: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const marks = choices[choiceKeys.marks]!.replace(/(true|false)/, round % 2 ? 'true' : 'false');
      const start = performance.now();
      await platform.preferences.write(choiceKeys.marks, marks);
      times.push(performance.now() - start);
    }
    const kept = JSON.parse(await readFile(join(deviceDir, 'prefs.json'), 'utf8')) as Record<string, string>;
    if (kept[savedEntriesKey] !== recordText) throw new Error('The preview device lost the record on a write.');
    return times;
  } finally {
    await device.close();
  }
}

/** The cheapest way to the same file: the whole store serialised and written in one call. */
function plainWrites(base: string, choices: Record<string, string>, recordText: string): number[] {
  const file = join(base, 'plain-prefs.json');
  const prefs: Record<string, string> = { ...choices, [savedEntriesKey]: recordText };
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    prefs[choiceKeys.marks] = choices[choiceKeys.marks]!.replace(/(true|false)/, round % 2 ? 'true' : 'false');
    writeFileSync(file, `${JSON.stringify(prefs, null, 2)}\n`);
    times.push(performance.now() - start);
  }
  return times;
}

export default async function savedEntriesBench(): Promise<string[]> {
  const lines = [...sizes(300), ...sizes(2000)];
  const base = await mkdtemp(join(tmpdir(), 'vembra-bench-record-'));
  try {
    const { record, choices } = store(2000);
    const stored = encodeSavedEntries(record);
    const old = listForm(record);
    const ms = (times: number[]) => `${median(times).toFixed(2).padStart(6)} ms`;
    const viaStored = await tapWrites(base, choices, stored);
    const viaOld = await tapWrites(base, choices, old);
    const plain = plainWrites(base, choices, stored);
    lines.push(
      `one choice tap's preference write with 2000 apps recorded, median of ${rounds}:`,
      `  preview device, record in stored form     ${ms(viaStored)}`,
      `  preview device, record as full paths      ${ms(viaOld)}`,
      `  plain node:fs, same prefs.json (stored)   ${ms(plain)}`,
      `  ratio stored form / plain ${(median(viaStored) / median(plain)).toFixed(2)}`,
    );
    return lines;
  } finally {
    await rm(base, { recursive: true, force: true });
  }
}
