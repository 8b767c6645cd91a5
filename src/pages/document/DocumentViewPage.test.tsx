/*
 * Runs the document viewer against an in-memory platform and checks which screen it shows and in
 * which order it works. The mocks write each URL request, file check, read, write and enqueue to
 * one shared log, so a whole sequence can be compared at once. Progress is played in by calling
 * the page's own downloadCallback, which goes through the real port registry to the open page. A
 * test opens the page, lets it settle until its listener is attached, and then sends progress.
 * Disk, log, navigator and server reply are set anew before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

import { isAndroid } from '../../platform/device';
import { readBytes } from '../../platform/files';
import { PortRegistry } from '../../platform/ports';
import { fakeNavigator } from '../../test/fakeNavigator';
import type { NavigatorHandle } from '../../ui/navigator';
import { type ApiReply, HttpUtil } from '../../utils/HttpUtil';
import { UrlContact } from '../../utils/UrlContact';
import {
  _findLocalPath,
  cacheFileName,
  DocumentViewPage,
  downloadCallback,
  DOWNLOADER_SEND_PORT,
} from './DocumentViewPage';

// The platform under the page: files as a map of path to bytes (folders as null), and a log of what
// the page did, in order.
const { disk, log, nav, enqueue } = vi.hoisted(() => {
  // The mock factories below are lifted above the imports, so whatever they use has to be created
  // in a hoisted block as well.
  const log: string[] = [];
  // A holder and not a bare value: the navigator mock reads current through a getter, so
  // beforeEach can put a new navigator in it.
  const nav: { current: NavigatorHandle | undefined } = { current: undefined };
  return {
    disk: new Map<string, Uint8Array | null>(),
    log,
    nav,
    enqueue: vi.fn((options: { fileName?: string }) => {
      // Only the request is recorded. No file appears on the disk map, so a test that needs a
      // finished download has to put the file there itself.
      log.push(`enqueue ${options.fileName ?? ''}`);
      return Promise.resolve({ taskId: 'web-1' });
    }),
  };
});

vi.mock('../../platform/files', () => ({
  externalStorageDirectory: () => Promise.resolve('/external'),
  applicationSupportDirectory: () => Promise.resolve('/support'),
  applicationDocumentsDirectory: () => Promise.resolve('/documents'),
  folderExists: vi.fn((path: string) => Promise.resolve(disk.get(path) === null)),
  fileExists: vi.fn((path: string) => {
    // File checks are logged but folder checks are not, which is why the expected logs show mkdir
    // with no check before it.
    log.push(`exists ${path}`);
    return Promise.resolve(disk.get(path) instanceof Uint8Array);
  }),
  createFolder: vi.fn((path: string) => {
    log.push(`mkdir ${path}`);
    // The null entry makes folderExists answer true from now on, so a second lookup of the same
    // folder does not create it again.
    disk.set(path, null);
    return Promise.resolve();
  }),
  readBytes: vi.fn((path: string) => {
    log.push(`read ${path}`);
    const bytes = disk.get(path);
    // A missing path and a folder (null) both reject. A file of zero bytes would still be read,
    // because an empty Uint8Array is truthy.
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('no file'));
  }),
  writeBytes: vi.fn((path: string, bytes: Uint8Array) => {
    log.push(`write ${path}`);
    disk.set(path, bytes);
    return Promise.resolve();
  }),
}));
// The page's registration of its callback does nothing here; the tests call downloadCallback
// directly in the downloader's place.
vi.mock('../../platform/downloader', () => ({ Downloader: { enqueue }, registerCallback: vi.fn() }));
vi.mock('../../platform/device', () => ({ isAndroid: vi.fn(() => false) }));
vi.mock('../../platform/documentView', () => ({
  DocumentView: ({ path }: { path: string }) => <div data-testid="document-view">{path}</div>,
}));
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => nav.current),
);

const FILE_URL = 'http://127.0.0.1:9/files/12/report.pdf';
const PDF = new Uint8Array([37, 80, 68, 70, 45]);

let get: MockInstance<typeof HttpUtil.get>;

function replyWith(reply: ApiReply | undefined) {
  // Calling this again within a test replaces the reply set in beforeEach, as long as it happens
  // before the page opens.
  get = vi.spyOn(HttpUtil, 'get').mockImplementation((url) => {
    log.push(`get ${url}`);
    return Promise.resolve(reply);
  });
}

function openPage(args: Record<string, unknown> = { id: 12, name: 'report', ext: 'pdf' }) {
  return render(<DocumentViewPage arguments={args} />);
}

/**
 * Lets the page's pending work (replies, file operations, port deliveries) run: a few turns of the
 * event loop, each after every promise has settled, so that a port's delivery queued by the work of
 * one turn is taken in the next however busy the machine is.
 */
