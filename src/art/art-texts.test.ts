import { describe, expect, it } from 'vitest';
import { artTexts } from './art-texts.ts';

describe('the texts of an app’s art', () => {
  it.each([
    ['pebble drift', 'P'],
    ['  e\u0301lan', 'E\u0301'],
    ['👩‍👩‍👧 Family', '👩‍👩‍👧'],
    ['ألغاز النجوم', 'أ'],
    ['星空拼图', '星'],
    ['', ''],
  ])('%j has the initial %j', (name, initial) => {
    expect(artTexts(name, 'Game', 'p').initial).toBe(initial);
  });
});
