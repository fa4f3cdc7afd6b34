// The preview device's copy of the record's journal, as the app keeps it in its private files, and
// the limits past which a line or a journal counts as damaged.
import { mkdir, open, rename, rm, stat, truncate } from 'node:fs/promises';
import { join } from 'node:path';
import { errorCode } from './device-error.ts';
import { setAsideLine } from '../src/vembra/save-record.ts';
import { deviceFailure } from './device-failure.ts';

/**
 * A longer line is damaged: no Save writes one (the record of 10,000 apps with media comes to
 * about 1.2 MB in one line), and reading it would hold it all in memory.
 */
export const maxLineBytes = 16 * 1024 * 1024;
/** A longer journal is set aside unread: no run of Saves grows one so far before it is compacted. */
export const maxJournalBytes = 64 * 1024 * 1024;
/** How a failure names the journal: the device's own file, never a path of the host. */
const journalName = 'save-record/journal';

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

  /**
   * Every whole line, in order. A line longer than `maxLineBytes` is left out as damaged, and a
   * journal longer than `maxJournalBytes` is renamed to `journal.aside`, the new one holding only
   * `setAsideLine`: neither is ever held in memory whole, and Saves go on with a record of their
   * own while the user is told.
   */
  read(): Promise<string[]> {
    return this.#next(() => this.#failing('readFile', () => this.#lines()));
  }

  append(lines: readonly string[]): Promise<void> {
    return this.#failingNext('writeFile', () => this.#append(lines));
  }

  /** See `BatchJournal.appendWithRoom`: the blank is `room` spaces and a line end, synced with the lines. */
  appendWithRoom(lines: readonly string[], room: number): Promise<number> {
    return this.#failingNext('writeFile', async () => {
      await this.#append([...lines, ' '.repeat(room)]);
      return (await stat(this.file)).size - room - 1;
    });
  }

  /**
   * See `BatchJournal.fill`: the line, padded with spaces, takes the blank's place without the
   * file growing, so a storage that is full meanwhile still takes it.
   */
  fill(at: number, room: number, line: string): Promise<void> {
    const bytes = Buffer.from(line);
    return this.#failingNext('writeFile', async () => {
      if (bytes.length <= room) {
        const handle = await open(this.file, 'r+');
        try {
          const blank = Buffer.alloc(room + 1);
          const { bytesRead } = await handle.read(blank, 0, room + 1, at);
          if (bytesRead === room + 1 && isBlank(blank, room)) {
            bytes.copy(blank);
            await handle.write(blank, 0, room, at);
            await handle.sync();
            return;
          }
        } finally {
          await handle.close();
        }
      }
      // The blank is gone (the journal was replaced meanwhile) or too small: the line goes at the end.
      await this.#append([line]);
    });
  }

  replace(lines: readonly string[]): Promise<void> {
    return this.#failingNext('writeFile', async () => {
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

  async #append(lines: readonly string[]): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    const wholeLines = await this.#tornText();
    if (wholeLines !== undefined) await truncate(this.file, wholeLines);
    await writeSynced(this.file, 'a', lines);
  }

  /** Where the last whole line ends, when the journal's last line was cut short; a whole one needs no read. */
  async #tornText(): Promise<number | undefined> {
    let handle;
    try {
      handle = await open(this.file, 'r');
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return undefined;
      throw error;
    }
    try {
      const { size } = await handle.stat();
      const chunk = Buffer.alloc(64 * 1024);
      for (let end = size; end > 0;) {
        const start = Math.max(0, end - chunk.length);
        await handle.read(chunk, 0, end - start, start);
        const at = chunk.subarray(0, end - start).lastIndexOf(0x0a);
        if (at >= 0) return start + at + 1 === size ? undefined : start + at + 1;
        end = start;
      }
      return size === 0 ? undefined : 0;
    } finally {
      await handle.close();
    }
  }

  async #lines(): Promise<string[]> {
    let handle;
    try {
      handle = await open(this.file, 'r');
    } catch (error) {
      if (errorCode(error) === 'ENOENT') return [];
      throw error;
    }
    const lines: string[] = [];
    try {
      if ((await handle.stat()).size > maxJournalBytes) {
        await handle.close();
        handle = undefined;
        await rename(this.file, join(this.folder, 'journal.aside'));
        // So that the app can tell the user, until the next Save compacts the journal.
        await writeSynced(this.file, 'w', [setAsideLine]);
        return [setAsideLine];
      }
      let pending: Buffer[] = [];
      let pendingBytes = 0;
      let tooLong = false;
      for await (const chunk of handle.createReadStream({ autoClose: false }) as AsyncIterable<Buffer>) {
        let from = 0;
        for (let at = chunk.indexOf(0x0a); at >= 0; at = chunk.indexOf(0x0a, from)) {
          if (!tooLong && pendingBytes + at - from <= maxLineBytes) {
            lines.push(Buffer.concat([...pending, chunk.subarray(from, at)]).toString('utf8'));
          }
          pending = [];
          pendingBytes = 0;
          tooLong = false;
          from = at + 1;
        }
        pendingBytes += chunk.length - from;
        if (pendingBytes > maxLineBytes) {
          tooLong = true;
          pending = [];
        } else if (!tooLong) pending.push(chunk.subarray(from));
      }
      return lines;
    } finally {
      await handle?.close();
    }
  }

  /** A failure of the journal's own file, with its name and the system's reason. */
  #failing<T>(action: 'readFile' | 'writeFile', call: () => Promise<T>): Promise<T> {
    return call().catch((error: unknown) => {
      throw errorCode(error) === undefined ? error : deviceFailure(action, journalName, error);
    });
  }

  #failingNext<T>(action: 'readFile' | 'writeFile', call: () => Promise<T>): Promise<T> {
    return this.#next(() => this.#failing(action, call));
  }

  #next<T>(call: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(call);
    this.#queue = result.catch(() => undefined);
    return result;
  }
}

/** Whether `bytes` are `room` spaces and a line end. */
function isBlank(bytes: Buffer, room: number): boolean {
  for (let at = 0; at < room; at++) if (bytes[at] !== 0x20) return false;
  return bytes[room] === 0x0a;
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
