import { Capacitor, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

import { e2e, recordCall } from './e2e';

// The storage permission's status, through the file plug-in's permission check. The app only reads it:
// it never asks the user for a permission.

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'notDetermined';

/**
 * The plug-in's states in the app's terms: "prompt" is never asked; "prompt-with-rationale" is refused
 * once and may be asked again; "denied" is refused for good (or turned off in the system settings).
 */
const FROM_PLUGIN = new Map<PermissionState, PermissionStatus>([
  ['granted', 'granted'],
  ['prompt', 'notDetermined'],
  ['prompt-with-rationale', 'denied'],
  ['denied', 'permanentlyDenied'],
]);

/** The storage permission's status. Read only, never requested; one that cannot be read is "notDetermined". */
export async function storagePermissionStatus(): Promise<PermissionStatus> {
  recordCall('permissions.storageStatus');
  // A browser has no storage permission to grant; the e2e build lets a test pick the answer.
  if (!Capacitor.isNativePlatform()) return e2e?.storagePermission ?? 'notDetermined';
  try {
    const { publicStorage } = await Filesystem.checkPermissions();
    return FROM_PLUGIN.get(publicStorage) ?? 'notDetermined';
  } catch {
    return 'notDetermined';
  }
}
