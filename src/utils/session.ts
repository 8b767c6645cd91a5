import { getString, knownString, removeKey } from '../platform/preferences';
import { getSecure, knownSecure, removeSecure } from '../platform/secureStore';

// The login state on the device: the token in the secure store, the rest in the key-value store.

export const LoginKeys = {
  token: 'token',
  userId: 'user_id',
  userName: 'user_name',
  mobile: 'mobile',
  avatar: 'avatar',
} as const;

/** The stored access token, or null; a store that cannot be read counts as no token. */
export async function readToken(): Promise<string | null> {
  try {
    return await getSecure(LoginKeys.token);
  } catch {
    return null;
  }
}

export async function readUserId(): Promise<string | null> {
  try {
    return await getString(LoginKeys.userId);
  } catch {
    return null;
  }
}

/** The stored token and user id without waiting, once both are known (see `rememberLogin`). */
export function knownLogin(): { token: string | null; userId: string | null } | undefined {
  const token = knownSecure(LoginKeys.token);
  const userId = knownString(LoginKeys.userId);
  return token === undefined || userId === undefined ? undefined : { token, userId };
}

/** Reads the login into memory, so that the first requests need not wait for the stores. */
export function rememberLogin(): void {
  void readToken();
  void readUserId();
}

/** Forgets the login ("mobile" stays). Each removal runs on its own; failures are ignored. */
export function clearLogin(): Promise<void> {
  const removals = [
    removeSecure(LoginKeys.token),
    removeKey(LoginKeys.userName),
    removeKey(LoginKeys.avatar),
    removeKey(LoginKeys.userId),
  ];
  return Promise.allSettled(removals).then(() => undefined);
}
