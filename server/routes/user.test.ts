// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { useTestServer } from '../testing.ts';

describe('user endpoints', () => {
  const server = useTestServer();

  // `login()` without a number signs in user 1. The comparison is exact, so a new field in the
  // reply must be added here, and the amounts are the starting values that the next test builds
  // on.
  it('describes the signed-in user', async () => {
    const token = await server.login();
    const reply = await server.api('/user/current', { token });
    expect(reply.result).toBe('Success');
    expect(reply.data).toEqual({
      id: 1,
      nickname: '书友小林',
      mobile: '13800138000',
      avatar: `${server.url}/api/avatar/1.svg`,
      docs_total: 3,
      money: 128,
      collect_total: 0,
      check_total: 6,
      is_checkin: false,
    });
  });

  // From the starting 128 coins and 6 days, one sign-in gives 128 + 5 = 133 and 6 + 1 = 7.
  it('signs in once a day: coins, the day count and the flag change once, the second call is refused', async () => {
    const token = await server.login();
    const first = await server.api('/user/checkin', { method: 'POST', body: {}, token });
    expect(first).toEqual({ result: 'Success', message: '签到成功', data: { money: 5 } });
    expect((await server.api('/user/current', { token })).data).toMatchObject({
      money: 133,
      check_total: 7,
      is_checkin: true,
    });

    const second = await server.api('/user/checkin', { method: 'POST', body: {}, token });
    expect(second).toEqual({ result: '500', message: '今天已经签到过了' });
    // Reads the user again after the refusal, since an error reply alone would not show that the
    // coins and the count stayed the same.
    expect((await server.api('/user/current', { token })).data).toMatchObject({ money: 133, check_total: 7 });
  });

  // User 2 stands at the cap from the start. The sign-in still succeeds with 0 coins, so only the
  // day count and the flag move.
  it('gives no coins to a user at the monthly cap, but still counts the day', async () => {
    const token = await server.login(2);
    const reply = await server.api('/user/checkin', { method: 'POST', body: {}, token });
    expect(reply).toMatchObject({ result: 'Success', data: { money: 0 } });
    expect((await server.api('/user/current', { token })).data).toMatchObject({
      money: 560,
      check_total: 21,
      is_checkin: true,
    });
  });

  // User 1's sign-in must leave user 2's flag unset.
  it('keeps each user apart, and a reset forgets the sign-in', async () => {
    await server.api('/user/checkin', { method: 'POST', body: {}, token: await server.login(1) });
    expect((await server.api('/user/current', { token: await server.login(2) })).data).toMatchObject({
      is_checkin: false,
    });
    await server.control('POST', '/__test/reset');
    // Takes a new token after the reset; the same user on the same day can then sign in again.
    const token = await server.login(1);
    expect((await server.api('/user/checkin', { method: 'POST', body: {}, token })).result).toBe('Success');
  });

  it('answers "401" to a sign-in without a token', async () => {
    // The exact comparison also shows that the refusal carries no `data`.
    expect(await server.api('/user/checkin', { method: 'POST', body: {} })).toEqual({
      result: '401',
      message: '请登录',
    });
  });
});
