import { describe, expect, it } from 'vitest';
import { errorText } from './error-text.ts';

describe('errorText', () => {
  it.each([
    [new Error('Access denied'), 'Access denied'],
    [{ message: 'Permission Denial', code: 'EACCES' }, 'Permission Denial'],
    [new Error(''), 'Error'],
    [new TypeError(''), 'TypeError'],
    ['the device went away', 'the device went away'],
    [undefined, 'undefined'],
    [{ message: 42 }, '[object Object]'],
  ])('words %o as %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
