// No Android SDK is at hand, so the app's Java is compiled against Capacitor's sources and stubs of
// the platform, its use of the platform is read back from the compiled classes, and its JVM tests
// run with JUnit 4 as Gradle would run them.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildJava, javaFiles, javaTests, junitJars, root, run, tools, type JavaBuild } from './java-build.ts';

const minSdk = Number(/minSdkVersion = (\d+)/.exec(readFileSync(join(root, 'android/variables.gradle'), 'utf8'))?.[1]);

/**
 * What the app uses of the platform above its oldest API level: the member (a trailing * covers a
 * family), the classes that use it and the check that keeps older systems from reaching it.
 */
const guarded: readonly { member: string; usedIn: string[]; guard: string }[] = [
  {
    member: 'android.content.pm.ApplicationInfo.category',
    usedIn: ['InstalledApps'],
    guard: 'putCategory: SDK_INT >= O',
  },
  {
    member: 'android.content.pm.ApplicationInfo.CATEGORY_UNDEFINED',
    usedIn: ['InstalledApps'],
    guard: 'putCategory: SDK_INT >= O',
  },
  {
    member: 'android.provider.DocumentsContract.EXTRA_INITIAL_URI',
    usedIn: ['VembraPlugin'],
    guard: 'pickFolder: SDK_INT >= O',
  },
  {
    member: 'android.os.storage.StorageVolume.getDirectory()',
    usedIn: ['StorageVolumes'],
    guard: 'rootOf: SDK_INT >= R',
  },
  {
    member: 'android.os.Environment.isExternalStorageManager()',
    usedIn: ['VembraPlugin'],
    guard: 'requestAllFilesAccess returns below R; allFilesAccessAnswered, frontendFolders: SDK_INT >= R',
  },
  {
    member: 'android.provider.Settings.ACTION_MANAGE_*',
    usedIn: ['VembraPlugin'],
    guard: 'requestAllFilesAccess returns below R',
  },
  { member: 'android.R$color.system_*', usedIn: ['SystemPalettes'], guard: 'read returns below S' },
  {
    member: 'android.app.NotificationChannel*',
    usedIn: ['SaveService'],
    guard: 'start: SDK_INT >= O',
  },
  {
    member: 'android.app.NotificationManager.createNotificationChannel(android.app.NotificationChannel)',
    usedIn: ['SaveService'],
    guard: 'start: SDK_INT >= O',
  },
  {
    member: 'android.content.Context.startForegroundService(android.content.Intent)',
    usedIn: ['SaveService'],
    guard: 'start: SDK_INT >= O',
  },
  {
    member: 'android.app.Notification$Builder.<init>(android.content.Context, java.lang.String)',
    usedIn: ['SaveService'],
    guard: 'build: SDK_INT >= O',
  },
  {
    member: 'android.app.Service.startForeground(int, android.app.Notification, int)',
    usedIn: ['SaveService'],
    guard: 'onStartCommand: SDK_INT >= Q',
  },
  {
    member: 'android.content.pm.ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC',
    usedIn: ['SaveService'],
    guard: 'onStartCommand: SDK_INT >= Q',
  },
];

const covers = (entry: string, member: string) =>
  entry.endsWith('*') ? member.startsWith(entry.slice(0, -1)) : member === entry;

/** JUnit's failures without the stack frames of JUnit and the JDK, which say nothing about the fault. */
function readableJUnit(output: string): string {
  const failures = output.search(/^There (?:was|were) \d+ failures?:$/m);
  return output
    .slice(Math.max(failures, 0))
    .split('\n')
    .filter((line) => !/^\s+at /.test(line) || line.includes('app.vembra.android.'))
    .join('\n');
}

