import { describe, expect, it } from 'vitest';
import { fileSystemContract } from '../../testing/file-system-contract.ts';
import { MemoryPlatform } from './memory-platform.ts';
import { wroteLineRoom } from '../batch-record.ts';

fileSystemContract('memory platform', async () => {
  const platform = new MemoryPlatform();
  const decoder = new TextDecoder();
  return {
    files: platform.files,
    makeFolder: async (path) => platform.files.makeFolder(path),
    makeFile: async (path, content) => platform.files.makeFile(path, content),
    makeLink: async (path, target) => platform.files.makeLink(path, target),
    makeVolume: async (root) => {
      platform.files.makeFolder(root);
      platform.files.volumeRoots.push(root);
    },
    recordLines: async () => platform.recordLines(),
    installApp: async (packageName, icon) => void platform.installed.push({ name: packageName, packageName, icon }),
    readText: async (path) => platform.files.readText(path),
    list: async (folder) =>
      [...platform.files.nodes.keys()]
        .filter((path) => path.startsWith(`${folder}/`) && !path.slice(folder.length + 1).includes('/'))
        .map((path) => path.slice(folder.length + 1))
        .sort(),
    snapshot: async () =>
      [...platform.files.nodes]
        .map(([path, node]) =>
          node.kind === 'folder'
            ? `${path}/`
            : node.kind === 'link'
              ? `${path} -> ${node.target}`
              : `${path} = ${decoder.decode(node.bytes)}`,
        )
        .sort(),
  };
});

describe('memory platform: its log', () => {
  it('records one deletion for each folder a batch deletes, a linked one too', async () => {
    const platform = new MemoryPlatform();
    platform.files.makeFolder('/storage/emulated/0/ROMs/emulators');
    platform.files.makeLink('/storage/emulated/0/ROMs/androidapps', '/storage/emulated');
    const systems = ['androidapps', 'emulators', 'androidgames'].map((s) => `/storage/emulated/0/ROMs/${s}`);
    expect(await platform.files.run(systems.map((path) => ({ kind: 'deleteFolderIfExists', path })))).toEqual({
      completed: 3,
    });
    expect(platform.logLines().filter((line) => line.startsWith('deleteFolder'))).toEqual([
      'deleteFolder /storage/emulated/0/ROMs/androidapps',
      'deleteFolder /storage/emulated/0/ROMs/emulators',
    ]);
  });
});

describe('memory platform: the record lines a batch carries', () => {
  const line = '{"batch":{}}';
  const batch = [
    { kind: 'createFolder', path: '/storage/emulated/0/ROMs' },
    { kind: 'writeText', path: '/storage/emulated/0/ROMs/A.app', text: 'com.a' },
  ] as const;

  it.each([
    ['the line before it', 1, { completed: 0 }, [], []],
    [
      'the line after it',
      4,
      { completed: 2 },
      [line, ' '.repeat(wroteLineRoom(batch))],
      ['/storage/emulated/0/ROMs/', '/storage/emulated/0/ROMs/A.app'],
    ],
  ])('when %s cannot be appended, answer that, with what ran', async (_, k, outcome, lines, tree) => {
    const platform = new MemoryPlatform();
    const full = new Error('No space left on device');
    platform.failAt(k, full);
    expect(await platform.files.run(batch, undefined, line)).toEqual({ ...outcome, recordFailure: full });
    expect(platform.recordLines()).toEqual(lines);
    expect(platform.files.tree().filter((path) => path.includes('ROMs'))).toEqual(tree);
  });
});
