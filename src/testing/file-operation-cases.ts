import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import type { BatchOutcome, FileOperation, WrittenFiles } from '../platform/file-operations.ts';

/**
 * The table of file-operation cases that every interpreter of a batch runs, the device's own
 * included; its head says how a case is written.
 */
export const fileOperationCasesFile = new URL(
  '../../android/app/src/test/resources/file-operation-cases.txt',
  import.meta.url,
);

export const internalVolume = '/storage/emulated/0';

/** What a case's device holds before the batch. */
export type GivenItem =
  | { readonly kind: 'folder'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string; readonly text: string }
  | { readonly kind: 'link'; readonly path: string; readonly target: string }
  | { readonly kind: 'app'; readonly packageName: string; readonly icon: Uint8Array | undefined };

export interface FileOperationCase {
  readonly name: string;
  readonly given: readonly GivenItem[];
  readonly operations: readonly FileOperation[];
  readonly answer: string;
  /** Sorted. */
  readonly files: readonly string[];
}

const utf8 = new TextEncoder();

/** Every case of the table, with device paths in place of "~" and digests worked out. */
export function fileOperationCases(): FileOperationCase[] {
  const blocks = readFileSync(fileOperationCasesFile, 'utf8')
    .split('\n')
    .filter((line) => !line.startsWith('#'))
    .join('\n')
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter(Boolean);
  return blocks.map(caseOf);
}

function caseOf(block: string): FileOperationCase {
  let name = '';
  let answer = '';
  const given: GivenItem[] = [];
  const operations: FileOperation[] = [];
  const files: string[] = [];
  for (const line of block.split('\n')) {
    const colon = line.indexOf(': ');
    const [key, value] = colon < 0 ? [line.replace(/:$/, ''), ''] : [line.slice(0, colon), line.slice(colon + 2)];
    if (key === 'case') name = value;
    else if (key === 'given') given.push(givenItem(value));
    else if (key === 'run') operations.push(operationOf(value));
    else if (key === 'answer') answer = withDigests(onDevice(value));
    else if (key === 'files') files.push(onDevice(value).trimEnd());
    else throw new Error(`A line of the file-operation cases that is none of theirs: ${line}`);
  }
  return { name, given, operations, answer, files: files.sort() };
}

function onDevice(text: string): string {
  return text.replaceAll('~/', `${internalVolume}/`);
}

/** Each "sha256:TEXT" of an answer, which ends at the next ", " or the line's end, as its digest. */
function withDigests(text: string): string {
  return text
    .split(', ')
    .map((part) => {
      const at = part.indexOf('sha256:');
      return at < 0 ? part : part.slice(0, at) + digestOf(part.slice(at));
    })
    .join(', ');
}

function digestOf(token: string): string {
  return createHash('sha256').update(token.slice('sha256:'.length), 'utf8').digest('hex');
}

function givenItem(text: string): GivenItem {
  const [kind, rest] = [text.slice(0, text.indexOf(' ')), onDevice(text.slice(text.indexOf(' ') + 1))];
  if (kind === 'folder') return { kind, path: rest };
  if (kind === 'file') {
    const at = rest.indexOf(' =');
    return at < 0 ? { kind, path: rest, text: '' } : { kind, path: rest.slice(0, at), text: rest.slice(at + 2).trim() };
  }
  if (kind === 'link') {
    const [path, target] = rest.split(' -> ');
    return { kind, path: path!, target: target! };
  }
  if (kind === 'app') {
    const [packageName, ...icon] = rest.split(' ');
    const iconText = icon.join(' ');
    if (iconText === 'no icon') return { kind, packageName: packageName!, icon: undefined };
    if (iconText === 'empty icon') return { kind, packageName: packageName!, icon: new Uint8Array() };
    if (iconText.startsWith('icon ')) return { kind, packageName: packageName!, icon: utf8.encode(iconText.slice(5)) };
  }
  throw new Error(`Not something a device holds: ${text}`);
}

const listFields = new Set(['media', 'keep', 'folders', 'known']);

/**
 * Known files of the table: "NAME@IN@PACKAGE" for entry files, "NAME@IN@PACKAGE@DIGEST" for
 * images, IN their folders' places apart by "+".
 */
function writtenFilesOf(item: string): WrittenFiles {
  const [name, places, packageName, iconSha256] = item.split('@');
  return {
    name: name!,
    in: places!.split('+').map(Number),
    packageName: packageName!,
    ...(iconSha256 !== undefined && {
      iconSha256: iconSha256.startsWith('sha256:') ? digestOf(iconSha256) : iconSha256,
    }),
  };
}

/** A list of the table: its items apart by ","; "." among a count's folders is the counted folder itself. */
function listOf(fieldName: string, value: string): unknown[] {
  const items = value.split(',').filter(Boolean);
  if (fieldName === 'known') return items.map(writtenFilesOf);
  return fieldName === 'folders' ? items.map((folder) => (folder === '.' ? '' : folder)) : items;
}

function operationOf(text: string): FileOperation {
  const [kind, path, ...fields] = onDevice(text).split(' ');
  const operation: Record<string, unknown> = { kind, path };
  for (const field of fields) {
    const [fieldName, value] = [field.slice(0, field.indexOf('=')), field.slice(field.indexOf('=') + 1)];
    operation[fieldName] = listFields.has(fieldName)
      ? listOf(fieldName, value)
      : value.startsWith('sha256:')
        ? digestOf(value)
        : value;
  }
  return operation as unknown as FileOperation;
}

/** An outcome in the table's words. */
export function answerOf(outcome: BatchOutcome): string {
  const digests = Object.entries(outcome.iconSha256 ?? {}).sort(([a], [b]) => (a < b ? -1 : 1));
  return [
    `completed ${outcome.completed}`,
    ...(outcome.failure ? [`failed ${outcome.failure.path}`] : []),
    ...digests.map(([packageName, digest]) => `iconSha256 ${packageName} ${digest}`),
    ...(outcome.deletedEntries ?? []).map((path) => `deleted ${path}`),
    ...(outcome.keptEntries ?? []).map((path) => `kept ${path}`),
    ...(outcome.foreignFiles ?? []).map(
      (count, at) => `foreign ${count}${outcome.foldersFound?.[at] === false ? ' no folder' : ''}`,
    ),
    ...(outcome.foreignExamples ?? []).map((path) => `example ${path}`),
  ].join(', ');
}
