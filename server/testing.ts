import { afterAll, beforeAll, beforeEach } from 'vitest';

import { type RunningServer, type ServerOptions, startServer } from './app.ts';

/** A decoded `ApiReply`, loosely typed for reading in tests. */
export interface Reply {
  result: unknown;
  message?: unknown;
  data?: unknown;
  meta?: Record<string, unknown>;
}

/** Fetches an API path (after "/api") and decodes its JSON reply. */
export type Api = (
  path: string,
  init?: { method?: 'GET' | 'POST'; body?: unknown; token?: string },
) => Promise<Reply>;

export interface TestServer {
  readonly url: string;
  api: Api;
  /** Calls a test control ("/__test/…") and decodes its JSON reply. */
  control: (method: string, path: string, body?: unknown) => Promise<unknown>;
  /** A token of a demo user from the test controls. */
  login: (userId?: number) => Promise<string>;
}

/**
 * Starts one server for the test file (test mode unless told otherwise), resets it before each test
 * and closes it at the end.
 */
export function useTestServer(options: ServerOptions = { testMode: true }): TestServer {
  let server: RunningServer | undefined;
  const url = () => {
    if (!server) throw new Error('the server has not started');
    return server.url;
  };

  beforeAll(async () => {
    server = await startServer({ port: 0, ...options });
  });
  afterAll(async () => {
    await server?.close();
  });
  if (options.testMode) {
    beforeEach(async () => {
      await fetch(`${url()}/__test/reset`, { method: 'POST' });
    });
  }

  const control = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${url()}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as unknown;
  };

  return {
    get url() {
      return url();
    },
    api: async (path, init = {}) => {
      const response = await fetch(`${url()}/api${path}`, {
        method: init.method ?? 'GET',
        headers: { 'Content-Type': 'application/json', Authorization: `bearer  ${init.token ?? ''}` },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return (await response.json()) as Reply;
    },
    control,
    login: async (userId) => {
      const reply = (await control('POST', '/__test/login', userId === undefined ? {} : { userId })) as {
        token: string;
      };
      return reply.token;
    },
  };
}

/** The body of a picture reply, checked to be a WebP file, as text for comparing pictures. */
export async function webpText(response: Response): Promise<string> {
  const bytes = Buffer.from(await response.arrayBuffer());
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') {
    throw new Error(`not a WebP picture: ${response.url}`);
  }
  return bytes.toString('base64');
}

/**
 * `work`'s value, and the CPU time in ms that this process spent while it ran. A test server runs in
 * its test's process, so this bounds a stall of the server without counting the time a busy machine
 * keeps the process waiting for a CPU, as the time on the clock would.
 */
export async function onCpu<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const start = process.cpuUsage();
  const value = await work();
  const { user, system } = process.cpuUsage(start);
  return { value, ms: (user + system) / 1000 };
}