async function settle() {
  for (let turn = 0; turn < 5; turn++) {
    // Running each turn inside act lets React apply the state changes of that turn before the next
    // one starts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

/** What the downloader's callback would send while a download runs. */
async function progress(value: number) {
  // The status is filled in for a realistic message, but the page reads only the third item: 100
  // completes, -1 shows the failure text.
  downloadCallback('web-1', value === 100 ? 'complete' : value < 0 ? 'failed' : 'running', value);
  await settle();
}

/**
 * A function, so that each use queries the current screen; it throws when no bar is shown.
 */
const bar = () => screen.getByRole('progressbar');

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the isAndroid answer that a test
  // changed has to be set back separately below.
  vi.clearAllMocks();
  disk.clear();
  // Emptied in place, because the mocks hold a reference to this same array.
  log.length = 0;
  nav.current = fakeNavigator();
  vi.mocked(isAndroid).mockReturnValue(false);
  replyWith({ result: 'Success', data: { url: FILE_URL } });
});

describe('the cache file name', () => {
  // The kept endings are compared exactly and with case: "report.xlsx" does not end in ".xls", so
  // it gets a second ".xlsx", and ".PDF" is not ".pdf". With an empty name and extension the
  // joined text is ".", which gets the leading "_" and becomes "_.".
  it.each([
    ['report.pdf', 'pdf', 'report.pdf'],
    ['report', 'pdf', 'report.pdf'],
    ['report.xlsx', 'xlsx', 'report.xlsx.xlsx'],
    ['report.PDF', 'pdf', 'report.PDF.pdf'],
    ['slides.pptx', 'pptx', 'slides.pptx.pptx'],
    ['slides.ppt', 'ppt', 'slides.ppt'],
    ['letter.doc', 'doc', 'letter.doc'],
    ['letter.docx', 'docx', 'letter.docx'],
    ['sheet.xls', 'xls', 'sheet.xls'],
    ['合同范本（2024版）', 'docx', '合同范本（2024版）.docx'],
    // Whatever the name and extension hold, the result names a file directly in the cache folder.
    ['../../etc/passwd', 'pdf', '.._.._etc_passwd.pdf'],
    ['a/b.pdf', 'pdf', 'a_b.pdf'],
    ['a\\b', 'pdf', 'a_b.pdf'],
    ['report', '/../../x', 'report._.._.._x'],
    ['.', '', '_..'],
    ['', '', '_.'],
  ])('%j with %j is %j', (name, ext, file) => {
    expect(cacheFileName(name, ext)).toBe(file);
  });
});

describe('the cache folder', () => {
  it.each([
    [true, '/external/cache'],
    [false, '/support/cache'],
  ])('on Android %s is %s, made when missing and kept when there', async (android, folder) => {
    vi.mocked(isAndroid).mockReturnValue(android);
    expect(await _findLocalPath()).toBe(folder);
    expect(await _findLocalPath()).toBe(folder);
    // Two lookups, one mkdir: the second call finds the folder that the first one made.
    expect(log).toEqual([`mkdir ${folder}`]);
  });
});

