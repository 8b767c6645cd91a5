// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ServerState } from './state.ts';
import { TestControls } from './testControls.ts';
import { useTestServer } from './testing.ts';

// Most tests set things up through the "/__test/" controls, then send real requests and check the
// replies. The test of the log's limits calls TestControls directly instead.
describe('test controls', () => {
  const server = useTestServer();
  const fault = (body: Record<string, unknown>) => server.control('POST', '/__test/faults', body);
  // Hands back the raw response, so that statuses and broken bodies can be checked.
  const get = (path: string) => fetch(`${server.url}${path}`);

  describe('faults', () => {
    // Each row gives a kind of fault, the extra fields sent with it, and a check of the reply it
    // must cause.
    it.each([
      {
        kind: 'status',
        extra: { status: 502 },
        check: async (r: Response) => {
          expect(r.status).toBe(502);
          expect((await r.text()).length).toBeGreaterThan(0);
        },
      },
      {
        kind: 'notJson',
        extra: {},
        check: async (r: Response) => {
          expect(r.status).toBe(200);
          const text = await r.text();
          // The status is 200, so only parsing the body reveals this fault.
          expect(() => JSON.parse(text) as unknown).toThrow();
        },
      },
      {
        kind: 'list',
        extra: {},
        check: async (r: Response) => {
          expect(r.status).toBe(200);
          // Valid JSON, but an array where a client expects an object with a result.
          expect(await r.json()).toEqual([]);
        },
      },
      ...['401', 401, '500', '50024', 'oops'].map((result) => ({
        kind: 'result',
        extra: { result, message: '服务器维护中' },
        // The result must come back with its type unchanged: the number 401 stays a number and the
        // text "401" stays a text.
        check: async (r: Response) => {
          expect(await r.json()).toEqual({ result, message: '服务器维护中', data: null });
        },
      })),
      {
        kind: 'json',
        extra: { body: { result: 'Success', data: { imgs: ['x'] } } },
        // The fault's own body is sent as the whole reply, with nothing wrapped around it.
        check: async (r: Response) => {
          expect(await r.json()).toEqual({ result: 'Success', data: { imgs: ['x'] } });
        },
      },
    ])('"$kind" $extra answers as told', async ({ kind, extra, check }) => {
      // The fault must be in place before the request goes out, hence the await.
      await fault({ path: '/api/search/hot', kind, ...extra });
      // The check is asynchronous too; without the outer await its failures would come after the
      // test had ended.
      await check(await get('/api/search/hot'));
    });

    it('"drop" closes the connection without a reply', async () => {
      await fault({ path: '/api/home', kind: 'drop' });
      // fetch rejects only when no reply arrives; an error status would still resolve.
      await expect(get('/api/home')).rejects.toThrow();
    });

    it('"truncated" sends the headers and part of the body, then breaks off', async () => {
      await fault({ path: '/api/document/1/share/image', kind: 'truncated' });
      // fetch resolves once the headers are in, so the break shows only when the body is read.
      const response = await get('/api/document/1/share/image');
      expect(response.status).toBe(200);
      await expect(response.arrayBuffer()).rejects.toThrow();
    });

    it('"delay" waits and then answers normally', async () => {
      await fault({ path: '/api/search/hot', kind: 'delay', delayMs: 300 });
      const started = Date.now();
      const reply = (await (await get('/api/search/hot')).json()) as { result: string };
      // Leaves 10 ms of slack below the 300 asked for, as timers and Date.now round differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(reply.result).toBe('Success');
    });

    it('applies only to the path and method it names', async () => {
      await fault({ path: '/api/v2/search', method: 'POST', kind: 'status', status: 503 });
      expect((await get('/api/search/hot')).status).toBe(200);
      // The fault names POST, so this GET passes it by and gets the normal 404 instead of 503.
      expect((await get('/api/v2/search')).status).toBe(404);
      expect((await fetch(`${server.url}/api/v2/search`, { method: 'POST', body: '{}' })).status).toBe(503);
    });

    it('"*" applies to every API path but not to files', async () => {
      // The download address is fetched before the fault is set, because "*" would catch this API
      // call as well.
      const { data } = await server.api('/documents/1/download');
      await fault({ path: '*', kind: 'status', status: 500 });
      expect((await get('/api/home')).status).toBe(500);
      // The cover's name does not matter, since the fault answers in place of the route.
      expect((await get('/api/cover/whatever.webp')).status).toBe(500);
      const response = await fetch((data as { url: string }).url);
      // Reads the body to its end so that the download does not stay open.
      await response.arrayBuffer();
      expect(response.status).toBe(200);
    });

    it('applies to a file path', async () => {
      const { data } = await server.api('/documents/1/download');
      const url = new URL((data as { url: string }).url);
      // Faults are matched against the path without its query, so only the pathname is given.
      await fault({ path: url.pathname, kind: 'drop' });
      await expect(fetch(url)).rejects.toThrow();
    });

    it('applies "times" times, then no more', async () => {
      // The count goes from 2 to 1 to 0 and the fault is removed at 0, so the third request is
      // answered normally.
      await fault({ path: '/api/search/hot', kind: 'status', status: 502, times: 2 });
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await get('/api/search/hot')).status);
      expect(statuses).toEqual([502, 502, 200]);
    });

    it('lets a later fault for the same path take precedence, and the earlier return when it is used up', async () => {
      await fault({ path: '/api/search/hot', kind: 'status', status: 502 });
      // Faults are searched from the newest back. This one answers once and is removed, which
      // leaves the 502 as the newest match.
      await fault({ path: '/api/search/hot', kind: 'list', times: 1 });
      expect(await (await get('/api/search/hot')).json()).toEqual([]);
      expect((await get('/api/search/hot')).status).toBe(502);
    });

    it('waits "delayMs" before another kind', async () => {
      // The delay is not tied to the "delay" kind; here the 502 comes after the wait.
      await fault({ path: '/api/search/hot', kind: 'status', status: 502, delayMs: 200 });
      const started = Date.now();
      expect((await get('/api/search/hot')).status).toBe(502);
      expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    });

    it('are cleared by DELETE and by a reset', async () => {
      await fault({ path: '/api/search/hot', kind: 'status', status: 502 });
      await server.control('DELETE', '/__test/faults');
      expect((await get('/api/search/hot')).status).toBe(200);
      await fault({ path: '/api/search/hot', kind: 'status', status: 502 });
      await server.control('POST', '/__test/reset');
      expect((await get('/api/search/hot')).status).toBe(200);
    });

    // Each row breaks one rule: a path without its leading slash, an unknown kind, a status
    // outside 200 to 599, a count below 1, and a method other than GET or POST.
    it.each([
      { path: 'api/home', kind: 'drop' },
      { path: '/api/home', kind: 'explode' },
      { path: '/api/home', kind: 'status', status: 42 },
      { path: '/api/home', kind: 'drop', times: 0 },
      { path: '/api/home', kind: 'drop', method: 'PUT' },
    ])('refuses a malformed fault %j', async (body) => {
      const response = await fetch(`${server.url}/__test/faults`, {
        method: 'POST',
        body: JSON.stringify(body),
      });
      expect(response.status).toBe(400);
      // A refused fault must not be stored; had the "drop" rows been kept, this request would
      // fail.
      expect((await get('/api/home')).status).toBe(200);
    });
  });

  describe('the request log', () => {
    it('records the API and file requests in order, with lower-cased headers and the parsed body', async () => {
      await fetch(`${server.url}/api/home?page=1&hot=1`, { headers: { DeviceId: 'yyvz-fpggzvox-479618' } });
      await fetch(`${server.url}/api/v2/search`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ k: '合同', page: 1 }),
      });
      // This request is neither for the API nor for a document file, so it must be missing from
      // the log below.
      await fetch(`${server.url}/index.html`);
      await fetch(`${server.url}/files/9999/x.pdf`);
      // The control requests stay out of the log as well, this one included.
      const log = (await server.control('GET', '/__test/requests')) as {
        method: string;
        path: string;
        query: string;
        headers: Record<string, string>;
        body: unknown;
      }[];
      expect(log.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
        ['GET', '/api/home', 'page=1&hot=1', null],
        ['POST', '/api/v2/search', '', { k: '合同', page: 1 }],
        ['GET', '/files/9999/x.pdf', '', null],
      ]);
      expect(log[0]?.headers.deviceid).toBe('yyvz-fpggzvox-479618');
    });

    it('shows no token and no password', async () => {
      const token = await server.login();
      await server.api('/user/current', { token });
      await server.api('/user/current');
      await server.api('/login', { method: 'POST', body: { username: '13800138000', password: 'secret 1' } });
      const log = (await server.control('GET', '/__test/requests')) as {
        headers: Record<string, string>;
        body: unknown;
      }[];
      // Masking keeps the scheme and its spacing, so the two blanks after "bearer" remain. A
      // header without a token has nothing to mask, and in the body only the password's value is
      // replaced.
      expect(log.map((r) => [r.headers.authorization, r.body])).toEqual([
        ['bearer  ***', null],
        ['bearer', null],
        ['bearer', { username: '13800138000', password: '***' }],
      ]);
      // Searches the whole log as text, so a token left in a path, a query or another header would
      // be found too.
      expect(JSON.stringify(log)).not.toContain(token);
    });

    it('keeps the latest 5,000 requests, and no more than 32 MB of their bodies', () => {
      const controls = new TestControls(new ServerState());
      const entry = (n: number) => ({
        method: 'GET',
        path: `/api/${String(n)}`,
        query: '',
        headers: {},
        body: null,
      });
      const paths = () =>
        (controls.handle('GET', '/__test/requests', null, '').body as { path: string }[]).map((r) => r.path);
      // With sizes of 0 only the number of requests counts: 5,010 less the limit of 5,000 drops
      // the first 10, so the oldest left is 11.
      for (let n = 1; n <= 5010; n++) controls.log(entry(n), 0);
      expect(paths()).toHaveLength(5000);
      expect(paths()[0]).toBe('/api/11');
      // Each entry now counts as 1 << 20 units, and 32 of them fill the body limit exactly. The
      // 33rd pushes out the remaining empty entries and then the first large one; after 40,
      // entries 9 to 40 are left.
      for (let n = 1; n <= 40; n++) controls.log(entry(n), 1 << 20);
      expect(paths()).toHaveLength(32);
      expect(paths()[0]).toBe('/api/9');
    });

    it.each([
      ['DELETE', '/__test/requests'],
      ['POST', '/__test/reset'],
    ])('is emptied by %s %s', async (method, path) => {
      // Puts an entry in the log first, so that an empty log afterwards is the control's doing.
      await get('/api/search/hot');
      await server.control(method, path);
      expect(await server.control('GET', '/__test/requests')).toEqual([]);
    });
  });

  describe('login', () => {
    it('issues a token for the demo user 1 by default, with the login reply fields', async () => {
      // The body names no user, so the default, user 1, is taken.
      const reply = (await server.control('POST', '/__test/login', {})) as {
        token: string;
        user: Record<string, unknown>;
      };
      expect(reply.user).toEqual({
        access_token: reply.token,
        nickname: '书友小林',
        mobile: '13800138000',
        id: 1,
        avatar: `${server.url}/api/avatar/1.svg`,
      });
      // The address must work as given and without a token, as the avatar route asks for none.
      const avatar = await fetch(reply.user.avatar as string);
      expect(avatar.headers.get('content-type')).toBe('image/svg+xml');
    });

    it('issues a token for another user, and refuses an unknown one', async () => {
      const token = await server.login(2);
      expect((await server.api('/user/current', { token })).data).toMatchObject({ id: 2 });
      // No user has id 7. If the body were ignored, the default user would be signed in and the
      // status would be 200.
      const response = await fetch(`${server.url}/__test/login`, { method: 'POST', body: '{"userId":7}' });
      expect(response.status).toBe(400);
    });
  });
});
