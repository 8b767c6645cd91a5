/*
 * Runs the settings page on a file storage held in memory, so that measuring and clearing the
 * cache can be checked entry by entry. A test fills the map, opens the page, which measures at
 * once, and then taps a row and compares the size shown, the log of deletions and what is left in
 * the map. Paths put in the failing set make listing or deleting them reject. The remaining tests
 * cover the routes the rows open and the copied service account, whose message is timed with fake
 * timers.
 */
import { act, fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { copyText } from '../../platform/clipboard';
import { isAndroid } from '../../platform/device';
import { fakeNavigator } from '../../test/fakeNavigator';
import { ToastLayer } from '../../ui/toast';
import { Global } from '../../utils/Global';
import { SettingPage } from './SettingPage';

// The file storage as a map of path to a length in bytes (folders as null), with a log of deletions.
const { disk, deleted, failing, nav } = vi.hoisted(() => ({
  disk: new Map<string, number | null>(),
  deleted: [] as string[],
  failing: new Set<string>(),
  nav: { current: undefined as ReturnType<typeof fakeNavigator> | undefined },
}));

/**
 * Lists direct children only: under /support/cache, the path /support/cache/old/b.pdf leaves
 * old/b.pdf, whose slash rules it out. A map keeps insertion order, so the order in which a test
 * adds entries is the order in which they are listed and deleted.
 */
const children = (folder: string) =>
  [...disk.keys()].filter((p) => p.startsWith(`${folder}/`) && !p.slice(folder.length + 1).includes('/'));
/**
 * Gives null rather than a resolved promise when the path is fine, so that callers can go on to
 * their normal answer.
 */
const fail = (path: string) => (failing.has(path) ? Promise.reject(new Error(`cannot ${path}`)) : null);

vi.mock('../../platform/files', () => ({
  externalStorageDirectory: () => Promise.resolve('/external'),
  applicationSupportDirectory: () => Promise.resolve('/support'),
  // Compares with null strictly: a missing path gives undefined and a file gives a number, and
  // neither counts as a folder.
  folderExists: (path: string) => Promise.resolve(disk.get(path) === null),
  createFolder: (path: string) => {
    disk.set(path, null);
    return Promise.resolve();
  },
  listFolder: (path: string) =>
    fail(path) ??
    (disk.get(path) === null
      ? Promise.resolve(
          children(path).map((p) => ({ path: p, kind: disk.get(p) === null ? 'folder' : 'file' })),
        )
      : Promise.reject(new Error('no folder'))),
  fileLength: (path: string) => Promise.resolve(disk.get(path) ?? 0),
  // A failing path is neither removed nor logged, so the log holds completed deletions only.
  deleteFile: (path: string) => {
    const failed = fail(path);
    if (failed) return failed;
    disk.delete(path);
    deleted.push(path);
    return Promise.resolve();
  },
  // Refuses a folder that still has children, which forces the page to delete from the inside out.
  deleteEmptyFolder: (path: string) => {
    if (children(path).length > 0) return Promise.reject(new Error('not empty'));
    disk.delete(path);
    deleted.push(path);
    return Promise.resolve();
  },
}));
vi.mock('../../platform/device', () => ({ isAndroid: vi.fn(() => false) }));
vi.mock('../../platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve(true)) }));
vi.mock('../../ui/navigator', async (importOriginal) =>
  (await import('../../test/fakeNavigator')).navigatorModule(importOriginal, () => nav.current),
);

const MB = 1024 * 1024;

beforeEach(() => {
  disk.clear();
  // Emptied in place, because the mocked file functions hold on to this same array.
  deleted.length = 0;
  failing.clear();
  nav.current = fakeNavigator();
  // The Android case below changes this return value, and it would otherwise carry over to later
  // tests.
  vi.mocked(isAndroid).mockReturnValue(false);
});

/**
 * Renders inside the toast layer so that messages appear in the document. The zero timeout fires
 * only after the queued promise steps have run, so the first measurement is finished however deep
 * the folders are.
 */
async function open() {
  render(
    <ToastLayer>
      <SettingPage />
    </ToastLayer>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Takes the label off the row's text, which leaves just the size, such as 2.0M.
 */
const sizeShown = () => screen.getByRole('button', { name: /清理缓存/ }).textContent.replace('清理缓存', '');

describe('the cache size', () => {
  it('reads 0.0M for a missing folder, which the measurement makes', async () => {
    await open();
    expect(sizeShown()).toBe('0.0M');
    // Null marks a folder here; a path that was never created would give undefined and fail this
    // check.
    expect(disk.get('/support/cache')).toBeNull();
  });

  // Two files of 0.75 MB at different depths make 1.5 MB, which reads 2.0M. The 10 MB file lies
  // beside the folder and would push the number far higher if it were counted.
  it.each([
    [false, '/support/cache'],
    [true, '/external/cache'],
  ])('counts every file at any depth (Android %s: %s)', async (android, folder) => {
    vi.mocked(isAndroid).mockReturnValue(android);
    disk.set(folder, null);
    disk.set(`${folder}/a.pdf`, 0.75 * MB);
    disk.set(`${folder}/old`, null);
    disk.set(`${folder}/old/deeper`, null);
    disk.set(`${folder}/old/deeper/b.pdf`, 0.75 * MB);
    disk.set('/support/elsewhere.pdf', 10 * MB);
    await open();
    expect(sizeShown()).toBe('2.0M');
  });

  it('keeps 0.0M when the folder cannot be read', async () => {
    disk.set('/support/cache', null);
    disk.set('/support/cache/a.pdf', 3 * MB);
    // Listing the folder now rejects, so the 3 MB file is never reached and the initial size
    // stays.
    failing.add('/support/cache');
    await open();
    expect(sizeShown()).toBe('0.0M');
  });
});

describe('clearing the cache', () => {
  it('deletes every entry and then the folder, makes it again, reads 0.0M and says so', async () => {
    disk.set('/support/cache', null);
    disk.set('/support/cache/old', null);
    disk.set('/support/cache/old/b.pdf', MB);
    disk.set('/support/cache/a.pdf', MB);
    await open();
    expect(sizeShown()).toBe('2.0M');

    fireEvent.click(screen.getByRole('button', { name: /清理缓存/ }));
    expect(await screen.findByText('清除成功!')).toBeInTheDocument();
    // Depth first: a folder goes right after its contents, and old comes before a.pdf because it
    // was added first.
    expect(deleted).toEqual([
      '/support/cache/old/b.pdf',
      '/support/cache/old',
      '/support/cache/a.pdf',
      '/support/cache',
    ]);
    expect(sizeShown()).toBe('0.0M');
    // The folder is in the log of deletions and yet exists, since the measurement after the
    // clearing makes it again.
    expect([...disk]).toEqual([['/support/cache', null]]);
    // The box goes by itself after a second.
    await waitForElementToBeRemoved(() => screen.queryByText('清除成功!'), { timeout: 2000 });
  });

  // The file a.pdf is gone, b.pdf rejects and c.pdf is not tried. The size still reads 3.0M,
  // though 2 MB are left, because a failed clearing returns before it measures.
  it('stops at an entry that cannot be deleted: no new measurement and no success box', async () => {
    disk.set('/support/cache', null);
    disk.set('/support/cache/a.pdf', MB);
    disk.set('/support/cache/b.pdf', MB);
    disk.set('/support/cache/c.pdf', MB);
    failing.add('/support/cache/b.pdf');
    await open();
    fireEvent.click(screen.getByRole('button', { name: /清理缓存/ }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(deleted).toEqual(['/support/cache/a.pdf']);
    expect(sizeShown()).toBe('3.0M');
    expect(screen.queryByText('清除成功!')).toBeNull();
  });

  it('a second tap while a clearing runs starts no second one', async () => {
    disk.set('/support/cache', null);
    disk.set('/support/cache/a.pdf', MB);
    disk.set('/support/cache/b.pdf', MB);
    await open();
    const row = screen.getByRole('button', { name: /清理缓存/ });
    // Both clicks come in the same turn, so the second arrives while the first clearing is still
    // waiting for the storage.
    fireEvent.click(row);
    fireEvent.click(row);
    expect(await screen.findByText('清除成功!')).toBeInTheDocument();
    // One more turn gives a second clearing the time to show itself in the log or as another box.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(deleted).toEqual(['/support/cache/a.pdf', '/support/cache/b.pdf', '/support/cache']);
    expect(screen.getAllByText('清除成功!')).toHaveLength(1);
    expect(sizeShown()).toBe('0.0M');
  });
});

describe('the rows', () => {
  it.each([
    ['意见反馈', '/page/user/feedback', undefined],
    ['用户协议', '/page/user/deal', { type: 'service' }],
    ['隐私政策', '/page/user/deal', { type: 'privacy' }],
    ['关于我们', '/page/aboutus', undefined],
  ])('"%s" opens %s', async (label, route, args) => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The spread leaves the second argument out entirely for routes without arguments, matching a
    // call with the route alone.
    expect(nav.current?.push).toHaveBeenCalledWith(route, ...(args ? [args] : []));
  });

  it('"联系客服" copies the service account and says so for two seconds', async () => {
    vi.useFakeTimers();
    try {
      // Rendered directly, as open waits for a real timeout that would not fire under fake timers.
      render(
        <ToastLayer>
          <SettingPage />
        </ToastLayer>,
      );
      const row = screen.getByRole('button', { name: /联系客服/ });
      expect(row).toHaveTextContent(`联系客服${Global.serviceAccount}`);
      await act(async () => {
        fireEvent.click(row);
        await Promise.resolve();
      });
      expect(copyText).toHaveBeenCalledWith(Global.serviceAccount);
      expect(screen.getByText('复制成功!快去公众号联系客服吧~')).toBeInTheDocument();
      // The two steps stand on either side of the two seconds: the box is still there at 1900 ms
      // and gone at 2100 ms.
      act(() => {
        vi.advanceTimersByTime(1900);
      });
      expect(screen.getByText('复制成功!快去公众号联系客服吧~')).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(screen.queryByText('复制成功!快去公众号联系客服吧~')).toBeNull();
    } finally {
      // Restored even when a check fails, or later tests that wait for a timeout would hang.
      vi.useRealTimers();
    }
  });
});
