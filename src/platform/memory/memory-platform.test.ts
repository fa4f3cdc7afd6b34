import { describe, expect, it } from 'vitest';
import { fileSystemContract } from '../../testing/file-system-contract.ts';
import { MemoryPlatform } from './memory-platform.ts';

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
