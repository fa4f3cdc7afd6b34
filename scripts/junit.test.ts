import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureJUnit, junitInstallCommand } from './junit.ts';

describe('JUnit 4 for the JVM tests', () => {
  const folders: string[] = [];
  const folderWith = (...jars: string[]) => {
    const folder = mkdtempSync(join(tmpdir(), 'vembra-junit-'));
    folders.push(folder);
    for (const jar of jars) writeFileSync(join(folder, jar), '');
    return folder;
  };
  afterEach(() => {
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it.each([
    { present: ['junit4.jar', 'hamcrest.jar'], installs: false, installed: [], found: true, tried: false },
    { present: [], installs: true, installed: ['junit4.jar', 'hamcrest.jar'], found: true, tried: true },
    { present: ['junit4.jar'], installs: true, installed: ['hamcrest.jar'], found: true, tried: true },
    // Not root, or no apt: nothing to install with.
    { present: [], installs: false, installed: [], found: false, tried: true },
    // apt reports success, yet the jars are not where the tests look.
    { present: [], installs: true, installed: ['junit4.jar'], found: false, tried: true },
  ])(
    'with $present there, an install that succeeds: $installs and adds $installed',
    ({ present, installs, installed, found, tried }) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const folder = folderWith(...present);
      const install = vi.fn(() => {
        for (const jar of installed) writeFileSync(join(folder, jar), '');
        return installs;
      });
      const problem = ensureJUnit(folder, install);
      expect(install).toHaveBeenCalledTimes(tried ? 1 : 0);
      if (found) {
        expect(problem).toBeNull();
      } else {
        expect(problem).toContain(`\`${junitInstallCommand}\``);
        expect(problem).toContain(join(folder, 'hamcrest.jar'));
      }
    },
  );
});
