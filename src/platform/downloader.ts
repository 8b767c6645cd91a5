import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';

import type { WebDownloads } from './downloaderWeb';
import { recordCall } from './e2e';

// The background file downloader. On phones it runs in the system's download service with its
// notifications (downloaderNative.ts); in a browser the web implementation below does the work with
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

// Capacitor asks for the implementation again on every call made before the first has come; each
// answer must be the one instance, or listeners and downloads would end up on different ones.
let web: DownloaderWeb | undefined;
let native: Promise<DownloaderPlugin> | undefined;
/** The phones' downloader, loaded with its plug-in when the app first needs it. */
const nativeDownloader = () => (native ??= import('./downloaderNative').then((m) => new m.NativeDownloads()));

export const Downloader = registerPlugin<DownloaderPlugin>('BackgroundDownloader', {
  web: () => (web ??= new DownloaderWeb()),
  android: nativeDownloader,
  ios: nativeDownloader,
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
