import type { DownloadTask, DownloadTaskStatus, EnqueueOptions, ProgressEvent } from './downloader';

// What the browser's and the phones' downloaders share: the check of a download before it starts (a web
// address, and a file name that stays directly inside the folder it was given) and the list of tasks
// that reports every change of a task.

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

export interface DownloadRequest {
  url: string;
  filename: string;
  /** The folder, without a trailing "/". */
  savedDir: string;
}

/** The download that `options` ask for; throws for a URL that is not a web address or a name that is not plain. */
export function checkRequest(options: EnqueueOptions): DownloadRequest {
  let url: URL;
  try {
    url = new URL(options.url);
  } catch {
    throw new Error(`Not a URL: ${options.url}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Not a web address: ${options.url}`);
  }
  const filename = options.fileName ?? fileNameFromUrl(options.url);
  if (!isPlainName(filename)) throw new Error(`Not a file name: ${filename}`);
  return { url: options.url, filename, savedDir: options.savedDir.replace(/\/+$/, '') };
}

/** The tasks of this run, each change reported as it is made. */
export class TaskList {
  private readonly tasks = new Map<string, DownloadTask>();

  /** `report` receives every change of a task's status or progress. */
  constructor(private readonly report: (event: ProgressEvent) => void) {}

  /** Keeps a new task, enqueued at 0; it is reported by `announce` or its first change. */
  add(taskId: string, request: DownloadRequest): DownloadTask {
    const task: DownloadTask = { taskId, status: 'enqueued', progress: 0, ...request };
    this.tasks.set(taskId, task);
    return task;
  }

  get(taskId: string): DownloadTask | undefined {
    return this.tasks.get(taskId);
  }

  remove(taskId: string): void {
    this.tasks.delete(taskId);
  }

  list(): DownloadTask[] {
    return [...this.tasks.values()].map((t) => ({ ...t }));
  }

  announce(task: DownloadTask): void {
    try {
      this.report({ taskId: task.taskId, status: task.status, progress: task.progress });
    } catch {
      // A failing progress callback must not fail the download.
    }
  }

  update(task: DownloadTask, status: DownloadTaskStatus, progress: number): void {
    if (task.status === status && task.progress === progress) return;
    task.status = status;
    task.progress = progress;
    this.announce(task);
  }
}
