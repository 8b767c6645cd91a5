/*
 * Drives `WebDownloads` with a stubbed `fetch` and a mocked `writeBytes`, so the download logic
 * runs without network or storage. `enqueue` resolves before the transfer ends, so a test first
 * awaits `finished`, then examines what the reporter collected in `events` and `writesAtEvent`.
 * Both lists are shared and start empty for each test. The last block checks the naming of files
 * from URLs directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { ProgressEvent } from './downloader';
import { WebDownloads } from './downloaderWeb';
import { fileNameFromUrl } from './downloadTasks';
import { writeBytes } from './files';

vi.mock('./files', () => ({ writeBytes: vi.fn(() => Promise.resolve()) }));

/**
 * Split into four chunks of 250, the pieces begin with 0, 250, 249 and 248, so chunks joined in
 * the wrong order would not equal this array.
 */
const FILE = new Uint8Array(1000).map((_, i) => i % 251);

/** A reply that sends `body` in `parts` chunks, with its Content-Length. */
function streamed(body: Uint8Array, parts: number, status = 200): Response {
  const size = Math.ceil(body.length / parts);
  let offset = 0;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (offset >= body.length) {
        controller.close();
        return;
      }
      controller.enqueue(body.slice(offset, offset + size));
      offset += size;
    },
  });
  // A `Response` built from a stream carries no length of its own. Without this header the total
  // would be 0 and `run` would report no percentages between 0 and 100.
  return new Response(stream, { status, headers: { 'content-length': String(body.length) } });
}

let events: ProgressEvent[];
/** What had been written when each event was reported. */
let writesAtEvent: number[];

function downloads(): WebDownloads {
  return new WebDownloads((event) => {
    events.push(event);
    // Storing the count at the time of the event lets a test prove the order of write and report
    // afterwards.
    writesAtEvent.push(vi.mocked(writeBytes).mock.calls.length);
  });
}

const options = {
  url: 'http://127.0.0.1:9/files/1/a.pdf',
  savedDir: '/support/cache/',
  fileName: 'a.pdf',
  showNotification: true,
  openFileFromNotification: true,
};

const finished = () =>
  vi.waitFor(() => {
    // With no events yet, `at(-1)` is undefined and the expectation throws, which makes `waitFor`
    // try again.
    expect(['complete', 'failed']).toContain(events.at(-1)?.status);
  });

beforeEach(() => {
  events = [];
  writesAtEvent = [];
  // The reset also removes the rejection set by the failed-write case, which would otherwise leak
  // into later tests.
  vi.mocked(writeBytes).mockReset().mockResolvedValue(undefined);
});

describe('a web download', () => {
  it('reports its progress rising, writes the whole file, and only then reports 100', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(streamed(FILE, 4))),
    );
    const d = downloads();
    const { taskId } = await d.enqueue(options);
    await finished();

    expect(events.every((e) => e.taskId === taskId)).toBe(true);
    // Each chunk adds 250 of 1000 bytes: 25, 50, 75, then 100 capped to 99 until the write is
    // done.
    expect(events.map((e) => [e.status, e.progress])).toEqual([
      ['enqueued', 0],
      ['running', 0],
      ['running', 25],
      ['running', 50],
      ['running', 75],
      ['running', 99],
      ['complete', 100],
    ]);
    // `savedDir` ends in a slash and `run` adds another, so this path holds only if the first is
    // dropped beforehand.
    expect(writeBytes).toHaveBeenCalledWith('/support/cache/a.pdf', FILE);
    expect(writesAtEvent.at(-2)).toBe(0);
    expect(writesAtEvent.at(-1)).toBe(1);
    expect((await d.loadTasks()).tasks).toEqual([
      expect.objectContaining({ taskId, status: 'complete', progress: 100, filename: 'a.pdf' }),
    ]);
  });

  it.each([
    ['an HTTP error', () => Promise.resolve(streamed(FILE, 1, 500)), false],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a failed write', () => Promise.resolve(streamed(FILE, 2)), true],
  ])('reports -1 after %s', async (_what, reply, writeFails) => {
    vi.stubGlobal('fetch', vi.fn(reply));
    if (writeFails) vi.mocked(writeBytes).mockRejectedValue(new Error('disk full'));
    // The enqueue itself still resolves here; the failure shows up only as an event.
    await downloads().enqueue(options);
    await finished();
    expect(events.at(-1)).toMatchObject({ status: 'failed', progress: -1 });
    expect(events.some((e) => e.progress === 100)).toBe(false);
  });

  it('names the file after the URL when no name is given', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(streamed(FILE, 1))),
    );
    const { fileName: _omitted, ...noName } = options;
    await downloads().enqueue({ ...noName, url: 'http://127.0.0.1:9/files/7/%E6%8A%A5%E5%91%8A.pdf' });
    await finished();
    expect(writeBytes).toHaveBeenCalledWith('/support/cache/报告.pdf', FILE);
  });

  it.each([
    ['file:///etc/passwd', 'a.pdf'],
    ['not a url', 'a.pdf'],
    ['http://127.0.0.1:9/a.pdf', '../a.pdf'],
    ['http://127.0.0.1:9/a.pdf', '..'],
  ])('refuses %s into %s, starting nothing', async (url, fileName) => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // The request is checked before the task is announced or run, hence neither a fetch nor an
    // event.
    await expect(downloads().enqueue({ ...options, url, fileName })).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('the name taken from a URL', () => {
  // An escaped slash becomes an underscore, so it cannot add a folder step; a name with a
  // malformed escape stays as written.
  it.each([
    ['http://h/files/1/%E6%8A%A5%E5%91%8A.pdf?x=1', '报告.pdf'],
    ['http://h/files/1/a%2F..%2F..%2Fb.pdf', 'a_.._.._b.pdf'],
    ['http://h/files/1/..', 'download'],
    ['http://h/', 'download'],
    ['http://h/files/%E0%A4%A', '%E0%A4%A'],
  ])('%s gives %s', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });
});
