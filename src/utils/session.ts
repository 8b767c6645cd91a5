import { getString, removeKey } from '../platform/preferences';
import { getSecure, removeSecure } from '../platform/secureStore';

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
