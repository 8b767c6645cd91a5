import { registerPlugin, WebPlugin } from '@capacitor/core';

import { e2e, recordCall } from './e2e';
import { textFields } from './untrusted';

// Sign in with Apple. The phone shells provide the native side under the plug-in name below. A browser
// has no Sign in with Apple of its own and loading Apple's script from the internet is not an option,
// so there every request is refused (the e2e build lets a test answer it instead).

/** What the app reads of an Apple ID credential. */
export interface AppleCredential {
  user: string | undefined;
  givenName: string | undefined;
  familyName: string | undefined;
  identityToken: string | undefined;
}

interface AuthorizeResponse {
  response: {
    user?: string | null;
    givenName?: string | null;
    familyName?: string | null;
    identityToken?: string | null;
  };
}

export interface AppleSignInPlugin {
  authorize(options: { scopes: string }): Promise<AuthorizeResponse>;
}

let pending: { resolve: (value: AuthorizeResponse) => void; reject: (error: Error) => void } | null = null;

class AppleSignInWeb extends WebPlugin implements AppleSignInPlugin {
  authorize(options: { scopes: string }): Promise<AuthorizeResponse> {
    recordCall('apple.authorize', options);
    if (!e2e) return Promise.reject(new Error('Sign in with Apple is not available here'));
    pending?.reject(new Error('superseded'));
    return new Promise((resolve, reject) => {
      pending = { resolve, reject };
    });
  }
}

const SignInWithApple = registerPlugin<AppleSignInPlugin>('SignInWithApple', {
  web: () => new AppleSignInWeb(),
});

/**
 * Asks for an Apple ID credential with the scopes e-mail and full name. Rejects when the user cancels,
 * the request fails or the platform has no Sign in with Apple.
 */
export async function requestAppleCredential(): Promise<AppleCredential> {
  const answer: unknown = await SignInWithApple.authorize({ scopes: 'email name' });
  const response: unknown =
    typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'response') : null;
  const text = textFields(response);
  return {
    user: text('user'),
    givenName: text('givenName'),
    familyName: text('familyName'),
    identityToken: text('identityToken'),
  };
}

if (e2e) {
  e2e.appleRespond = (answer) => {
    const waiting = pending;
    if (!waiting) return false;
    pending = null;
    if ('error' in answer) waiting.reject(new Error(answer.error));
    else waiting.resolve({ response: answer.credential as AuthorizeResponse['response'] });
    return true;
  };
}
