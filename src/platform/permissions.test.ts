/*
 * Drives the permission reader through a fake plug-in whose single call is a spy that each test
 * loads with one answer or one failure. Known statuses must come back unchanged, and everything
 * else must collapse to "notDetermined".
 */
import { describe, expect, it, vi } from 'vitest';
import type * as CapacitorCore from '@capacitor/core';

const storageStatus = vi.fn<() => Promise<{ status: unknown }>>();

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof CapacitorCore>()),
  registerPlugin: () => ({ storageStatus }),
}));

/**
 * Imported dynamically after the spy exists: loading the module calls the replaced registerPlugin,
 * which reads the spy, and a static import would run before its initialisation.
 */
const { storagePermissionStatus } = await import('./permissions');

describe('storagePermissionStatus', () => {
  it.each(['granted', 'denied', 'permanentlyDenied', 'restricted', 'notDetermined'])(
    'passes on the status %j',
    async (status) => {
      storageStatus.mockResolvedValueOnce({ status });
      await expect(storagePermissionStatus()).resolves.toBe(status);
    },
  );

  it.each([['limited'], [undefined], [1]])(
    'reads an unknown answer %j as "notDetermined"',
    async (status) => {
      storageStatus.mockResolvedValueOnce({ status });
      await expect(storagePermissionStatus()).resolves.toBe('notDetermined');
    },
  );

  it('reads a failing plug-in as "notDetermined"', async () => {
    storageStatus.mockRejectedValueOnce(new Error('not implemented'));
    await expect(storagePermissionStatus()).resolves.toBe('notDetermined');
  });
});
