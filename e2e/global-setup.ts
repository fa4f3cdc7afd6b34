// The end-to-end run's one build of the app, made before the first test and shared by every worker.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../preview/device-server.ts';

/** The variable through which the workers learn where the build of this run lies. */
export const builtAppVariable = 'VEMBRA_E2E_BUILD';

/**
 * Builds the app once per run, as it ships, into a folder of this run's own: other runs in the
 * same work tree can build at the same time without treading on each other's `dist/`.
 */
export default async function globalSetup(): Promise<(() => Promise<void>) | undefined> {
  if (process.env[builtAppVariable]) return undefined;
  const outDir = await mkdtemp(join(tmpdir(), 'vembra-e2e-build-'));
  try {
    await build({
      root: projectRoot,
      configFile: resolve(projectRoot, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw new Error(`The app does not build, so there is nothing to test end to end: ${(error as Error).message}`, {
      cause: error,
    });
  }
  process.env[builtAppVariable] = outDir;
  return () => rm(outDir, { recursive: true, force: true });
}
