// Runs preview/exfat.test.ts against a real exFAT volume: a loop image made by mkfs.exfat and
// mounted through exfat-fuse. Needs root, /dev/fuse and Debian's exfatprogs and exfat-fuse
// (apt-get install exfatprogs exfat-fuse); `npm test` leaves the test out.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error || result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed: ${result.error?.message ?? result.stderr.trim()}`);
  }
  return result.stdout.trim();
}

if (process.getuid?.() !== 0 || !existsSync('/dev/fuse')) {
  console.error('The exFAT test needs root and /dev/fuse to mount its volume.');
  process.exit(1);
}
const work = mkdtempSync(join(tmpdir(), 'vembra-exfat-'));
const image = join(work, 'card.img');
const mount = join(work, 'card');
let status = 1;
try {
  run('truncate', ['-s', '256M', image]);
  run('mkfs.exfat', [image]);
  const loop = run('losetup', ['--find', '--show', image]);
  try {
    mkdirSync(mount);
    run('mount.exfat-fuse', [loop, mount]);
    try {
      const test = spawnSync('npx', ['vitest', 'run', '--project', 'node', 'preview/exfat.test.ts'], {
        stdio: 'inherit',
        env: { ...process.env, VEMBRA_EXFAT: mount },
      });
      status = test.status ?? 1;
    } finally {
      run('umount', [mount]);
    }
  } finally {
    run('losetup', ['--detach', loop]);
  }
} catch (error) {
  console.error((error as Error).message);
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
