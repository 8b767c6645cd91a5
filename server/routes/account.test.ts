// @vitest-environment node
import { request } from 'node:http';
import { inspect } from 'node:util';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { TEST_SMS_CODE } from '../accounts.ts';
import { type RunningServer, startServer } from '../app.ts';
import { DEMO_APPLE, DEMO_LOGIN, DEMO_WECHAT } from '../data/accounts.ts';
import { type Reply, useTestServer } from '../testing.ts';

/**
 * `as const` keeps the method as the literal type 'POST'; without it the type would widen to
 * string.
 */
const post = (body: unknown) => ({ method: 'POST' as const, body });
/**
 * In alphabetical order, because the tests compare it with the sorted keys of a login reply. An
 * extra or absent field in that reply fails them.
 */
const LOGIN_KEYS = ['access_token', 'avatar', 'id', 'mobile', 'nickname'];

describe('account endpoints', () => {
  // The tests here rely on starting from the seeded state. Two of them expect a new account to get
  // id 3, and many send a code to the same number, which the one-minute limit would otherwise
  // refuse.
  const server = useTestServer();

  const sms = (mobile: string, type = 'login') => server.api('/sendSms', post({ type, mobile }));
  const smsLogin = (mobile: string, code: string) => server.api('/loginByMobile', post({ mobile, code }));
  // The cast checks nothing at run time, so it is meant for replies that carry data; a refusal
  // holds only `result` and `message`.
  const data = (reply: Reply) => reply.data as Record<string, unknown>;
  /** The user that a login reply's token opens. */
  const current = async (reply: Reply) =>
    data(await server.api('/user/current', { token: String(data(reply).access_token) }));

  it('sends one code per number a minute, for login and bind only, to valid numbers only', async () => {
    expect(await sms('13800138000')).toMatchObject({ result: 'Success' });
    // The interval counts per number, not per kind of code: a bind request straight after a login
    // request is refused, while another number is served at once. The pattern takes any count of
    // seconds, since some time passes between the two calls.
    expect(await sms('13800138000', 'bind')).toMatchObject({
      result: '500',
      message: expect.stringMatching(/^验证码已发送,请\d+秒后再试$/) as unknown,
    });
    expect(await sms('13900139000', 'bind')).toMatchObject({ result: 'Success' });
    // One reason for refusal per row: ten digits instead of eleven, a number starting with 12, and
    // a kind that is neither login nor bind. The last number is well formed and not used before,
    // so only its kind can be the cause.
    for (const [mobile, type] of [
      ['1380013800', 'login'],
      ['12800138000', 'login'],
      ['13700137000', 'reset'],
    ] as const) {
      expect((await sms(mobile, type)).result).toBe('500');
    }
  });

  it('logs in with the code sent: the five login fields, a working token, and the code is used up', async () => {
    await sms('13800138000');
    const reply = await smsLogin('13800138000', TEST_SMS_CODE);
    expect(reply.result).toBe('Success');
    expect(Object.keys(data(reply)).sort()).toEqual(LOGIN_KEYS);
    expect(data(reply)).toMatchObject({ id: 1, nickname: '书友小林', mobile: '13800138000' });
    // The balance matches the seeded coin records of user 1: 100 - 2 + 6 × 5 = 128.
    expect(await current(reply)).toMatchObject({ id: 1, money: 128 });
    expect(await smsLogin('13800138000', TEST_SMS_CODE)).toMatchObject({ result: '500' });
  });

  it('refuses a wrong code, a code of the other kind and a missing one; the right code still works', async () => {
    // No code has been sent yet, so even the right digits get the "expired" message rather than
    // the "wrong code" one.
    expect(await smsLogin('13800138000', TEST_SMS_CODE)).toEqual({
      result: '500',
      message: '验证码已失效,请重新获取',
    });
    // Bind and login codes have the same digits on the test server, so this refusal comes from the
    // kind alone.
    await sms('13800138000', 'bind');
    expect((await smsLogin('13800138000', TEST_SMS_CODE)).result).toBe('500');
    // The reset also lifts the one-minute limit that the bind code has just started; without it
    // the login code below would not be sent.
    await server.control('POST', '/__test/reset');
    await sms('13800138000');
    expect(await smsLogin('13800138000', '000000')).toEqual({ result: '500', message: '验证码错误' });
    expect((await smsLogin('13800138000', TEST_SMS_CODE)).result).toBe('Success');
  });

  it('spends a code after five wrong tries', async () => {
    await sms('13800138000');
    // The first four wrong tries leave the code usable. The fifth, below, changes the message, and
    // from then on the right code is refused as well.
    for (let i = 0; i < 4; i++) expect((await smsLogin('13800138000', '1')).message).toBe('验证码错误');
    expect((await smsLogin('13800138000', '1')).message).toBe('验证码错误次数过多,请重新获取');
    expect((await smsLogin('13800138000', TEST_SMS_CODE)).result).toBe('500');
  });

  it('lets nobody else’s wrong codes lock the owner of a number out', async () => {
    /** A login by SMS code sent from another client address of this machine. */
    const loginFrom = (address: string, code: string) =>
      new Promise<Reply>((resolve, reject) => {
        // `request` from node:http is used because its `localAddress` option sets the address the
        // connection comes from, which `fetch` has no standard option for. The system must allow
        // binding to the loopback address given.
        const req = request(
          `${server.url}/api/loginByMobile`,
          { method: 'POST', localAddress: address, headers: { 'Content-Type': 'application/json' } },
          (res) => {
            let text = '';
            // Decodes across chunk borders, so a Chinese character split between two chunks still
            // arrives whole.
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => {
              resolve(JSON.parse(text) as Reply);
            });
          },
        );
        // Without this, an address that cannot be bound would leave the promise pending until the
        // test times out.
        req.on('error', reject);
        req.end(JSON.stringify({ mobile: '13800138000', code }));
      });
    await sms('13800138000');
    const messages: unknown[] = [];
    // Sent one after another, since the expected list depends on the order: tries 1 to 4 are
    // wrong, try 5 spends the code for this address and try 6 finds it spent.
    for (let i = 0; i < 6; i++) messages.push((await loginFrom('127.0.0.2', '000000')).message);
    expect(messages).toEqual([
      ...Array<string>(4).fill('验证码错误'),
      ...Array<string>(2).fill('验证码错误次数过多,请重新获取'),
    ]);
    // The right code no longer helps the address that used up its tries, yet the next line logs in
    // with that same code from the default address.
    expect((await loginFrom('127.0.0.2', TEST_SMS_CODE)).result).toBe('500');
    expect(await smsLogin('13800138000', TEST_SMS_CODE)).toMatchObject({ result: 'Success' });
  });

  it('opens a new account for a number it has not seen, with an empty nickname', async () => {
    await sms('13712345678');
    const reply = await smsLogin('13712345678', TEST_SMS_CODE);
    // The seeded users have ids 1 and 2, so the first new account gets 3.
    expect(data(reply)).toMatchObject({ id: 3, nickname: '', mobile: '13712345678' });
    expect(await current(reply)).toMatchObject({ money: 0, docs_total: 0, collect_total: 0 });
  });

  it.each([
    ['the mobile number', '13800138000'],
    ['the e-mail address', DEMO_LOGIN.email],
  ])('logs in the demo account by %s and its password', async (_name, username) => {
    const reply = await server.api('/login', post({ username, password: DEMO_LOGIN.password }));
    expect(reply.result).toBe('Success');
    expect(Object.keys(data(reply)).sort()).toEqual(LOGIN_KEYS);
    expect(await current(reply)).toMatchObject({ id: 1 });
  });

  // The first three cases share one message, so a reply does not tell whether the account exists
  // or has a password. A password that is not text gets a different message, which asks for the
  // input.
  it.each([
    ['a wrong password', { username: '13800138000', password: `${DEMO_LOGIN.password}x` }, '账号或密码错误'],
    [
      'an account without a password',
      { username: '13900139000', password: DEMO_LOGIN.password },
      '账号或密码错误',
    ],
    ['an unknown account', { username: 'abc', password: DEMO_LOGIN.password }, '账号或密码错误'],
    ['a password that is not text', { username: '13800138000', password: 12 }, '请输入账号和密码'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await server.api('/login', post(body))).toEqual({ result: '500', message });
  });

  it('logs in by the demo WeChat code only', async () => {
    const reply = await server.api('/wxlogin', post({ code: DEMO_WECHAT.code }));
    expect(data(reply)).toMatchObject({ id: DEMO_WECHAT.userId });
    expect(await server.api('/wxlogin', post({ code: 'other' }))).toEqual({
      result: '500',
      message: '微信授权失败,请重试',
    });
  });

  it('opens one account per Apple identity, named by the first sign-in; a wrong token is refused', async () => {
    const body = { uid: DEMO_APPLE.user, nickname: '林小', avator: '', token: DEMO_APPLE.identityToken };
    const first = await server.api('/apple/login', post(body));
    expect(data(first)).toMatchObject({ id: 3, nickname: '林小', mobile: '' });
    // An empty nickname on a later sign-in must not overwrite the stored one.
    const again = await server.api('/apple/login', post({ ...body, nickname: '' }));
    expect(data(again)).toMatchObject({ id: 3, nickname: '林小' });
    // The identity is the same as before and only the token differs, so knowing a `uid` is not
    // enough to sign in.
    expect(await server.api('/apple/login', post({ ...body, token: 'forged' }))).toEqual({
      result: '500',
      message: 'Apple 登录校验失败',
    });
  });

  it('binds a number with a bind code, for the signed-in user only', async () => {
    const token = await server.login(2);
    // The default is the first token; the other calls pass an empty one to act as signed out, or
    // the one issued after the reset.
    const bind = (mobile: string, code: string, withToken = token) =>
      server.api('/user/bindMobile', { ...post({ mobile, code }), token: withToken });

    expect((await bind('13712345678', TEST_SMS_CODE, '')).result).toBe('401');
    await sms('13712345678');
    // The code just sent is a login code, which does not serve for binding.
    expect((await bind('13712345678', TEST_SMS_CODE)).result).toBe('500');
    await server.control('POST', '/__test/reset');

    const fresh = await server.login(2);
    await sms('13712345678', 'bind');
    expect(await bind('13712345678', TEST_SMS_CODE, fresh)).toMatchObject({ result: 'Success' });
    expect(data(await server.api('/user/current', { token: fresh }))).toMatchObject({
      mobile: '13712345678',
    });
    // This number belongs to user 1. The code is valid, so the refusal is about the owner of the
    // number.
    await sms('13800138000', 'bind');
    expect(await bind('13800138000', TEST_SMS_CODE, fresh)).toEqual({
      result: '500',
      message: '该手机号已绑定其他账号',
    });
  });

  it('tells whether a number has an account only to whoever holds its code', async () => {
    const token = await server.login(2);
    const own = data(await server.api('/user/current', { token })).mobile;
    const bind = (code: string) =>
      server.api('/user/bindMobile', { ...post({ mobile: '13800138000', code }), token });
    // The number is taken, but without a valid code the replies speak only of the code. The
    // conflict shows up in the third call, once the code is right.
    expect(await bind('123456')).toEqual({ result: '500', message: '验证码已失效,请重新获取' });
    await sms('13800138000', 'bind');
    expect(await bind('123456')).toEqual({ result: '500', message: '验证码错误' });
    expect(await bind(TEST_SMS_CODE)).toEqual({ result: '500', message: '该手机号已绑定其他账号' });
    expect(data(await server.api('/user/current', { token })).mobile).toBe(own);
  });
});

