import { expect, test } from 'vitest';
import { fileNameOf, joinPath } from './file-names.ts';

test.each([
  ['Word Quest: Deluxe', 'Word Quest - Deluxe'],
  ['a:b', 'a -b'],
  ['::', ' - -'],
  ['AC/DC \\ Live', 'AC_DC _ Live'],
  ['Stars*?', 'Stars__'],
  ['<b>Bold</b> & "Co"', '_b_Bold__b_ & _Co_'],
  ['pipe|line', 'pipe_line'],
  ['Café + Crème. ', 'Café + Crème. '],
  ['Ünïcødé 🎮 العربية', 'Ünïcødé 🎮 العربية'],
  ['', ''],
  ['..', '..'],
  ['../../etc/passwd', '.._.._etc_passwd'],
  ['x'.repeat(200), 'x'.repeat(200)],
])('file name of %j is %j', (name, expected) => {
  expect(fileNameOf(name)).toBe(expected);
});

test('a file name never holds a separator, so a file stays inside its system folder', () => {
  for (const name of ['../x', '/abs', 'a\\..\\b', 'C:\\Windows', 'a/../../b']) {
    expect(fileNameOf(name)).not.toMatch(/[/\\]/);
  }
});

test('paths are joined as given, without normalising', () => {
  expect(joinPath('/sdcard/ROMs/', 'androidgames', 'x.app')).toBe('/sdcard/ROMs//androidgames/x.app');
  expect(joinPath('no directory', 'androidapps')).toBe('no directory/androidapps');
  expect(joinPath('', 'androidapps')).toBe('/androidapps');
  expect(joinPath('./a/../b', 'emulators')).toBe('./a/../b/emulators');
});
