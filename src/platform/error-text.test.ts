import { describe, expect, it } from 'vitest';
import { errorText } from './error-text.ts';
import { NativeFailure } from './native-failures.ts';

describe('errorText', () => {
  it.each([
    [new Error('Access denied'), 'Access denied'],
    [{ message: 'Permission Denial', code: 'EACCES' }, 'Permission Denial'],
    [new Error(''), 'Error'],
    [new TypeError(''), 'TypeError'],
    ['the device went away', 'the device went away'],
    [undefined, 'undefined'],
    [{ message: 42 }, '[object Object]'],
    [{ message: 'bad flag', code: 'listApps' }, 'Could not list the installed apps: bad flag'],
    [new NativeFailure('readSettings', ''), 'Could not read the stored settings: the system gave no reason'],
  ])('words %o as %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
