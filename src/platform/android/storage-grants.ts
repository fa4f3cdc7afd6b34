// Which grant governs writing to shared storage at each Android version, and whether SD cards and
// USB drives can be written.
import type { AccessRemedy } from '../ports.ts';

/**
 * Android 11 (API 30) replaced the storage permission, which opens the device's own storage
 * only, by all-files access, which opens every volume, SD cards and USB drives too.
 */
const allFilesAccessLevel = 30;

/** The grant that governs writing to shared storage at an API level, and how the user allows it. */
export function storageGrant(apiLevel: number): {
  request: 'requestStorage' | 'requestAllFilesAccess';
  remedy: AccessRemedy;
} {
  return apiLevel < allFilesAccessLevel
    ? { request: 'requestStorage', remedy: 'storagePermission' }
    : { request: 'requestAllFilesAccess', remedy: 'allFilesAccess' };
}

/** Whether the app can write to an SD card or a USB drive at this API level. */
export function canWriteToRemovableVolumes(apiLevel: number): boolean {
  return apiLevel >= allFilesAccessLevel;
}
