/*
 * Runs batches through runOperations against a fresh temporary device folder per test and checks
 * when control passes back between operations. One test holds the listener's promise at a
 * checkpoint and watches the disk; the other races a timer against a batch without checkpoints.
 * Both read the outcome only after the batch has ended.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { FileOperation } from '../src/platform/file-operations.ts';
import { DeviceFiles } from './device-files.ts';
import { DeviceFolder } from './device-folder.ts';
import { runOperations } from './device-operations.ts';

const made: string[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none.
  for (const dir of made.splice(0)) await rm(dir, { recursive: true, force: true });
});

it('goes on past a checkpoint only once what its listener returned has settled', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'device-operations-'));
  made.push(dir);
  const folder = new DeviceFolder(dir);
  const files = new DeviceFiles(await folder.prepare());
  const roms = '/storage/emulated/0/ROMs';
  const operations: FileOperation[] = ['A', 'B'].map((name) => ({ kind: 'createFolder', path: `${roms}/${name}` }));
  // join keeps the leading slash of `roms` from restarting the path, so this lists the host folder
  // below `fs`.
  const listing = () => readdir(join(dir, 'fs', roms));
  let resume!: () => void;
  const seen: string[][] = [];
  const run = runOperations({ operations, checkpoints: [1, 2] }, files, folder, (completed) => {
    // The executor sets `resume` at once, when the first checkpoint is passed; the second
    // checkpoint returns undefined and holds nothing.
    if (completed === 1) return new Promise<void>((done) => (resume = done));
  });
  // However long the listener holds the batch, the second folder waits for it.
  for (let turn = 0; turn < 3; turn++) {
    await new Promise((done) => setImmediate(done));
    seen.push(await listing());
  }
  resume();
  expect(await run).toEqual({ completed: 2 });
  expect(seen).toEqual([['A'], ['A'], ['A']]);
  expect(await listing()).toEqual(['A', 'B']);
});

it('lets other work through while a long batch without checkpoints runs', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'device-operations-'));
  made.push(dir);
  const folder = new DeviceFolder(dir);
  const files = new DeviceFiles(await folder.prepare());
  // Thousands of files: far longer than a frame on any disk.
  const operations: FileOperation[] = Array.from({ length: 5000 }, (_, i) => ({
    kind: 'createFile',
    path: `/storage/emulated/0/ROMs/${i}.app`,
  }));
  let over = false;
  // The timer reports `over` as it stands when it fires: false only if the batch gave up its turn
  // before ending.
  const turn = new Promise<boolean>((done) => setTimeout(() => done(over)));
  const outcome = await runOperations({ operations, checkpoints: [] }, files, folder);
  over = true;
  expect(outcome).toEqual({ completed: 5000 });
  expect(await turn).toBe(false);
});
