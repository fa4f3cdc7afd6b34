// One press of "Pick Directory": the folder asked of the picker or typed in, its name checked, and
// the messages of each way it fails.
import { t } from '../language/localization.ts';
import type { DirectoryPicker } from '../platform/ports.ts';
import { NoFolderChooserError } from '../platform/no-folder-chooser.ts';
import { UnusableFolderError } from '../platform/unusable-folder.ts';
import type { MessageOptions } from './transient-message.ts';

/** Shown when the picker answers nothing (cancelled, or the platform failed). */
export const noDirectorySelected = () => t('noDirectorySelected');

/** Shown where the device has no folder chooser, above a field to type the path in. */
export const noFolderChooser = () => t('noFolderChooser');

/** Shown when a typed path is not a full one. */
export const notAFullPath = () => t('notAFullPath');

/** Shown when the chosen folder's path does not end with the required text. */
export function notNamedMessage(requiredSuffix: string): string {
  return t('notNamed', { name: requiredSuffix });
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
 * nothing changed, the platform's reason included when it refuses the folder. Where the device
 * has no chooser, `onNoChooser` is called instead, for the path to be typed. A picker that
 * throws anything else ends the press with neither a message nor a report.
 */
export async function pickDirectory(
  picker: DirectoryPicker,
  current: string,
  requiredSuffix: string,
  onChanged: (path: string) => void,
  showMessage: (text: string, options?: MessageOptions) => void,
  onNoChooser: () => void,
): Promise<void> {
  let path: string | undefined;
  try {
    path = await picker.pickDirectory(current);
  } catch (error) {
    if (error instanceof NoFolderChooserError) return onNoChooser();
    if (!(error instanceof UnusableFolderError)) throw error;
    showMessage(error.message, { kind: 'error' });
    return;
  }
  if (path === undefined) showMessage(noDirectorySelected());
  else checkPath(path, requiredSuffix, onChanged, showMessage);
}

/**
 * A path the user typed where there is no chooser: trimmed, it must be a full path and pass the
 * same name check as a chosen folder.
 */
export function useTypedPath(
  typed: string,
  requiredSuffix: string,
  onChanged: (path: string) => void,
  showMessage: (text: string) => void,
): void {
  const path = typed.trim();
  if (!path.startsWith('/')) showMessage(notAFullPath());
  else checkPath(path, requiredSuffix, onChanged, showMessage);
}

function checkPath(
  path: string,
  requiredSuffix: string,
  onChanged: (path: string) => void,
  showMessage: (text: string) => void,
): void {
  if (!hasRequiredSuffix(path, requiredSuffix)) showMessage(notNamedMessage(requiredSuffix));
  else onChanged(path);
}
