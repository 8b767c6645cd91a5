import type { DownloadTask, DownloadTaskStatus, EnqueueOptions, ProgressEvent } from './downloader';
import { writeBytes } from './files';

// The downloads of the browser's downloader: each fetches its file, reports its progress from the
// Content-Length and writes the file into the app's file storage once it is whole. Loaded with the
// first download, so that the first screen does not carry it.

/** A name for a file saved without one: the last step of the URL's path, else "download". */
export function fileNameFromUrl(url: string): string {
  let last = '';
  try {
    last = new URL(url).pathname.split('/').pop() ?? '';
    last = decodeURIComponent(last);
  } catch {
    // An undecodable name is kept as it came.
  }
  const name = last.replace(/[/\\\0]/g, '_');
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

/** Whether `name` names a file directly inside a folder. */
function isPlainName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

let nextTask = 1;

export class WebDownloads {
  private readonly tasks = new Map<string, DownloadTask>();

  /** `report` receives every change of a task's status or progress. */
  constructor(private readonly report: (event: ProgressEvent) => void) {}

  /** Starts a download; rejects, starting nothing, for a URL that is not a web address. */
  enqueue(options: EnqueueOptions): Promise<{ taskId: string }> {
    let url: URL;
    try {
      url = new URL(options.url);
    } catch {
      return Promise.reject(new Error(`Not a URL: ${options.url}`));
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return Promise.reject(new Error(`Not a web address: ${options.url}`));
    }
    const filename = options.fileName ?? fileNameFromUrl(options.url);
    if (!isPlainName(filename)) return Promise.reject(new Error(`Not a file name: ${filename}`));
    const task: DownloadTask = {
      taskId: `web-${String(nextTask++)}`,
      status: 'enqueued',
      progress: 0,
      url: options.url,
      filename,
      savedDir: options.savedDir.replace(/\/+$/, ''),
    };
    this.tasks.set(task.taskId, task);
    this.send(task);
    void this.run(task);
    return Promise.resolve({ taskId: task.taskId });
  }

  loadTasks(): Promise<{ tasks: DownloadTask[] }> {
    return Promise.resolve({ tasks: [...this.tasks.values()].map((t) => ({ ...t })) });
  }

  private send(task: DownloadTask): void {
    try {
      this.report({ taskId: task.taskId, status: task.status, progress: task.progress });
    } catch {
      // A failing progress callback must not fail the download.
    }
  }

  private update(task: DownloadTask, status: DownloadTaskStatus, progress: number): void {
    if (task.status === status && task.progress === progress) return;
    task.status = status;
    task.progress = progress;
    this.send(task);
  }

  /** Fetches the file, reporting progress from its Content-Length, and writes it once it is whole. */
  private async run(task: DownloadTask): Promise<void> {
    try {
      const response = await fetch(task.url);
      if (!response.ok) throw new Error(`HTTP ${String(response.status)}`);
      const total = Number(response.headers.get('content-length'));
      const chunks: Uint8Array[] = [];
      let received = 0;
      this.update(task, 'running', 0);
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          // 100 is kept for the moment the file is written.
          if (total > 0) this.update(task, 'running', Math.min(99, Math.floor((received * 100) / total)));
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
      this.update(task, 'complete', 100);
    } catch {
      this.update(task, 'failed', -1);
    }
  }
}
