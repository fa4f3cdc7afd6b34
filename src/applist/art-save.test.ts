// A Save that draws art: what it paints, what it leaves as it is, and what the record keeps of it.
import { describe, expect, it } from 'vitest';
import { slotRecipes } from '../art/art-recipe.ts';
import type { SaveSettings } from './save-run.ts';
import { app, setUpState } from '../testing/state-fixture.ts';
import { replay } from '../vembra/save-record.ts';
import { mediaTypeFolders } from '../vembra/systems.ts';

const settings = (changes: Partial<SaveSettings> = {}): SaveSettings => ({
  whitelist: false,
  pathRoms: '/r',
  pathMedia: '/m',
  overwriteDirs: false,
  doNotSaveMedia: false,
  drawArt: true,
  ...changes,
});

const icon = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);
const media = (name: string) => mediaTypeFolders.map((type) => `/m/androidapps/${type}/${name}.png`);

function pngSize(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return [view.getUint32(16), view.getUint32(20)];
}

/** The media files the Save wrote, painted or copied, in the order of the log. */
const mediaWrites = (lines: string[]) => lines.filter((line) => /^writeFile \/m\//.test(line));

describe('a Save that draws art', () => {
  it("writes each slot's image at its size, for an app without an icon too, and an icon of no bytes as today", async () => {
    const { state, platform } = await setUpState([
      app('Mail', 'com.mail', icon),
      app('Notes', 'com.notes'),
      app('Blank', 'com.blank', new Uint8Array()),
    ]);
    await state.save(settings());
    for (const name of ['Mail', 'Notes']) {
      for (const [at, type] of mediaTypeFolders.entries()) {
        const bytes = platform.files.nodes.get(media(name)[at]!);
        expect(bytes?.kind).toBe('file');
        const file = (bytes as { bytes: Uint8Array }).bytes;
        expect(pngSize(file), `${type} of ${name}`).toEqual([slotRecipes[type].width, slotRecipes[type].height]);
        expect(file).not.toEqual(icon);
      }
    }
    for (const path of media('Blank')) expect(platform.files.readText(path)).toBe('');
  });

  it.each<[string, (state: Awaited<ReturnType<typeof setUpState>>) => void, number]>([
    ['nothing changed: every file is left as it is', () => undefined, 0],
    ['a custom name that is its name: none', ({ prefs }) => prefs.setString('customNames', '{"com.mail":"Mail"}'), 0],
    ['its icon changed: all nine', ({ platform }) => (platform.installed[0]!.icon = new Uint8Array([1, 2])), 9],
    [
      'a file no longer holds what was painted: that one',
      ({ platform }) => platform.files.makeFile(media('Mail')[2]!, 'a scraped cover'),
      1,
    ],
    ['a file was deleted: that one', ({ platform }) => platform.files.nodes.delete(media('Mail')[4]!), 1],
    [
      // Told by its length alone, unread: one of the same length is taken as the app's and left.
      'a file replaced by one of the very same length: none',
      ({ platform }) => {
        const node = platform.files.nodes.get(media('Mail')[2]!) as { bytes: Uint8Array };
        platform.files.makeFile(media('Mail')[2]!, new Uint8Array(node.bytes.length));
      },
      0,
    ],
  ])('paints again only what changed since the last Save: %s', async (_, change, painted) => {
    const fixture = await setUpState([app('Mail', 'com.mail', icon)]);
    await fixture.state.save(settings());
    change(fixture);
    fixture.platform.log.length = 0;
    await fixture.state.save(settings());
    expect(mediaWrites(fixture.platform.logLines())).toHaveLength(painted);
    const [entry] = replay(fixture.platform.recordLines()).entries;
    expect(Object.values(entry!.art!.sha256).filter((sha256) => /^[0-9a-f]{64}$/.test(sha256))).toHaveLength(9);
  });

  it('paints all nine again for a new name', async () => {
    const { state, platform, prefs } = await setUpState([app('Mail', 'com.mail', icon)]);
    await state.save(settings());
    const before = media('Mail').map((path) => platform.files.readText(path));
    prefs.setString('customNames', '{"com.mail":"Post"}');
    await state.save(settings());
    const after = media('Post').map((path) => platform.files.readText(path));
    expect(after.filter((text, at) => text !== before[at])).toHaveLength(9);
  });

  it('writes icon copies again once the switch is off, and the record tells which style each file has', async () => {
    const { state, platform } = await setUpState([app('Mail', 'com.mail', icon)]);
    await state.save(settings());
    const [painted] = replay(platform.recordLines()).entries;
    expect(painted).toMatchObject({ iconSha256: '', art: { inputs: { name: 'Mail', category: 'App', version: 1 } } });
    await state.save(settings({ drawArt: false }));
    for (const path of media('Mail')) expect(platform.files.nodes.get(path)).toEqual({ kind: 'file', bytes: icon });
    const [copied] = replay(platform.recordLines()).entries;
    expect(copied?.art).toBeUndefined();
    expect(copied?.iconSha256).toMatch(/^[0-9a-f]{64}$/);
  });

  it('leaves art to a version of the app that knows none: its record gives the art no icon digest', async () => {
    const { state, platform } = await setUpState([app('Mail', 'com.mail', icon)]);
    await state.save(settings());
    const stored = JSON.parse(platform.recordLines().at(-1)!).record;
    expect(stored.entries).toEqual([[0, 'Mail.app', 'com.mail', 1, 511, '']]);
    expect(stored.art).toEqual([
      [0, 'art', 'Mail', 'App', 1, expect.stringMatching(/^[0-9a-f]{64}$/), expect.any(Array), expect.any(Array)],
    ]);
  });
});
