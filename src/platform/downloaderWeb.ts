import type { DownloadTask, EnqueueOptions, ProgressEvent } from './downloader';
import { checkRequest, TaskList } from './downloadTasks';
import { writeBytes } from './files';

// The downloads of the browser's downloader: each fetches its file, reports its progress from the
// Content-Length and writes the file into the app's file storage once it is whole. Loaded with the
// first download, so that the first screen does not carry it.

let nextTask = 1;

export class WebDownloads {
  private readonly tasks: TaskList;

  /** `report` receives every change of a task's status or progress. */
  constructor(report: (event: ProgressEvent) => void) {
    this.tasks = new TaskList(report);
  }

  /** Starts a download; rejects, starting nothing, for a URL that is not a web address. */
  enqueue(options: EnqueueOptions): Promise<{ taskId: string }> {
    let task: DownloadTask;
    try {
      task = this.tasks.add(`web-${String(nextTask++)}`, checkRequest(options));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.tasks.announce(task);
    void this.run(task);
    return Promise.resolve({ taskId: task.taskId });
  }

  loadTasks(): Promise<{ tasks: DownloadTask[] }> {
    return Promise.resolve({ tasks: this.tasks.list() });
  }

  /** Fetches the file, reporting progress from its Content-Length, and writes it once it is whole. */
  private async run(task: DownloadTask): Promise<void> {
    try {
      const response = await fetch(task.url);
      if (!response.ok) throw new Error(`HTTP ${String(response.status)}`);
      const total = Number(response.headers.get('content-length'));
      const chunks: Uint8Array[] = [];
      let received = 0;
      this.tasks.update(task, 'running', 0);
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          // 100 is kept for the moment the file is written.
          if (total > 0)
            this.tasks.update(task, 'running', Math.min(99, Math.floor((received * 100) / total)));
        }
      } else {
        const whole = new Uint8Array(await response.arrayBuffer());
        chunks.push(whole);
        received = whole.byteLength;
      }
      const bytes = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.byteLength;
      }
      await writeBytes(`${task.savedDir}/${task.filename}`, bytes);
      this.tasks.update(task, 'complete', 100);
    } catch {
      this.tasks.update(task, 'failed', -1);
    }
  }
}
