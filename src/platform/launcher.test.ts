/*
 * Checks the three ways the launcher can answer: through the native plug-in, through a browser
 * tab, or from e2e controls. The launcher is imported inside each test, after that test has set up
 * its platform and modules. The first two tests run with the real './e2e' module, the third
 * replaces it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const mocks = vi.hoisted(() => ({
  canOpenUrl: vi.fn(() => Promise.resolve({ value: true })),
  openUrl: vi.fn(() => Promise.resolve({ completed: true })),
  native: vi.fn(() => true),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: mocks.native } }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { canOpenUrl: mocks.canOpenUrl, openUrl: mocks.openUrl },
}));

beforeEach(() => {
  // Makes the next import evaluate the launcher again; a cached copy would stay bound to the
  // './e2e' it was first loaded with.
  vi.resetModules();
  // Clearing forgets the calls but keeps the default answers given to `vi.fn`.
  mocks.canOpenUrl.mockClear();
  mocks.openUrl.mockClear();
  mocks.native.mockReturnValue(true);
});

describe('launcher', () => {
  it('on a phone asks the system launcher and opens through it', async () => {
    const { canOpenUrl, openUrl } = await import('./launcher');
    // Differs from the default true, so the result must come from the plug-in.
    mocks.canOpenUrl.mockResolvedValueOnce({ value: false });
    expect(await canOpenUrl('https://a.test/')).toBe(false);
    expect(await openUrl('https://a.test/')).toBe(true);
    expect(mocks.canOpenUrl).toHaveBeenCalledWith({ url: 'https://a.test/' });
    expect(mocks.openUrl).toHaveBeenCalledWith({ url: 'https://a.test/' });
  });

  it('in a browser opens a new tab without a handle on the app', async () => {
    mocks.native.mockReturnValue(false);
    // Null is also what browsers return for a "noopener" window, so `openUrl` cannot judge success
    // by it and answers true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { canOpenUrl, openUrl } = await import('./launcher');
    expect(await canOpenUrl('https://a.test/')).toBe(true);
    expect(await openUrl('https://a.test/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://a.test/', '_blank', 'noopener,noreferrer');
    expect(mocks.openUrl).not.toHaveBeenCalled();
  });

  it('in the e2e build answers from its controls and only records what it would open', async () => {
    const controls = { canOpenUrl: false, calls: [] as { name: string; args: unknown }[] };
    // Unlike `vi.mock`, `doMock` is not hoisted: it can use the local `controls` and affects only
    // later imports.
    vi.doMock('./e2e', () => ({
      e2e: controls,
      recordCall: (name: string, args: unknown) => controls.calls.push({ name, args }),
    }));
    const { canOpenUrl, openUrl } = await import('./launcher');
    expect(await canOpenUrl('https://a.test/')).toBe(false);
    await openUrl('https://a.test/');
    // Comparing the whole list also shows that `canOpenUrl` records nothing.
    expect(controls.calls).toEqual([{ name: 'launcher.openUrl', args: 'https://a.test/' }]);
    expect(mocks.canOpenUrl).not.toHaveBeenCalled();
    expect(mocks.openUrl).not.toHaveBeenCalled();
    // Resetting modules does not undo a mock registration, so it is removed here.
    vi.doUnmock('./e2e');
  });
});
