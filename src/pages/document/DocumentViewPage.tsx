import { useEffect, useState } from 'react';

import { DocumentView } from '../../platform/documentView';
import { Downloader, type DownloadTaskStatus, registerCallback } from '../../platform/downloader';
import { applicationDocumentsDirectory, fileExists, readBytes, writeBytes } from '../../platform/files';
import { PortRegistry, ReceivePort } from '../../platform/ports';
import { useMounted } from '../../ui/hooks';
import { type NavigatorHandle, type RouteArgs, useNavigator } from '../../ui/navigator';
import { findCacheFolder } from '../../utils/cacheFolder';
import { readFileUrl } from '../../utils/contract';
import { HttpUtil } from '../../utils/HttpUtil';
import { asList, asNumber, displayText } from '../../utils/json';
import { UrlPath } from '../../utils/UrlContact';
import styles from './DocumentViewPage.module.css';

// The viewer: asks the server for the document's file, downloads it into the cache folder with its
// progress on screen (or reuses the cached file) and shows it in the document view.

/** The name under which an open viewer receives the downloader's progress. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

/** Names ending in one of these keep their name; every other name gets "." and the extension. */
const KEPT_ENDINGS = ['.pdf', '.ppt', '.doc', '.docx', '.xls'];

/**
 * The cached file's name for a document's `name` and `ext`. The result always names a file directly
 * inside the cache folder: path separators become "_", and a name that is only a folder step ("." or
 * "..") or empty gets a leading "_".
 */
export function cacheFileName(name: string, ext: string): string {
  const full = KEPT_ENDINGS.some((ending) => name.endsWith(ending)) ? name : `${name}.${ext}`;
  const plain = full.replace(/[/\\\0]/g, '_');
  return plain === '' || plain === '.' || plain === '..' ? `_${plain}` : plain;
}

/**
 * The downloader's progress callback. It runs inside the downloader, apart from any screen, and
 * reaches a viewer only through the port registered under "downloader_send_port"; with no viewer
 * open the message is dropped.
 */
export function downloadCallback(id: string, status: DownloadTaskStatus, progress: number): void {
  PortRegistry.lookup(DOWNLOADER_SEND_PORT)?.send([id, status, progress]);
}

/** The cache folder, shared with the settings page that measures and clears it. */
export const _findLocalPath = findCacheFolder;

/** What `createFileOfPdfUrl` needs of the viewer's state. */
export interface ViewerState {
  arguments: RouteArgs;
  receivePort: ReceivePort;
  /** Sets the progress and rebuilds the screen. */
  setProgress: (progress: number) => void;
}

const FAILED = 'Error parsing asset file!';

/**
 * Finds the local file to show: asks for the file's URL first, then reuses the cached file (as a
 * copy in the documents directory) or downloads it into the cache folder, completing once the
 * downloader reports 100 and the file is there. Any failure rejects with "Error parsing asset file!".
 */
export async function createFileOfPdfUrl(context: NavigatorHandle, state: ViewerState): Promise<string> {
  try {
    const args = state.arguments;
    const reply = await HttpUtil.get(UrlPath.documentDownload(args.id), {
      context,
    });
    const url = readFileUrl(reply);
    if (url === undefined) throw new Error(FAILED);

    const fileName = cacheFileName(displayText(args.name), displayText(args.ext));
    const folder = await _findLocalPath();
    const cached = `${folder}/${fileName}`;

    if (await fileExists(cached)) {
      const bytes = await readBytes(cached);
      const copy = `${await applicationDocumentsDirectory()}/${fileName}`;
      await writeBytes(copy, bytes);
      return copy;
    }

    await Downloader.enqueue({
      url,
      savedDir: folder,
      fileName,
      showNotification: true,
      openFileFromNotification: true,
    });
    return await new Promise<string>((resolve) => {
      // Messages of every task come here: they are not told apart by task id.
      state.receivePort.listen((message) => {
        const progress = asNumber(asList(message)[2]);
        if (progress === undefined) return;
        state.setProgress(progress);
        if (progress !== 100) return;
        fileExists(cached).then(
          (exists) => {
            if (exists) resolve(cached);
          },
          () => undefined,
        );
      });
    });
  } catch {
    throw new Error(FAILED);
  }
}

export function DocumentViewPage({ arguments: args }: { arguments: RouteArgs }) {
  const context = useNavigator();
  const mounted = useMounted();
  const [path, setPath] = useState('');
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const receivePort = new ReceivePort();
    PortRegistry.register(DOWNLOADER_SEND_PORT, receivePort.sendPort);
    registerCallback(downloadCallback);
    const state: ViewerState = {
      arguments: args,
      receivePort,
      setProgress: (value) => {
        if (mounted()) setProgress(value);
      },
    };
    createFileOfPdfUrl(context, state).then(
      (file) => {
        if (mounted()) setPath(file);
      },
      // A failure leaves the page on its first screen.
      () => undefined,
    );
    return () => {
      PortRegistry.remove(DOWNLOADER_SEND_PORT, receivePort.sendPort);
      receivePort.close();
    };
    // The page works on the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (path !== '') {
    return (
      <div className={styles.page}>
        <DocumentView path={path} />
      </div>
    );
  }
  if (progress === 0) {
    return (
      <div className={styles.page}>
        <div className={styles.center}>
          <p className={styles.text}>加载中...请稍候</p>
        </div>
      </div>
    );
  }
  const value = Math.min(1, Math.max(0, progress / 100));
  return (
    <div className={styles.page}>
      <div className={styles.center}>
        <div
          className={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
        >
          <div className={styles.bar} style={{ width: `${String(value * 100)}%` }} />
        </div>
        <p className={styles.text}>{progress === -1 ? '加载失败' : '加载中...请稍后....'}</p>
      </div>
    </div>
  );
}
