// The local Android check stands in for Android's build and Lint: each fault here fails one of them,
// so planted in a copy of the project it must fail the check too, or the check has weakened.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { definedResources, projectAt, resourceProblems, sdkLevels, type AndroidProject } from './android-resources.ts';
import { buildJava, compileApp, root, type JavaBuild } from './java-build.ts';
import { platformUseProblems } from './java-checks.ts';

/** A change to one file of the app's main source set, or to `variables.gradle`. */
interface Change {
  readonly file: string;
  readonly from: string;
  readonly to: string;
  /** Appended to the file, such as a class of its own next to the file's public one. */
  readonly append?: string;
}

interface Fault extends Change {
  /** What a real build says of it. */
  readonly fails: string;
  /** What the check's report must name. */
  readonly reported: RegExp;
}

/** The notification channel of SaveService made by a class of its own, reached only through it. */
const channelClass = `
final class SaveChannels {

    private final NotificationManager manager;

    SaveChannels(NotificationManager manager) {
        this.manager = manager;
    }

    void create(String id, String name) {
        NotificationChannel saves = new NotificationChannel(id, name, NotificationManager.IMPORTANCE_LOW);
        saves.setShowBadge(false);
        manager.createNotificationChannel(saves);
    }
}
`;
const channelMade = `NotificationChannel saves = new NotificationChannel(
                    CHANNEL_ID,
                    channel,
                    NotificationManager.IMPORTANCE_LOW
                );
                saves.setShowBadge(false);
                manager(app).createNotificationChannel(saves);`;

/** The files of a folder and their text, as one text, to tell whether two folders differ. */
const readTree = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .sort()
    .map((file) => [file, statSync(join(dir, file)).isFile() ? readFileSync(join(dir, file), 'utf8') : ''].join('\n'))
    .join('\n');

const java = (name: string) => `java/app/vembra/android/${name}.java`;

