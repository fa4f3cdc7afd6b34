/**
 * Why a picked folder on an SD card or USB drive is refused where the device lets no app write
 * there: with the storage permission of Android 10 and earlier, only the device's own storage is
 * open to an app.
 */
export const removableVolumeRefused =
  'This folder is on an SD card or USB drive, where Android 10 and earlier let no app write. ' +
  'Choose a folder on the internal storage.';
