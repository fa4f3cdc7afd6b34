import type { ScreenStack } from '../app/screen-stack.ts';
import { dismissTransientMessage, showTransientMessage } from '../widgets/transient-message.ts';
import type { SaveHooks } from './save-run.ts';
import { openLoadingDialog } from './loading-dialog.ts';
import { confirmDeletion } from './delete-files-dialog.ts';
import { askAboutOldEntries } from './old-entries-dialog.ts';

/** The Save's ties to the real screen: the device, the loading dialog and the transient message. */
export function createSaveHooks(platform: SaveHooks['platform'], stack: Pick<ScreenStack, 'openDialog'>): SaveHooks {
  // What the last Save said is stale once the next one puts anything on the screen.
  const stale = <T>(open: () => T): T => {
    dismissTransientMessage();
    return open();
  };
  return {
    platform,
    openLoadingDialog: () => stale(() => openLoadingDialog(stack)),
    askAboutOldEntries: (question) => stale(() => askAboutOldEntries(stack, question)),
    confirmDeletion: (question) => stale(() => confirmDeletion(stack, question)),
    showMessage: (text, kind) => showTransientMessage(text, { kind }),
  };
}
