// What Android's build checks in the manifest and the resources, for a machine without the SDK:
// every file parsed as XML, each `android:` attribute and value against the table of attributes,
// every `@…/…` resolved against `res/` or the platform's resources in the stubs, the components
// the manifest names against the app's Java, and the SDK levels against the stubs. The app's `R`
// is generated from the same resources, so javac resolves each `R.…` of the Java the same way.
import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { attributeProblem } from './android-attributes.ts';

const androidNamespace = 'http://schemas.android.com/apk/res/android';

/** The parts of the Android project that the check reads; a copy of them can be checked alike. */
export interface AndroidProject {
  /** The folder holding `AndroidManifest.xml`, `res/` and `java/`. */
  readonly main: string;
  /** `variables.gradle`, which sets the SDK levels. */
  readonly variables: string;
  /** The stubs of the platform (`android/stubs/java`). */
  readonly stubs: string;
  /** The app's package, where the manifest's `.Name` components live. */
  readonly appPackage: string;
}

export const projectAt = (root: string): AndroidProject => ({
  main: join(root, 'android/app/src/main'),
  variables: join(root, 'android/variables.gradle'),
  stubs: join(root, 'android/stubs/java'),
  appPackage: 'app.vembra.android',
});

export interface SdkLevels {
  readonly minSdk: number;
  readonly compileSdk: number;
  readonly targetSdk: number;
}

export function sdkLevels(project: AndroidProject): SdkLevels {
  const text = readFileSync(project.variables, 'utf8');
  const level = (name: string) => Number(new RegExp(`\\b${name}\\s*=\\s*(\\d+)`).exec(text)?.[1]);
  return {
    minSdk: level('minSdkVersion'),
    compileSdk: level('compileSdkVersion'),
    targetSdk: level('targetSdkVersion'),
  };
}

