/**
 * Up to Android 10, the storage permission lets an app write to the device's own storage only:
 * SD cards and USB drives are closed to it. All-files access (Android 11) opens every volume.
 */
const firstApiWritingRemovableVolumes = 30;

export const removableVolumeRefused =
  'This folder is on an SD card or USB drive, where Android 10 and earlier let no app write. ' +
  'Choose a folder on the internal storage.';

/** Whether the app can write to an SD card or a USB drive at this API level. */
export function canWriteToRemovableVolumes(apiLevel: number): boolean {
  return apiLevel >= firstApiWritingRemovableVolumes;
}
