// The device's icon cache on the JVM: a query's 2,000 and 5,000 icons drawn into the cache's
// folder (listed once, stale files removed after), against writing the same files plainly in the
// same run. The drawing itself is left out: it is the same work either way.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('../', import.meta.url).pathname;

function run(command: string, args: string[]): string {
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) throw new Error(`${command} could not be started (is a JDK installed?): ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} failed:\n${result.stdout}${result.stderr}`);
  return result.stdout;
}

export default async function iconCacheBench(): Promise<string[]> {
  const classes = mkdtempSync(join(tmpdir(), 'vembra-icon-bench-'));
  try {
    run('javac', [
      '--release',
      '17',
      '-d',
      classes,
      join(root, 'android/app/src/main/java/app/vembra/android/IconCache.java'),
      join(root, 'bench/jvm/IconCacheBench.java'),
    ]);
    return run('java', ['-cp', classes, 'app.vembra.android.IconCacheBench', '2000', '5000']).trim().split('\n');
  } finally {
    rmSync(classes, { recursive: true, force: true });
  }
}
