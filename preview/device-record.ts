import { mkdir, open, readFile, rename, rm, truncate } from 'node:fs/promises';
import { join } from 'node:path';
import { errorCode } from './device-error.ts';

/**
 * The record of what Save wrote, as the device keeps it: lines in `save-record/journal` of the
 * device folder, as the app keeps them in its private files on a phone. An append is synced to
 * the disk before it is answered and a replacement is written aside and renamed into place, so a
 * device killed at any moment leaves whole lines and at most one last line cut short, which is
 * no line: reading leaves it out, and the next append writes over it. Calls run one at a time.
 */
export class DeviceRecord {
  readonly folder: string;
  readonly file: string;
  #queue: Promise<unknown> = Promise.resolve();

  constructor(deviceDir: string) {
    this.folder = join(deviceDir, 'save-record');
    this.file = join(this.folder, 'journal');
  }

  read(): Promise<string[]> {
    return this.#next(async () => {
      const text = await this.#text();
      return text
        .slice(0, text.lastIndexOf('\n') + 1)
        .split('\n')
        .slice(0, -1);
    });
  }

  append(lines: readonly string[]): Promise<void> {
    return this.#next(async () => {
      await mkdir(this.folder, { recursive: true });
      const text = await this.#tornText();
      if (text !== undefined) await truncate(this.file, Buffer.byteLength(text.slice(0, text.lastIndexOf('\n') + 1)));
      await writeSynced(this.file, 'a', lines);
    });
  }

  replace(lines: readonly string[]): Promise<void> {
    return this.#next(async () => {
      await mkdir(this.folder, { recursive: true });
      const temp = `${this.file}.new`;
      try {
        await writeSynced(temp, 'w', lines);
        await rename(temp, this.file);
      } catch (error) {
        await rm(temp, { force: true });
        throw error;
      }
    });
  }

  /** The whole journal, but only when its last line was cut short; a whole one needs no read. */
  async #tornText(): Promise<string | undefined> {
    let handle;
    try {
      handle = await open(this.file, 'r');
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return undefined;
      throw error;
    }
    try {
      const { size } = await handle.stat();
      if (size === 0) return undefined;
      const last = Buffer.alloc(1);
      await handle.read(last, 0, 1, size - 1);
      return last[0] === 0x0a ? undefined : (await handle.readFile()).toString('utf8');
    } finally {
      await handle.close();
    }
  }

  async #text(): Promise<string> {
    try {
      return await readFile(this.file, 'utf8');
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return '';
      throw error;
    }
  }

  #next<T>(call: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(call);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}

async function writeSynced(file: string, flags: 'a' | 'w', lines: readonly string[]): Promise<void> {
  const handle = await open(file, flags);
  try {
    await handle.writeFile(lines.map((line) => `${line}\n`).join(''));
    await handle.sync();
  } finally {
    await handle.close();
  }
}
