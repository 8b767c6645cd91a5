/*
 * Expects webHost and path joined as plain text, which equals the built URL only while webHost
 * ends without a slash.
 */
import { describe, expect, it } from 'vitest';

import { Global } from '../../utils/Global';
import { agreementTitleAndAddress } from './agreement';

describe('the agreement of a type', () => {
  it.each([
    ['service', '用户协议', '/term/user_agreement'],
    ['privacy', '隐私政策', '/term/privacy'],
  ])('"%s" is %j at %s of the web site', (type, title, path) => {
    expect(agreementTitleAndAddress(type)).toEqual({ title, address: `${Global.webHost}${path}` });
  });
});