describe("the app's Java", { timeout: 60_000 }, () => {
  const work = mkdtempSync(join(tmpdir(), 'vembra-java-'));
  let build: JavaBuild;
  beforeAll(() => {
    build = buildJava(work);
  }, 120_000);
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  const compiled = () => {
    expect(build.compiled.status, "the app's Java does not compile (see javac's report above)").toBe(0);
    return build;
  };

  it("compiles against Capacitor's sources and the platform's stubs without a warning", () => {
    expect(build.compiled.status, build.compiled.output).toBe(0);
  });

  it('uses nothing the oldest supported Android lacks, unless a check keeps that Android away', () => {
    const { platform, app } = compiled();
    const listed = run('java', [
      ...['-cp', platform, join(tools, 'ApiLevels.java')],
      ...[app, join(root, 'android/stubs/java-levels.txt')],
    ]);
    expect(listed.status, listed.output).toBe(0);
    const uses = listed.output
      .trim()
      .split('\n')
      .map((line) => line.split('\t'))
      .map(([level, member, users]) => ({ level: level!, member: member!, users: users!.split(' ') }));
    const problems: string[] = [];
    const entriesUsed = new Set<string>();
    for (const { level, member, users } of uses) {
      if (level === '?') {
        problems.push(`${member} (in ${users.join(', ')}) has no known API level`);
        continue;
      }
      if (Number(level) <= minSdk) continue;
      const entry = guarded.find((g) => covers(g.member, member));
      if (!entry) {
        problems.push(`${member} arrived at API ${level} and is used unguarded in ${users.join(', ')}`);
        continue;
      }
      entriesUsed.add(entry.member);
      const outside = users.filter((user) => !entry.usedIn.includes(user.replace(/\$.*/, '')));
      if (outside.length > 0) problems.push(`${member} (API ${level}) is also used in ${outside.join(', ')}`);
    }
    for (const { member } of guarded) if (!entriesUsed.has(member)) problems.push(`${member} is guarded but unused`);
    expect(problems).toEqual([]);
  });

  it('gives every method Capacitor calls by reflection the parameters Capacitor passes', () => {
    const { platform, app } = compiled();
    const checked = run('java', ['-cp', `${platform}:${app}`, join(tools, 'PluginCallbacks.java'), app]);
    expect(checked.status, checked.output).toBe(0);
    expect(checked.output).toMatch(/^[1-9]\d* methods called by reflection checked$/m);
  });

  it('passes its JVM tests under JUnit 4', () => {
    const { platform, app } = compiled();
    const missing = junitJars.filter((jar) => !existsSync(jar));
    expect(missing, "JUnit 4 is missing: install Debian's junit4 package").toEqual([]);
    const classes = join(work, 'tests');
    const testPath = [app, ...junitJars].join(':');
    const testsCompiled = run('javac', [
      ...['--release', '17', '-Xlint:all,-options', '-encoding', 'UTF-8'],
      // Compiled against the stubs too, as Gradle compiles the tests against android.jar.
      ...['-cp', `${testPath}:${platform}`, '-d', classes],
      ...javaFiles(javaTests),
    ]);
    expect(testsCompiled.status, testsCompiled.output).toBe(0);
    const testClasses = javaFiles(javaTests)
      .filter((file) => file.endsWith('Test.java'))
      .map((file) =>
        relative(javaTests, file)
          .replace(/\.java$/, '')
          .replaceAll('/', '.'),
      );
    // The stubs stand where Gradle puts android.jar, whose methods all throw as theirs do.
    // Temporary files of the tests go into the work folder, which is removed afterwards.
    const ran = run('java', [
      `-Djava.io.tmpdir=${work}`,
      '-cp',
      // The tests' resources lie on the class path, as Gradle puts them.
      [classes, join(root, 'android/app/src/test/resources'), testPath, platform].join(':'),
      'org.junit.runner.JUnitCore',
      ...testClasses,
    ]);
    expect(ran.status, readableJUnit(ran.output)).toBe(0);
    expect(ran.output).toMatch(/^OK \([1-9]\d* tests?\)$/m);
  }, 60_000);
});
