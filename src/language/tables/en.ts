/*
 * Defines the English texts and derives from them the types that the other tables are written
 * against. A text is either a plain string or, where its wording depends on a number, an object
 * with one string for each plural form; that choice carries over to the translations. "as const
 * satisfies MessageTable" checks the shape of the object and still keeps its exact keys and the
 * kind of each text, which both types below read. A key added here becomes required in Translation
 * at once, and the names in braces are what the tests hold the other tables to.
 */
import type { Counted, MessageTable } from '../message-table.ts';

/** Every text the user reads, in English: the source of every other table. */
export const en = {
  errorPageTitle: 'Vembra Android cannot start',
  errorPageTooOld: 'It needs Android System WebView {needed} or later to show its screens.',
  errorPageInstalled: 'This device has version {version}.',
  errorPageUpdate:
    'Open the Play Store, update {webView} (on some devices the WebView comes with {chrome}: update Chrome), then open Vembra Android again.',
  errorPageNotLoaded: 'Its screens could not be loaded. Close Vembra Android and open it again.',

  savedApps: { one: 'Saved {count} app', other: 'Saved {count} apps' },
  savedAppsByCategory: { one: 'Saved {count} app: {categories}', other: 'Saved {count} apps: {categories}' },
  categoryCount: '{count} {category}',
  savedAndRemoved: '{saved}, {removed}',
  removedOldEntries: { one: 'removed {count} old entry', other: 'removed {count} old entries' },

  categoryApp: 'App',
  categoryGame: 'Game',
  categoryEmulator: 'Emulator',

  fileCannotTestFolder: 'Cannot test the folder {path}: {reason}',
  fileCannotDeleteFolder: 'Cannot delete the folder {path}: {reason}',
  fileCannotCreateFolder: 'Cannot create the folder {path}: {reason}',
  fileCannotCreateFile: 'Cannot create the file {path}: {reason}',
  fileCannotWriteFile: 'Cannot write the file {path}: {reason}',
  fileCannotReadFile: 'Cannot read the file {path}: {reason}',
  fileCannotDeleteFile: 'Cannot delete the file {path}: {reason}',
  fileCannotListFolder: 'Cannot list the folder {path}: {reason}',
  fileStepTestFolder: 'test the folder {path}',
  fileStepDeleteFolder: 'delete the folder {path}',
  fileStepCreateFolder: 'create the folder {path}',
  fileStepCreateFile: 'create the file {path}',
  fileStepWriteFile: 'write the file {path}',
  fileStepReadFile: 'read the file {path}',
  fileStepDeleteFile: 'delete the file {path}',
  fileStepListFolder: 'list the folder {path}',
  reasonMissing: 'it does not exist',
  reasonMissingFolder: 'the folder {at} does not exist',
  reasonFileInTheWay: 'a file is in the way',
  reasonFileInTheWayAt: 'the file {at} is in the way',
  reasonNotAFolder: '{at} is a file, not a folder',
  reasonIsAFolder: 'it is a folder, not a file',
  reasonAccessDenied: 'access is denied',
  reasonAccessDeniedAt: 'access to {at} is denied',
  reasonNotAllowed: 'the system does not allow it',
  reasonNotAllowedAt: 'the system does not allow changing {at}',
  reasonReadOnly: 'the storage is read-only',
  reasonReadOnlyAt: '{at} is on read-only storage',
  reasonBusy: 'it is in use by the system (a storage volume is mounted there)',
  reasonFull: 'the storage is full',
  reasonQuota: 'the storage quota is used up',
  reasonTooLarge: 'the file is too large for this storage',
  reasonNameTooLong: 'a name in the path is too long for a file name',
  reasonLinkLoop: 'the path goes through a link loop',
  reasonChanged: 'the folder changed while it was being deleted',
  reasonIoError: 'the storage reported a read or write error',
  reasonNotMounted: 'the storage is not mounted',
  reasonTooManyOpen: 'too many files are open',
  reasonNone: 'the system gave no reason',
  reasonCode: 'the system reported {code}',

  deletionRefused: 'Refused to delete the folder {path}: {reason}',
  deletionRefusedVia: 'Refused to delete the folder {path}: {reason} (the path {givenAs} leads there)',
  refusalNotAbsolute: 'the path is not absolute',
  refusalNotPlain: 'the path is not in plain form (it holds "//", "." or "..", or ends in "/")',
  refusalDeviceRoot: "it is the device's root folder",
  refusalVolumeRoot: 'it is the root of a storage volume',
  refusalHoldsVolume: 'it holds the storage volume {volume}',
  refusalBelowDeviceRoot: {
    one: "it lies fewer than {count} folder below the device's root folder",
    other: "it lies fewer than {count} folders below the device's root folder",
  },
  refusalBelowVolume: {
    one: 'it lies fewer than {count} folder below the storage volume {volume}',
    other: 'it lies fewer than {count} folders below the storage volume {volume}',
  },

  accessMissingStorage:
    'Vembra Android does not have the storage permission, so it cannot {step}. Allow it in Settings > Apps > Vembra Android > Permissions > Files and media (or Storage), then save again.',
  accessMissingAllFiles:
    'Vembra Android does not have all-files access, so it cannot {step}. Allow it in Settings > Apps > Special app access > All files access > Vembra Android, then save again.',
  stepWriteIn: 'write in {folder} (nothing was deleted)',
  folderNotWritableRoms: 'Nothing was deleted: the ROMs folder {folder} cannot be written ({reason})',
  folderNotWritableMedia: 'Nothing was deleted: the media folder {folder} cannot be written ({reason})',
  removableVolumeRefused:
    'This folder is on an SD card or USB drive, where Android 10 and earlier let no app write. Choose a folder on the internal storage.',
  nameTooLong:
    'The app name "{name}" is too long for a file name ({bytes} bytes; at most {most} fit). Give the app a shorter name.',

  suggested: 'Suggested: {category}, {reason}',
  suggestedKnownEmulator: 'a known emulator',
  suggestedSaysGame: 'the app says it is a game',
  suggestedNoSign: 'nothing says it is a game or an emulator',

  startupFailed: 'Vembra Android could not start',
  startupResetHint: 'Resetting "{key}" to its default keeps all your other settings and choices.',
  startupUnreadable: 'The stored settings could not be read. Nothing has been changed.',
  startupReset: 'Reset this setting',
  startupRetry: 'Try again',
  settingNotText: 'The setting "{key}" holds {found}, not a text.',
  settingNotBoolean: 'The setting "{key}" holds {found}, not a boolean.',
  foundText: 'the text {value}',
  foundBoolean: 'the boolean {value}',
  foundOther: 'a value of kind {kind}',

  loadingApps: 'Loading apps',
  homeError: 'Error: {error}',
  homeNoData: 'No data',

  previewNotAnswering: 'The preview device is not answering: is `npm start` still running?',
  previewStoppedAnswering: 'The preview device stopped answering: is `npm start` still running?',
  previewStoppedBeforeSaved: 'The preview device stopped answering before the files were saved',
  previewAnswered: 'The preview device answered {status}',
  deviceNoApiLevel: 'The device did not tell its Android API level.',
  deviceNoProgress: 'The device did not tell how far the file operations got.',
  deviceNoBatch: 'The device did not take the file operations.',
  deviceNoPreferences: 'The preference store answered without its values.',
} as const satisfies MessageTable;

/**
 * The union of the exact key names, so a misspelled key is a compile error wherever this type is
 * asked for. It depends on en having no type annotation: declared as ": MessageTable", en would
 * accept any string as a key, and this union would be no narrower than that. Renaming a key here
 * makes a table that still has the old name fail to compile twice over, once for the unknown key
 * and once for the absent new one.
 */
export type MessageKey = keyof typeof en;

/** A table of another language: every text of the source, each counted one in that language's forms. */
export type Translation = {
  /**
   * The exact English wording is widened to string, or a translation would have to repeat it
   * letter by letter. So errorPageTitle asks for some string, while savedApps, an object in en,
   * asks for Counted, and a plain string there does not compile. The type is the same for every
   * language: { other } in Japanese and four forms in Russian both fit it. Whether the forms are
   * those of the language, and whether the placeholders match, is therefore left to faultsOf in
   * the tests. No key is optional, so a table that leaves one out does not fit the type.
   */
  readonly [Key in MessageKey]: (typeof en)[Key] extends string ? string : Counted;
};
