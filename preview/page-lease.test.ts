// The page lease when a browser goes without closing its connection, as a killed one does.
import { createServer, connect, type Socket } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { PageLease } from './page-lease.ts';

const servers: (() => void)[] = [];
afterEach(() => servers.splice(0).forEach((close) => close()));

/** The server's end of a connection as an HTTP upgrade hands it over: left open when the peer ends. */
async function connection(): Promise<{ held: Socket; peer: Socket }> {
  const server = createServer({ allowHalfOpen: true });
  const held = new Promise<Socket>((accepted) => server.once('connection', accepted));
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as { port: number };
  const peer = connect(port, '127.0.0.1');
  servers.push(() => {
    peer.destroy();
    server.close();
  });
  return { held: await held, peer };
}

it('ends the hold of a page whose browser only ended its side, as a killed one does', async () => {
  const gone: string[] = [];
  const lease = new PageLease((page) => gone.push(page));
  const { held, peer } = await connection();
  await lease.hold('a', held);
  peer.end();
  await new Promise((closed) => held.once('close', closed));
  expect(gone).toEqual(['a']);
  const started = Date.now();
  await lease.admit('b');
  expect(Date.now() - started).toBeLessThan(100);
});
