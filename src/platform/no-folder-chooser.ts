import { t } from '../language/localization.ts';

/**
 * The device has no folder chooser at all (many TV boxes lack the system's one): the user has to
 * name the folder another way.
 */
export class NoFolderChooserError extends Error {
  override name = 'NoFolderChooserError';

  constructor() {
    super(t('deviceNoFolderChooser'));
  }
}
