/*
 * Tests the back button and leaving the app without a device, by replacing the Capacitor modules
 * with mocks whose platform values each test sets. The listener given to addListener is kept in
 * `mocks.back`, so calling that is the same as pressing the button.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories run before ordinary top-level code, so the state they use has to be hoisted as
 * well.
 */
const mocks = vi.hoisted(() => ({
  native: true,
  platform: 'android',
  back: undefined as (() => void) | undefined,
  addListener: vi.fn(),
  exitApp: vi.fn(() => Promise.resolve()),
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => mocks.native, getPlatform: () => mocks.platform },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: mocks.addListener.mockImplementation((_event: string, listener: () => void) => {
      mocks.back = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    exitApp: mocks.exitApp,
  },
}));

const { exitApp, listenBackButton } = await import('./app');

beforeEach(() => {
  mocks.back = undefined;
  // mockClear forgets the calls but keeps the implementation, so later tests still capture the
  // listener.
  mocks.addListener.mockClear();
  mocks.exitApp.mockClear();
});

describe("the phone's back button", () => {
  it('goes back while something can be popped, and leaves the app from the first page', () => {
    mocks.native = true;
    const onBack = vi.fn(() => true);
    listenBackButton(onBack);
    expect(mocks.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    mocks.back?.();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mocks.exitApp).not.toHaveBeenCalled();
    // The same listener now gets false from onBack, which is what makes it leave the app.
    onBack.mockReturnValue(false);
    mocks.back?.();
    expect(mocks.exitApp).toHaveBeenCalledTimes(1);
  });

  it('is not listened to in a browser, whose back the navigator hears itself', () => {
    mocks.native = false;
    listenBackButton(() => true);
    expect(mocks.addListener).not.toHaveBeenCalled();
  });
});

describe('ending the app', () => {
  it.each([
    ['android', true, true],
    ['ios', true, false],
    ['web', false, false],
  ])('on %s (native %s) it ends the app: %s', async (platform, native, ends) => {
    mocks.platform = platform;
    mocks.native = native;
    // Stubbed so that a call would be noticed: on the web the result is false and the tab is not
    // even asked to close.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    expect(await exitApp()).toBe(ends);
    expect(mocks.exitApp).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(close).not.toHaveBeenCalled();
  });
});
