import type { WeChatResponse } from '../../platform/wechat';

/** The scope of the WeChat authorisation. */
export const WECHAT_SCOPE = 'snsapi_userinfo';

/** A fresh, unguessable state value for one authorisation request: 128 random bits as hex. */
export function newWeChatState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The authorisation code of a response to our latest request, or undefined for any other response. */
export function authCodeFor(response: WeChatResponse, state: string | undefined): string | undefined {
  if (response.type !== 'auth' || state === undefined || response.state !== state) return undefined;
  return response.code === undefined || response.code === '' ? undefined : response.code;
}

/** Whether two responses are the same answer (WeChat may hand one over twice). */
export function sameResponse(a: WeChatResponse, b: WeChatResponse): boolean {
  return (
    a.type === b.type &&
    a.code === b.code &&
    a.country === b.country &&
    a.lang === b.lang &&
    a.state === b.state
  );
}
