import type { AppleCredential } from '../../platform/appleSignIn';

/** The nickname sent for an Apple credential: family name then given name, with no separator. */
export function appleNickname(givenName: string | undefined, familyName: string | undefined): string {
  return givenName === undefined ? '' : `${familyName ?? ''}${givenName}`;
}

/** The body of the Apple login request, or undefined when the credential names no user. */
export function appleLoginBody(credential: AppleCredential): Record<string, string> | undefined {
  if (credential.user === undefined || credential.user === '') return undefined;
  return {
    uid: credential.user,
    nickname: appleNickname(credential.givenName, credential.familyName),
    // The server reads the avatar under this spelling; Apple gives none.
    avator: '',
    token: credential.identityToken ?? '',
  };
}