const faults: readonly Fault[] = [
  {
    fails: 'Lint WrongConstant',
    file: java('SaveService'),
    from: 'NotificationManager.IMPORTANCE_LOW',
    to: 'START_NOT_STICKY',
    reported: /NotificationChannel.*IMPORTANCE_\*, given android\.app\.Service\.START_NOT_STICKY/,
  },
  {
    fails: 'Lint WrongConstant',
    file: java('SaveService'),
    from: 'stopForeground(STOP_FOREGROUND_REMOVE)',
    to: 'stopForeground(START_NOT_STICKY)',
    reported: /stopForeground\(int\) takes android\.app\.Service\.STOP_FOREGROUND_\*/,
  },
  {
    fails: 'Lint ServiceCast',
    file: java('SaveService'),
    from: 'getSystemService(Context.NOTIFICATION_SERVICE)',
    to: 'getSystemService(Context.STORAGE_SERVICE)',
    reported: /STORAGE_SERVICE\) is a android\.os\.storage\.StorageManager, not a android\.app\.NotificationManager/,
  },
  {
    fails: 'Lint NewApi',
    file: java('SaveService'),
    from: `if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            startForeground(NOTICE_ID, notice, ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC);
        } else {
            startForeground(NOTICE_ID, notice);
        }`,
    to: 'startForeground(NOTICE_ID, notice, ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC);',
    reported: /startForeground\(int, android\.app\.Notification, int\) arrived at API 29 and is reached from API 24/,
  },
  {
    fails: 'Lint NewApi',
    file: java('SaveService'),
    from: 'Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q',
    to: 'Build.VERSION.SDK_INT >= 28',
    reported: /startForeground\(int, android\.app\.Notification, int\) arrived at API 29 and is reached from API 28/,
  },
  {
    fails: 'Lint NewApi',
    file: java('StorageVolumes'),
    from: `String id = volume.isPrimary() ? "primary" : volume.getUuid();
            File root = rootOf(volume);`,
    to: `String id = volume.isPrimary() ? "primary" : volume.getUuid();
            File root = volume.getDirectory();`,
    reported: /getDirectory\(\) arrived at API 30 and is reached from API 24 in StorageVolumes\.list/,
  },
  {
    fails: 'Lint NewApi, through a private method its callers do not guard',
    file: java('StorageVolumes'),
    from: 'if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) return volume.getDirectory();',
    to: 'if (Build.VERSION.SDK_INT >= 23) return volume.getDirectory();',
    reported: /getDirectory\(\) arrived at API 30 and is reached from API 24 in StorageVolumes\.rootOf/,
  },
  {
    fails: 'Lint NewApi, in a class of the app whose caller does not guard it',
    file: java('SaveService'),
    from: `        Intent service = new Intent(app, SaveService.class);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
                ${channelMade}`,
    to: `        new SaveChannels(manager(app)).create(CHANNEL_ID, channel);
        Intent service = new Intent(app, SaveService.class);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {`,
    append: channelClass,
    reported: /NotificationChannel\.<init>.* arrived at API 26 and is reached from API 24 in SaveChannels\.create/,
  },
  {
    fails: 'Lint: a PendingIntent needs a mutability flag (it throws on Android 12 and later)',
    file: java('SaveService'),
    from: 'PendingIntent.getActivity(context, 0, open, PendingIntent.FLAG_IMMUTABLE)',
    to: 'PendingIntent.getActivity(context, 0, open, 0)',
    reported:
      /getActivity.*takes android\.app\.PendingIntent\.FLAG_\*, given a value that is not made of its constants/,
  },
  {
    fails: 'javac: a resource that res/ lacks',
    file: java('MainActivity'),
    from: 'public class MainActivity extends BridgeActivity {',
    to: 'public class MainActivity extends BridgeActivity {\n    static final int TITLE = R.string.app_title;',
    reported: /cannot find symbol[\s\S]*app_title/,
  },
  {
    fails: 'AAPT2: unknown attribute',
    file: 'AndroidManifest.xml',
    from: 'android:exported="true"',
    to: 'android:exproted="true"',
    reported: /android:exproted is not an attribute/,
  },
  {
    fails: 'AAPT2: unknown attribute',
    file: 'AndroidManifest.xml',
    from: 'android:supportsRtl=',
    to: 'android:suportsRtl=',
    reported: /android:suportsRtl is not an attribute/,
  },
  {
    fails: 'AAPT2: invalid value',
    file: 'AndroidManifest.xml',
    from: 'android:launchMode="singleTask"',
    to: 'android:launchMode="singletask"',
    reported: /android:launchMode="singletask" is not one of/,
  },
  {
    fails: 'AAPT2: invalid value in a list of flags',
    file: 'AndroidManifest.xml',
    from: 'android:foregroundServiceType="dataSync"',
    to: 'android:foregroundServiceType="datasync"',
    reported: /android:foregroundServiceType="datasync" is not one of/,
  },
  {
    fails: 'Lint MissingClass',
    file: 'AndroidManifest.xml',
    from: 'android:name=".MainActivity"',
    to: 'android:name=".MainActivty"',
    reported: /<activity> \.MainActivty: no such class/,
  },
  {
    fails: 'AAPT2: resource not found',
    file: 'res/values/colors.xml',
    from: '<color name="ic_launcher_foreground">#FFFFFF</color>',
    to: '<color name="ic_launcher_foreground">@android:color/system_accent1_650</color>',
    reported: /@android:color\/system_accent1_650": Android has no such resource/,
  },
  {
    fails: 'Lint NewApi: a platform resource newer than the folder it is used in',
    file: 'res/values/colors.xml',
    from: '<color name="ic_launcher_foreground">#FFFFFF</color>',
    to: '<color name="ic_launcher_foreground">@android:color/system_accent1_600</color>',
    reported: /system_accent1_600" arrived at API 31, used from API 24/,
  },
  {
    fails: 'AAPT2: resource not found',
    file: 'res/drawable/banner.xml',
    from: 'android:strokeWidth="7"',
    to: 'android:strokeWidth="@dimen/edge"',
    reported: /@dimen\/edge": no such resource in res\//,
  },
  {
    fails: 'AAPT2: XML parse error',
    file: 'res/xml/locales_config.xml',
    from: '</locale-config>',
    to: '',
    reported: /locales_config\.xml is not well-formed XML/,
  },
  {
    fails: 'javac: Service.onTimeout(int, int) is not in API 34; the AAR metadata check',
    file: 'variables.gradle',
    from: 'compileSdkVersion = 36',
    to: 'compileSdkVersion = 34',
    reported: /compileSdk 34 lacks what the stubs declare up to API 35/,
  },
  {
    fails: 'the manifest merger, for targetSdk 31 and later',
    file: 'AndroidManifest.xml',
    from: '            android:exported="true"\n',
    to: '',
    reported: /\.MainActivity has an intent filter and no android:exported/,
  },
];

