// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { TEST_SMS_CODE } from './accounts.ts';
import { APP_CONTENT_POLICY, type RunningServer, startServer } from './app.ts';
import { DEMO_LOGIN } from './data/accounts.ts';
import { ServerState } from './state.ts';
import { useTestServer } from './testing.ts';

/** A GET that sends the path exactly as written (fetch would tidy away "/../"). */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The path option replaces the path of the URL, and node:http puts it on the request line
    // unchanged, so dots and percent escapes reach the server as the test wrote them.
    const req = request(`${url}/`, { path }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** A POST of `size` bytes, announced by its length or sent in chunks; resolves with the status. */
function postBody(url: string, size: number, chunked: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        headers: chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': String(size) },
      },
      (res) => {
        // The answer's body is of no interest but has to be drained: without this the response
        // stays paused, "end" never fires and the promise hangs.
        res.resume();
        res.on('end', () => {
          resolve(res.statusCode ?? 0);
        });
      },
    );
    // A connection that breaks before the answer has arrived rejects here, so a server that just
    // cuts off a long upload fails the test instead of passing as a refusal.
    req.on('error', reject);
    const chunk = Buffer.alloc(1 << 16, 120);
    // Writes 64 KiB at a time and cuts the last piece to what remains, so the bytes sent match the
    // announced length exactly: 2 << 20 is 2,097,152 bytes, or 32 full pieces. A size of 100,000
    // would go out as 65,536 and 34,464.
    for (let sent = 0; sent < size; sent += chunk.length)
      req.write(chunk.subarray(0, Math.min(chunk.length, size - sent)));
    req.end();
  });
}

