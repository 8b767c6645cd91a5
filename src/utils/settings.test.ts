/*
 * Checks the reading and validation of deployment settings with small environments written in the
 * tests, so the machine's own variables play no part. Variables left out fall back to defaults
 * that pass validation, so a test that sets one variable sees the problems of that one alone.
 */
import { describe, expect, it } from 'vitest';

import { readSettings, validateSettings } from './settings';

describe('settings', () => {
  it('has working defaults: only the API address may be set', () => {
    expect(validateSettings({})).toEqual([]);
    expect(validateSettings({ VITE_ROOT_URL: 'https://api.example.com/api' })).toEqual([]);
    // These two have no default text; unset, they read as null.
    expect(readSettings({}).rootUrl).toBeNull();
    expect(readSettings({}).webHost).toBeNull();
  });

  it.each(['https://www.example.com', 'http://127.0.0.1:8787', 'http://localhost:5173'])(
    'takes the web host %j',
    (value) => {
      expect(validateSettings({ VITE_WEB_HOST: value })).toEqual([]);
      // The address is parsed only to check it and is returned exactly as written.
      expect(readSettings({ VITE_WEB_HOST: value }).webHost).toBe(value);
    },
  );

  it.each([
    ['VITE_ROOT_URL', 'https://api.example.com/api/', 'VITE_ROOT_URL'],
    ['VITE_ROOT_URL', 'https://api.example.com/v1', 'VITE_ROOT_URL'],
    ['VITE_ROOT_URL', 'ftp://x/api', 'VITE_ROOT_URL'],
    ['VITE_UNIVERSAL_LINK', 'https://example.com', 'VITE_UNIVERSAL_LINK'],
    ['VITE_UMENG_ANDROID_KEY', 'ABCDEF0123456789abcdef01', 'VITE_UMENG_ANDROID_KEY'],
    ['VITE_UMENG_IOS_KEY', '123', 'VITE_UMENG_IOS_KEY'],
    ['VITE_NONCE_VALUE', 'nonce_123', 'VITE_NONCE_VALUE'],
    ['VITE_WEB_HOST', 'not a url', 'VITE_WEB_HOST'],
    ['VITE_WEB_HOST', 'http://www.example.com', 'VITE_WEB_HOST'],
    ['VITE_WEB_HOST', 'http://127.0.0.1.example.com', 'VITE_WEB_HOST'],
    ['VITE_WECHAT_APP_ID', '   ', 'VITE_WECHAT_APP_ID'],
  ])('rejects %s = %j', (name, value, mentioned) => {
    const problems = validateSettings({ [name]: value });
    // One bad value gives one line. Three blanks are not the empty text, so they do not fall back
    // to the default, and `127.0.0.1.example.com` is no loopback host because the pattern must
    // match the whole name.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(mentioned);
  });

  it('reads every setting from its variable', () => {
    const s = readSettings({
      VITE_ROOT_URL: 'https://h/api',
      VITE_NONCE_VALUE: 'nonce_1234567890123',
      VITE_MINI_PROGRAM_ID: 'gh_1',
    });
    expect(s).toMatchObject({
      rootUrl: 'https://h/api',
      nonceValue: 'nonce_1234567890123',
      miniProgramId: 'gh_1',
    });
  });
});
