import { mkdtemp, open, readFile, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DeviceError } from './device-error.ts';
import { DeviceRecord, maxJournalBytes, maxLineBytes } from './device-record.ts';
import { setAsideLine } from '../src/vembra/save-record.ts';
import { wroteLine } from '../src/platform/batch-record.ts';
import { fillDisk, mountSmallDisk } from '../src/testing/small-disk.ts';

async function freshRecord() {
  const dir = await mkdtemp(join(tmpdir(), 'device-record-'));
  return { dir, record: new DeviceRecord(dir) };
}

describe("the device's record journal", () => {
  it('leaves out a line too long to be one a Save wrote, and keeps the lines around it', async () => {
    const { record } = await freshRecord();
    await record.append(['{"a":1}']);
    const handle = await open(record.file, 'a');
    await handle.write(`${'x'.repeat(maxLineBytes + 1)}\n`);
    await handle.close();
    await record.append(['x'.repeat(maxLineBytes), '{"c":3}']);
    expect(await record.read()).toEqual(['{"a":1}', 'x'.repeat(maxLineBytes), '{"c":3}']);
  });

  it('cuts a torn last line off at the next append', async () => {
    const { record } = await freshRecord();
    await record.append(['{"a":1}']);
    await writeFile(record.file, '{"b":', { flag: 'a' });
    expect(await record.read()).toEqual(['{"a":1}']);
    await record.append(['{"c":3}']);
    expect(await readFile(record.file, 'utf8')).toBe('{"a":1}\n{"c":3}\n');
  });

  it('sets a journal too long to read aside, unread, and goes on with a new one', async () => {
    const { record } = await freshRecord();
    await record.append(['{"a":1}']);
    // Sparse: only its length tells, and it is never read into memory.
    const handle = await open(record.file, 'r+');
    await handle.truncate(maxJournalBytes + 1);
    await handle.close();
    expect(await record.read()).toEqual([setAsideLine]);
    expect((await stat(join(record.folder, 'journal.aside'))).size).toBe(maxJournalBytes + 1);
    await record.append(['{"b":2}']);
    expect(await record.read()).toEqual([setAsideLine, '{"b":2}']);
  });

  it("names its own file and the system's reason when it cannot write, never a path of the host", async () => {
    const { dir, record } = await freshRecord();
    await writeFile(join(dir, 'save-record'), 'a file in the way');
    const failure = await record.append(['{"a":1}']).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DeviceError);
    expect((failure as DeviceError).failure).toMatchObject({ action: 'writeFile', path: 'save-record/journal' });
    expect((failure as DeviceError).message).not.toContain(dir);
  });
});

describe("the device's record journal on a storage that fills up", () => {
  it('takes the line of what a batch wrote into the room it set aside, where an append no longer fits', async (context) => {
    const dir = await mkdtemp(join(tmpdir(), 'device-record-full-'));
    const unmount = await mountSmallDisk(dir, 64 * 1024);
    if (!unmount) return context.skip('mounting a small tmpfs needs root on Linux');
    try {
      const record = new DeviceRecord(dir);
      const line = '{"put":{},"done":0,"batch":{}}';
      // The journal ends on a page of its own, so that the next append needs a new page.
      const room = 8192 - Buffer.byteLength(`${line}\n`) - 1;
      const at = await record.appendWithRoom([line], room);
      await fillDisk(dir);
      const full = await record.append(['{"drop":[]}']).catch((error: unknown) => error);
      expect((full as DeviceError).failure).toMatchObject({ path: 'save-record/journal', code: 'ENOSPC' });
      const wrote = wroteLine({ completed: 3, iconSha256: { 'com.a': 'ab'.repeat(32) } });
      await record.fill(at, room, wrote);
      expect(await record.read()).toEqual([line, wrote.padEnd(room)]);
      expect((await stat(record.file)).size).toBe(8192);
    } finally {
      await unmount();
    }
  });
});