describe('the viewer', () => {
  it('asks for the URL first, with its context and no loading box, then downloads into the cache', async () => {
    openPage();
    expect(screen.getByText('加载中...请稍候')).toBeInTheDocument();
    await settle();
    expect(get).toHaveBeenCalledWith(`${UrlContact.DOCUMENT_DOWNLOAD}/12/download`, {
      context: nav.current,
    });
    // The complete log is compared, so a file operation before the URL request, or an extra one
    // anywhere, fails the test.
    expect(log).toEqual([
      `get ${UrlContact.DOCUMENT_DOWNLOAD}/12/download`,
      'mkdir /support/cache',
      'exists /support/cache/report.pdf',
      'enqueue report.pdf',
    ]);
    expect(enqueue).toHaveBeenCalledWith({
      url: FILE_URL,
      savedDir: '/support/cache',
      fileName: 'report.pdf',
      showNotification: true,
      openFileFromNotification: true,
    });
    // Nothing has been reported yet, so progress is still 0 and the first screen stays.
    expect(screen.getByText('加载中...请稍候')).toBeInTheDocument();
  });

  it('shows the bar at each reported progress and "加载失败" at -1', async () => {
    openPage();
    await settle();
    for (const [value, width] of [
      [10, '10%'],
      [50, '50%'],
    ] as const) {
      await progress(value);
      expect(bar().firstElementChild).toHaveStyle({ width });
      expect(screen.getByText('加载中...请稍后....')).toBeInTheDocument();
    }
    // -1 is not 0, so the bar screen is kept; its width is clamped from -1% to 0%.
    await progress(-1);
    expect(bar().firstElementChild).toHaveStyle({ width: '0%' });
    expect(screen.getByText('加载失败')).toBeInTheDocument();
  });

  it('at 100 shows the downloaded file, or stays on the full bar while it is not there', async () => {
    openPage();
    await settle();
    // The file is not on the disk yet, so this 100 does not complete the download. The page keeps
    // listening, and the second 100 below can still finish it.
    await progress(100);
    expect(bar().firstElementChild).toHaveStyle({ width: '100%' });
    expect(screen.getByText('加载中...请稍后....')).toBeInTheDocument();

    disk.set('/support/cache/report.pdf', PDF);
    await progress(100);
    expect(screen.getByTestId('document-view')).toHaveTextContent('/support/cache/report.pdf');
  });

  it('takes the messages that came before it listened', async () => {
    // The message is sent while the enqueue is running, before the page listens. It arrives
    // because the page registers its port before it starts any work, and the port holds the
    // message until then.
    enqueue.mockImplementationOnce(() => {
      downloadCallback('web-1', 'running', 40);
      return Promise.resolve({ taskId: 'web-1' });
    });
    openPage();
    await settle();
    expect(bar().firstElementChild).toHaveStyle({ width: '40%' });
  });

  it('shows a cached file as a copy in the documents folder, without downloading', async () => {
    // With the folder already present, no mkdir appears in the log expected below.
    disk.set('/support/cache', null);
    disk.set('/support/cache/report.pdf', PDF);
    openPage();
    await settle();
    expect(screen.getByTestId('document-view')).toHaveTextContent('/documents/report.pdf');
    expect(disk.get('/documents/report.pdf')).toEqual(PDF);
    expect(log).toEqual([
      `get ${UrlContact.DOCUMENT_DOWNLOAD}/12/download`,
      'exists /support/cache/report.pdf',
      'read /support/cache/report.pdf',
      'write /documents/report.pdf',
    ]);
  });

  it.each([
    ['no reply', undefined],
    ['a reply without data', { result: 'Success' }],
    ['a url that is not a text', { result: 'Success', data: { url: 7 } }],
    ['an empty url', { result: 'Success', data: { url: '' } }],
    ['data that is a list', { result: 'Success', data: [FILE_URL] }],
  ])('with %s stays on "加载中...请稍候" and touches no file', async (_case, reply) => {
    // A cached file is in place, yet it is neither looked up nor shown, because the missing URL
    // ends the work first.
    disk.set('/support/cache/report.pdf', PDF);
    replyWith(reply);
    openPage();
    await settle();
    expect(screen.getByText('加载中...请稍候')).toBeInTheDocument();
    expect(log).toEqual([`get ${UrlContact.DOCUMENT_DOWNLOAD}/12/download`]);
  });

  it.each([
    ['the enqueue fails', () => enqueue.mockRejectedValueOnce(new Error('no'))],
    [
      'the cached file cannot be read',
      () => {
        disk.set('/support/cache/report.pdf', PDF);
        vi.mocked(readBytes).mockRejectedValueOnce(new Error('io'));
      },
    ],
  ])('when %s stays on "加载中...请稍候"', async (_case, arrange) => {
    arrange();
    openPage();
    await settle();
    // The failure came before the page began to listen, so this 50 changes nothing and progress
    // stays 0.
    await progress(50);
    expect(screen.getByText('加载中...请稍候')).toBeInTheDocument();
  });

  it('when it goes, takes its port off the registry; later progress is dropped', async () => {
    const { unmount } = openPage();
    await settle();
    expect(PortRegistry.lookup(DOWNLOADER_SEND_PORT)).toBeDefined();
    unmount();
    // With the port gone, the lookup in downloadCallback finds nothing and the message is dropped
    // without an error.
    expect(PortRegistry.lookup(DOWNLOADER_SEND_PORT)).toBeUndefined();
    expect(() => {
      downloadCallback('web-1', 'running', 30);
    }).not.toThrow();
  });

  it('keeps the id inside its path step', async () => {
    // The slashes must be encoded as %2F; left as they are, the ".." steps would lead the request
    // to another path.
    openPage({ id: '1/../../user', name: 'report', ext: 'pdf' });
    await settle();
    expect(get).toHaveBeenCalledWith(
      `${UrlContact.DOCUMENT_DOWNLOAD}/1%2F..%2F..%2Fuser/download`,
      expect.anything(),
    );
  });
});
