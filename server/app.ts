import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { type Reply, type RequestContext, Router } from './router.ts';
import { accountRoutes } from './routes/account.ts';
import { discoveryRoutes } from './routes/discovery.ts';
import { documentRoutes } from './routes/documents.ts';
import { downloadRoutes, fileRoutes } from './routes/files.ts';
import { homeRoutes } from './routes/home.ts';
import { libraryRoutes } from './routes/library.ts';
import { recordRoutes } from './routes/records.ts';
import { searchRoutes } from './routes/search.ts';
import { sharingRoutes } from './routes/sharing.ts';
import { termRoutes } from './routes/terms.ts';
import { userRoutes } from './routes/user.ts';
import { ServerState } from './state.ts';
import { findStaticFile } from './static.ts';
import { type Fault, TestControls } from './testControls.ts';

export interface ServerOptions {
  /** 0 = any free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /**
   * Turns on the "/__test/" paths, the request log and the faults; when left out, none of them
   * exist.
   */
  testMode?: boolean;
  /** The built app, served at "/". */
  staticDir?: string;
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:43123 */
  url: string;
  /**
   * The port really in use, also when 0 was asked for.
   */
  port: number;
  close(): Promise<void>;
}

/** The request headers that the app sends with every request. */
const APP_HEADERS = [
  'Content-Type',
  'Authorization',
  'Accept',
  'deviceid',
  'nonce',
  'timestamp',
  'version',
  'appid',
  'uid',
];

/**
 * A browser blocks a cross-origin request that carries a header not allowed here, so a new app
 * header must join APP_HEADERS first. Max-Age lets it reuse a preflight answer for 600 seconds.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': APP_HEADERS.join(', '),
  'Access-Control-Expose-Headers': 'Content-Length',
  'Access-Control-Max-Age': '600',
};

/**
 * The policy the built app runs under: scripts, styles, workers and frames (the agreement pages) only
 * from this server; pictures also as data and blob URLs, which the app makes of pictures it holds as
 * bytes; no plug-ins and no other base address.
 */
export const APP_CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/** The message of a request that failed inside the server; what went wrong stays in the server's log. */
const INTERNAL_ERROR = '服务器出错了,请稍后再试';

/** Files are sent in this many slices over this long, so that a download's progress can be watched. */
const DRIP_SLICES = 20;
/**
 * Gives a pause of 1500 / 20 = 75 ms between slices; 20 slices have 19 pauses, about 1.4 s in all.
 */
const DRIP_MS = 1500;
/**
 * In bytes: 1,048,576, or 1 MiB.
 */
const MAX_BODY = 1 << 20;

const apiRouter = new Router([
  ...userRoutes,
  ...accountRoutes,
  ...documentRoutes,
  ...downloadRoutes,
  ...homeRoutes,
  ...searchRoutes,
  ...libraryRoutes,
  ...recordRoutes,
  ...discoveryRoutes,
  ...sharingRoutes,
]);
const fileRouter = new Router(fileRoutes);
/** The web site's own pages, outside the API base. */
const termRouter = new Router(termRoutes);

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Uint8Array | string,
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength,
  });
  res.end(body);
}

/**
 * Announces the full length first, so the client can work out progress while the slices arrive.
 * The file name is percent-encoded because header values can't carry Chinese characters as they
 * are.
 */
async function drip(res: ServerResponse, reply: Extract<Reply, { kind: 'drip' }>): Promise<void> {
  const { body } = reply;
  res.writeHead(200, {
    'Content-Type': reply.contentType,
    'Content-Length': body.byteLength,
    'Content-Disposition': `inline; filename*=UTF-8''${encodeURIComponent(reply.fileName)}`,
  });
  // Rounded up, so there are never more than 20 slices: 1000 bytes give 20 of 50, 30 bytes give 15
  // of 2. An empty body gives size 0, but then the loop doesn't run.
  const size = Math.ceil(body.byteLength / DRIP_SLICES);
  for (let offset = 0; offset < body.byteLength; offset += size) {
    if (offset > 0) await sleep(DRIP_MS / DRIP_SLICES);
    // The client may have gone during the pause; this ends the loop early.
    if (res.destroyed) return;
    res.write(body.subarray(offset, offset + size));
  }
  res.end();
}

function writeReply(res: ServerResponse, reply: Reply): Promise<void> | undefined {
  switch (reply.kind) {
    case 'json':
      sendJson(res, reply.status, reply.body);
      return undefined;
    case 'bytes':
      sendBytes(res, 200, reply.contentType, reply.body);
      return undefined;
    case 'drip':
      return drip(res, reply);
  }
}

/** Answers a request as a fault says; false when the request is to be answered normally after all. */
function answerFault(req: IncomingMessage, res: ServerResponse, fault: Fault): boolean {
  switch (fault.kind) {
    case 'drop':
      req.socket.destroy();
      return true;
    case 'status':
      sendBytes(res, fault.status ?? 500, 'text/plain; charset=utf-8', `HTTP ${fault.status ?? 500}`);
      return true;
    case 'notJson':
      sendBytes(res, 200, 'text/html; charset=utf-8', '<html><body>服务暂时不可用</body></html>');
      return true;
    case 'list':
      sendJson(res, 200, []);
      return true;
    case 'result':
      sendJson(res, 200, { result: fault.result ?? '500', message: fault.message ?? '', data: null });
      return true;
    case 'json':
      sendJson(res, 200, fault.body ?? null);
      return true;
    case 'delay':
      return false;
    case 'truncated':
      // A body cut off halfway: the headers promise more bytes than ever arrive.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': 4096 });
      res.write(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), () => {
        res.destroy();
      });
      return true;
  }
}

