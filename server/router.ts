import type { ServerState, UserState } from './state.ts';

/** What a handler sees of a request. */
export interface RequestContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  /** "http://host:port" as the client addressed us, for absolute URLs in replies. */
  origin: string;
  /** The client's network address. */
  address: string;
  /** The signed-in user, when the request carries a token we issued. */
  user: UserState | undefined;
  state: ServerState;
}

/** What a handler answers; app.ts writes it out. */
export type Reply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'bytes'; contentType: string; body: Uint8Array | string }
  /** A file sent in slices over a while, so that a client can show its progress. */
  | { kind: 'drip'; contentType: string; body: Uint8Array; fileName: string };

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  method: 'GET' | 'POST';
  /** Path with ":name" parameters, e.g. "/getByKsuid/:ksuid" or "/cover/:ksuid.svg". */
  path: string;
  /** Answer "401" unless the request carries a valid token. */
  auth?: boolean;
  handler: Handler;
}

/** An `ApiReply` of success. */
export function ok(data: unknown, meta?: Record<string, unknown>, message = '请求成功'): Reply {
  return {
    kind: 'json',
    status: 200,
    body: meta ? { result: 'Success', message, data, meta } : { result: 'Success', message, data },
  };
}

/** An `ApiReply` of failure: still HTTP 200, the failure is in `result`. */
export function fail(result: string, message: string): Reply {
  return { kind: 'json', status: 200, body: { result, message } };
}

/** A plain HTTP 404 for pictures and files, which are no `ApiReply`. */
export function notFound(message: string): Reply {
  return { kind: 'json', status: 404, body: { result: '404', message } };
}

export const svgReply = (body: string): Reply => ({ kind: 'bytes', contentType: 'image/svg+xml', body });

interface CompiledRoute extends Route {
  pattern: RegExp;
  keys: string[];
}

/** Matches a method and a path against a list of routes. */
export class Router {
  private readonly routes: CompiledRoute[];

  constructor(routes: readonly Route[]) {
    this.routes = routes.map((route) => {
      const keys: string[] = [];
      const source = route.path
        .split(/(:[A-Za-z_][A-Za-z0-9_]*)/)
        .map((part) => {
          if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          keys.push(part.slice(1));
          return '([^/]+?)';
        })
        .join('');
      return { ...route, keys, pattern: new RegExp(`^${source}$`) };
    });
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      try {
        route.keys.forEach((key, i) => {
          params[key] = decodeURIComponent(found[i + 1] ?? '');
        });
      } catch {
        continue;
      }
      return { route, params };
    }
    return undefined;
  }
}
