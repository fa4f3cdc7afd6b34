import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceFolder } from './device-folder.ts';
import { DeviceNotices } from './device-notices.ts';
import { fillNotice } from './notice-message.ts';

const dirs: string[] = [];
afterEach(async () => {
  for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
});

const words = {
  text: "{count, plural, one {# new app: {names}} other {# new apps: {names}, that''s all}}",
  separator: ', ',
  channel: 'New apps',
  language: 'en',
};
const app = (name: string, installedAt?: number, more = {}) => ({
  name,
  packageName: `a.${name.toLowerCase()}`,
  icon: null,
  ...(installedAt !== undefined && { installedAt }),
  ...more,
});

async function device(apps: unknown[], savedAt?: number) {
  const dir = await mkdtemp(join(tmpdir(), 'device-notices-'));
  dirs.push(dir);
  const folder = new DeviceFolder(dir);
  await writeFile(join(dir, 'apps.json'), JSON.stringify(apps));
  await folder.prepare();
  if (savedAt !== undefined) {
    await folder.record.replace([
      JSON.stringify({ record: { folders: ['/r/androidapps'], entries: [[0, 'Old.app', 'a.old']] }, savedAt }),
    ]);
  }
  return { dir, folder };
}

describe('the preview device’s notice of new apps', () => {
  it('tells of each new set once, only while on and allowed, and of nothing before the first Save', async () => {
    const apps = [
      app('Old', 5000),
      app('Foo', 3000),
      app('Bar', 4000),
      app('Early', 1000),
      app('Away', 3000, { unavailable: true }),
    ];
    const before = await device(apps);
    const notices = new DeviceNotices();
    notices.turn(words);
    // Not asked for leave yet: nothing is posted, as on Android 13.
    expect(await notices.look((await device(apps, 2000)).folder)).toBeUndefined();
    expect(notices.ask(await before.folder.settings())).toBe(true);
    expect(await notices.look(before.folder)).toBeUndefined();

    const { dir, folder } = await device(apps, 2000);
    expect(await notices.look(folder)).toBe("2 new apps: Bar, Foo, that's all");
    expect(await notices.look(folder)).toBeUndefined();
    expect(notices.posted).toBe("2 new apps: Bar, Foo, that's all");
    notices.dismiss();
    await writeFile(join(dir, 'prefs.json'), JSON.stringify({ checkStates: '{"a.bar":true}' }));
    expect(await notices.look(folder)).toBeUndefined();
    await writeFile(join(dir, 'apps.json'), JSON.stringify([...apps, app('Baz', 6000)]));
    expect(await notices.look(folder)).toBe("2 new apps: Baz, Foo, that's all");

    notices.turn(undefined);
    expect(await notices.look(folder)).toBeUndefined();
  });

  it('asks for leave from API 33 on, answered as device.json says', async () => {
    const { dir, folder } = await device([], 2000);
    const notices = new DeviceNotices();
    await writeFile(join(dir, 'device.json'), JSON.stringify({ apiLevel: 33, permissions: { notifications: false } }));
    expect(notices.leave(await folder.settings())).toBe('ask');
    expect(notices.ask(await folder.settings())).toBe(false);
    await writeFile(join(dir, 'device.json'), JSON.stringify({ apiLevel: 32 }));
    expect(notices.leave(await folder.settings())).toBe('granted');
  });
});

describe('the ICU message of the notice, as the device fills it', () => {
  it.each([
    ['en', 1, '1 new app: X'],
    ['en', 3, "3 new apps: X, that's all"],
    ['ru', 2, '2 few: X'],
    ['ru', 5, '5 many: X'],
  ])('in %s for %i', (language, count, text) => {
    const pattern =
      language === 'ru'
        ? '{count, plural, one {# one: {names}} few {# few: {names}} many {# many: {names}} other {# other}}'
        : words.text;
    expect(fillNotice(pattern, language, { count, names: 'X' })).toBe(text);
  });
});
