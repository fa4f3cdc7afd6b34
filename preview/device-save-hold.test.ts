import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { saveNotice } from '../src/applist/save-run.ts';
import { DeviceSaveHold } from './device-save-hold.ts';
import { PageLease } from './page-lease.ts';

describe("the device's hold of a running Save", () => {
  it('is held by one page at a time, which alone tells its progress and ends it', () => {
    const hold = new DeviceSaveHold();
    expect(hold.begin('a', saveNotice(0, 40), 'Saves')).toBeUndefined();
    hold.progress('a', saveNotice(12, 40));
    expect(hold.begin('b', saveNotice(0, 3), 'Saves')).toEqual({ done: 12, total: 40 });
    hold.progress('b', saveNotice(1, 3));
    hold.end('b');
    expect(hold.other('b')).toEqual({ done: 12, total: 40 });
    expect(hold.other('a')).toBeUndefined();
    expect(hold.notice).toEqual({ notice: saveNotice(12, 40), channel: 'Saves' });
    hold.end('a');
    expect(hold.notice).toBeUndefined();
    expect(hold.begin('b', saveNotice(0, 3), 'Saves')).toBeUndefined();
  });

  it('outlasts the page that went, reloaded or closed, until the batch it left running has ended', async () => {
    const hold = new DeviceSaveHold();
    const lease = new PageLease((page) => hold.pageGone(page));
    const connection = new PassThrough();
    await lease.hold('a', connection);
    hold.begin('a', saveNotice(5, 40), 'Saves');
    let endBatch = () => {};
    const batch = hold.batch(() => new Promise<void>((done) => (endBatch = done)));
    connection.destroy();
    await new Promise((done) => connection.once('close', done));
    await lease.admit('b');
    expect(hold.other('b')).toEqual({ done: 5, total: 40 });
    endBatch();
    await batch;
    expect(hold.other('b')).toBeUndefined();
    expect(hold.notice).toBeUndefined();

    // A page that never held the device goes when the next one takes its place.
    hold.begin('b', saveNotice(0, 2), 'Saves');
    await lease.admit('c');
    expect(hold.other('c')).toBeUndefined();
  });
});
