import { loginReply } from './routes/user.ts';
import type { ServerState } from './state.ts';

/** Controls for the browser and unit tests, reachable under "/__test/" in test mode only. */

const KINDS = ['drop', 'status', 'notJson', 'list', 'result', 'json', 'delay', 'truncated'] as const;
export type FaultKind = (typeof KINDS)[number];

export interface Fault {
  /** An exact request path without its query, or "*" for every path under "/api". */
  path: string;
  method?: 'GET' | 'POST';
  kind: FaultKind;
  status?: number;
  result?: string | number;
  message?: string;
  body?: unknown;
  delayMs?: number;
  /** How many more matching requests it applies to; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

/** The log keeps the latest this many requests; older ones drop off. */
const LOG_LIMIT = 5000;
/** ...and no more than this many UTF-16 units of their bodies, all together. */
const LOG_BODY_LIMIT = 32 << 20;
/** What the log shows in place of a secret. */
const MASK = '***';

/** An Authorization value with its token masked: "bearer  ***"; "bearer" alone stays as it is. */
function maskAuthorization(value: string): string {
  const scheme = /^bearer(?:\s+|$)/i.exec(value)?.[0] ?? '';
  return value.length > scheme.length ? `${scheme}${MASK}` : value;
}

/** A request as the log keeps it: no token and no password in clear. */
function masked(entry: LoggedRequest): LoggedRequest {
  const { authorization } = entry.headers;
  const headers =
    authorization === undefined
      ? entry.headers
      : { ...entry.headers, authorization: maskAuthorization(authorization) };
  const body = isRecord(entry.body)
    ? Object.fromEntries(
        Object.entries(entry.body).map(([key, value]) => [key, /password/i.test(key) ? MASK : value]),
      )
    : entry.body;
  return { ...entry, headers, body };
}

interface ControlReply {
  status: number;
  body: unknown;
}

/**
 * typeof gives "object" for null and arrays too, so both are excluded by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw path is then
    // compared instead, so looking for a fault does not fail the request.
    return path;
  }
}

/** Reads a fault from a request body, or says what is wrong with it. */
export function parseFault(input: unknown): Fault | string {
  if (!isRecord(input)) return 'the body must be a JSON object';
  const { path, method, kind, status, result, message, body, delayMs, times } = input;
  if (typeof path !== 'string' || (path !== '*' && !path.startsWith('/')))
    return 'path must be "*" or start with "/"';
  if (method !== undefined && method !== 'GET' && method !== 'POST') return 'method must be "GET" or "POST"';
  if (!KINDS.includes(kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  // Number.isInteger refuses texts, so "502" is rejected and the Number() calls here convert
  // nothing.
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599))
    return 'status must be an HTTP status';
  if (result !== undefined && typeof result !== 'string' && typeof result !== 'number')
    return 'result must be a text or a number';
  if (message !== undefined && typeof message !== 'string') return 'message must be a text';
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0))
    return 'delayMs must be a number ≥ 0';
  // Zero must be refused: takeFault lowers the count before comparing it with 0, so a fault
  // starting at 0 would go to -1 and never be removed.
  if (times !== undefined && !(Number.isInteger(times) && Number(times) > 0))
    return 'times must be a positive integer';
  // Absent options are left out instead of being set to undefined, and unknown input fields are
  // dropped. A null body is kept, since just undefined counts as absent.
  return {
    path,
    kind: kind as FaultKind,
    ...(method === undefined ? {} : { method }),
    ...(status === undefined ? {} : { status: Number(status) }),
    ...(result === undefined ? {} : { result }),
    ...(message === undefined ? {} : { message }),
    ...(body === undefined ? {} : { body }),
    ...(delayMs === undefined ? {} : { delayMs }),
    ...(times === undefined ? {} : { times: Number(times) }),
  };
}

export class TestControls {
  private faults: Fault[] = [];
  private requests: { entry: LoggedRequest; size: number }[] = [];
  private loggedSize = 0;

  constructor(private readonly state: ServerState) {}

