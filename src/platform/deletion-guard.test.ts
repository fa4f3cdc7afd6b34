// Which folders a deletion may touch, by the table of cases shared with the Java guard.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { deletionRefusal, refusalOf } from './deletion-guard.ts';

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

describe('refusalOf', () => {
  it('reads every line of the table', () => {
    // A table that failed to split would leave the parameterised test below with no cases and
    // nothing to fail.
    expect(cases.filter((c) => c.operation === 'delete folder').length).toBeGreaterThan(30);
    expect(cases.every((c) => c.answer === 'allowed' || c.answer.startsWith('refused: '))).toBe(true);
  });

  // A setup needs the file system; the text of the path is all this guard looks at.
  it.each(
    cases
      .filter((c) => c.operation === 'delete folder' && c.setup === '-')
      .map((c) => [c.path, c.volumes.join(', '), c.answer, c.volumes] as const),
  )('%j with volumes [%s]: %s', (path, _, answer, volumes) => {
    // Puts the refusal back into the table's form: "/storage/emulated/0/ROMs" without volumes lies
    // one level deep, which gives "refused: tooShallow /storage/emulated/0".
    const refusal = refusalOf(path, volumes);
    const got = refusal ? `refused: ${refusal.reason}${refusal.volume ? ` ${refusal.volume}` : ''}` : 'allowed';
    expect(got).toBe(answer);
    if (refusal) expect(refusal.path).toBe(path);
  });

  it('words a folder that holds where volumes are mounted', () => {
    expect(deletionRefusal('/mnt/media_rw', [])).toBe(
      'Refused to delete the folder "/mnt/media_rw": it holds the folder /mnt/media_rw, where storage volumes are mounted',
    );
  });
});
