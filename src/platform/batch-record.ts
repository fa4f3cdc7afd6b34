import type { BatchOutcome } from './file-operations.ts';

/**
 * How a device keeps the record's journal true across a batch that carries its line (see
 * src/vembra/save-record.ts): `line`, what the batch will write, is appended before the first
 * operation runs; once the batch has ended, however it ended, the line of what it wrote follows,
 * in the same call, so that a batch finished after its page has gone is recorded too. When the
 * first append fails nothing runs; when the second does, what ran stays done. Either failure is
 * the outcome's `recordFailure`.
 */
export async function runRecorded(
  line: string | undefined,
  append: (lines: readonly string[]) => void | Promise<void>,
  run: () => Promise<BatchOutcome>,
): Promise<BatchOutcome> {
  if (line === undefined) return run();
  try {
    await append([line]);
  } catch (error) {
    return { completed: 0, recordFailure: error };
  }
  const outcome = await run();
  try {
    await append([wroteLine(outcome)]);
  } catch (error) {
    return { ...outcome, recordFailure: error };
  }
  return outcome;
}

/**
 * The line a device appends after a batch that carried one: how many of its operations ran and
 * the digests of the icons they copied, `{"wrote":{"completed":K,"iconSha256":{…}}}`, the
 * digests left out when there are none. The Android plugin writes the same line in Java.
 */
export function wroteLine({ completed, iconSha256 }: Pick<BatchOutcome, 'completed' | 'iconSha256'>): string {
  const digests = iconSha256 && Object.keys(iconSha256).length > 0 ? { iconSha256 } : {};
  return JSON.stringify({ wrote: { completed, ...digests } });
}
