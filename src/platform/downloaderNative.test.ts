/*
 * Drives NativeDownloads against a made-up download plug-in and checks the progress events and the
 * task list that come out. The mocked addListener keeps the listeners by event name, emit plays a
 * plug-in event into them, and downloader() collects what is reported in turn. A test enqueues
 * first, because the returned taskId is what ties a later event to its task. The platform is a
 * field of the shared mocks: Android before each test, changed to iOS before the downloader is
 * made.
 */
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { ProgressEvent } from './downloader';

// The download plug-in as a phone answers: it records its calls and listeners, and the test plays the
// events the system's download service would send.
const mocks = vi.hoisted(() => ({
  platform: 'android',
  listeners: new Map<string, (event: unknown) => void>(),
  addListener: vi.fn(),
  download: vi.fn<(options: { id: string; url: string; destination: string }) => Promise<object>>(),
  moveFile: vi.fn<(from: string, to: string) => Promise<void>>(),
}));

// The rest of the core stays real; getPlatform alone is replaced, and it reads the field on each
// call so that a test can switch platforms.
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof CapacitorCore>();
  return { ...actual, Capacitor: { ...actual.Capacitor, getPlatform: () => mocks.platform } };
});
vi.mock('@capgo/capacitor-downloader', () => ({
  CapacitorDownloader: { addListener: mocks.addListener, download: mocks.download },
}));
// The external path must stay equal to EXTERNAL below, or the folders the tests save into would
// count as outside the external storage.
vi.mock('./files', () => ({
  externalStorageDirectory: () => Promise.resolve('/storage/emulated/0/Android/data/app/files'),
  applicationDocumentsDirectory: () => Promise.resolve('/var/app/Documents'),
  moveFile: mocks.moveFile,
}));

const { NativeDownloads } = await import('./downloaderNative');

const EXTERNAL = '/storage/emulated/0/Android/data/app/files';
const URL_ = 'https://h.test/files/12/report.pdf';

/**
 * One listener is kept per event name, the latest one added; an event without a listener is
 * dropped silently.
 */
function emit(event: string, payload: unknown) {
  mocks.listeners.get(event)?.(payload);
}

/** A downloader whose every reported event is kept, with what had been moved when it came. */
async function downloader() {
  const d = new NativeDownloads();
  const events: ProgressEvent[] = [];
  const movesAtEvent: number[] = [];
  await d.addListener('progress', (event: ProgressEvent) => {
    events.push(event);
    movesAtEvent.push(mocks.moveFile.mock.calls.length);
  });
  await d.initialize();
  return { d, events, movesAtEvent };
}

const seen = (events: ProgressEvent[]) => events.map((e) => [e.status, e.progress]);

beforeEach(() => {
  mocks.platform = 'android';
  mocks.listeners.clear();
  // The reset also discards a one-time rejection that an earlier test left unused.
  mocks.addListener.mockReset().mockImplementation((event: string, listener: (event: unknown) => void) => {
    mocks.listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  });
  // The promise resolves with a running state: it means the download was accepted, and its end
  // comes later as an event.
  mocks.download.mockReset().mockImplementation((o) => Promise.resolve({ id: o.id, state: 'RUNNING' }));
  mocks.moveFile.mockReset().mockResolvedValue(undefined);
});

