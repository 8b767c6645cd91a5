import type { NavigatorHandle } from '../ui/navigator';
import { Global } from './Global';
import { asText, isObject, type JsonObject } from './json';
import { clearLogin, knownLogin, readToken, readUserId } from './session';
import { Utils } from './Utils';

/** A decoded reply of the API server: a JSON object read by key. */
export type ApiReply = JsonObject;

export interface GetOptions {
  /** The caller's navigator; with it a "401" reply opens the login page, while the caller is still there. */
  context?: NavigatorHandle;
  /** Show the loading box while the request runs. */
  isLoad?: boolean;
  params?: Record<string, unknown>;
}

export type PostOptions = Omit<GetOptions, 'params'>;

type Method = 'GET' | 'POST';

/** What a decoded reply leads to. */
export type Outcome =
  { kind: 'reply' } | { kind: 'signOut' } | { kind: 'message'; message: string } | { kind: 'failure' };

const IMAGE_RECEIVE_TIMEOUT_MS = 100_000;
/** A GET or POST without a complete reply after this long counts as a network failure. */
const REPLY_TIMEOUT_MS = 30_000;

/** The nine common request headers, in their order. */
export async function buildHeaders(): Promise<[string, string][]> {
  const [userId, token] = await Promise.all([readUserId(), readToken()]);
  return headersOf(userId, token);
}

/**
 * The headers from the login in memory when it is known, so that the request goes out at once, before
 * anything else the caller has set going; otherwise from the stores.
 */
function headersNow(): [string, string][] | Promise<[string, string][]> {
  const login = knownLogin();
  return login ? headersOf(login.userId, login.token) : buildHeaders();
}

function headersOf(userId: string | null, token: string | null): [string, string][] {
  return [
    ['Content-Type', 'application/json'],
    ['Authorization', `bearer  ${token ?? ''}`],
    ['Accept', 'application/vnd.tessaly.v1+json'],
    ['deviceid', 'yyvz-fpggzvox-479618'],
    ['nonce', Global.nonceValue],
    ['timestamp', String(Date.now())],
    ['version', Global.version],
    ['appid', Global.app_id],
    ['uid', userId ?? ''],
  ];
}