describe('the API over HTTP', () => {
  const server = useTestServer();

  // An announced body can be refused from its Content-Length alone; a chunked one gives no size in
  // advance, so the server has to count while it reads. Both ways are tried at 2 MiB and at 64
  // MiB.
  it.each([
    ['just over the limit, announced', 2 << 20, false],
    ['just over the limit, in chunks', 2 << 20, true],
    ['of 64 MB, announced', 64 << 20, false],
    ['of 64 MB, in chunks', 64 << 20, true],
  ])('answers a body %s with 413 and closes the connection cleanly', async (_name, size, chunked) => {
    expect(await postBody(`${server.url}/api/v2/search`, size, chunked)).toBe(413);
    // The same size again through fetch, which announces the length of a string body whatever
    // `chunked` says. It rejects when the connection breaks early, so reading status and JSON here
    // shows that the refusal reaches an ordinary client whole.
    const fetched = await fetch(`${server.url}/api/v2/search`, { method: 'POST', body: 'x'.repeat(size) });
    expect(fetched.status).toBe(413);
    expect(await fetched.json()).toMatchObject({ result: '413' });
    // A body within the limit is still read.
    expect((await server.api('/v2/search', { method: 'POST', body: { k: '合同', page: 1 } })).result).toBe(
      'Success',
    );
  });

  it('answers a CORS preflight that allows the nine request headers of the app', async () => {
    const response = await fetch(`${server.url}/api/user/checkin`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization,deviceid',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    // Splitting allows for optional spaces after the commas. The comparison below depends on order
    // and letter case, so reordering the server's list fails it; the request named only three
    // headers, so the reply cannot be a mere echo of them.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(/,\s*/);
    expect(allowed).toEqual([
      'Content-Type',
      'Authorization',
      'Accept',
      'deviceid',
      'nonce',
      'timestamp',
      'version',
      'appid',
      'uid',
    ]);
  });

  // A known endpoint, an unknown one, a document file and a path outside the API. The status is
  // deliberately left unchecked, because the headers must be there on error replies too: a browser
  // hides a cross-origin reply that lacks them.
  it.each(['/api/home', '/api/nowhere', '/files/1/x.pdf', '/index.html'])(
    'puts the CORS headers and "nosniff" on %s',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      await response.arrayBuffer();
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-expose-headers')).toBe('Content-Length');
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it.each([
    ['GET', '/__test/requests'],
    ['OPTIONS', '/__test/login'],
    ['POST', '/__test/login'],
  ])('allows no web page to call the test control %s %s', async (method, path) => {
    // Node's fetch does not enforce CORS, so the reply can be read here even without permission.
    // In a browser, the absence of these headers is what keeps another origin's page from reading
    // the reply or passing the preflight.
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        Origin: 'http://elsewhere.test',
        'Access-Control-Request-Method': 'POST',
        'Content-Type': 'application/json',
      },
      body: method === 'POST' ? '{}' : undefined,
    });
    await response.arrayBuffer();
    // Matches by prefix rather than by a list of names, so a CORS header added later is caught as
    // well.
    const cors = [...response.headers.keys()].filter((name) => name.startsWith('access-control-'));
    expect(cors).toEqual([]);
  });

  it('answers a failure inside the server with HTTP 500 and a message for the user, never the failure’s own', async () => {
    // The spy sits on the prototype because the test has no hold on the state object inside the
    // running server; the method is looked up there at the call.
    vi.spyOn(ServerState.prototype, 'addUser').mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    // Keeps the expected failure out of the test output and records it for the last check. This
    // works because the server runs in the same process as the test.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The code has to be sent first: without one for this number and type, checkCode gives "none"
    // and the sign-in would end before it reaches addUser.
    await server.api('/sendSms', { method: 'POST', body: { type: 'login', mobile: '13712345678' } });
    const response = await fetch(`${server.url}/api/loginByMobile`, {
      method: 'POST',
      body: JSON.stringify({ mobile: '13712345678', code: TEST_SMS_CODE }),
    });
    expect(response.status).toBe(500);
    // A body can be read only once, so the text is kept for both checks: the exact JSON, which
    // leaves no room for an extra field, and the search for traces of the error.
    const text = await response.text();
    expect(JSON.parse(text)).toEqual({ result: '500', message: '服务器出错了,请稍后再试' });
    expect(text).not.toMatch(/Maximum|RangeError|\.ts/);
    // What went wrong is printed for whoever runs the server.
    expect(String(printed.mock.calls.flat())).toContain('Maximum call stack size exceeded');
  });

  it('answers an unknown API path with HTTP 404 and "接口不存在"', async () => {
    const response = await fetch(`${server.url}/api/no/such/thing`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ result: '404', message: '接口不存在' });
  });

  describe('a user endpoint', () => {
    // Header values lose trailing blanks in fetch, so the second case arrives as the bare word
    // "bearer". The two blanks inside the third case are kept.
    it.each([
      ['no Authorization header', undefined],
      ['"bearer  " alone, as the app sends when signed out', 'bearer  '],
      ['a token the server never issued', 'bearer  0123456789abcdef'],
      ['a token without the scheme', 'abc'],
    ])('answers "401" for %s', async (_case, authorization) => {
      const response = await fetch(`${server.url}/api/user/current`, {
        headers: authorization === undefined ? {} : { Authorization: authorization },
      });
      // A missing sign-in is reported in the body's result while HTTP stays 200, unlike the
      // unknown path and the inner failure above, which change the HTTP status too.
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ result: '401', message: '请登录' });
    });

    // The scheme may be in any of these letter cases and be followed by one blank, two or a tab.
    // %j prints it as JSON, which makes the blanks visible in the test's name.
    it.each(['bearer  ', 'Bearer ', 'BEARER\t'])('accepts a token after %j', async (scheme) => {
      const token = await server.login();
      const response = await fetch(`${server.url}/api/user/current`, {
        headers: { Authorization: `${scheme}${token}` },
      });
      const reply = (await response.json()) as { result: string; data: { id: number } };
      expect(reply.result).toBe('Success');
      expect(reply.data.id).toBe(1);
    });

    it('refuses a token with "401" once 30 days have passed since its sign-in', async () => {
      const user = async (token: string) => (await server.api('/user/current', { token })).result;
      // The clock is set before the sign-in, so the 30 days count from 1 March. On 30 March 29
      // days have passed and the token works; on 1 April it is 31 and it is refused, although it
      // was used two days before: use does not extend it.
      await server.control('POST', '/__test/clock', { now: '2027-03-01T10:00:00' });
      const token = await server.login();
      await server.control('POST', '/__test/clock', { now: '2027-03-30T10:00:00' });
      expect(await user(token)).toBe('Success');
      await server.control('POST', '/__test/clock', { now: '2027-04-01T10:00:00' });
      expect(await server.api('/user/current', { token })).toEqual({ result: '401', message: '请登录' });
      // A sign-in then gives a token good for another 30 days.
      expect(await user(await server.login())).toBe('Success');
    });

    it('keeps every sign-in of a user good: signing in on a second phone does not sign out the first', async () => {
      const signIn = async () =>
        (
          (
            await server.api('/login', {
              method: 'POST',
              body: { username: '13800138000', password: DEMO_LOGIN.password },
            })
          ).data as { access_token: string }
        ).access_token;
      const phones = [await signIn(), await signIn()];
      // Two different tokens are required, or the loop below would test one sign-in twice.
      expect(new Set(phones).size).toBe(2);
      for (const token of phones) {
        expect((await server.api('/user/current', { token })).data).toMatchObject({ id: 1 });
      }
    });

    it('keeps the latest ten sign-ins of a user, and ends the oldest beyond them', async () => {
      const tokens: string[] = [];
      // Signs in one after the other, so the array's order is the order of issue and tokens[0] is
      // the oldest.
      for (let i = 0; i < 11; i++) tokens.push(await server.login());
      const results = await Promise.all(
        tokens.map(async (token) => (await server.api('/user/current', { token })).result),
      );
      // Promise.all keeps the order of its input, so the single "401" must belong to the first of
      // the eleven tokens and the other ten must still work.
      expect(results).toEqual(['401', ...Array<string>(10).fill('Success')]);
      expect((await server.api('/user/current', { token: await server.login(2) })).result).toBe('Success');
    });

    it('no longer accepts a token after a reset', async () => {
      const token = await server.login();
      await server.control('POST', '/__test/reset');
      expect((await server.api('/user/current', { token })).result).toBe('401');
    });
  });

  // SERVER marks the cases where the given host must be ignored and the server's own address used
  // instead. Port 99999 belongs there because ports end at 65535.
  it.each([
    ['a host name and port', 'docs.example.com:8080', 'http://docs.example.com:8080'],
    ['an IPv6 address', '[::1]:8787', 'http://[::1]:8787'],
    ['markup', 'evil.example"><x', 'SERVER'],
    ['a path', 'evil.example/x', 'SERVER'],
    ['a user', 'me@evil.example', 'SERVER'],
    ['a space', 'evil example', 'SERVER'],
    ['a port out of range', 'evil.example:99999', 'SERVER'],
  ])(
    'puts a Host header of %s into absolute URLs only when it is a plain host',
    async (_case, host, origin) => {
      const token = await server.login();
      // The connection goes to the test server whatever the Host header says; node:http sends that
      // header as given, which lets the malformed values through to the server.
      const body = await new Promise<string>((resolve, reject) => {
        const req = request(
          `${server.url}/api/user/current`,
          { headers: { Host: host, Authorization: `bearer  ${token}` } },
          (res) => {
            let text = '';
            res.setEncoding('utf8');
            res.on('data', (chunk: string) => (text += chunk));
            res.on('end', () => {
              resolve(text);
            });
          },
        );
        req.on('error', reject);
        req.end();
      });
      const expected = origin === 'SERVER' ? server.url : origin;
      expect((JSON.parse(body) as { data: { avatar: string } }).data.avatar).toBe(
        `${expected}/api/avatar/1.svg`,
      );
    },
  );

  it('builds absolute URLs from the Host header the client used', async () => {
    const port = new URL(server.url).port;
    const reply = await fetch(`http://localhost:${port}/api/home`).then(
      (r) => r.json() as Promise<{ data: { documents: { preview_picture: string }[] } }>,
    );
    // The pattern is anchored at both ends, so host, port and the 27-character name must all fit,
    // with nothing before or after.
    expect(reply.data.documents[0]?.preview_picture).toMatch(
      new RegExp(`^http://localhost:${port}/api/cover/[0-9A-Za-z]{27}\\.webp$`),
    );
  });
});

