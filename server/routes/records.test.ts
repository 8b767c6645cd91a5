// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { coverUrl, DOCUMENTS } from '../data/catalogue.ts';
import { accountOf, HISTORY_LIMIT } from '../records.ts';
import { ServerState, type UserState } from '../state.ts';
import { useTestServer } from '../testing.ts';
import { characterCount } from '../text.ts';
import { MAX_SUGGESTIONS_PER_USER, recordRoutes } from './records.ts';

/**
 * The amount carries no sign; whether a record adds or takes coins follows from its type.
 */
interface CoinRecord {
  id: number;
  type: string;
  amount: number;
  created_at: string;
}

const ids = (data: unknown) => (data as { id: number }[]).map((d) => d.id);
/**
 * Takes a position in the catalogue, not a document id, and throws when the catalogue is too short
 * instead of passing undefined on.
 */
const doc = (i: number) => {
  const d = DOCUMENTS[i];
  if (!d) throw new Error(`the catalogue has no document ${String(i)}`);
  return d;
};

describe('account endpoints', () => {
  const server = useTestServer();

  // Two of the paths carry valid parameters, so that the refusal can only come from the absent
  // token.
  it.each(['/user/benefits?action=1', '/user/history', '/user/collects?num=1', '/user/my_documents'])(
    'answers "401" to %s without a token',
    async (path) => {
      expect(await server.api(path)).toEqual({ result: '401', message: '请登录' });
    },
  );

  describe('coin records', () => {
    it('splits the records behind the balance into income and expense, newest first', async () => {
      const token = await server.login();
      const income = (await server.api('/user/benefits?action=1', { token })).data as CoinRecord[];
      const expense = (await server.api('/user/benefits?action=0', { token })).data as CoinRecord[];
      // Newest first: six sign-ins of 5 coins, then the older top-up of 100.
      expect(income.map((r) => [r.type, r.amount])).toEqual([
        ...Array.from({ length: 6 }, () => ['checkin', 5]),
        ['money', 100],
      ]);
      expect(expense.map((r) => [r.type, r.amount])).toEqual([['documents', 2]]);
      const all = [...income, ...expense];
      // Document purchases count as negative: 6 × 5 + 100 − 2 = 128, the balance the records have
      // to explain.
      expect(all.reduce((sum, r) => sum + (r.type === 'documents' ? -r.amount : r.amount), 0)).toBe(128);
      for (const r of all) expect(r.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      const dates = income.map((r) => r.created_at);
      // Dates in this format sort as text in the same order as in time, so a reversed text sort is
      // newest first.
      expect(dates).toEqual([...dates].sort().reverse());
    });

    // The seeded purchase lies 12 days before the set day. The second row crosses a month's end: 2
    // March 2027 less 12 days is 18 February, as that February has 28 days.
    it.each([
      ['2026-12-20T23:59:58', '2026-12-08 08:01', '2026-12-20'],
      ['2027-03-02T10:00:00', '2027-02-18 08:01', '2027-03-02'],
    ])(
      'dates the seeded records and the day’s sign-in from the server’s clock at %s',
      async (now, bought, day) => {
        // The clock is set before the login and before any record is read, so the expected dates
        // all follow from it.
        await server.control('POST', '/__test/clock', { now });
        const token = await server.login(1);
        const [expense] = (await server.api('/user/benefits?action=0', { token })).data as CoinRecord[];
        expect(expense?.created_at).toBe(`${bought}:00`);
        await server.api('/user/checkin', { method: 'POST', body: {}, token });
        expect((await server.api('/user/current', { token })).data).toMatchObject({ is_checkin: true });
        const [first] = (await server.api('/user/benefits?action=1', { token })).data as CoinRecord[];
        // Only the date is compared, the first 10 characters, since the time of the sign-in is not
        // part of the expectation.
        expect(first?.created_at.slice(0, 10)).toBe(day);

        // A reset puts the real clock back.
        await server.control('POST', '/__test/reset');
        // Logs in anew after the reset instead of using the earlier token.
        await server.api('/user/checkin', { method: 'POST', body: {}, token: await server.login(1) });
        const [real] = (await server.api('/user/benefits?action=1', { token: await server.login(1) }))
          .data as CoinRecord[];
        // Replacing the space by "T" gives a form that Date.parse reads as local time. Without a
        // record the empty text parses to NaN, which is not less than the limit, so the test still
        // fails.
        expect(Math.abs(Date.parse(real?.created_at.replace(' ', 'T') ?? '') - Date.now())).toBeLessThan(
          60_000,
        );
      },
    );

    it('adds the day’s sign-in at the top of the income, and none for a sign-in past the month’s cap', async () => {
      await server.control('POST', '/__test/clock', { now: '2027-03-02T10:00:00' });
      const token = await server.login(1);
      await server.api('/user/checkin', { method: 'POST', body: {}, token });
      const [first] = (await server.api('/user/benefits?action=1', { token })).data as CoinRecord[];
      expect(first).toMatchObject({ type: 'checkin', amount: 5 });
      expect(first?.created_at.slice(0, 10)).toBe('2027-03-02');

      // The second user has already reached the month's cap, so signing in must leave the income
      // list exactly as it was.
      const capped = await server.login(2);
      const before = (await server.api('/user/benefits?action=1', { token: capped })).data as CoinRecord[];
      await server.api('/user/checkin', { method: 'POST', body: {}, token: capped });
      expect((await server.api('/user/benefits?action=1', { token: capped })).data).toEqual(before);
    });

    // Covers no parameter, a value other than 0 and 1, and a parameter without a value, which must
    // not pass for 0.
    it.each(['', '?action=2', '?action'])('refuses the action in %j', async (query) => {
      const token = await server.login();
      expect(await server.api(`/user/benefits${query}`, { token })).toEqual({
        result: '500',
        message: '参数错误',
      });
    });
  });

  describe('document lists', () => {
    it('lists the documents the user opened, the latest first and each once; others’ views stay apart', async () => {
      const token = await server.login(1);
      // Document 0 is opened first and last, so it moves to the front without being listed twice:
      // 0, 2, 1.
      for (const i of [0, 1, 2, 0]) await server.api(`/getByKsuid/${doc(i).ksuid}`, { token });
      // A view without a token and one by another user; neither may turn up in the first user's
      // history.
      await server.api(`/getByKsuid/${doc(3).ksuid}`);
      await server.api(`/getByKsuid/${doc(4).ksuid}`, { token: await server.login(2) });
      const reply = await server.api('/user/history', { token });
      expect(reply.result).toBe('Success');
      expect(ids(reply.data)).toEqual([doc(0).id, doc(2).id, doc(1).id]);
      // toEqual refuses extra fields too, so this fixes the exact shape of a history entry.
      expect((reply.data as Record<string, unknown>[])[0]).toEqual({
        id: doc(0).id,
        ksuid: doc(0).ksuid,
        name: doc(0).name,
        preview_picture: coverUrl(doc(0), server.url),
        created_at: doc(0).createdAt,
        read_count: doc(0).readCount,
        ext: doc(0).ext,
      });
    });

    it('keeps the latest views only', async () => {
      const token = await server.login();
      // The loop includes the limit itself and so opens one document more than is kept, which
      // pushes out document 0. It needs a catalogue longer than HISTORY_LIMIT, or doc throws.
      for (let i = 0; i <= HISTORY_LIMIT; i++) await server.api(`/getByKsuid/${doc(i).ksuid}`, { token });
      const history = ids((await server.api('/user/history', { token })).data);
      expect(history).toHaveLength(HISTORY_LIMIT);
      expect(history[0]).toBe(doc(HISTORY_LIMIT).id);
      expect(history).not.toContain(doc(0).id);
    });

    it('lists the whole collection, the latest collected first, and forgets it on a reset', async () => {
      const token = await server.login();
      // Type 1 collects and type 0 takes the document out again.
      const collect = (i: number, type: 0 | 1) =>
        server.api('/documents/collect', {
          method: 'POST',
          body: { target_id: doc(i).id, classic: 'documents', type },
          token,
        });
      expect((await server.api('/user/collects?num=1', { token })).data).toEqual([]);
      // After 0, 1 and 2 are collected, 1 is removed, and 0 is removed and collected again. That
      // makes 0 the latest, so the list reads 0, 2.
      for (const i of [0, 1, 2]) await collect(i, 1);
      await collect(1, 0);
      await collect(0, 0);
      await collect(0, 1);
      expect(ids((await server.api('/user/collects?num=1', { token })).data)).toEqual([doc(0).id, doc(2).id]);
      await server.control('POST', '/__test/reset');
      // The reset is followed by a new login, and the same request must then give an empty
      // collection.
      const fresh = await server.login();
      expect((await server.api('/user/collects?num=1', { token: fresh })).data).toEqual([]);
    });

    it('lists as many published documents as the user’s count says', async () => {
      for (const userId of [1, 2]) {
        const token = await server.login(userId);
        // The count and the list come from two endpoints; this keeps them in step for both users.
        const total = ((await server.api('/user/current', { token })).data as { docs_total: number })
          .docs_total;
        expect((await server.api('/user/my_documents', { token })).data).toHaveLength(total);
      }
    });
  });

  describe('feedback', () => {
    // Logs in for each call, so a refusal in these tests concerns the body and not the token.
    const send = async (body: unknown) =>
      server.api('/feedback/submit', { method: 'POST', body, token: await server.login() });

    // Text fields with a bad value get a message of their own, while an absent field, a number, an
    // array or null gets the general parameter error. Content of spaces alone counts as empty, and
    // 201 characters and 21 digits are each one past their limit.
    it.each([
      [{ content: '', mobile: '13800138000' }, '请填写您的宝贵建议'],
      [{ content: '   ', mobile: '13800138000' }, '请填写您的宝贵建议'],
      [{ content: '好'.repeat(201), mobile: '13800138000' }, '建议内容不能超过200个字'],
      [{ content: '很好用', mobile: '' }, '请填写手机号'],
      [{ content: '很好用', mobile: '13800138000abc' }, '请输入正确手机号'],
      [{ content: '很好用', mobile: '1'.repeat(21) }, '请输入正确手机号'],
      [{ content: '很好用', mobile: '138\n0013' }, '请输入正确手机号'],
      [{ content: '很好用' }, '参数错误'],
      [{ content: 5, mobile: '13800138000' }, '参数错误'],
      [['很好用', '13800138000'], '参数错误'],
      [null, '参数错误'],
    ])('refuses %j with "500" and %j', async (body, message) => {
      expect(await send(body)).toEqual({ result: '500', message });
    });

    // Each of these emoji is two code points and four UTF-16 units, so a limit based on the
    // string's length would see 800 and refuse what a reader counts as 200.
    it.each([
      ['200 characters', '好'.repeat(200)],
      ['200 emoji of several code points each', '👍🏽'.repeat(200)],
    ])('takes %s and thanks in `data`', async (_, content) => {
      expect(await send({ content, mobile: '1' })).toEqual({
        result: 'Success',
        message: '提交成功',
        data: '感谢您的宝贵建议，我们会尽快处理！',
      });
    });

    // The shortest and the longest accepted length, then the punctuation that is allowed: plus,
    // spaces, hyphens and parentheses.
    it.each(['1', '1'.repeat(20), '+86 138-0013-8000', '(010) 6552 9988'])(
      'takes the phone number %j',
      async (mobile) => {
        expect((await send({ content: '很好用', mobile })).result).toBe('Success');
      },
    );

    it('refuses a suggestion without a token', async () => {
      // The body is valid, so only the absent token can cause the refusal.
      expect(
        await server.api('/feedback/submit', { method: 'POST', body: { content: 'a', mobile: '1' } }),
      ).toEqual({ result: '401', message: '请登录' });
    });
  });

  describe('agreement pages', () => {
    it.each([
      ['/term/user_agreement', '书苑客用户协议'],
      ['/term/privacy', '书苑客隐私政策'],
    ])('serves %s as a page of its own', async (path, title) => {
      // Fetched from the server's root and read as HTML, because these pages are not JSON replies
      // of the API.
      const response = await fetch(`${server.url}${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await response.text();
      expect(html).toContain(`<title>${title}</title>`);
      expect(html).toContain(`<h1>${title}</h1>`);
    });

    it('has no other pages there', async () => {
      // An unknown name under /term must give a real 404 status, not a page.
      expect((await fetch(`${server.url}/term/other`)).status).toBe(404);
    });
  });
});

describe('the suggestion store', () => {
  /** Sends feedback as the user, straight to the endpoint's handler. */
  const submit = (state: ServerState, user: UserState, body: unknown) => {
    // Calling the handler directly skips the HTTP server and the login, and leaves the state in
    // the test's hands so that the stored suggestions can be read afterwards.
    const route = recordRoutes.find((r) => r.path === '/feedback/submit');
    if (!route) throw new Error('no feedback route');
    return route.handler({
      method: 'POST',
      path: '/api/feedback/submit',
      params: {},
      query: new URLSearchParams(),
      body,
      origin: 'http://127.0.0.1',
      address: '127.0.0.1',
      user,
      state,
    });
  };

  it('keeps each suggestion as it was typed, under its user', async () => {
    const state = new ServerState();
    const user = state.users.get(1);
    if (!user) throw new Error('no user');
    await submit(state, user, { content: '  多一些报告 ', mobile: '12' });
    // The surrounding spaces stay in the stored text, although content made of spaces alone is
    // refused.
    expect(accountOf(user).suggestions).toEqual([
      { content: '  多一些报告 ', mobile: '12', created_at: expect.any(String) as string },
    ]);
    // If the second user were absent, the fallback would read the first user's list, which holds
    // one entry, and the check would fail.
    expect(accountOf(state.users.get(2) ?? user).suggestions).toEqual([]);
  });

  it('keeps at most a thousand suggestions of one user', async () => {
    const state = new ServerState();
    const [user, other] = [state.users.get(1), state.users.get(2)];
    if (!user || !other) throw new Error('no users');
    const body = { content: '多一些报告', mobile: '12' };
    // Fills the store exactly to the limit, so that the next call is the first to be refused.
    for (let i = 0; i < MAX_SUGGESTIONS_PER_USER; i++) await submit(state, user, body);
    // The handler returns the reply object itself, so the JSON that a client would see sits under
    // body.
    expect(await submit(state, user, body)).toMatchObject({
      body: { result: '500', message: '反馈次数已达上限' },
    });
    // The refused suggestion must not be stored, nor push out an older one.
    expect(accountOf(user).suggestions).toHaveLength(MAX_SUGGESTIONS_PER_USER);
    // The limit applies to each user apart, so the other can still write while the first is full.
    expect(await submit(state, other, body)).toMatchObject({ body: { result: 'Success' } });
  });

  // Counts what a reader sees as one character: a thumb with its skin tone, a family of three
  // emoji held together by joiners, and a letter followed by a combining accent each count as 1.
  it.each([
    ['', 0],
    ['意见', 2],
    ['👍🏽', 1],
    ['👨‍👩‍👧', 1],
    ['e\u0301', 1],
  ])('counts %j as %i characters', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});
