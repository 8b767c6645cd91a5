/*
 * Pins down the pure rules behind the Apple and WeChat logins, without rendering a page. The Apple
 * cases cover the nickname and the request body built from a credential; the WeChat cases cover
 * the random state and the choice of which response yields a code.
 */
import { describe, expect, it } from 'vitest';

import type { WeChatResponse } from '../../platform/wechat';
import { appleLoginBody, appleNickname } from './appleLogin';
import { authCodeFor, newWeChatState } from './wechatLogin';

describe('the Apple nickname', () => {
  // The given name decides: without it the nickname is empty even when a family name is there. A
  // missing family name just adds nothing.
  it.each([
    ['小', '林', '林小'],
    ['Ada', 'Lovelace', 'LovelaceAda'],
    ['小', undefined, '小'],
    [undefined, '林', ''],
    [undefined, undefined, ''],
  ])('given %j and family %j gives %j', (given, family, nickname) => {
    expect(appleNickname(given, family)).toBe(nickname);
  });
});

describe('the Apple login body', () => {
  it('sends the user, the nickname, an empty avatar and the identity token', () => {
    expect(appleLoginBody({ user: 'u1', givenName: '小', familyName: '林', identityToken: 'jwt' })).toEqual({
      uid: 'u1',
      nickname: '林小',
      avator: '',
      token: 'jwt',
    });
  });

  it.each([undefined, ''])('sends nothing for the user %j', (user) => {
    expect(appleLoginBody({ user, givenName: '小', familyName: '林', identityToken: 'jwt' })).toBeUndefined();
  });
});

describe('the WeChat state', () => {
  it('is 128 random bits, fresh every time', () => {
    const states = Array.from({ length: 50 }, newWeChatState);
    // Sixteen bytes at two hex digits each make 32 characters. A byte below 16 needs its leading
    // zero, as in 10 becoming 0a, or the length would vary.
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(states).size).toBe(50);
  });
});

describe('the WeChat response that counts', () => {
  // The defaults form a response that is accepted for the state s, so each row changes just the
  // field it is about. An explicit undefined overrides a default too.
  const response = (fields: Partial<WeChatResponse>): WeChatResponse => ({
    type: 'auth',
    code: 'c',
    state: 's',
    country: undefined,
    lang: undefined,
    ...fields,
  });

  // In the last row both states are undefined and so would compare equal. It must still give no
  // code, because no request was sent.
  it.each([
    ['an authorisation with the state sent', response({}), 's', 'c'],
    ['another state', response({ state: 't' }), 's', undefined],
    ['no state', response({ state: undefined }), 's', undefined],
    ['no code', response({ code: undefined }), 's', undefined],
    ['an empty code', response({ code: '' }), 's', undefined],
    ['another kind of response', response({ type: 'share' }), 's', undefined],
    ['no request sent yet', response({ state: undefined }), undefined, undefined],
  ])('%s gives %j', (_name, answer, sent, code) => {
    expect(authCodeFor(answer, sent)).toBe(code);
  });
});
