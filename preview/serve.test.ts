import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { routes } from '../src/platform/preview/device-protocol.ts';

test('npm start stops within a second of SIGTERM, with a page holding the device and one gone silent', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'vembra-serve-'));
  const server = spawn(process.execPath, ['preview/serve.ts', '--dist', join(dir, 'none')], {
    env: { ...process.env, PORT: '0', PREVIEW_DEVICE: join(dir, 'device') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const port = await new Promise<number>((found) =>
      server.stdout.on('data', (chunk: Buffer) => {
        const match = /127\.0\.0\.1:(\d+)/.exec(String(chunk));
        if (match) found(Number(match[1]));
      }),
    );
    const hold = (page: string) =>
      new Promise<void>((held) => {
        const socket = connect(port, '127.0.0.1', () =>
          socket.write(
            `GET ${routes.page}?page=${page} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\n` +
              `Connection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`,
          ),
        );
        socket.once('data', () => held());
      });
    await hold('held');
    // A request that never ends: the server has to stop without waiting for its body.
    const stalled = connect(port, '127.0.0.1', () =>
      stalled.write(`POST ${routes.preferences} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Length: 100\r\n\r\n{`),
    );
    await new Promise((wait) => setTimeout(wait, 200));

    const stopping = Date.now();
    server.kill('SIGTERM');
    const code = await new Promise((exited) => server.once('exit', exited));
    expect(Date.now() - stopping).toBeLessThan(1000);
    expect(code).toBe(0);
    stalled.destroy();
  } finally {
    server.kill('SIGKILL');
    await rm(dir, { recursive: true, force: true });
  }
});
