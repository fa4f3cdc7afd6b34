import { expect, it } from 'vitest';
import { fileKey } from '../src/vembra/same-file.ts';
import { exfatPairs } from './exfat-pairs.ts';
import { volumeFold } from './volume-names.ts';

it.each(exfatPairs)('a card takes %j and %j as %s file(s), as exFAT does', (a, b, verdict) => {
  expect(volumeFold(a) === volumeFold(b) ? 'one' : 'two').toBe(verdict);
  // The app's own rule must never see two names where a card sees one.
  if (verdict === 'one') expect(fileKey(a)).toBe(fileKey(b));
});
