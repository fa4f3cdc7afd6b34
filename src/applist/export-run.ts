import { noDirectory, type Settings } from '../storage/settings.ts';
import type { WriterPlatform, WriterSettings } from '../vembra/frontend-writer.ts';
import type { MessageKind } from '../widgets/transient-message.ts';
import type { DeletionQuestion } from './delete-files-dialog.ts';
import type { OldEntriesQuestion } from './old-entries-question.ts';

/** What an export reads of the settings model. */
export type ExportSettings = WriterSettings & Pick<Settings, 'whitelist'>;

/** The loading dialog of one export, as the run drives it. */
export interface LoadingDialogHandle {
  /** Shows how many apps are written so far, out of how many. */
  progress(written: number, total: number): void;
  /** Closes this dialog and nothing else: never a screen beneath it. */
  close(): void;
}

/** The user's answer to the "Old entries" dialog; undefined when it was dismissed. */
export type OldEntriesAnswer = 'remove' | 'keep' | undefined;

/** What an export needs besides the choices: the device, and the ways it talks to the user. */
export interface ExportHooks {
  readonly platform: WriterPlatform;
  /** Lists the old entries that this Save would leave behind and asks what to do with them. */
  askAboutOldEntries(question: OldEntriesQuestion): Promise<OldEntriesAnswer>;
  /**
   * Asks whether to go on deleting the system folders with files the app did not write in them,
   * or with no app to write; resolves true to go on.
   */
  confirmDeletion(question: DeletionQuestion): Promise<boolean>;
  /** Puts up the modal loading dialog and returns at once, before it has appeared. */
  openLoadingDialog(): LoadingDialogHandle;
  /** Shows a transient message, for as long as its kind asks. */
  showMessage(text: string, kind: MessageKind): void;
}

export const exportErrorPrefix = 'Error saving apps: ';

function unchosen(path: string): boolean {
  return path === '' || path === noDirectory;
}

/**
 * Why an export cannot start yet, or undefined when it can. With a folder still unchosen, the
 * joined paths would be relative or start at the root of the device, where "Delete existing
 * files" would delete the system folders found there.
 */
export function refusalReason(
  settings: Pick<ExportSettings, 'pathRoms' | 'pathMedia' | 'doNotSaveMedia'>,
): string | undefined {
  const romsMissing = unchosen(settings.pathRoms);
  const mediaMissing = !settings.doNotSaveMedia && unchosen(settings.pathMedia);
  if (romsMissing && mediaMissing) {
    return 'Choose the ROMs folder and the Vembra/downloaded_media folder in the settings first.';
  }
  if (romsMissing) return 'Choose the ROMs folder in the settings first.';
  if (mediaMissing) {
    return 'Choose the Vembra/downloaded_media folder in the settings first, or turn on "Do not save media".';
  }
  return undefined;
}
