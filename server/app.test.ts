// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from './app.ts';
import { useTestServer } from './testing.ts';

/** A GET that sends the path exactly as written (fetch would tidy away "/../"). */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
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
        res.resume();
        res.on('end', () => {
          resolve(res.statusCode ?? 0);
        });
      },
    );
    req.on('error', reject);
    const chunk = Buffer.alloc(1 << 16, 120);
    for (let sent = 0; sent < size; sent += chunk.length)
      req.write(chunk.subarray(0, Math.min(chunk.length, size - sent)));
    req.end();
  });
}

describe('the API over HTTP', () => {
  const server = useTestServer();

  it.each([
    ['just over the limit, announced', 2 << 20, false],
    ['just over the limit, in chunks', 2 << 20, true],
    ['of 64 MB, announced', 64 << 20, false],
    ['of 64 MB, in chunks', 64 << 20, true],
  ])('answers a body %s with 413 and closes the connection cleanly', async (_name, size, chunked) => {
    expect(await postBody(`${server.url}/api/v2/search`, size, chunked)).toBe(413);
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

  it.each(['/api/home', '/api/nowhere', '/files/1/x.pdf', '/index.html'])(
    'puts the CORS headers on %s',
    async (path) => {
      const response = await fetch(`${server.url}${path}`);
      await response.arrayBuffer();
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-expose-headers')).toBe('Content-Length');
    },
  );

  it('answers an unknown API path with HTTP 404 and "接口不存在"', async () => {
    const response = await fetch(`${server.url}/api/no/such/thing`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ result: '404', message: '接口不存在' });
  });

  describe('a user endpoint', () => {
    it.each([
      ['no Authorization header', undefined],
      ['"bearer  " alone, as the app sends when signed out', 'bearer  '],
      ['a token the server never issued', 'bearer  0123456789abcdef'],
      ['a token without the scheme', 'abc'],
    ])('answers "401" for %s', async (_case, authorization) => {
      const response = await fetch(`${server.url}/api/user/current`, {
        headers: authorization === undefined ? {} : { Authorization: authorization },
      });
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ result: '401', message: '请登录' });
    });

    it.each(['bearer  ', 'Bearer ', 'BEARER\t'])('accepts a token after %j', async (scheme) => {
      const token = await server.login();
      const response = await fetch(`${server.url}/api/user/current`, {
        headers: { Authorization: `${scheme}${token}` },
      });
      const reply = (await response.json()) as { result: string; data: { id: number } };
      expect(reply.result).toBe('Success');
      expect(reply.data.id).toBe(1);
    });

    it('no longer accepts a token after a reset', async () => {
      const token = await server.login();
      await server.control('POST', '/__test/reset');
      expect((await server.api('/user/current', { token })).result).toBe('401');
    });
  });

  it('builds absolute URLs from the Host header the client used', async () => {
    const port = new URL(server.url).port;
    const reply = await fetch(`http://localhost:${port}/api/home`).then(
      (r) => r.json() as Promise<{ data: { documents: { preview_picture: string }[] } }>,
    );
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
    server = await startServer({ port: 0, staticDir: join(root, 'site') });
  });
  afterAll(async () => {
    await server.close();
    await rm(root, { recursive: true });
  });

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/static/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/static/core.wasm?v=2', 'application/wasm', 'wasm'],
  ])('serves %s', async (path, type, body) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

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
    await fetch(`${server.url}/__test/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '*', kind: 'status', status: 502 }),
    });
    expect((await server.api('/search/hot')).result).toBe('Success');
  });
});
