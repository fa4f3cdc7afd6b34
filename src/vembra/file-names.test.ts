import { expect, test } from 'vitest';
import { fileNameOf, fileNameFits, fileNameTooLong, joinPath } from './file-names.ts';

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
  ['Tab\there', 'Tab_here'],
  ['\u0000\u001f\u007f\u0080', '___\u0080'],
  ['line\r\nbreak', 'line__break'],
  ['lone \uD800 high, lone \uDFFF low', 'lone _ high, lone _ low'],
  ['reversed pair \uDC00\uD800', 'reversed pair __'],
  ['a whole pair 🎮 \u{1F3AE}', 'a whole pair 🎮 \u{1F3AE}'],
  ['zero width\u200Bspace', 'zero width\u200Bspace'],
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

// The rename dialog and the writer hold a name to one limit: 251 bytes of UTF-8 leave room for ".app".
const tooLong = 'Too long for a file name: 252 bytes; at most 251 fit.';
test.each([
  ['251 ASCII letters fit', 'x'.repeat(251), undefined],
  ['252 do not', 'x'.repeat(252), tooLong],
  ['125 two-byte letters and one more fit', 'é'.repeat(125) + 'x', undefined],
  ['126 two-byte letters do not', 'é'.repeat(126), tooLong],
])('%s', (_, fileName, expected) => {
  expect(fileNameTooLong(fileName)).toBe(expected);
  expect(fileNameFits(fileName)).toBe(expected === undefined);
});
