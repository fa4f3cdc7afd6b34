import { describe, expect, it } from 'vitest';
import { packageStatesOf } from './package-states.ts';

describe("a platform's answer of package states", () => {
  it('takes the three states and counts anything else, or no answer, as unavailable', () => {
    const answer = { 'a.in': 'installed', 'a.gone': 'uninstalled', 'a.away': 'unavailable', 'a.odd': 'Installed' };
    const asked = ['a.in', 'a.gone', 'a.away', 'a.odd', 'a.unanswered', 'constructor'];
    expect([...packageStatesOf(asked, answer)]).toEqual([
      ['a.in', 'installed'],
      ['a.gone', 'uninstalled'],
      ['a.away', 'unavailable'],
      ['a.odd', 'unavailable'],
      ['a.unanswered', 'unavailable'],
      ['constructor', 'unavailable'],
    ]);
  });
});
