// Nothing here builds the APK, so these checks stand in for the parts of the build that catch a
// plugin method, a permission or a resource that one side has and the other lacks.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config.ts';
import { vembraPluginName } from './vembra-plugin.ts';

const root = new URL('../../../', import.meta.url).pathname;
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const javaDir = 'android/app/src/main/java/app/vembra/android';
const res = 'android/app/src/main/res';
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** The method names of the `VembraPlugin` interface, read from its declaration. */
function tsPluginMethods(): string[] {
  const source = ts.createSourceFile(
    'vembra-plugin.ts',
    read('src/platform/android/vembra-plugin.ts'),
    ts.ScriptTarget.Latest,
  );
  const plugin = source.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === 'VembraPlugin',
  );
  return (plugin?.members ?? [])
    .filter(ts.isMethodSignature)
    .map((m) => m.name!.getText(source))
    .sort();
}

describe('the native project', () => {
  it('has a Java method for each call of the plugin, under the name the web side registers', () => {
    const java = read(`${javaDir}/VembraPlugin.java`);
    const javaMethods = [...java.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)]
      .map((m) => m[1])
      .sort();
    expect(javaMethods).toEqual(tsPluginMethods());
    expect(java).toMatch(new RegExp(`@CapacitorPlugin\\(\\s*name = "${vembraPluginName}"`));
    expect(read(`${javaDir}/MainActivity.java`)).toMatch(/registerPlugin\(VembraPlugin\.class\);\s*super\.onCreate/);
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
      'INTERNET',
      'MANAGE_EXTERNAL_STORAGE',
      'QUERY_ALL_PACKAGES',
      'WRITE_EXTERNAL_STORAGE up to 29',
    ]);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(read(`${res}/xml/network_security_config.xml`)).toContain('cleartextTrafficPermitted="false"');
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
    // With uiMode handled in place, the activity would keep the theme it started with, and the
    // page would keep the colour scheme it started with.
    expect(/android:configChanges="([^"]*)"/.exec(manifest)?.[1]).not.toContain('uiMode');
  });

  it('defines every resource that the manifest and the resources refer to', () => {
    const defined = new Set<string>();
    const xmlFiles: string[] = [];
    for (const folder of readdirSync(join(root, res))) {
      const type = folder.split('-')[0]!;
      for (const file of readdirSync(join(root, res, folder))) {
        const text = read(`${res}/${folder}/${file}`);
        xmlFiles.push(text);
        if (type === 'values') {
          for (const [, kind, name] of text.matchAll(/<(color|string|style)\s+name="([\w.]+)"/g))
            defined.add(`${kind}/${name}`);
        } else {
          defined.add(`${type}/${file.replace(/\.xml$/, '')}`);
        }
      }
    }
    const references = [manifest, ...xmlFiles].flatMap((text) =>
      [...text.matchAll(/@(drawable|mipmap|xml|color|string|style)\/([\w.]+)/g)].map(
        ([, kind, name]) => `${kind}/${name}`,
      ),
    );
    expect(references.length).toBeGreaterThan(10);
    expect(references.filter((r) => !defined.has(r))).toEqual([]);
  });
});
