/*
 * Checks how the file plug-in's permission states become the app's statuses, and what is answered
 * when there is no usable state. Tests steer the platform, the plug-in's reply and the e2e
 * controls through `mocks`, which is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({
  native: true,
  checkPermissions: vi.fn<() => Promise<{ publicStorage: unknown }>>(),
  controls: null as { storagePermission: string } | null,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => mocks.native } }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { checkPermissions: mocks.checkPermissions } }));
vi.mock('./e2e', () => ({
  get e2e() {
    return mocks.controls;
  },
  recordCall: vi.fn(),
}));

const { storagePermissionStatus } = await import('./permissions');

beforeEach(() => {
  mocks.native = true;
  mocks.controls = null;
  mocks.checkPermissions.mockReset();
});

describe('storagePermissionStatus on a phone', () => {
  // "denied" maps to "permanentlyDenied", while "denied" in the app's terms comes from
  // "prompt-with-rationale"; the same word means different things on the two sides.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the plug-in\'s "%s" as "%s"', async (state, status) => {
    mocks.checkPermissions.mockResolvedValueOnce({ publicStorage: state });
    await expect(storagePermissionStatus()).resolves.toBe(status);
  });

  // "toString" would find an inherited member if the states were looked up in a plain object; a
  // `Map` finds only its own entries.
  it.each([['limited'], [undefined], [1], ['toString']])(
    'reads an unknown answer %j as "notDetermined"',
    async (state) => {
      mocks.checkPermissions.mockResolvedValueOnce({ publicStorage: state });
      await expect(storagePermissionStatus()).resolves.toBe('notDetermined');
    },
  );

  it('reads a failing or missing plug-in as "notDetermined"', async () => {
    mocks.checkPermissions.mockRejectedValueOnce(new Error('not implemented'));
    await expect(storagePermissionStatus()).resolves.toBe('notDetermined');
  });
});

describe('storagePermissionStatus in a browser', () => {
  it('is never granted, and never asks the plug-in (whose web part says "granted")', async () => {
    // The platform is tested before the plug-in is touched, so no reply needs to be prepared.
    mocks.native = false;
    await expect(storagePermissionStatus()).resolves.toBe('notDetermined');
    expect(mocks.checkPermissions).not.toHaveBeenCalled();
  });

  it('answers what a browser test chose', async () => {
    mocks.native = false;
    // The chosen status is passed on unmapped: "denied" stays "denied" instead of becoming
    // "permanentlyDenied". Controls count only off native platforms.
    mocks.controls = { storagePermission: 'denied' };
    await expect(storagePermissionStatus()).resolves.toBe('denied');
  });
});