/** A client still sending a refused body is given this long to finish before it is cut off. */
const LINGER_MS = 10_000;

/**
 * Answers a body over the limit with 413. The client may still be sending: the rest is read and dropped,
 * so that it gets to read the answer, and the connection closes once it has sent everything (or has
 * taken too long), instead of being reset under it.
 */
function refuseBody(req: IncomingMessage, res: ServerResponse): void {
  const text = JSON.stringify({ result: '413', message: '请求内容过大' });
  res.writeHead(413, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    Connection: 'close',
  });
  res.write(text);
  const cutOff = setTimeout(() => {
    res.end();
    req.socket.destroy();
  }, LINGER_MS);
  req.once('end', () => {
    clearTimeout(cutOff);
    res.end();
  });
  req.once('close', () => {
    clearTimeout(cutOff);
  });
  req.resume();
}

/** The request body as text; undefined when it is over the limit, and then the answer has been sent. */
function readBody(req: IncomingMessage, res: ServerResponse): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    let refused = false;
    const refuse = () => {
      refused = true;
      chunks.length = 0;
      refuseBody(req, res);
      resolve(undefined);
    };
    const chunks: Buffer[] = [];
    let size = 0;
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY) {
      refuse();
      return;
    }
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_BODY) refuse();
      else chunks.push(chunk);
    });
    req.once('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.once('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

/**
 * Empty and malformed text both become null, so handlers must expect a null body.
 */
function parseJson(text: string): unknown {
  if (!text.trim()) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * The host and port of a Host header, when they are a plain host name or address and a port: only
 * those go into the absolute URLs of replies.
 */
export function plainHost(header: string | undefined): string | undefined {
  if (header === undefined || header.length > 260) return undefined;
  const found = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/.exec(
    header,
  );
  if (!found || Number(found[1] ?? 0) > 65535) return undefined;
  return header;
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  return Object.fromEntries(
    Object.entries(req.headers).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.join(', ') : (value ?? ''),
    ]),
  );
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const state = new ServerState({ testMode: options.testMode ?? false });
  const controls = options.testMode ? new TestControls(state) : undefined;
  let port = options.port ?? 0;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const path = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : rawUrl.slice(queryAt + 1);
    const origin = `http://${plainHost(req.headers.host) ?? `${shownHost}:${port}`}`;
    const isControl = controls !== undefined && path.startsWith('/__test/');

    res.setHeader('X-Content-Type-Options', 'nosniff');
    // The test controls are for the tests' own requests: no web page may read what they answer.
    if (!isControl) for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    if (method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    if (controls && isControl) {
      const text = await readBody(req, res);
      if (text === undefined) return;
      const reply = controls.handle(method, path, parseJson(text), origin);
      sendJson(res, reply.status, reply.body);
      return;
    }

    const isApi = path === '/api' || path.startsWith('/api/');
    const isTerm = path.startsWith('/term/');
    if (!isApi && !isTerm && !path.startsWith('/files/')) {
      const file =
        options.staticDir && (method === 'GET' || method === 'HEAD')
          ? await findStaticFile(options.staticDir, path)
          : undefined;
      if (file) {
        res.setHeader('Content-Security-Policy', APP_CONTENT_POLICY);
        sendBytes(res, 200, file.contentType, method === 'HEAD' ? '' : file.body);
      } else {
        sendBytes(res, 404, 'text/plain; charset=utf-8', 'Not found');
      }
      return;
    }

    const text = await readBody(req, res);
    if (text === undefined) return;
    const body = parseJson(text);
    controls?.log({ method, path, query: rawQuery, headers: headerRecord(req), body }, text.length);
    const fault = controls?.takeFault(method, path);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (answerFault(req, res, fault)) return;
    }

    const found = isApi
      ? apiRouter.match(method, path.slice('/api'.length) || '/')
      : (isTerm ? termRouter : fileRouter).match(method, path);
    if (!found) {
      sendJson(res, 404, { result: '404', message: isApi ? '接口不存在' : '文件不存在' });
      return;
    }
    const ctx: RequestContext = {
      method,
      path,
      params: found.params,
      query: new URLSearchParams(rawQuery),
      body,
      origin,
      address: req.socket.remoteAddress ?? '',
      user: state.userOf(req.headers.authorization),
      state,
    };
    if (found.route.auth && !ctx.user) {
      sendJson(res, 200, { result: '401', message: '请登录' });
      return;
    }
    await writeReply(res, await found.route.handler(ctx));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(`${req.method ?? ''} ${req.url ?? ''} failed:`, error);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      sendJson(res, 500, { result: '500', message: INTERNAL_ERROR });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
        server.closeAllConnections();
      }),
  };
}