describe('a download on Android', () => {
  it('goes into the folder inside the external storage, and reports progress up to 100', async () => {
    const { d, events } = await downloader();
    const { taskId } = await d.enqueue({
      url: URL_,
      savedDir: `${EXTERNAL}/cache/`,
      fileName: '报告.pdf',
      showNotification: true,
      openFileFromNotification: true,
    });
    // The destination is relative to the external storage: its path and the trailing "/" of the
    // folder are gone, which leaves "cache" and the file's name.
    expect(mocks.download).toHaveBeenCalledWith({ id: taskId, url: URL_, destination: 'cache/报告.pdf' });
    // Fractions become percentages, and a full 1 is reported as 99: 100 is kept for the completed
    // event, when the file is really there.
    for (const progress of [0, 0.25, 0.5, 1]) emit('downloadProgress', { id: taskId, progress });
    emit('downloadCompleted', { id: taskId });
    await vi.waitFor(() => {
      expect(events.at(-1)?.status).toBe('complete');
    });
    expect(seen(events)).toEqual([
      ['enqueued', 0],
      ['running', 0],
      ['running', 25],
      ['running', 50],
      ['running', 99],
      ['complete', 100],
    ]);
    expect(events.every((e) => e.taskId === taskId)).toBe(true);
    // On Android the plug-in already writes to the final place, so there is nothing to move.
    expect(mocks.moveFile).not.toHaveBeenCalled();
    expect((await d.loadTasks()).tasks).toEqual([
      expect.objectContaining({ taskId, status: 'complete', progress: 100, filename: '报告.pdf' }),
    ]);
  });

  // The folder is the external storage itself, so the destination is the bare name, the last step
  // of the URL's path.
  it('names a file saved without a name after its URL, straight into the external storage', async () => {
    const { d } = await downloader();
    await d.enqueue({
      url: URL_,
      savedDir: EXTERNAL,
      showNotification: true,
      openFileFromNotification: true,
    });
    expect(mocks.download.mock.calls[0]?.[0].destination).toBe('report.pdf');
  });

  // A refusal has to come before the task is announced, hence no "enqueued" event either.
  it('refuses a folder outside the external storage, starting nothing', async () => {
    const { d, events } = await downloader();
    await expect(
      d.enqueue({
        url: URL_,
        savedDir: '/data/other',
        showNotification: true,
        openFileFromNotification: true,
      }),
    ).rejects.toThrow();
    expect(mocks.download).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});

describe('a download on iOS', () => {
  const options = {
    url: URL_,
    savedDir: '/var/app/Library/cache',
    fileName: 'a.pdf',
    showNotification: true,
    openFileFromNotification: true,
  };

  // The completed event is sent twice on purpose: the second must start no other move and report
  // nothing more.
  it('is moved from where the plug-in leaves it into its folder before it reports 100', async () => {
    mocks.platform = 'ios';
    const { d, events, movesAtEvent } = await downloader();
    const { taskId } = await d.enqueue(options);
    emit('downloadProgress', { id: taskId, progress: 0.5 });
    emit('downloadCompleted', { id: taskId });
    emit('downloadCompleted', { id: taskId });
    await vi.waitFor(() => {
      expect(events.at(-1)?.status).toBe('complete');
    });
    expect(mocks.moveFile).toHaveBeenCalledTimes(1);
    expect(mocks.moveFile).toHaveBeenCalledWith(
      `/var/app/Documents/${taskId}`,
      '/var/app/Library/cache/a.pdf',
    );
    expect(seen(events)).toEqual([
      ['enqueued', 0],
      ['running', 50],
      ['complete', 100],
    ]);
    // One move had been asked for when the last event came, so the move precedes the report of
    // 100.
    expect(movesAtEvent.at(-1)).toBe(1);
  });

  // The download itself succeeded here; without its file in the right folder the task still ends
  // as failed.
  it('reports -1 when the finished file cannot be moved', async () => {
    mocks.platform = 'ios';
    mocks.moveFile.mockRejectedValueOnce(new Error('exists'));
    const { d, events } = await downloader();
    const { taskId } = await d.enqueue(options);
    emit('downloadCompleted', { id: taskId });
    await vi.waitFor(() => {
      expect(events.at(-1)).toMatchObject({ status: 'failed', progress: -1 });
    });
  });
});

describe('what the plug-in answers', () => {
  const options = {
    url: URL_,
    savedDir: `${EXTERNAL}/cache`,
    fileName: 'a.pdf',
    showNotification: true,
    openFileFromNotification: true,
  };

  // A failure is final: the late progress of 0.6 and the late completion leave the list at three
  // events.
  it('reports a failed download with -1, and nothing of that task after it', async () => {
    const { d, events } = await downloader();
    const { taskId } = await d.enqueue(options);
    emit('downloadProgress', { id: taskId, progress: 0.3 });
    emit('downloadFailed', { id: taskId, error: 'Download failed' });
    emit('downloadProgress', { id: taskId, progress: 0.6 });
    emit('downloadCompleted', { id: taskId });
    // Gives a completion that is handled asynchronously a turn to show up before the events are
    // compared.
    await Promise.resolve();
    expect(seen(events)).toEqual([
      ['enqueued', 0],
      ['running', 30],
      ['failed', -1],
    ]);
  });

  // A value such as 42 is taken as a percentage already, whereas 0.5 elsewhere means 50. Values
  // that make no sense are skipped, so the last event is still the "enqueued" one.
  it.each([
    ['a percentage', 42, 42],
    ['no length yet (a negative fraction)', -1, undefined],
    ['a division by zero', Infinity, undefined],
    ['not a number', Number.NaN, undefined],
    ['text', '0.5', undefined],
    ['more than all', 250, undefined],
    ['nothing', undefined, undefined],
  ])('reads a progress of %s', async (_case, progress, percent) => {
    const { d, events } = await downloader();
    const { taskId } = await d.enqueue(options);
    emit('downloadProgress', { id: taskId, progress });
    expect(events.at(-1)).toMatchObject(
      percent === undefined ? { status: 'enqueued', progress: 0 } : { status: 'running', progress: percent },
    );
  });

  // Covers no payload, no id, an id of the wrong type and the id of another task. emit calls the
  // listener directly, so a listener that threw would fail the test.
  it.each([[null], [{}], [{ id: 7 }], [{ id: 'someone-else', progress: 0.5 }]])(
    'ignores the event %j',
    async (event) => {
      const { d, events } = await downloader();
      await d.enqueue(options);
      for (const name of ['downloadProgress', 'downloadCompleted', 'downloadFailed']) emit(name, event);
      await Promise.resolve();
      expect(seen(events)).toEqual([['enqueued', 0]]);
    },
  );

  // The empty event list shows that a task is announced after the plug-in has accepted it, not
  // before.
  it('rejects an enqueue that the plug-in refuses (not installed, bad URL), keeping no task', async () => {
    const { d, events } = await downloader();
    mocks.download.mockRejectedValueOnce(
      Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }),
    );
    await expect(d.enqueue(options)).rejects.toThrow('not implemented');
    expect(events).toEqual([]);
    expect((await d.loadTasks()).tasks).toEqual([]);
  });

  // In turn: a scheme other than http or https, a text that does not parse as a URL, and a name
  // that would leave its folder.
  it.each([
    ['file:///etc/passwd', 'a.pdf'],
    ['not a url', 'a.pdf'],
    [URL_, '../a.pdf'],
  ])('refuses %s into %s, starting nothing', async (url, fileName) => {
    const { d } = await downloader();
    await expect(d.enqueue({ ...options, url, fileName })).rejects.toThrow();
    expect(mocks.download).not.toHaveBeenCalled();
  });

  // The rejection applies to one addListener call. There is no second initialize here, so progress
  // arriving after the enqueue proves that a failed attempt is not remembered as done.
  it('tries its listeners again when they could not be added', async () => {
    mocks.addListener.mockRejectedValueOnce(new Error('bridge not ready'));
    const d = new NativeDownloads();
    await expect(d.initialize()).rejects.toThrow('bridge not ready');
    const events: ProgressEvent[] = [];
    await d.addListener('progress', (event: ProgressEvent) => events.push(event));
    const { taskId } = await d.enqueue(options);
    emit('downloadProgress', { id: taskId, progress: 0.1 });
    expect(events.at(-1)).toMatchObject({ status: 'running', progress: 10 });
  });
});
