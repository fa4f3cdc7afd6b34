/*
 * Binds an export's hooks to one platform and one screen stack. The questions and the loading
 * dialog go through the stack, of which only `openDialog` is needed; messages are shown without
 * it, with their kind passed as an option. The platform is handed on as it came.
 */
import type { ScreenStack } from '../app/screen-stack.ts';
import type { WriterPlatform } from '../vembra/frontend-writer.ts';
import { showTransientMessage } from '../widgets/transient-message.ts';
import type { ExportHooks } from './export-run.ts';
import { openLoadingDialog } from './loading-dialog.ts';
import { confirmDeletion } from './delete-files-dialog.ts';
import { askAboutOldEntries } from './old-entries-dialog.ts';

/** The export's ties to the real screen: the device, the loading dialog and the transient message. */
export function createExportHooks(platform: WriterPlatform, stack: Pick<ScreenStack, 'openDialog'>): ExportHooks {
  return {
    platform,
    openLoadingDialog: () => openLoadingDialog(stack),
    askAboutOldEntries: (question) => askAboutOldEntries(stack, question),
    confirmDeletion: (question) => confirmDeletion(stack, question),
    showMessage: (text, kind) => showTransientMessage(text, { kind }),
  };
}