  /** Logs a request whose body was `size` UTF-16 units long. */
  log(entry: LoggedRequest, size: number): void {
    this.requests.push({ entry: masked(entry), size });
    this.loggedSize += size;
    while (this.requests.length > LOG_LIMIT || this.loggedSize > LOG_BODY_LIMIT) {
      this.loggedSize -= this.requests.shift()?.size ?? 0;
    }
  }

  private clearLog(): void {
    this.requests = [];
    this.loggedSize = 0;
  }

  /** The fault for a request, if any: the latest one added that matches; a counted one is used up. */
  takeFault(method: string, path: string): Fault | undefined {
    // A fault may name its path encoded or decoded; the "*" test looks at the raw path.
    const decoded = safeDecode(path);
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (!fault) continue;
      const pathMatches =
        fault.path === path ||
        fault.path === decoded ||
        (fault.path === '*' && (path === '/api' || path.startsWith('/api/')));
      if (!pathMatches || (fault.method !== undefined && fault.method !== method)) continue;
      if (fault.times !== undefined) {
        // Counts down on the stored object. With times 2 the first match leaves 1, the second
        // leaves 0 and removes the fault. The splice cannot upset the loop, as the method returns
        // right after it.
        fault.times -= 1;
        if (fault.times === 0) this.faults.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }

  handle(method: string, path: string, body: unknown, origin: string): ControlReply {
    const route = `${method} ${path}`;
    switch (route) {
      case 'POST /__test/reset':
        this.state.reset();
        this.faults = [];
        this.clearLog();
        return { status: 200, body: { ok: true } };
      case 'POST /__test/login': {
        const userId = isRecord(body) && body.userId !== undefined ? body.userId : 1;
        const user = typeof userId === 'number' ? this.state.users.get(userId) : undefined;
        if (!user) return { status: 400, body: { error: `no user ${JSON.stringify(userId)}` } };
        const token = this.state.issueToken(user.seed.id);
        return { status: 200, body: { token, user: loginReply(user, token, origin) } };
      }
      case 'POST /__test/faults': {
        const fault = parseFault(body);
        if (typeof fault === 'string') return { status: 400, body: { error: fault } };
        this.faults.push(fault);
        return { status: 200, body: { ok: true } };
      }
      case 'POST /__test/clock': {
        // {"now": "2026-12-20T10:00:00"} (the server's local time) sets the clock; {} puts it back.
        const now = isRecord(body) ? body.now : undefined;
        const ms = typeof now === 'string' ? Date.parse(now) : undefined;
        if (now !== undefined && (ms === undefined || Number.isNaN(ms)))
          return {
            status: 400,
            body: { error: 'now must be a date and time such as "2026-12-20T10:00:00"' },
          };
        this.state.clock.set(ms);
        return { status: 200, body: { ok: true } };
      }
      case 'DELETE /__test/faults':
        this.faults = [];
        return { status: 200, body: { ok: true } };
      case 'POST /__test/library/bulk': {
        // A folder of many documents in a user's root, for the long-list benchmark and tests.
        const userId = isRecord(body) && body.userId !== undefined ? body.userId : 1;
        const count = isRecord(body) && body.count !== undefined ? body.count : 2000;
        const name = isRecord(body) && body.name !== undefined ? body.name : '批量文档';
        if (typeof userId !== 'number' || !this.state.users.has(userId))
          return { status: 400, body: { error: `no user ${JSON.stringify(userId)}` } };
        if (!(Number.isInteger(count) && Number(count) >= 0 && Number(count) <= 20_000))
          return { status: 400, body: { error: 'count must be a whole number from 0 to 20000' } };
        if (typeof name !== 'string' || name === '')
          return { status: 400, body: { error: 'name must be a text' } };
        const folder = this.state.library.addBulkFolder(userId, name, Number(count));
        return { status: 200, body: { id: folder.id, userId, count } };
      }
      case 'GET /__test/requests':
        return { status: 200, body: this.requests.map((r) => r.entry) };
      case 'DELETE /__test/requests':
        this.clearLog();
        return { status: 200, body: { ok: true } };
      default:
        return { status: 404, body: { error: `no test control ${route}` } };
    }
  }
}
