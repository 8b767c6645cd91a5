import { Capacitor, WebPlugin } from '@capacitor/core';
import { CapacitorDownloader } from '@capgo/capacitor-downloader';

import type { DownloaderPlugin, DownloadTask, EnqueueOptions } from './downloader';
import { checkRequest, TaskList } from './downloadTasks';
import { applicationDocumentsDirectory, externalStorageDirectory, moveFile } from './files';

// The phones' downloader, over the system's download service (@capgo/capacitor-downloader): on Android
// the download manager, which keeps going when the app is left and shows its own notification (a tap on
// the finished one opens the file); on iOS a background transfer session. Its reports become the app's
// task statuses, with 100 kept for the moment the file is where it was asked to be.
//
// Where a file lands: on Android the plug-in takes a path inside the app's external storage folder, the
// folder the app downloads into; on iOS it always puts the file into the documents folder under the
// task's id, and it is moved from there when the plug-in reports it finished.

/** The plug-in's progress is a fraction of 1 (its own documents say 0 to 100: both are read). */
function percentOf(progress: unknown): number | undefined {
  if (typeof progress !== 'number' || !Number.isFinite(progress) || progress < 0 || progress > 100) {
    return undefined;
  }
  const percent = progress <= 1 ? progress * 100 : progress;
  return Math.min(99, Math.floor(percent));
}

function idOf(event: unknown): string | undefined {
  const id = (event as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
}

let nextTask = 1;

export class NativeDownloads extends WebPlugin implements DownloaderPlugin {
  private readonly tasks = new TaskList((event) => {
    this.notifyListeners('progress', event);
  });
  private listening: Promise<void> | undefined;
  /** Tasks the plug-in has reported finished, whose file is still being put in its place. */
  private readonly finishing = new Set<string>();

  initialize(): Promise<void> {
    return this.listen();
  }

  async enqueue(options: EnqueueOptions): Promise<{ taskId: string }> {
    const request = checkRequest(options);
    await this.listen();
    const destination = await this.destinationOf(request.savedDir, request.filename);
    // The id names the file in the iOS documents folder until it is moved, so it stays unique across runs.
    const taskId = `dl-${Date.now().toString(36)}-${String(nextTask++)}`;
    const task = this.tasks.add(taskId, request);
    try {
      await CapacitorDownloader.download({ id: taskId, url: request.url, destination });
    } catch (error) {
      this.tasks.remove(taskId);
      throw error;
    }
    if (task.status === 'enqueued') this.tasks.announce(task);
    return { taskId };
  }

  loadTasks(): Promise<{ tasks: DownloadTask[] }> {
    return Promise.resolve({ tasks: this.tasks.list() });
  }

  /** Listens to the plug-in once; a listener that could not be added is tried again with the next call. */
  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      CapacitorDownloader.addListener('downloadProgress', (event) => {
        this.onProgress(event);
      }),
      CapacitorDownloader.addListener('downloadCompleted', (event) => {
        void this.onCompleted(event);
      }),
      CapacitorDownloader.addListener('downloadFailed', (event) => {
        this.finish(idOf(event), 'failed');
      }),
    ]).then(
      () => undefined,
      (error: unknown) => {
        this.listening = undefined;
        throw error;
      },
    );
    return this.listening;
  }

  /** The plug-in's destination: a path inside the external storage folder on Android, the name elsewhere. */
  private async destinationOf(savedDir: string, filename: string): Promise<string> {
    if (Capacitor.getPlatform() !== 'android') return filename;
    const root = await externalStorageDirectory();
    if (savedDir === root) return filename;
    if (!savedDir.startsWith(`${root}/`)) {
      throw new Error(`Downloads land in the external storage folder, not in ${savedDir}`);
    }
    return `${savedDir.slice(root.length + 1)}/${filename}`;
  }

  /** The running task of an event, if it is one of ours and has not finished. */
  private running(id: string | undefined): DownloadTask | undefined {
    const task = id === undefined || this.finishing.has(id) ? undefined : this.tasks.get(id);
    return task && (task.status === 'enqueued' || task.status === 'running') ? task : undefined;
  }

  private onProgress(event: unknown): void {
    const task = this.running(idOf(event));
    const percent = percentOf((event as { progress?: unknown } | null)?.progress);
    if (task && percent !== undefined) this.tasks.update(task, 'running', percent);
  }

  private async onCompleted(event: unknown): Promise<void> {
    const id = idOf(event);
    const task = this.running(id);
    if (!task) return;
    this.finishing.add(task.taskId);
    try {
      if (Capacitor.getPlatform() === 'ios') {
        const downloaded = `${await applicationDocumentsDirectory()}/${task.taskId}`;
        await moveFile(downloaded, `${task.savedDir}/${task.filename}`);
      }
      this.finish(id, 'complete');
    } catch {
      this.finish(id, 'failed');
    } finally {
      this.finishing.delete(task.taskId);
    }
  }

  private finish(id: string | undefined, status: 'complete' | 'failed'): void {
    const task = id === undefined ? undefined : this.tasks.get(id);
    if (!task || task.status === 'complete' || task.status === 'failed') return;
    this.tasks.update(task, status, status === 'complete' ? 100 : -1);
  }
}