describe('the built app', () => {
  let root: string;
  let server: RunningServer;

  beforeAll(async () => {
    // The served folder sits next to a file that must stay private.
    root = await mkdtemp(join(tmpdir(), 'static-'));
    await mkdir(join(root, 'site', 'static'), { recursive: true });
    await writeFile(join(root, 'secret.txt'), 'top secret');
    await writeFile(join(root, 'site', 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(root, 'site', 'static', 'app.js'), 'console.log(1)');
    await writeFile(join(root, 'site', 'static', 'core.wasm'), 'wasm');
    // Port 0 lets the system pick a free port, so the tests cannot collide with another server.
    server = await startServer({ port: 0, staticDir: join(root, 'site') });
  });
  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true });
  });

  // The root path gives the index page, and a query such as ?v=2 plays no part in finding the file
  // or its type.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/static/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/static/core.wasm?v=2', 'application/wasm', 'wasm'],
  ])('serves %s', async (path, type, body) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe(APP_CONTENT_POLICY);
    expect(await response.text()).toBe(body);
  });

  // Climbs out of the folder with plain, escaped and half-escaped dots and slashes, from the top
  // and from a subfolder, and with a backslash (%5c). The rest are a NUL byte, a directory, an
  // absent file and a cut-off escape that cannot be decoded, which must give 404 rather than a
  // server error.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/static/..%2f..%2fsecret.txt',
    '/static/%2E%2E/%2E%2E/secret.txt',
    '/..%5csecret.txt',
    '/%00',
    '/static',
    '/missing.js',
    '/%E0%A4%A',
  ])('answers 404 for %s', async (path) => {
    const response = await rawGet(server.url, path);
    expect(response.status).toBe(404);
    // Rules out the private file's content, "top secret", and also an error page that repeats the
    // requested path, since most of these contain the word.
    expect(response.body).not.toContain('secret');
  });
});

describe('without test mode', () => {
  const server = useTestServer({ testMode: false });

  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/login'],
    ['GET', '/__test/requests'],
  ])('has no test control %s %s', async (method, path) => {
    const response = await fetch(`${server.url}${path}`, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(response.status).toBe(404);
  });

  it('applies no fault', async () => {
    // The reply is not checked, since only the effect counts: were the fault accepted, its path
    // "*" and status 502 would spoil the ordinary request that follows.
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '*', kind: 'status', status: 502 }),
    });
    expect((await server.api('/search/hot')).result).toBe('Success');
  });
});
