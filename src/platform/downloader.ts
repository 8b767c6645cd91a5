import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { recordCall } from './e2e';
import type { WebDownloads } from './downloaderWeb';

// The background file downloader, through a plug-in of our own. On phones it runs in the system's
// download service with notifications; in a browser the web implementation below does the work with
// `fetch` (downloaderWeb.ts). Progress reaches the app only through the one registered callback,
// which runs apart from every screen: a screen that wants it gets it through a named message port.

export type DownloadTaskStatus =
  'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

/** Progress of a task: 0 to 100, or -1 when it failed. Runs apart from every screen. */
export type ProgressCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

export interface EnqueueOptions {
  url: string;
  /** The folder the file is saved into. */
  savedDir: string;
  /** The file's name; without one the downloader picks it. */
  fileName?: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  progress: number;
  url: string;
  filename: string;
  savedDir: string;
}

/** What the plug-in reports while a task runs. */
export interface ProgressEvent {
  taskId: string;
  status: DownloadTaskStatus;
  progress: number;
}

export interface DownloaderPlugin {
  initialize(): Promise<void>;
  enqueue(options: EnqueueOptions): Promise<{ taskId: string }>;
  loadTasks(): Promise<{ tasks: DownloadTask[] }>;
  addListener(event: 'progress', listener: (event: ProgressEvent) => void): Promise<PluginListenerHandle>;
}

let downloads: Promise<WebDownloads> | undefined;

class DownloaderWeb extends WebPlugin implements DownloaderPlugin {
  /** The download code is loaded with the first download, not with the first screen. */
  private work(): Promise<WebDownloads> {
    downloads ??= import('./downloaderWeb').then(
      (m) =>
        new m.WebDownloads((event) => {
          this.notifyListeners('progress', event);
        }),
    );
    return downloads;
  }

  initialize(): Promise<void> {
    recordCall('downloader.initialize');
    return Promise.resolve();
  }

  enqueue(options: EnqueueOptions): Promise<{ taskId: string }> {
    recordCall('downloader.enqueue', options);
    return this.work().then((d) => d.enqueue(options));
  }

  loadTasks(): Promise<{ tasks: DownloadTask[] }> {
    return this.work().then((d) => d.loadTasks());
  }
}

export const Downloader = registerPlugin<DownloaderPlugin>('BackgroundDownloader', {
  web: () => new DownloaderWeb(),
});

let callback: ProgressCallback | undefined;
let listening = false;

/** Sets the one progress callback of every task, in place of the one set before. */
export function registerCallback(cb: ProgressCallback): void {
  callback = cb;
  if (listening) return;
  listening = true;
  Downloader.addListener('progress', (event) => {
    callback?.(event.taskId, event.status, event.progress);
  }).catch(() => {
    listening = false;
  });
}