/** The highest API level of any stub: the platform the Java is checked against. */
export function stubsLevel(project: AndroidProject): number {
  let highest = 0;
  for (const file of readdirSync(project.stubs, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.java')) continue;
    for (const [, level] of readFileSync(join(project.stubs, file), 'utf8').matchAll(/@Api\((\d+)\)/g))
      highest = Math.max(highest, Number(level));
  }
  return highest;
}

/** The platform's resources that the stubs declare (`android.R`), as "type/name" with their levels. */
export function platformResources(project: AndroidProject): Map<string, number> {
  const resources = new Map<string, number>();
  let type = '';
  // Each field follows the line of its @Api(N).
  let level = 0;
  for (const line of readFileSync(join(project.stubs, 'android/R.java'), 'utf8').split('\n')) {
    type = /static final class (\w+)/.exec(line)?.[1] ?? type;
    level = Number(/@Api\((\d+)\)/.exec(line)?.[1] ?? level);
    const field = /public static final int (\w+)/.exec(line);
    if (field) resources.set(`${type}/${field[1]}`, level);
  }
  return resources;
}

interface XmlFile {
  /** Relative to the project's main folder. */
  readonly path: string;
  /** The lowest API level the file is used on: its folder's `-vNN`, or the minimum. */
  readonly level: number;
  readonly root: Element | null;
  readonly problem: string | null;
}

function parse(main: string, path: string, minSdk: number): XmlFile {
  const folderLevel = Number(/-v(\d+)(?:-|\/)/.exec(path)?.[1] ?? 0);
  const level = Math.max(minSdk, folderLevel);
  try {
    const document = new DOMParser({
      onError: (kind, message) => {
        throw new Error(`${kind}: ${message}`);
      },
    }).parseFromString(readFileSync(join(main, path), 'utf8'), 'text/xml');
    return { path, level, root: document.documentElement, problem: null };
  } catch (error) {
    return {
      path,
      level,
      root: null,
      problem: `${path} is not well-formed XML: ${(error as Error).message.split('\n')[0]}`,
    };
  }
}

const elementsOf = (root: Element): Element[] => {
  const all: Element[] = [root];
  for (let i = 0; i < all.length; i++) {
    for (const child of Array.from(all[i]!.childNodes)) if (child.nodeType === 1) all.push(child as Element);
  }
  return all;
};

/** The resources that `res/` defines, as "type/name" (a style's dots as R has them, underscores). */
export function definedResources(res: string): Set<string> {
  const defined = new Set<string>();
  for (const folder of readdirSync(res)) {
    const type = folder.split('-')[0]!;
    for (const file of readdirSync(join(res, folder))) {
      if (type !== 'values') {
        defined.add(`${type}/${file.replace(/\..*$/, '')}`);
        continue;
      }
      const root = parse(res, join(folder, file), 0).root;
      for (const element of root ? elementsOf(root).slice(1) : []) {
        const name = element.getAttribute('name');
        if (!name || element.parentNode !== root) continue;
        const kind =
          element.tagName === 'item'
            ? element.getAttribute('type')
            : element.tagName.replace(/^(string|integer)-array$/, 'array');
        defined.add(`${kind}/${name.replaceAll('.', '_')}`);
      }
    }
  }
  for (const folder of readdirSync(res)) {
    for (const file of readdirSync(join(res, folder)).filter((f) => f.endsWith('.xml'))) {
      for (const [, id] of readFileSync(join(res, folder, file), 'utf8').matchAll(/"@\+id\/(\w+)"/g))
        defined.add(`id/${id}`);
    }
  }
  return defined;
}

/** The source of the app's `R`, as the build generates it: one constant per resource. */
export function rSource(res: string, appPackage: string): string {
  const byType = new Map<string, string[]>();
  for (const resource of [...definedResources(res)].sort()) {
    const [type, name] = resource.split('/') as [string, string];
    byType.set(type, [...(byType.get(type) ?? []), name]);
  }
  let id = 0x7f000000;
  const classes = [...byType].map(
    ([type, names]) =>
      `  public static final class ${type} {\n${names.map((name) => `    public static final int ${name} = ${id++};\n`).join('')}  }\n`,
  );
  return `package ${appPackage};\n\npublic final class R {\n${classes.join('')}}\n`;
}

/** The component elements of a manifest, and the class each must extend. */
const components: Record<string, RegExp> = {
  activity: /\bextends (?:BridgeActivity|AppCompatActivity|Activity)\b/,
  service: /\bextends Service\b/,
  receiver: /\bextends BroadcastReceiver\b/,
  provider: /\bextends ContentProvider\b/,
};

/** Everything in the manifest and the resources that Android's build would reject. */
export function resourceProblems(project: AndroidProject): string[] {
  const problems: string[] = [];
  const levels = sdkLevels(project);
  const stubs = stubsLevel(project);
  if (levels.compileSdk < stubs)
    problems.push(`compileSdk ${levels.compileSdk} lacks what the stubs declare up to API ${stubs}`);
  if (levels.targetSdk > levels.compileSdk)
    problems.push(`targetSdk ${levels.targetSdk} is above compileSdk ${levels.compileSdk}`);
  if (levels.minSdk > levels.targetSdk) problems.push(`minSdk ${levels.minSdk} is above targetSdk ${levels.targetSdk}`);

  const res = join(project.main, 'res');
  const files = [
    parse(project.main, 'AndroidManifest.xml', levels.minSdk),
    ...readdirSync(res).flatMap((folder) =>
      readdirSync(join(res, folder))
        .filter((file) => file.endsWith('.xml'))
        .map((file) => parse(project.main, `res/${folder}/${file}`, levels.minSdk)),
    ),
  ];
  const defined = definedResources(res);
  const platform = platformResources(project);

  const checkReference = (file: XmlFile, where: string, value: string) => {
    const reference = /^@(\+?)(?:(\w+):)?(\w+)\/([\w.]+)$/.exec(value);
    if (value === '@null' || !value.startsWith('@')) return;
    if (!reference) return problems.push(`${file.path}: ${where}="${value}" is not a resource reference`);
    const [, plus, owner, type, name] = reference;
    if (plus) return;
    const key = `${type}/${name!.replaceAll('.', '_')}`;
    if (owner === 'android') {
      const level = platform.get(key);
      if (level === undefined) problems.push(`${file.path}: ${where}="${value}": Android has no such resource`);
      else if (level > file.level)
        problems.push(`${file.path}: ${where}="${value}" arrived at API ${level}, used from API ${file.level}`);
    } else if (owner !== undefined) {
      problems.push(`${file.path}: ${where}="${value}": unknown package ${owner}`);
    } else if (!defined.has(key)) {
      problems.push(`${file.path}: ${where}="${value}": no such resource in res/`);
    }
  };

  for (const file of files) {
    if (!file.root) {
      problems.push(file.problem!);
      continue;
    }
    for (const element of elementsOf(file.root)) {
      for (const attribute of Array.from(element.attributes)) {
        if (attribute.namespaceURI === androidNamespace) {
          const problem = attributeProblem(attribute.localName!, attribute.value, levels.compileSdk);
          if (problem) problems.push(`${file.path}: <${element.tagName}> ${problem}`);
        }
        checkReference(file, `<${element.tagName}> ${attribute.name}`, attribute.value);
      }
      // A theme's items name attributes of the platform (android:…) or of a library.
      if (element.tagName === 'item' && element.parentNode && (element.parentNode as Element).tagName === 'style') {
        const name = element.getAttribute('name') ?? '';
        const value = element.textContent?.trim() ?? '';
        if (name.startsWith('android:')) {
          const problem = attributeProblem(name.slice('android:'.length), value, levels.compileSdk);
          if (problem) problems.push(`${file.path}: <item> ${problem}`);
        }
        checkReference(file, `<item name="${name}">`, value);
      }
      if (element.tagName !== 'item' && file.path.startsWith('res/values') && element.childNodes.length === 1) {
        checkReference(
          file,
          `<${element.tagName} name="${element.getAttribute('name')}">`,
          element.textContent?.trim() ?? '',
        );
      }
    }
  }

  const manifest = files[0]!.root;
  for (const element of manifest ? elementsOf(manifest) : []) {
    const base = components[element.tagName];
    if (!base) continue;
    const name = element.getAttributeNS(androidNamespace, 'name') ?? '';
    const className = name.startsWith('.') ? `${project.appPackage}${name}` : name;
    if (className.startsWith(`${project.appPackage}.`)) {
      const source = join(project.main, 'java', `${className.replaceAll('.', '/')}.java`);
      if (!existsSync(source)) problems.push(`AndroidManifest.xml: <${element.tagName}> ${name}: no such class`);
      else if (!base.test(readFileSync(source, 'utf8')))
        problems.push(`AndroidManifest.xml: <${element.tagName}> ${name} is not a ${element.tagName}`);
    }
    const filtered = Array.from(element.childNodes).some((c) => (c as Element).tagName === 'intent-filter');
    if (filtered && levels.targetSdk >= 31 && !element.hasAttributeNS(androidNamespace, 'exported'))
      problems.push(
        `AndroidManifest.xml: <${element.tagName}> ${name} has an intent filter and no android:exported, which targetSdk 31 and later need`,
      );
  }
  return problems;
}