/** Appends `params` as a query: an absent value is sent as the bare key, "" as "key=". */
export function withQuery(url: string, params?: Record<string, unknown>): string {
  if (!params) return url;
  const pairs = Object.entries(params).map(([key, value]) =>
    value === undefined || value === null
      ? encodeURIComponent(key)
      : `${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`,
  );
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

function queryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/**
 * Whether a request succeeded: it completed with a reply whose `result`, in its text form, is
 * "Success". The one test every caller that depends on success uses.
 */
export function isSuccess(reply: ApiReply | undefined): reply is ApiReply {
  return isSuccessResult(reply?.result);
}

function isSuccessResult(result: unknown): boolean {
  return asText(result) === 'Success';
}

/** Decides what a decoded reply means, in the order of the server's contract. */
export function decideOutcome(reply: ApiReply, method: Method): Outcome {
  const { result } = reply;
  if (isSuccessResult(result)) return { kind: 'reply' };
  const text = asText(result);
  if (text === '401') return { kind: 'signOut' };
  if (result === '500' || (method === 'POST' && result === '50024')) {
    return { kind: 'message', message: asText(reply.message) ?? '' };
  }
  return { kind: 'failure' };
}

/** Sends the request and decodes the reply; undefined on any network, status or decoding failure. */
async function send(method: Method, url: string, body?: unknown): Promise<ApiReply | undefined> {
  const deadline = new Watchdog(REPLY_TIMEOUT_MS);
  deadline.arm();
  try {
    const headers = headersNow();
    const response = await deadline.race(
      fetch(url, {
        method,
        headers: Array.isArray(headers) ? headers : await deadline.race(headers),
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: deadline.abort.signal,
      }),
    );
    if (!response.ok) {
      response.body?.cancel().catch(() => undefined);
      return undefined;
    }
    const decoded: unknown = JSON.parse(await deadline.race(response.text()));
    return isObject(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  } finally {
    deadline.stop();
  }
}

async function request(
  method: Method,
  url: string,
  body: unknown,
  { context, isLoad = false }: PostOptions,
): Promise<ApiReply | undefined> {
  if (isLoad) Utils.showLoading();
  let reply: ApiReply | undefined;
  try {
    reply = await send(method, url, body);
  } finally {
    if (isLoad) Utils.closeAllLoading();
  }
  if (!reply) return undefined;

  const outcome = decideOutcome(reply, method);
  switch (outcome.kind) {
    case 'reply':
      return reply;
    case 'signOut':
      void clearLogin();
      // The login page is offered on the page that asked; once that page has gone (or is leaving),
      // the reply is a late one and opens nothing, nor says anything about it.
      if (context && !context.mounted()) return undefined;
      await Utils.cusToast('请登录...');
      if (context?.mounted()) void context.push('/user/login');
      return undefined;
    case 'message':
      void Utils.cusToast(outcome.message);
      return undefined;
    case 'failure':
      void Utils.cusToast('数据请求失败');
      return reply;
  }
}

/** Aborts a request when nothing arrives for `pauseMs`; re-armed whenever something does. */
class Watchdog {
  readonly abort = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Rejects once the request is aborted. */
  private readonly aborted: Promise<never>;

  constructor(private readonly pauseMs: number) {
    const { signal } = this.abort;
    this.aborted = new Promise<never>((_resolve, reject) => {
      signal.addEventListener(
        'abort',
        () => {
          reject(signal.reason instanceof Error ? signal.reason : new Error('aborted'));
        },
        { once: true },
      );
    });
    this.aborted.catch(() => undefined);
  }

  arm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.abort.abort(new DOMException('receive timeout', 'TimeoutError'));
    }, this.pauseMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  /**
   * The step, or a rejection once the request is aborted: not every platform (nor every stand-in of
   * fetch) ties the abort signal to a reply or a body already on its way.
   */
  race<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.aborted]);
  }
}

async function readAllBytes(response: Response, watchdog: Watchdog): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await watchdog.race(response.arrayBuffer()));
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await watchdog.race(reader.read());
      if (done) break;
      chunks.push(value);
      total += value.byteLength;
      watchdog.arm();
    }
  } catch (e) {
    reader.cancel().catch(() => undefined);
    throw e;
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The only way any screen reaches the API server. It never throws to its caller. */
export class HttpUtil {
  /** GET `url` with `params` as its query; completes with the reply, or with nothing. */
  static get(url: string, options: GetOptions = {}): Promise<ApiReply | undefined> {
    return request('GET', withQuery(url, options.params), undefined, options);
  }

  /** POST `params` as the JSON body; completes with the reply, or with nothing. */
  static post(
    params: Record<string, unknown>,
    url: string,
    options: PostOptions = {},
  ): Promise<ApiReply | undefined> {
    // The body is copied now, so the caller may change its map afterwards.
    const body: unknown = JSON.parse(JSON.stringify(params));
    return request('POST', url, body, options);
  }

  /** GET raw bytes (no redirects, 100 s receive limit); completes with the bytes, or with nothing. */
  static async getImage(context: NavigatorHandle, url: string): Promise<Uint8Array | undefined> {
    const watchdog = new Watchdog(IMAGE_RECEIVE_TIMEOUT_MS);
    try {
      let response: Response;
      try {
        const headers = await headersNow();
        watchdog.arm();
        response = await fetch(url, { headers, redirect: 'manual', signal: watchdog.abort.signal });
      } catch {
        return undefined;
      }
      if (response.type === 'opaqueredirect' || !response.ok) return undefined;
      try {
        return await readAllBytes(response, watchdog);
      } catch {
        // A receive time-out is a network failure; anything else means the bytes are unreadable.
        if (watchdog.abort.signal.aborted) return undefined;
        void Utils.cusToast('服务器开小差了~请稍后再试~');
        context.pop();
        return undefined;
      }
    } finally {
      watchdog.stop();
    }
  }
}
