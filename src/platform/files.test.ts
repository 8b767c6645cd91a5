/*
 * Runs the path mapping and file operations of `./files` against an in-memory `Filesystem`. Its
 * methods keep entries in `store` and log their arguments in `calls`, so a test can check both the
 * outcome and what the plug-in was asked to do. `Capacitor` is not mocked, so the browser's folder
 * roots apply. Both collections are emptied before each test.
 */
import type * as FilesystemModule from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The file plug-in, as a map of "directory:path" to entries; every call is recorded.
const store = new Map<string, { type: 'file' | 'directory'; data?: string | Blob }>();
const calls: { op: string; directory?: string; path: string; recursive?: boolean }[] = [];
/**
 * A path outside the known folders has no directory and gets a dash, as in `-:/supporting/a.pdf`.
 */
const key = (o: { directory?: string; path: string }) => `${o.directory ?? '-'}:${o.path}`;

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  // The real exports are kept because `files.ts` reads the `Directory` constants as soon as it
  // loads.
  const actual = await importOriginal<typeof FilesystemModule>();
  return {
    ...actual,
    Filesystem: {
      stat: vi.fn((o: { directory?: string; path: string }) => {
        calls.push({ op: 'stat', ...o });
        const entry = store.get(key(o));
        return entry ? Promise.resolve({ type: entry.type }) : Promise.reject(new Error('none'));
      }),
      mkdir: vi.fn((o: { directory?: string; path: string; recursive: boolean }) => {
        calls.push({ op: 'mkdir', ...o });
        // Neither the parent nor an existing folder is checked here, so tests look at the logged
        // `recursive` flag instead.
        store.set(key(o), { type: 'directory' });
        return Promise.resolve();
      }),
      writeFile: vi.fn((o: { directory?: string; path: string; data: string; recursive: boolean }) => {
        // The data is left out of the log, which keeps the records short; the content is found in
        // `store`.
        calls.push({ op: 'writeFile', directory: o.directory, path: o.path, recursive: o.recursive });
        store.set(key(o), { type: 'file', data: o.data });
        return Promise.resolve({ uri: o.path });
      }),
      rename: vi.fn((o: { from: string; to: string; directory?: string; toDirectory?: string }) => {
        const from = { directory: o.directory, path: o.from };
        calls.push({ op: 'rename', ...from });
        const entry = store.get(key(from));
        if (!entry) return Promise.reject(new Error('none'));
        // The entry moves with its data, and the old key must go, or the source would still seem
        // to exist.
        store.delete(key(from));
        store.set(key({ directory: o.toDirectory, path: o.to }), entry);
        return Promise.resolve();
      }),
      readFile: vi.fn((o: { directory?: string; path: string }) => {
        calls.push({ op: 'readFile', ...o });
        const entry = store.get(key(o));
        // Comparing with undefined lets an empty file, stored as empty text, be read, while a
        // folder, which has no data, is rejected.
        return entry?.data !== undefined
          ? Promise.resolve({ data: entry.data })
          : Promise.reject(new Error('none'));
      }),
    },
  };
});

/**
 * Loaded after `store`, `calls` and `key` are set up, since the mocked methods use them whenever
 * they run.
 */
const files = await import('./files');

beforeEach(() => {
  store.clear();
  // Emptied in place, because the mocked methods hold on to this same array.
  calls.length = 0;
});

describe('paths', () => {
  it('has the folders of the browser build', async () => {
    expect(await files.externalStorageDirectory()).toBe('/external');
    expect(await files.applicationSupportDirectory()).toBe('/support');
    expect(await files.applicationDocumentsDirectory()).toBe('/documents');
  });

  // The last case shares the letters of `/support` but not its slash, so no root matches and the
  // whole path is passed on without a directory.
  it.each([
    ['/support/cache/a.pdf', 'LIBRARY', 'cache/a.pdf'],
    ['/external/cache', 'EXTERNAL', 'cache'],
    ['/documents/报告.pdf', 'DOCUMENTS', '报告.pdf'],
    ['/supporting/a.pdf', undefined, '/supporting/a.pdf'],
  ])('maps %s to the folder %s and the path %s', async (path, directory, relative) => {
    await files.fileExists(path);
    expect(calls).toEqual([{ op: 'stat', directory, path: relative }]);
  });

  it.each(['/support/cache/../../a', '/support/./a', 'support/a', ''])(
    'refuses %j without touching the storage',
    async (path) => {
      await expect(files.readBytes(path)).rejects.toThrow();
      await expect(files.writeBytes(path, new Uint8Array([1]))).rejects.toThrow();
      // `kindOf` catches the refusal by `locate` as well, so an invalid path counts as absent
      // here, whereas reading and writing reject.
      expect(await files.fileExists(path)).toBe(false);
      expect(calls).toEqual([]);
    },
  );
});

describe('file operations', () => {
  it('writes bytes and reads the same bytes back, into an existing folder only', async () => {
    // 7 and 256 have no common factor, so the pattern runs through all 256 byte values, including
    // those above 127 that a text conversion could damage.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) % 256);
    await files.writeBytes('/documents/a.pdf', bytes);
    expect(await files.readBytes('/documents/a.pdf')).toEqual(bytes);
    expect(calls.find((c) => c.op === 'writeFile')?.recursive).toBe(false);
  });

  it('reads a file stored as a Blob', async () => {
    // Placed in the store directly, because `writeBytes` stores base64 text and would never lead
    // `readBytes` to its Blob branch.
    store.set('DOCUMENTS:b.pdf', { type: 'file', data: new Blob([new Uint8Array([37, 80, 68, 70])]) });
    expect(await files.readBytes('/documents/b.pdf')).toEqual(new Uint8Array([37, 80, 68, 70]));
  });

  it('tells files from folders, and creates a folder one level deep', async () => {
    expect(await files.folderExists('/support/cache')).toBe(false);
    await files.createFolder('/support/cache');
    expect(calls.at(-1)).toEqual({ op: 'mkdir', directory: 'LIBRARY', path: 'cache', recursive: false });
    expect(await files.folderExists('/support/cache')).toBe(true);
    expect(await files.fileExists('/support/cache')).toBe(false);
    await files.writeBytes('/support/cache/a.pdf', new Uint8Array([1]));
    expect(await files.fileExists('/support/cache/a.pdf')).toBe(true);
    expect(await files.folderExists('/support/cache/a.pdf')).toBe(false);
  });

  it('moves a file from one folder to another, and fails for a file that is not there', async () => {
    await files.writeBytes('/documents/dl-1', new Uint8Array([5, 6]));
    // The two paths map to different directories, DOCUMENTS and LIBRARY, so the rename has to pass
    // both of them.
    await files.moveFile('/documents/dl-1', '/support/cache/报告.pdf');
    expect(await files.fileExists('/documents/dl-1')).toBe(false);
    expect(await files.readBytes('/support/cache/报告.pdf')).toEqual(new Uint8Array([5, 6]));
    // The first move took the source away, so the rename rejects. `NativeDownloads` relies on that
    // rejection to mark a download failed on iOS.
    await expect(files.moveFile('/documents/dl-1', '/support/cache/b.pdf')).rejects.toThrow();
    await expect(files.moveFile('/documents/../a', '/support/a')).rejects.toThrow();
  });
});