describe('the server in development', () => {
  let server: RunningServer;
  const printed: string[] = [];
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests read the real one from `server.url`.
    server = await startServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });
  afterEach(() => {
    // Emptied in place, because the console spies hold on to this same array.
    printed.length = 0;
  });

  const call = async (path: string, body: unknown) => {
    const response = await fetch(`${server.url}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Reply;
  };

  it('prints a random code, which logs in; no token or password is ever printed', async () => {
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
      });
    }
    await call('/sendSms', { type: 'login', mobile: '13800138000' });
    // Without the `m` flag, `$` matches only at the end of all the output, so the code must be the
    // last thing printed so far. With no match `code` is undefined and the next check fails.
    const code = /SMS login code for 13800138000: (\d{6})$/.exec(printed.join('\n'))?.[1];
    expect(code).toMatch(/^\d{6}$/);

    const bySms = await call('/loginByMobile', { mobile: '13800138000', code });
    const byPassword = await call('/login', { username: '13800138000', password: DEMO_LOGIN.password });
    const tokens = [bySms, byPassword].map((r) => (r.data as { access_token: string }).access_token);
    // Two logins to the same account must give two different tokens.
    expect(new Set(tokens).size).toBe(2);
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{48}$/);
    for (const secret of [...tokens, DEMO_LOGIN.password]) {
      expect(printed.join('\n')).not.toContain(secret);
    }
  });
});

describe('password storage', () => {
  it('keeps only a salted scrypt hash, which checks the password', async () => {
    const { Accounts, hashPassword, verifyPassword } = await import('../accounts.ts');
    const accounts = new Accounts({ testMode: true });
    expect(await accounts.checkPassword(DEMO_LOGIN.userId, DEMO_LOGIN.password)).toBe(true);
    expect(await accounts.checkPassword(DEMO_LOGIN.userId, 'nope')).toBe(false);
    // `inspect` also prints fields that are private only in TypeScript, down to ten levels, so a
    // password kept as plain text in one of them would show up here.
    expect(inspect(accounts, { depth: 10 })).not.toContain(DEMO_LOGIN.password);

    const [a, b] = await Promise.all([hashPassword('same'), hashPassword('same')]);
    // Equal passwords give different hashes because each call uses its own salt.
    expect(a.hash.equals(b.hash)).toBe(false);
    expect(await verifyPassword('same', a)).toBe(true);
    expect(await verifyPassword('Same', a)).toBe(false);
  });
});

describe('wrong SMS codes', () => {
  it('spend a code only for the address they came from, and a new code starts every count again', async () => {
    const { Accounts, SMS_INTERVAL_MS } = await import('../accounts.ts');
    let now = 0;
    // The clock is a variable that the test moves by hand, so no real waiting is needed.
    const accounts = new Accounts({ testMode: true, now: () => now });
    const guess = (from: string) => accounts.checkCode('13800138000', 'login', '000000', from);
    accounts.sendCode('13800138000', 'login');
    expect([1, 2, 3, 4, 5, 6].map(() => guess('10.0.0.9'))).toEqual([
      'wrong',
      'wrong',
      'wrong',
      'wrong',
      'spent',
      'spent',
    ]);
    expect(accounts.checkCode('13800138000', 'login', TEST_SMS_CODE, '10.0.0.9')).toBe('spent');
    // Another address has its own count, so its first wrong guess is just 'wrong' and the right
    // code still works for it afterwards.
    expect(guess('10.0.0.1')).toBe('wrong');
    expect(accounts.checkCode('13800138000', 'login', TEST_SMS_CODE, '10.0.0.1')).toBe('ok');

    // Without moving the clock by the full interval, the next `sendCode` would be refused and no
    // new code would exist.
    now += SMS_INTERVAL_MS;
    accounts.sendCode('13800138000', 'login');
    for (let i = 0; i < 5; i++) guess('10.0.0.9');
    now += SMS_INTERVAL_MS;
    accounts.sendCode('13800138000', 'login');
    // The five guesses above spent the previous code for this address; 'wrong' instead of 'spent'
    // shows that the new code began a new count.
    expect(guess('10.0.0.9')).toBe('wrong');
  });
});

describe('SMS timing', () => {
  it('allows a new code after 60 seconds and accepts a code for five minutes', async () => {
    const { Accounts } = await import('../accounts.ts');
    let now = 0;
    const accounts = new Accounts({ testMode: true, now: () => now });
    expect(accounts.sendCode('13800138000', 'login')).toEqual({ sent: true });
    now = 59_001;
    // 999 ms are left of the 60 seconds, rounded up to 1 second.
    expect(accounts.sendCode('13800138000', 'login')).toEqual({ sent: false, waitSeconds: 1 });
    now = 60_000;
    // The limit is inclusive: exactly 60,000 ms after the last code a new one may be sent.
    expect(accounts.sendCode('13800138000', 'login')).toEqual({ sent: true });
    now += 5 * 60_000 + 1;
    // One millisecond past five minutes the code counts as absent, although its digits are right.
    // The check below, at exactly five minutes, still passes.
    expect(accounts.checkCode('13800138000', 'login', TEST_SMS_CODE, '127.0.0.1')).toBe('none');
    expect(accounts.sendCode('13800138000', 'login')).toEqual({ sent: true });
    now += 5 * 60_000;
    expect(accounts.checkCode('13800138000', 'login', TEST_SMS_CODE, '127.0.0.1')).toBe('ok');
  });
});
