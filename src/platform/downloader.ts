import { registerPlugin, WebPlugin } from '@capacitor/core';
import { recordCall } from './e2e';

// The background file downloader, through a plug-in of our own. On phones it runs in the system's
// download service with notifications; in a browser the web implementation does the work.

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

export interface DownloaderPlugin {
  initialize(): Promise<void>;
  enqueue(options: EnqueueOptions): Promise<{ taskId: string }>;
  loadTasks(): Promise<{ tasks: DownloadTask[] }>;
}

let nextTask = 1;

class DownloaderWeb extends WebPlugin implements DownloaderPlugin {
  initialize(): Promise<void> {
    recordCall('downloader.initialize');
    return Promise.resolve();
  }

  enqueue(options: EnqueueOptions): Promise<{ taskId: string }> {
    recordCall('downloader.enqueue', options);
    return Promise.resolve({ taskId: `web-${String(nextTask++)}` });
  }

  loadTasks(): Promise<{ tasks: DownloadTask[] }> {
    return Promise.resolve({ tasks: [] });
  }
}

export const Downloader = registerPlugin<DownloaderPlugin>('BackgroundDownloader', {
  web: () => new DownloaderWeb(),
});
