// Nothing here builds the APK, so these checks stand in for the parts of the build that catch a
// plugin method, a permission or a resource that one side has and the other lacks.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import config, { minWebViewVersion } from '../../../capacitor.config.ts';
import { errorPageName, renderErrorPage, renderWebViewGate } from '../../error-page/error-page.ts';
import { shippedLocales } from '../../language/locales.ts';
import { refusalFrom } from '../deletion-guard.ts';
import { fileActions } from '../file-errors.ts';
import { temporaryFileName } from '../file-operations.ts';
import { setAsideLine } from '../../vembra/save-record.ts';
import { nativeFailures } from '../native-failures.ts';
import { projectAt, resourceProblems, sdkLevels, stubsLevel } from './android-resources.ts';
import { answerKeysPut, javaMethods, optionKeysRead, reachable, type JavaMethod } from './java-outline.ts';
import { externalStorageAuthority } from './tree-uri.ts';
import { vembraPluginName } from './vembra-plugin.ts';

const root = new URL('../../../', import.meta.url).pathname;
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const javaDir = 'android/app/src/main/java/app/vembra/android';
const res = 'android/app/src/main/res';
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** The intents of the manifest's `<queries>`: what the app may see from Android 11 on. */
const queryIntents = () =>
  [.../<queries>([\s\S]*?)<\/queries>/.exec(manifest)![1]!.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(
    ([, intent]) => intent!,
  );

interface TsPluginMethod {
  /** The keys of the options object that the web side sends. */
  readonly options: string[];
  /**
   * Every key of the answer that the web side reads, nested objects and array items included;
   * for a callback method, of every message its callback takes.
   */
  readonly answer: string[];
  /** True for a method whose answer comes through a callback, as messages, not as a promise. */
  readonly callback: boolean;
}

/**
 * The `VembraPlugin` interface as the type checker sees it, method by method, and the events
 * that its `addListener` overloads take with the keys of each event.
 */
function tsPlugin(): { methods: Map<string, TsPluginMethod>; events: Map<string, string[]> } {
  const program = ts.createProgram([join(root, 'src/platform/android/vembra-plugin.ts')], {
    strict: true,
    noEmit: true,
    allowImportingTsExtensions: true,
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(join(root, 'src/platform/android/vembra-plugin.ts'))!;
  const plugin = source.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === 'VembraPlugin',
  )!;

  const keysOf = (type: ts.Type, seen = new Set<ts.Type>()): string[] => {
    if (seen.has(type)) return [];
    seen.add(type);
    if (type.isUnion() || type.isIntersection()) return type.types.flatMap((t) => keysOf(t, seen));
    if (checker.isArrayType(type)) return keysOf(checker.getTypeArguments(type as ts.TypeReference)[0]!, seen);
    if (!(type.flags & ts.TypeFlags.Object)) return [];
    return checker
      .getPropertiesOfType(type)
      .flatMap((p) => [p.name, ...keysOf(checker.getNonNullableType(checker.getTypeOfSymbol(p)), seen)]);
  };
  const sorted = (keys: string[]) => [...new Set(keys)].sort();

  const methods = new Map<string, TsPluginMethod>();
  const events = new Map<string, string[]>();
  for (const member of plugin.members.filter(ts.isMethodSignature)) {
    const signature = checker.getSignatureFromDeclaration(member)!;
    if (member.name.getText(source) === 'addListener') {
      const [eventName, listener] = signature.getParameters().map((p) => checker.getTypeOfSymbol(p));
      const [event] = listener!.getCallSignatures()[0]!.getParameters();
      events.set(
        (eventName as ts.StringLiteralType).value,
        sorted(checker.getPropertiesOfType(checker.getTypeOfSymbol(event!)).map((p) => p.name)),
      );
      continue;
    }
    const [options, callback] = signature.getParameters();
    const message = callback && checker.getTypeOfSymbol(callback).getCallSignatures()[0]!.getParameters()[0]!;
    const answer = message ? checker.getTypeOfSymbol(message) : checker.getAwaitedType(signature.getReturnType())!;
    methods.set(member.name.getText(source), {
      options: options ? sorted(checker.getPropertiesOfType(checker.getTypeOfSymbol(options)).map((p) => p.name)) : [],
      answer: sorted(keysOf(answer)),
      callback: callback !== undefined,
    });
  }
  return { methods, events };
}

/** The kinds of the `FileOperation` union, as the type checker sees them. */
function tsOperationKinds(): string[] {
  const file = join(root, 'src/platform/file-operations.ts');
  const program = ts.createProgram([file], { strict: true, noEmit: true, allowImportingTsExtensions: true });
  const checker = program.getTypeChecker();
  const union = program
    .getSourceFile(file)!
    .statements.find(
      (s): s is ts.TypeAliasDeclaration => ts.isTypeAliasDeclaration(s) && s.name.text === 'FileOperation',
    )!;
  return checker
    .getTypeAtLocation(union)
    .getProperty('kind')!
    .declarations!.map((d) => (checker.getTypeAtLocation(d) as ts.StringLiteralType).value)
    .sort();
}

const javaSources = readdirSync(join(root, javaDir))
  .filter((f) => f.endsWith('.java'))
  .map((f) => ({ className: f.replace(/\.java$/, ''), text: read(`${javaDir}/${f}`) }));
const allJavaMethods = javaSources.flatMap((s) => javaMethods(s.className, s.text));
const pluginJava = allJavaMethods.filter((m) => m.className === 'VembraPlugin');
const annotated = (annotation: string) => pluginJava.filter((m) => m.annotations.includes(annotation));
const entryPoints = ['PluginMethod', 'PermissionCallback', 'ActivityCallback'].flatMap(annotated);

describe('the native project', () => {
  it('has a Java method for each call of the plugin, under the name the web side registers', () => {
    const java = read(`${javaDir}/VembraPlugin.java`);
    const methods = [...java.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public void (\w+)\(PluginCall call\)/g)]
      .map((m) => m[1])
      .sort();
    expect(methods).toEqual([...tsPlugin().methods.keys()].sort());
    expect(java).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${vembraPluginName}"`));
    expect(read(`${javaDir}/MainActivity.java`)).toMatch(/registerPlugin\(VembraPlugin\.class\);\s*super\.onCreate/);
  });

  it('reads the option keys that the web side sends, and answers with the keys that it reads', () => {
    const sources = javaSources.map((s) => s.text);
    // Every method answers through the guard, whose rejection carries a failed file's facts as
    // its data, never as the method's answer.
    const guard = pluginJava.find((m) => m.name === 'answer')!;
    const answering = allJavaMethods.filter((m) => m !== guard);
    expect(answerKeysPut(reachable(guard, allJavaMethods), sources)).toEqual(['action', 'at', 'code', 'file', 'path']);
    const java = (name: string) => {
      const method = annotated('PluginMethod').find((m) => m.name === name)!;
      // A request that the system answers later hands the call on to the callback it names.
      const callbacks = [...annotated('PermissionCallback'), ...annotated('ActivityCallback')].filter((c) =>
        method.body.includes(`"${c.name}"`),
      );
      const methods = [method, ...callbacks].flatMap((m) => reachable(m, answering));
      return { options: optionKeysRead(methods), answer: answerKeysPut(methods, sources) };
    };
    const { methods: ts } = tsPlugin();
    expect(ts.get('installedApps')!.answer).toContain('packageName');
    expect(ts.get('systemPalettes')!.answer).toContain('neutral2');
    expect(ts.get('pickFolder')!.answer).toEqual(['noFolderChooser', 'treeUri']);
    expect(ts.get('runFileOperations')!.answer).toEqual(expect.arrayContaining(['completed', 'reached']));
    for (const [name, { options, answer }] of ts) expect({ name, ...java(name) }).toEqual({ name, options, answer });
  });

  it('declares a callback method where the web side passes a callback, kept alive until its answer', () => {
    const { methods } = tsPlugin();
    const callbackMethods = [
      ...read(`${javaDir}/VembraPlugin.java`).matchAll(
        /@PluginMethod\(returnType = PluginMethod\.RETURN_CALLBACK\)\s+public void (\w+)\(/g,
      ),
    ].map(([, name]) => annotated('PluginMethod').find((m) => m.name === name)!);
    expect(callbackMethods.map((m) => m.name)).toEqual(
      [...methods].filter(([, m]) => m.callback).map(([name]) => name),
    );
    expect(callbackMethods.length).toBeGreaterThan(0);
    // Messages before the answer need the call kept alive; the answer lets it go, or Capacitor
    // and the web side would hold the call and its callback for good.
    for (const method of callbackMethods) expect(method.body).toContain('call.setKeepAlive(true);');
    const guard = pluginJava.find((m) => m.name === 'answer')!.body;
    expect(
      guard.match(/call\.setKeepAlive\(false\);\s*(?:if \(value == null\) )?call\.(resolve|reject)\(/g),
    ).toHaveLength(2);
  });

  it('sends the events that the web side listens to, with the keys it reads', () => {
    const sent = new Map(
      pluginJava
        .flatMap((m) => [...m.body.matchAll(/\bemit\(\s*"(\w+)",([^;]*)\);/g)])
        .map(([, name, event]) => [name!, [...event!.matchAll(/\.put\(\s*"(\w+)"/g)].map((k) => k[1]!).sort()]),
    );
    const { events } = tsPlugin();
    expect(events.size).toBeGreaterThan(0);
    expect(sent).toEqual(events);
    // One thread sends them all: the listener list that Capacitor keeps is not made for several.
    expect(pluginJava.filter((m) => /notifyListeners\(/.test(m.body)).map((m) => m.name)).toEqual(['emit']);
    expect(pluginJava.find((m) => m.name === 'emit')!.body).toMatch(/getBridge\(\)\.execute\(/);
  });

  it("runs a Save's batches and the calls on their record on one thread, each to its end when the page goes", () => {
    const plugin = read(`${javaDir}/VembraPlugin.java`);
    const method = (name: string) => pluginJava.find((m) => m.name === name)!.body;
    // Capacitor's plugin thread stays free for the Save's progress, icons and other calls.
    const executor = /private static final ExecutorService (\w+) = Executors\.newSingleThreadExecutor\(\);/g;
    const batches = [...plugin.matchAll(executor)]
      .map(([, name]) => name!)
      .find((name) => method('runFileOperations').includes(`${name}.execute(`));
    expect(batches).toBeDefined();
    expect(method('runFileOperations')).not.toMatch(/BatchAnswer\.run\(/);
    // One for the process, never shut down: a batch whose page has gone runs to its end, and a
    // new page reads and writes the record only after it.
    expect(plugin).not.toMatch(new RegExp(`\\b${batches}\\.shutdown`));
    for (const name of ['readRecord', 'appendRecord', 'replaceRecord']) {
      expect(method(name)).toMatch(new RegExp(`${batches}\\.execute\\([\\s\\S]*record\\(\\)\\.`));
    }
  });

  it('runs every plugin method and callback through the guard that answers each call once', () => {
    const guarded = /^\s*(?:if \(call == null\) return;\s*)?answer\(\s*call,[\s\S]*\);\s*$/;
    expect(entryPoints.length).toBeGreaterThan(8);
    expect(entryPoints.filter((m) => !guarded.test(m.body)).map((m) => m.name)).toEqual([]);
  });

  it('names only callbacks that exist, each with the annotation its kind of request needs', () => {
    const named = (request: string) =>
      pluginJava
        .flatMap((m) => [...m.body.matchAll(new RegExp(`\\b${request}\\([^;]*"(\\w+)"\\s*\\)`, 'g'))])
        .map((m) => m[1]!)
        .sort();
    const names = (methods: JavaMethod[]) => methods.map((m) => m.name).sort();
    expect(named('requestPermissionForAlias')).toEqual(names(annotated('PermissionCallback')));
    expect([...new Set(named('startActivityForResult'))]).toEqual(names(annotated('ActivityCallback')));
    expect(named('requestPermissionForAlias').length).toBeGreaterThan(0);
  });

  it('runs each kind of file operation the web side plans, and no other', () => {
    const run = allJavaMethods.find((m) => m.className === 'PlannedOperations' && m.name === 'run')!;
    const cases = [...run.body.matchAll(/\bcase "(\w+)":/g)].map((m) => m[1]!).sort();
    expect(cases).toEqual(tsOperationKinds());
    expect(cases.length).toBeGreaterThan(5);
    expect(run.body).toMatch(/default:\s*throw /);
  });

  it('sets a journal it cannot read aside with the line the web side knows', () => {
    const journal = javaSources.find((s) => s.className === 'RecordJournal')!.text;
    expect(journal).toContain(`static final String SET_ASIDE_LINE = ${JSON.stringify(setAsideLine)};`);
  });

  it('writes through the temporary file the web side knows by name', () => {
    const files = javaSources.find((s) => s.className === 'FileOperations')!.text;
    expect(files).toContain(`static final String TEMPORARY_NAME = "${temporaryFileName}";`);
  });

  it('names each failed file operation by an action the web side has words for', () => {
    const files = javaSources.find((s) => s.className === 'FileOperations')!.text;
    // Each failure names its action as a literal or as the method's `action`, itself a literal.
    const named = [...files.matchAll(/new FileFailure\(\s*([^,]+),/g)].map((m) => m[1]!.trim());
    expect(named.filter((a) => a !== 'action' && !/^"\w+"$/.test(a))).toEqual([]);
    const actions = [
      ...named.filter((a) => a.startsWith('"')).map((a) => a.slice(1, -1)),
      ...[...files.matchAll(/String action = "(\w+)";/g)].map((m) => m[1]!),
    ];
    expect(actions.length).toBeGreaterThan(5);
    expect(actions.filter((a) => !Object.hasOwn(fileActions, a))).toEqual([]);
  });

  it('rejects every call with a code the web side has words for, and answers each call through one', () => {
    const failures = javaSources.find((s) => s.className === 'Failures')!.text;
    const codes = [...failures.matchAll(/static final String (\w+) = "(\w+)";/g)];
    expect(codes.map((m) => m[2]).sort()).toEqual(Object.keys(nativeFailures).sort());
    const plugin = javaSources.find((s) => s.className === 'VembraPlugin')!.text;
    const used = [...plugin.matchAll(/\banswer\(call, ([^,]+),/g)].map((m) => m[1]!.trim());
    expect(used.filter((code) => !codes.some(([, constant]) => code === `Failures.${constant}`))).toEqual([]);
    expect(used.length).toBeGreaterThan(10);
  });

  it('refuses a deletion only for reasons the web side has words for', () => {
    const guard = javaSources.find((s) => s.className === 'DeletionGuard')!.text;
    const reasons = [...new Set([...guard.matchAll(/new DeletionRefused\(\s*"(\w+)"/g)].map((m) => m[1]!))];
    expect(reasons).toHaveLength(7);
    expect(reasons.filter((reason) => !refusalFrom({ reason, path: '/', volume: '' }))).toEqual([]);
    expect(guard.match(/new DeletionRefused\(/g)).toHaveLength(reasons.length);
  });

  it('lists the apps of every launcher that the query asks, and can see them from Android 11 on', () => {
    const queried = /LAUNCHER_CATEGORIES = \{([^}]*)\}/
      .exec(read(`${javaDir}/InstalledApps.java`))![1]!
      .split(',')
      .map((c) => c.trim().replace(/^Intent\.CATEGORY_/, 'android.intent.category.'))
      .filter(Boolean);
    const visible = queryIntents()
      .filter((intent) => intent.includes('<action android:name="android.intent.action.MAIN" />'))
      .map((intent) => /<category android:name="([\w.]+)"/.exec(intent)![1]);
    expect(queried).toEqual(['android.intent.category.LAUNCHER', 'android.intent.category.LEANBACK_LAUNCHER']);
    expect(visible).toEqual(queried);
  });

  it('can see every system screen it looks for before opening it, without seeing every package', () => {
    const plugin = read(`${javaDir}/VembraPlugin.java`);
    const looked = [...plugin.matchAll(/(\w+)\.resolveActivity\(/g)].map(([, name]) => {
      const [, owner, action] = new RegExp(`Intent ${name} = new Intent\\(\\s*(Intent|Settings)\\.ACTION_(\\w+)`).exec(
        plugin,
      )!;
      return `${owner === 'Intent' ? 'android.intent.action' : 'android.settings'}.${action}`;
    });
    expect(looked).toEqual([
      'android.intent.action.OPEN_DOCUMENT_TREE',
      'android.settings.MANAGE_APP_ALL_FILES_ACCESS_PERMISSION',
      'android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION',
    ]);
    const declared = queryIntents().map((intent) => /<action android:name="([\w.]+)"/.exec(intent)![1]);
    expect(declared).toEqual(expect.arrayContaining(looked));
    // The screen for this app alone is asked for with the app's package: the query names the scheme.
    expect(queryIntents().find((i) => i.includes('MANAGE_APP_ALL_FILES'))).toContain('android:scheme="package"');
  });

  it.each([
    ['its permission requests', 'StoragePermission', 'STATE_FILE'],
    ['its notice of new apps', 'NewAppsJob', 'STATE_FILE'],
  ])('leaves the state of %s out of backups and device transfers', (_, className, constant) => {
    const file = new RegExp(`\\b${constant} = "(\\w+)"`).exec(read(`${javaDir}/${className}.java`))![1];
    const exclude = `<exclude domain="sharedpref" path="${file}.xml" />`;
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(read(`${res}/xml/backup_rules.xml`)).toContain(exclude);
    const extraction = read(`${res}/xml/data_extraction_rules.xml`);
    for (const part of ['cloud-backup', 'device-transfer']) {
      expect(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(extraction)![1]).toContain(exclude);
    }
  });

  it('opens the folder chooser at folders of the provider whose tree URIs the web side reads', () => {
    expect(read(`${javaDir}/VembraPlugin.java`)).toContain(
      `EXTERNAL_STORAGE_DOCUMENTS = "${externalStorageAuthority}"`,
    );
  });

  it('keeps release builds from logging every bridge call and its data', () => {
    expect([config.loggingBehavior, config.android?.loggingBehavior]).toEqual([undefined, 'debug']);
  });

  it('uses one application id in the Capacitor config, the Gradle build and the Java package', () => {
    const gradle = read('android/app/build.gradle');
    expect(config.appId).toBe('app.vembra.android');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(javaDir.endsWith(config.appId!.replaceAll('.', '/'))).toBe(true);
    expect(read(`${res}/values/strings.xml`)).toContain(`<string name="app_name">${config.appName}</string>`);
  });

  it('declares the permissions the plugin relies on and keeps the WebView to the bundled app', () => {
    const permissions = [
      ...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"([^>]*)\/>/g),
    ]
      .map(([, name, rest]) => {
        const upTo = /maxSdkVersion="(\d+)"/.exec(rest!)?.[1];
        return upTo ? `${name} up to ${upTo}` : name!;
      })
      .sort();
    expect(permissions).toEqual([
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_DATA_SYNC',
      'INTERNET',
      'MANAGE_EXTERNAL_STORAGE',
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
      'WRITE_EXTERNAL_STORAGE up to 29',
    ]);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    // Android 10 gives the storage permission's old meaning only to apps that ask for it.
    expect(manifest).toContain('android:requestLegacyExternalStorage="true"');
    expect(read(`${res}/xml/network_security_config.xml`)).toContain('cleartextTrafficPermitted="false"');
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
    // No change of the device's configuration may recreate the activity: that reloads the page
    // mid-Save. Every flag Android has for one, up to Android 16.
    expect(/android:configChanges="([^"]*)"/.exec(manifest)?.[1]?.split('|').sort()).toEqual(
      [
        'mcc',
        'mnc',
        'locale',
        'touchscreen',
        'keyboard',
        'keyboardHidden',
        'navigation',
        'screenLayout',
        'fontScale',
        'uiMode',
        'orientation',
        'density',
        'screenSize',
        'smallestScreenSize',
        'layoutDirection',
        'colorMode',
        'fontWeightAdjustment',
        'grammaticalGender',
      ].sort(),
    );
  });

  it("declares each service with the type it starts in the foreground as, and that type's permission", () => {
    const services = javaSources.filter((s) => /\bextends Service\b/.test(s.text));
    expect(services.map((s) => s.className)).toEqual(['SaveService']);
    for (const { className, text } of services) {
      const types = [...new Set([...text.matchAll(/ServiceInfo\.FOREGROUND_SERVICE_TYPE_(\w+)/g)].map(([, t]) => t!))];
      expect(types).toHaveLength(1);
      const type = types[0]!.toLowerCase().replace(/_(\w)/g, (_, letter: string) => letter.toUpperCase());
      const declared = new RegExp(`<service\\s+android:name="\\.${className}"([^>]*)/>`).exec(manifest)?.[1];
      expect(declared).toContain('android:exported="false"');
      expect(declared).toContain(`android:foregroundServiceType="${type}"`);
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.FOREGROUND_SERVICE_${types[0]}" />`,
      );
    }
  });

  it('lets only the job scheduler start each job service, and keeps a persisted job over a reboot', () => {
    const jobs = javaSources.filter((s) => /\bextends JobService\b/.test(s.text));
    expect(jobs.map((s) => s.className)).toEqual(['NewAppsJob']);
    for (const { className, text } of jobs) {
      const declared = new RegExp(`<service\\s+android:name="\\.${className}"([^>]*)/>`).exec(manifest)?.[1];
      expect(declared).toContain('android:exported="false"');
      expect(declared).toContain('android:permission="android.permission.BIND_JOB_SERVICE"');
      if (text.includes('setPersisted(true)')) {
        expect(manifest).toContain('<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" />');
      }
    }
  });

  it('has an entry with a banner on a TV launcher and needs no touchscreen', () => {
    const launcher = /<intent-filter>([\s\S]*?)<\/intent-filter>/.exec(manifest)![1]!;
    expect(launcher).toContain('android.intent.category.LEANBACK_LAUNCHER');
    expect(launcher).toContain('android.intent.category.LAUNCHER"');
    expect(manifest).toMatch(/<application[^>]*android:banner="@drawable\/banner"/);
    const features = [...manifest.matchAll(/<uses-feature\s+android:name="([\w.]+)"\s+android:required="(\w+)"/g)];
    expect(Object.fromEntries(features.map(([, name, required]) => [name, required]))).toEqual({
      'android.hardware.touchscreen': 'false',
      'android.software.leanback': 'false',
      'android.hardware.gamepad': 'false',
    });
  });

  it('shows a page that says what to update, instead of a blank screen, in a WebView too old for the bundle', () => {
    /** The newest WebView that Android 7, the oldest system of the app, can update to. */
    const newestOnAndroid7 = 119;
    expect(minWebViewVersion).toBeLessThanOrEqual(newestOnAndroid7);
    expect(read('vite.config.ts')).toContain("target: ['es2022', `chrome${minWebViewVersion}`]");
    // The page decides, not Capacitor's check, which misses the WebView of TV boxes before Android 8.
    expect(config.server?.errorPath).toBeUndefined();
    expect(config.android?.minWebViewVersion).toBeUndefined();
    const gate = renderWebViewGate(minWebViewVersion);
    const scripts = [...read('index.html').matchAll(/<script\b[^>]*>/g)].map(([tag]) => tag);
    expect(scripts[0]).toMatch(new RegExp(`^<script src="/${gate.scriptName}"[ >]`));
    // A failed load of the app's page still opens the error page, from the web view's client.
    expect(read(`${javaDir}/PageLoadFailures.java`)).toContain(`ERROR_PAGE = "${errorPageName}"`);
    expect(read(`${javaDir}/MainActivity.java`)).toMatch(
      /super\.onCreate\(savedInstanceState\);[\s\S]*setWebViewClient\(new PageLoadFailures\(/,
    );
    const { page, script, scriptName } = renderErrorPage(minWebViewVersion);
    expect(page).toContain(`data-min-webview="${minWebViewVersion}">${minWebViewVersion}<`);
    expect(page).toContain('Android System WebView');
    // Only what every WebView runs: no modules, no imports of the bundle, scripts of plain ES5
    // in files of their own, as the pages' policies run no inline script.
    expect(page).not.toMatch(/type="module"|<link rel="stylesheet"|<script>/);
    expect([...page.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src)).toEqual([scriptName]);
    expect(page).toContain("script-src 'self'");
    for (const es5 of [script, gate.script]) expect(es5).not.toMatch(/=>|\blet |\bconst |\bclass |`/);
  });

  it("offers the system's per-app language setting exactly the languages that the app speaks", () => {
    expect(manifest).toContain('android:localeConfig="@xml/locales_config"');
    const listed = [...read(`${res}/xml/locales_config.xml`).matchAll(/<locale android:name="([^"]+)"/g)];
    expect(listed.map((match) => match[1])).toEqual([...shippedLocales]);
  });

  it('builds for Android 7 and later, against the newest platform that the stubs describe', () => {
    const project = projectAt(root);
    expect(sdkLevels(project)).toEqual({ minSdk: 24, compileSdk: 36, targetSdk: 36 });
    expect(stubsLevel(project)).toBe(35);
  });

  it('has a manifest and resources that Android would build: attributes, values and references', () => {
    expect(resourceProblems(projectAt(root))).toEqual([]);
  });
});
