import type { MessageKey } from '../language/tables/en.ts';

/**
 * What a call of the platform was for, by the code that the native side and the preview device
 * reject it with, and the words of each: the rejection's message is only the detail that follows.
 */
export const nativeFailures = {
  openFolderChooser: 'failedOpenFolderChooser',
  readChosenFolder: 'failedReadChosenFolder',
  readDarkMode: 'failedReadDarkMode',
  listApps: 'failedListApps',
  readSettings: 'failedReadSettings',
  storeSetting: 'failedStoreSetting',
  readRecord: 'failedReadRecord',
  updateRecord: 'failedUpdateRecord',
  holdSave: 'failedHoldSave',
  findRunningSave: 'failedFindRunningSave',
  listVolumes: 'failedListVolumes',
  askStorage: 'failedAskStorage',
  askAllFiles: 'failedAskAllFiles',
  readSystemColours: 'failedReadSystemColours',
  saveFiles: 'failedSaveFiles',
  findFrontendFolders: 'failedFindFrontendFolders',
  showKeyboard: 'failedShowKeyboard',
} as const satisfies Record<string, MessageKey>;

export type NativeFailureCode = keyof typeof nativeFailures;

/** An error that names its call by code, as a plugin's rejection does. */
export class NativeFailure extends Error {
  readonly code: NativeFailureCode;

  constructor(code: NativeFailureCode, detail: string) {
    super(detail);
    this.name = 'NativeFailure';
    this.code = code;
  }
}

/** The code of `error` when it is one of the native failures; else undefined. */
export function nativeFailureCode(error: unknown): NativeFailureCode | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && Object.hasOwn(nativeFailures, code) ? (code as NativeFailureCode) : undefined;
}
