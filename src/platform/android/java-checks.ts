// The checks of the app's compiled classes that stand in for Android Lint's NewApi, WrongConstant and
// ServiceCast: what each reads is in android/tools (ApiLevels, TypedConstants), what counts as a
// problem is here, for the app and for the copies with a planted fault that test the checks.
import { join } from 'node:path';
import { root, runInParallel } from './java-build.ts';

/**
 * Members that Android's build copies into the app's classes as constants (resource ids), so that
 * a device never looks them up: here, where the stubs keep them fields to see their uses, they may
 * stand unguarded in the method named, a table that only guarded code reads.
 */
export const inlinedOnAndroid: readonly { member: string; usedIn: string }[] = [
  { member: 'android.R$color.system_', usedIn: 'SystemPalettes.<clinit>' },
];

export interface CompiledApp {
  /** The classes of the stubs and Capacitor. */
  readonly platform: string;
  /** The classes of the checks. */
  readonly checks: string;
  readonly app: string;
}

/**
 * What the app's classes use of the platform that the oldest supported Android lacks without a
 * check of `SDK_INT` to keep it away, or that has no known level; and every call that gives a
 * typed constant of the wrong family or casts a system service to the wrong class.
 */
export async function platformUseProblems({ platform, checks, app }: CompiledApp, minSdk: number): Promise<string[]> {
  const classPath = `${checks}:${platform}`;
  const typed = runInParallel('java', [
    ...['-cp', classPath, 'TypedConstants', app],
    join(root, 'android/stubs/constant-families.txt'),
  ]);
  const listed = await runInParallel('java', [
    ...['-cp', classPath, 'ApiLevels', app],
    ...[join(root, 'android/stubs/java-levels.txt'), String(minSdk)],
  ]);
  if (listed.status !== 0) return [`ApiLevels failed: ${listed.output}`];
  const problems: string[] = [];
  const allowed = new Set<string>();
  for (const line of listed.output.trim().split('\n')) {
    const [level, member, user, runsOn] = line.split('\t') as [string, string, string, string];
    if (level === '?') {
      problems.push(`${member} (in ${user}) has no known API level`);
      continue;
    }
    if (Number(level) <= Number(runsOn)) continue;
    const inlined = inlinedOnAndroid.find((entry) => member.startsWith(entry.member) && user === entry.usedIn);
    if (inlined) {
      allowed.add(inlined.member);
      continue;
    }
    problems.push(`${member} arrived at API ${level} and is reached from API ${runsOn} in ${user}`);
  }
  for (const { member } of inlinedOnAndroid) if (!allowed.has(member)) problems.push(`${member}* is listed but unused`);
  const { status, output } = await typed;
  if (status !== 0) return [...problems, `TypedConstants failed: ${output}`];
  return [...problems, ...output.split('\n').filter(Boolean)];
}