describe('the local Android check', { timeout: 120_000 }, () => {
  const work = mkdtempSync(join(tmpdir(), 'vembra-planted-'));
  let build: JavaBuild;
  beforeAll(async () => {
    build = await buildJava(join(work, 'original'));
  }, 120_000);
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  /** A copy of the project's main source set and its SDK levels, with `change` made to one file. */
  function copyWith(name: string, { file, from, to, append = '' }: Change): AndroidProject {
    const original = projectAt(root);
    const copy: AndroidProject = {
      ...original,
      main: join(work, name, 'main'),
      variables: join(work, name, 'variables.gradle'),
    };
    for (const part of ['AndroidManifest.xml', 'res', 'java'])
      cpSync(join(original.main, part), join(copy.main, part), { recursive: true });
    cpSync(original.variables, copy.variables);
    const path = file === 'variables.gradle' ? copy.variables : join(copy.main, file);
    const text = readFileSync(path, 'utf8');
    expect(text, `${file} no longer holds the text the change replaces`).toContain(from);
    writeFileSync(path, text.replace(from, to) + append);
    return copy;
  }

  /**
   * Everything the check reports for a project: resources, compile, platform use. The Java is
   * compiled and read where its inputs differ from the original's, the Java and the resources
   * that make its R; elsewhere it reports what it reports for the original, nothing.
   */
  async function check(project: AndroidProject, name: string): Promise<string[]> {
    const problems = resourceProblems(project);
    const original = projectAt(root).main;
    const same = (part: string) => readTree(join(original, part)) === readTree(join(project.main, part));
    if (
      same('java') &&
      [...definedResources(join(original, 'res'))].join() === [...definedResources(join(project.main, 'res'))].join()
    )
      return problems;
    const { app, compiled } = await compileApp(project.main, build.platform, join(work, name, 'app'));
    if (compiled.status !== 0) return [...problems, compiled.output];
    return [...problems, ...(await platformUseProblems({ ...build, app }, sdkLevels(project).minSdk))];
  }

  const unchanged: readonly (Change & { passes: string })[] = [
    {
      passes: 'a use of R that res/ has',
      file: java('MainActivity'),
      from: 'extends BridgeActivity {',
      to: 'extends BridgeActivity {\n    static final int TITLE = R.string.app_name;',
    },
    {
      passes: 'a class of the app that only guarded code reaches',
      file: java('SaveService'),
      from: channelMade,
      to: 'new SaveChannels(manager(app)).create(CHANNEL_ID, channel);',
      append: channelClass,
    },
  ];
  it.concurrent.each(unchanged.map((change, i) => ({ ...change, i })))(
    'passes the project with $passes',
    async ({ i, ...change }) => {
      const name = `unchanged-${i}`;
      expect(await check(copyWith(name, change), name)).toEqual([]);
    },
  );

  it.concurrent.each(faults.map((fault, i) => ({ ...fault, i })))(
    'fails on $fails: $to',
    async ({ reported, i, ...change }) => {
      const name = `fault-${i}`;
      expect((await check(copyWith(name, change), name)).join('\n')).toMatch(reported);
    },
  );
});
