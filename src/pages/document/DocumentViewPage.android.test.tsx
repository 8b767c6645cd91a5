import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';

import { fakeNavigator } from '../../test/fakeNavigator';
import type { NavigatorHandle } from '../../ui/navigator';
import { HttpUtil } from '../../utils/HttpUtil';
import { DocumentViewPage } from './DocumentViewPage';

// The viewer on an Android phone, from the platform layer down to the plug-ins: the Capacitor runtime
// sees the Android bridge, so the app's downloader and document view take their phone paths, and each
// plug-in answers as it does on a phone.
const phone = vi.hoisted(() => {
  // Before the Capacitor runtime loads: it tells the platform by the bridge the shell puts on the page.
  (window as unknown as { androidBridge: object }).androidBridge = { postMessage: () => undefined };
  return {
    disk: new Map<string, Uint8Array | null>(),
    listeners: new Map<string, (event: unknown) => void>(),
    download: vi.fn((options: { id: string; url: string; destination: string }) =>
      Promise.resolve({ id: options.id, progress: 0, state: 'PENDING' }),
    ),
    openDocument: vi.fn((_options: { path: string }) => Promise.resolve()),
    nav: { current: undefined as NavigatorHandle | undefined },
  };
});

const EXTERNAL = '/storage/emulated/0/Android/data/com.inkrover.doclibrary/files';

vi.mock('@capgo/capacitor-downloader', () => ({
  CapacitorDownloader: {
    addListener: (event: string, listener: (event: unknown) => void) => {
      phone.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    download: phone.download,
  },
}));
vi.mock('@capacitor/file-viewer', () => ({ FileViewer: { openDocumentFromLocalPath: phone.openDocument } }));
vi.mock('../../platform/files', () => ({
  externalStorageDirectory: () => Promise.resolve(EXTERNAL),
  applicationSupportDirectory: () => Promise.resolve('/data/user/0/com.inkrover.doclibrary/files/support'),
  applicationDocumentsDirectory: () => Promise.resolve('/data/user/0/com.inkrover.doclibrary/files'),
  folderExists: (path: string) => Promise.resolve(phone.disk.get(path) === null),
  fileExists: (path: string) => Promise.resolve(phone.disk.get(path) instanceof Uint8Array),
  createFolder: (path: string) => {
    phone.disk.set(path, null);
    return Promise.resolve();
  },
  readBytes: () => Promise.reject(new Error('not read on this road')),
  writeBytes: () => Promise.reject(new Error('not written on this road')),
  moveFile: () => Promise.reject(new Error('not moved on Android')),
}));
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => phone.nav.current),
);

/** Plays what the system's download service reports, and lets the page take it in. */
async function service(event: string, payload: object) {
  await act(async () => {
    phone.listeners.get(event)?.(payload);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

beforeEach(() => {
  phone.nav.current = fakeNavigator();
  vi.spyOn(HttpUtil, 'get').mockResolvedValue({
    result: 'Success',
    data: { url: 'https://files.test/12/report.pdf' },
  });
});

it('downloads the file with its progress on screen, then opens it in the system viewer', async () => {
  render(<DocumentViewPage arguments={{ id: 12, name: 'report', ext: 'pdf' }} />);
  expect(screen.getByText('加载中...请稍候')).toBeInTheDocument();
  await vi.waitFor(() => {
    expect(phone.download).toHaveBeenCalledTimes(1);
  });
  const started = phone.download.mock.calls[0]?.[0];
  const { id, url, destination } = started ?? { id: '', url: '', destination: '' };
  expect({ url, destination }).toEqual({
    url: 'https://files.test/12/report.pdf',
    destination: 'cache/report.pdf',
  });
  expect(phone.disk.get(`${EXTERNAL}/cache`)).toBeNull();

  for (const [fraction, percent] of [
    [0.1, 10],
    [0.5, 50],
    [1, 99],
  ] as const) {
    await service('downloadProgress', { id, progress: fraction });
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(percent));
    expect(screen.getByText('加载中...请稍后....')).toBeInTheDocument();
  }
  expect(phone.openDocument).not.toHaveBeenCalled();

  // The download manager has written the file into the cache folder, and says it is done.
  phone.disk.set(`${EXTERNAL}/cache/report.pdf`, new Uint8Array([37, 80, 68, 70]));
  await service('downloadCompleted', { id });
  await vi.waitFor(() => {
    expect(phone.openDocument).toHaveBeenCalledWith({ path: `${EXTERNAL}/cache/report.pdf` });
  });
  expect(await screen.findByTestId('document-view-system')).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
});
