/*
 * Pins down what requestAppleCredential returns and when it rejects, both in a browser and with a
 * plug-in that answers, refuses or sends odd data. The module under test calls registerPlugin
 * while it loads, so a test with a made-up plug-in calls doMock first and imports the module
 * afterwards. The browser test sets no mock and goes through the real Capacitor core to the web
 * implementation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Loaded modules stay cached between tests; without the reset a later import would return the
// module still bound to an earlier test's plug-in.
afterEach(() => {
  vi.doUnmock('@capacitor/core');
  vi.resetModules();
});

describe('Sign in with Apple', () => {
  it('in a browser refuses at once, without loading any script', async () => {
    const scripts = document.scripts.length;
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const { requestAppleCredential } = await import('./appleSignIn');
    await expect(requestAppleCredential()).rejects.toThrow();
    expect(document.scripts.length).toBe(scripts);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('asks for e-mail and full name and reads the credential as texts only', async () => {
    // One answer mixes the cases: null and the number 42 both come out as undefined, and email is
    // dropped because the credential has no such field.
    const authorize = vi.fn(() =>
      Promise.resolve({
        response: { user: 'u1', givenName: '小', familyName: null, identityToken: 42, email: 'a@b.c' },
      }),
    );
    const registerPlugin = vi.fn(() => ({ authorize }));
    vi.doMock('@capacitor/core', () => ({ registerPlugin, WebPlugin: class {} }));
    const { requestAppleCredential } = await import('./appleSignIn');
    expect(await requestAppleCredential()).toEqual({
      user: 'u1',
      givenName: '小',
      familyName: undefined,
      identityToken: undefined,
    });
    expect(authorize).toHaveBeenCalledWith({ scopes: 'email name' });
    // The name under which the iOS plug-in answers.
    expect(registerPlugin).toHaveBeenCalledWith('SignInWithApple', expect.anything());
  });

  it.each([
    [
      'cancelled on iOS',
      'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
    ],
    [
      'asked of Android, whose plug-in has no Sign in with Apple',
      '"SignInWithApple.authorize()" is not implemented on android',
    ],
  ])('rejects a request %s', async (_case, message) => {
    vi.doMock('@capacitor/core', () => ({
      registerPlugin: () => ({ authorize: () => Promise.reject(new Error(message)) }),
      WebPlugin: class {},
    }));
    const { requestAppleCredential } = await import('./appleSignIn');
    await expect(requestAppleCredential()).rejects.toThrow(message);
  });

  // Null also has the type "object", so it needs its own check before the response is read; a
  // response that is itself a text gets as far as textFields.
  it.each([null, 'text', { response: 'text' }])(
    'reads the answer %j as an empty credential',
    async (answer) => {
      vi.doMock('@capacitor/core', () => ({
        registerPlugin: () => ({ authorize: () => Promise.resolve(answer) }),
        WebPlugin: class {},
      }));
      const { requestAppleCredential } = await import('./appleSignIn');
      expect(await requestAppleCredential()).toEqual({
        user: undefined,
        givenName: undefined,
        familyName: undefined,
        identityToken: undefined,
      });
    },
  );
});
