import { registerPlugin, WebPlugin } from '@capacitor/core';
import { e2e, recordCall } from './e2e';

// Permission states, through a plug-in of our own. The app only reads them: it never asks the user
// for a permission, so the plug-in has no request call at all.

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'notDetermined';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'notDetermined',
];

export interface PermissionsPlugin {
  /** The current status of the storage permission, without asking for it. */
  storageStatus(): Promise<{ status: PermissionStatus }>;
}

class PermissionsWeb extends WebPlugin implements PermissionsPlugin {
  storageStatus(): Promise<{ status: PermissionStatus }> {
    // A browser has no storage permission to grant; the e2e build lets a test pick the answer.
    return Promise.resolve({ status: e2e?.storagePermission ?? 'notDetermined' });
  }
}

export const Permissions = registerPlugin<PermissionsPlugin>('Permissions', {
  web: () => new PermissionsWeb(),
});

function isStatus(value: unknown): value is PermissionStatus {
  return STATUSES.includes(value as PermissionStatus);
}

/** The storage permission's status. Read only, never requested; one that cannot be read is "notDetermined". */
export async function storagePermissionStatus(): Promise<PermissionStatus> {
  recordCall('permissions.storageStatus');
  try {
    const { status } = await Permissions.storageStatus();
    return isStatus(status) ? status : 'notDetermined';
  } catch {
    return 'notDetermined';
  }
}
