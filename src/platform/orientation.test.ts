/*
 * Checks that `lockPortrait` requests the lock only off native platforms and survives its
 * rejection. Each test sets `mocks.native` itself, as the reset covers only `lock`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({
  native: false,
  lock: vi.fn<(options: { orientation: string }) => Promise<void>>(),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => mocks.native } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: mocks.lock } }));

const { lockPortrait } = await import('./orientation');

beforeEach(() => {
  mocks.lock.mockReset().mockResolvedValue(undefined);
});

describe('lockPortrait', () => {
  it('asks a browser for portrait, and shrugs off its refusal', async () => {
    mocks.native = false;
    // The rejection is swallowed inside `lockPortrait`; the check on the call below shows that the
    // lock was really attempted.
    mocks.lock.mockRejectedValueOnce(new Error('not supported'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(mocks.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('leaves a phone to its shell, which allows both portrait ways up', async () => {
    mocks.native = true;
    await lockPortrait();
    expect(mocks.lock).not.toHaveBeenCalled();
  });
});
