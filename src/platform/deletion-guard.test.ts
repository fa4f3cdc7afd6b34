import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { deletionRefusal } from './deletion-guard.ts';

/** The guard's cases, shared with the device's guard; see the file's head for its columns. */
const cases = readFileSync(
  new URL('../../android/app/src/test/resources/deletion-guard-cases.txt', import.meta.url),
  'utf8',
)
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'))
  .map((line) => {
    const [operation, volumes, setup, path, answer] = line.split(' | ');
    return { operation, volumes: volumes === '-' ? [] : volumes!.split(', '), setup, path: path!, answer: answer! };
  });

describe('deletionRefusal', () => {
  it('reads every line of the table', () => {
    expect(cases.filter((c) => c.operation === 'delete folder').length).toBeGreaterThan(30);
    expect(cases.every((c) => c.answer === 'allowed' || c.answer.startsWith('refused: '))).toBe(true);
  });

  // A setup needs the file system; the text of the path is all this guard looks at.
  it.each(cases.filter((c) => c.setup === '-').map((c) => [c.path, c.volumes.join(', '), c.answer, c.volumes]))(
    '%j with volumes [%s]: %s',
    (path, _, answer, volumes) => {
      const refusal = deletionRefusal(path as string, volumes as string[]);
      if (answer === 'allowed') expect(refusal).toBeUndefined();
      else {
        expect(refusal).toContain(`Refused to delete the folder ${JSON.stringify(path)}: `);
        expect(refusal).toContain((answer as string).slice('refused: '.length));
      }
    },
  );
});
