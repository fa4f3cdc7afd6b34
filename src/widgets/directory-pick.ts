import type { DirectoryPicker } from '../platform/ports.ts';
import { UnusableFolderError } from '../platform/unusable-folder.ts';
import type { MessageOptions } from './transient-message.ts';

/** Shown when the picker answers nothing (cancelled, or the platform failed). */
export const noDirectorySelected = 'No directory selected';

/** Shown when the chosen folder's path does not end with the required text. */
export function notNamedMessage(requiredSuffix: string): string {
  return `The selected directory is not named ${requiredSuffix} !!`;
}

/**
 * Whether `path` ends with `requiredSuffix`, compared as plain text (letter case included, no
 * splitting at separators): "MyROMs" passes for "ROMs", "ROMs/" does not, "" always passes.
 */
export function hasRequiredSuffix(path: string, requiredSuffix: string): boolean {
  return path.endsWith(requiredSuffix);
}

/**
 * One press of "Pick Directory": asks the picker for a folder, starting from `current`, and
 * reports its path, unchanged, when it ends with `requiredSuffix`; otherwise tells the user why
 * nothing changed, the platform's reason included when it refuses the folder. A picker that
 * throws anything else ends the press with neither a message nor a report.
 */
export async function pickDirectory(
  picker: DirectoryPicker,
  current: string,
  requiredSuffix: string,
  onChanged: (path: string) => void,
  showMessage: (text: string, options?: MessageOptions) => void,
): Promise<void> {
  let path: string | undefined;
  try {
    path = await picker.pickDirectory(current);
  } catch (error) {
    if (!(error instanceof UnusableFolderError)) throw error;
    showMessage(error.message, { kind: 'error' });
    return;
  }
  if (path === undefined) showMessage(noDirectorySelected);
  else if (!hasRequiredSuffix(path, requiredSuffix)) showMessage(notNamedMessage(requiredSuffix));
  else onChanged(path);
}
