// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { LONG_WORD } from './routes/search.ts';
import { onCpu, type Reply, useTestServer } from './testing.ts';

// Single requests that once held the server for seconds or minutes, during which nobody else was
// answered. Each must be refused at once, and a request sent by someone else at the same moment must
// be answered at once too. STALL_MS bounds a stall, it does not measure speed: these requests are
// answered in a few milliseconds, the old code took from seconds to minutes over them.
//
// The server runs in this test's own process, so a stall is time this process spends on the CPU, and
// that is what is bounded: the process's CPU time from the moment the requests leave until every
// answer is in. Unlike the time on the clock, it does not grow while a busy machine keeps the process
// waiting for a CPU, so the bound holds on a loaded machine and still catches every stall.

const STALL_MS = 100;

const SIZES = [
  ['80 KB', 80_000],
  ['160 KB', 160_000],
  ['1 MB', 1_000_000],
] as const;

const LONG_NAME = '名称不能超过50个字';
const LONG_SUGGESTION = '建议内容不能超过200个字';
const WRONG_PHONE = '请输入正确手机号';

describe('one long request', () => {
  const server = useTestServer();
  let token: string;
  beforeEach(async () => {
    token = await server.login();
  });
  // What the server and the client make on their first use (the character counter, the search
  // texts, and as many connections as a test has requests out at once) is made before anything is timed.
  beforeAll(async () => {
    token = await server.login();
    for (const [, path, bodyOf] of fields) await longPost(path, bodyOf('a'.repeat(100)))();
    await Promise.all([otherRequest(), ...fields.map(([, path, bodyOf]) => longPost(path, bodyOf('a'))())]);
  });

  /** Sends the body, encoded beforehand, and gives the reply (413 for an HTTP 413). */
  function longPost(path: string, body: unknown): () => Promise<Reply | number> {
    const bytes = Buffer.from(JSON.stringify(body));
    return async () => {
      const response = await fetch(`${server.url}/api${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `bearer  ${token}` },
        body: bytes,
      });
      return response.status === 413 ? 413 : ((await response.json()) as Reply);
    };
  }

  /** An unrelated request of another client. */
  async function otherRequest(): Promise<void> {
    const reply = (await (await fetch(`${server.url}/api/search/hot`)).json()) as Reply;
    expect(reply.result).toBe('Success');
  }

  /** Sends the long request and, at the same moment, the unrelated one; both must be answered at once. */
  async function expectRefusedAtOnce(path: string, body: unknown, message: string): Promise<void> {
    const post = longPost(path, body);
    const { value, ms } = await onCpu(() => Promise.all([post(), otherRequest()]));
    expect(value[0]).toEqual({ result: '500', message });
    expect(ms).toBeLessThan(STALL_MS);
  }

  const fields = [
    [
      'a new folder’s name',
      '/folder/create',
      (text: string) => ({ type: 'floder', pid: 0, name: text }),
      LONG_NAME,
    ],
    [
      'a new name of a folder',
      '/folder/rename',
      (text: string) => ({ folder_id: 1001, name: text }),
      LONG_NAME,
    ],
    [
      'a suggestion',
      '/feedback/submit',
      (text: string) => ({ content: text, mobile: '13800138000' }),
      LONG_SUGGESTION,
    ],
    [
      'the phone number of a suggestion',
      '/feedback/submit',
      (text: string) => ({ content: '好', mobile: '1'.repeat(text.length) }),
      WRONG_PHONE,
    ],
    ['a search word', '/v2/search', (text: string) => ({ k: text, page: 1, num: 15 }), LONG_WORD],
  ] as const;

  describe.each(fields)('as %s', (_field, path, bodyOf, message) => {
    it.each(SIZES)('of %s is refused at once, and nobody waits for it', async (_size, length) => {
      await expectRefusedAtOnce(path, bodyOf('a'.repeat(length)), message);
    });
  });

  // "a" and its accents are one character to a reader, however many accents there are.
  it.each([8_000, 16_000, 32_000])(
    'a name or a suggestion of one letter with %i accents is refused at once, and nobody waits for it',
    async (marks) => {
      const text = `a${'\u0301'.repeat(marks)}`;
      await expectRefusedAtOnce('/folder/create', { type: 'floder', pid: 0, name: text }, LONG_NAME);
      await expectRefusedAtOnce('/folder/rename', { folder_id: 1001, name: text }, LONG_NAME);
      await expectRefusedAtOnce('/feedback/submit', { content: text, mobile: '1' }, LONG_SUGGESTION);
    },
  );

  // Five at once, beside the request of someone else: together they must not hold the server.
  it('five searches for a word of 1 MB at once are all refused, and nobody waits for them', async () => {
    const posts = Array.from({ length: 5 }, () =>
      longPost('/v2/search', { k: 'a'.repeat(1_000_000), page: 1, num: 15 }),
    );
    const { value, ms } = await onCpu(() => Promise.all([otherRequest(), ...posts.map((post) => post())]));
    expect(value.slice(1)).toEqual(Array.from({ length: 5 }, () => ({ result: '500', message: LONG_WORD })));
    expect(ms).toBeLessThan(STALL_MS);
  });

  it('a body over the limit is refused with 413 at once, and nobody waits for it', async () => {
    const post = longPost('/folder/create', { type: 'floder', pid: 0, name: '好'.repeat(400_000) });
    const { value, ms } = await onCpu(() => Promise.all([post(), otherRequest()]));
    expect(value[0]).toBe(413);
    expect(ms).toBeLessThan(STALL_MS);
  });
});
