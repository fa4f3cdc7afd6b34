// A storage of its own for a test that fills one: a small tmpfs, mounted where root may.
import { execFile } from 'node:child_process';
import { statfs, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * A storage of its own for a test: a tmpfs of `bytes` mounted on the empty folder `dir`, which
 * a test fills to see what a full storage does. Answers how to unmount it, or undefined where
 * nothing can be mounted (not Linux, not root, no leave to mount): the test then cannot run.
 */
export async function mountSmallDisk(dir: string, bytes: number): Promise<(() => Promise<void>) | undefined> {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return undefined;
  try {
    await run('mount', ['-t', 'tmpfs', '-o', `size=${bytes},mode=0755`, 'tmpfs', dir]);
  } catch {
    return undefined;
  }
  return async () => void (await run('umount', ['--lazy', dir]));
}

/** Takes all but `leave` bytes of the free space of the storage that holds `dir`, with a file of its own. */
export async function fillDisk(dir: string, leave = 0): Promise<void> {
  const { bavail, bsize } = await statfs(dir);
  await writeFile(join(dir, 'filler'), new Uint8Array(Math.max(0, bavail * bsize - leave)));
}
