import { t } from '../language/localization.ts';

/**
 * Why a picked folder on an SD card or USB drive is refused where the device lets no app write
 * there: with the storage permission of Android 10 and earlier, only the device's own storage is
 * open to an app.
 */
export const removableVolumeRefused = () => t('removableVolumeRefused');
