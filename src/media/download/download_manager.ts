// The one place media files come down: each download streams into "<name>.part" beside its target and
// is renamed only once every byte is there. A dropped or stalled attempt resumes from the ".part" length;
// a failed, cancelled or lost download deletes its ".part" and never touches the file at the target.

import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { singleton } from '../../core/singleton.ts';
import { getFileStore } from '../../platform/files/index.ts';
import type { FileStore } from '../../platform/files/index.ts';
import { getMediaDownloader } from '../../platform/media_download/index.ts';
import type { MediaDownloader } from '../../platform/media_download/index.ts';
import { mediaFilePath } from '../media_folders.ts';
import { prepareSecureDownload } from '../remote/download_secure_file.ts';
import { finishAttachmentDownloadTask, takeAttachmentDownloadTasks } from './attachment_task_list.ts';
import { DownloadStatusCode } from './download_status.ts';
import type { DownloadCallbacks, DownloadMessage, DownloadTask } from './download_status.ts';

const TAG = 'Download_Manager';

/** A download's attachment entry ended, completed or failed; the file itself tells which. */
export class AttachmentDownloadFinished {
  constructor(readonly attachmentId: string) {}
}

export interface DownloadManagerOptions {
  readonly files?: () => FileStore;
  readonly downloader?: () => MediaDownloader;
  readonly bus?: AppEventBus;
  /** An attempt that receives no byte for this long fails. */
  readonly idleMs?: number;
  readonly attempts?: number;
  /** The wait before the next attempt, by the number of attempts made. */
  readonly retryDelayMs?: (attemptsMade: number) => number;
  readonly setCookie?: () => Promise<void>;
}

interface Running {
  readonly task: DownloadTask;
  readonly target: string;
  readonly part: string;
  readonly callbacks: DownloadCallbacks[];
  readonly controller: AbortController;
  step: number;
}

/** A refusal that another attempt would not change. */
class FinalFailure extends Error {}

function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}

export class DownloadManager {
  // Reset with the other process-wide services, so that a new test world gets a manager on its own bus.
  private static readonly slot = singleton('DownloadManager', () => new DownloadManager());
  private readonly running = new Map<string, Running>();
  private readonly files: () => FileStore;
  private readonly downloader: () => MediaDownloader;
  private readonly bus: AppEventBus;
  private readonly idleMs: number;
  private readonly attempts: number;
  private readonly retryDelayMs: (attemptsMade: number) => number;
  private readonly setCookie: () => Promise<void>;
  private nextId = 0;

  constructor(options: DownloadManagerOptions = {}) {
    this.files = options.files ?? getFileStore;
    this.downloader = options.downloader ?? getMediaDownloader;
    this.bus = options.bus ?? AppEventBus.instance;
    this.idleMs = options.idleMs ?? 15_000;
    this.attempts = options.attempts ?? 4;
    this.retryDelayMs = options.retryDelayMs ?? ((made) => Math.min(1000 * 2 ** (made - 1), 30_000));
    this.setCookie = options.setCookie ?? (() => prepareSecureDownload());
  }

  static get instance(): DownloadManager {
    return DownloadManager.slot.instance;
  }

  /** Starts the download and answers its task id; none for a target outside the media folders or no URL. */
  enqueue(task: DownloadTask, callbacks: DownloadCallbacks = {}): string | undefined {
    let target: string;
    try {
      target = mediaFilePath(task.kind, task.fileName);
    } catch (error) {
      AppLogger.logError(error, { tag: TAG });
      return undefined;
    }
    if (task.url === '') return undefined;
    // A second ask for a file on its way joins the running download: two writers of one ".part" would mix.
    const joined = [...this.running.entries()].find(([, run]) => run.target === target);
    if (joined) {
      joined[1].callbacks.push(callbacks);
      task.taskId = joined[0];
      return joined[0];
    }
    const taskId = `download-${Date.now().toString(36)}-${++this.nextId}`;
    task.taskId = taskId;
    const run: Running = {
      task,
      target,
      part: `${target}.part`,
      callbacks: [callbacks],
      controller: new AbortController(),
      step: 0,
    };
    this.running.set(taskId, run);
    AppLogger.log(`Download-Request: ${taskId}`, TAG, undefined, {
      Url: task.url,
      file_name: task.fileName,
      file_path: target.slice(0, target.length - task.fileName.length),
      show_notification: 'false',
    });
    void this.deliver(run, [taskId, DownloadStatusCode.enqueued, 0]);
    void this.run(taskId, run);
    return taskId;
  }

  isRunning(taskId: string): boolean {
    return this.running.has(taskId);
  }

  /** Stops a running download and deletes its ".part"; an unknown or finished task is already stopped. */
  async cancelTask(taskId: string): Promise<void> {
    const run = this.running.get(taskId);
    AppLogger.printLog(`Cancel given download task ${taskId}`, TAG);
    if (!run) return;
    this.running.delete(taskId);
    run.controller.abort(new Error('Download cancelled'));
  }

  /**
   * Cancels the task when it runs; its ".part" goes with it. A file at its final path is never
   * removed, with or without `shouldDeleteContent`. The line is logged also without a task id; a
   * removal that fails is logged and leaves the task as it was.
   */
  async removeDownloadTask(taskId: string | undefined, shouldDeleteContent: boolean): Promise<void> {
    if (taskId !== undefined) {
      try {
        await this.cancelTask(taskId);
      } catch (error) {
        AppLogger.logError(error, { tag: TAG, task_id: taskId });
      }
    }
    AppLogger.log(`Delete download-task from DB, also cancel running task ${taskId ?? ''}`, TAG, undefined, {
      shouldDeleteContent,
    });
  }

  /** The entries' tasks, one after another, in list order. */
  async removeDownloadTasks(
    entries: readonly { readonly attachmentId?: unknown; readonly taskId?: unknown }[],
  ): Promise<void> {
    for (const entry of entries) {
      await this.removeDownloadTask(typeof entry.taskId === 'string' ? entry.taskId : undefined, true);
    }
  }

  /** Network loss: every download stops and the attachment list empties. */
  async cancelAllAttachmentDownloads(): Promise<void> {
    // The list empties before the first await, so the event's other listeners already find it empty.
    const taken = takeAttachmentDownloadTasks();
    await this.removeDownloadTasks(await taken);
    // Downloads no attachment entry names stop too.
    for (const id of [...this.running.keys()]) await this.cancelTask(id);
  }

  /** The connectivity listener announces a lost network once with "cancelAttachmentDownloadsEvent". */
  listenForCancelAll(): EventSubscription {
    return this.bus.textStream.listen((event) => {
      if (event !== AppTextEvent.cancelAttachmentDownloadsEvent) return;
      this.cancelAllAttachmentDownloads().catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    });
  }

  private async run(taskId: string, run: Running): Promise<void> {
    const { signal } = run.controller;
    let made = 0;
    let reason = '';
    for (;;) {
      try {
        await this.attempt(taskId, run);
        await this.files().rename(run.part, run.target);
        if (signal.aborted) throw signal.reason;
        this.running.delete(taskId);
        await this.deliver(run, [taskId, DownloadStatusCode.complete, 100]);
        return;
      } catch (error) {
        reason = error instanceof Error ? error.message : String(error);
        made += 1;
        if (signal.aborted || error instanceof FinalFailure || made >= this.attempts) break;
        AppLogger.printLog(`Download attempt ${made} of ${taskId} ended: ${reason}`, TAG);
      }
      await delay(this.retryDelayMs(made), signal);
      if (signal.aborted) break;
    }
    await this.files()
      .remove(run.part)
      .catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    if (signal.aborted) {
      await this.deliver(run, [taskId, DownloadStatusCode.canceled, run.step]);
      return;
    }
    this.running.delete(taskId);
    AppLogger.log(`Download of ${taskId} failed: ${reason}`, TAG);
    await this.deliver(run, [taskId, DownloadStatusCode.failed, run.step]);
  }

  /** One request from the ".part" length on; resolves once the ".part" holds the whole file. */
  private async attempt(taskId: string, run: Running): Promise<void> {
    const files = this.files();
    let offset = (await files.exists(run.part)) ? await files.size(run.part) : 0;
    const attempt = new AbortController();
    const stop = (): void => attempt.abort(run.controller.signal.reason);
    run.controller.signal.addEventListener('abort', stop, { once: true });
    let idle: ReturnType<typeof setTimeout> | undefined;
    const awake = (): void => {
      clearTimeout(idle);
      idle = setTimeout(() => attempt.abort(new Error(`No byte for ${this.idleMs} ms`)), this.idleMs);
    };
    try {
      awake();
      await this.setCookie();
      const answer = await this.downloader().stream(run.task.url, offset, attempt.signal);
      if (answer.status === 200) {
        // The whole file again: what the ".part" held is dropped.
        await files.remove(run.part);
        offset = 0;
      } else if (answer.status === 206 && answer.rangeStart !== offset) {
        await files.remove(run.part);
        throw new Error(`Range answered from ${answer.rangeStart}, asked ${offset}`);
      } else if (answer.status === 416) {
        await files.remove(run.part);
        throw new Error('Range not satisfiable');
      } else if (answer.status !== 206) {
        throw new FinalFailure(`Answered ${answer.status}`);
      }
      const expected =
        answer.status === 206
          ? (answer.totalSize ?? (answer.contentLength === undefined ? undefined : offset + answer.contentLength))
          : answer.contentLength;
      const fileSize = run.task.fileSize ?? 0;
      const whole = Math.max(expected ?? 0, fileSize);
      let received = offset;
      const appender = await files.openAppend(run.part);
      try {
        for await (const chunk of answer.body) {
          awake();
          await appender.write(chunk);
          received += chunk.byteLength;
          await this.progress(taskId, run, received, whole);
        }
      } finally {
        await appender.close();
      }
      if (attempt.signal.aborted) throw attempt.signal.reason;
      if (expected !== undefined && received < expected)
        throw new Error(`Body ended at ${received} of ${expected} bytes`);
      if (received < fileSize) throw new FinalFailure(`The file has ${received} of its ${fileSize} bytes`);
    } finally {
      clearTimeout(idle);
      run.controller.signal.removeEventListener('abort', stop);
      // An answer whose body was not read lets its connection go.
      attempt.abort();
    }
  }

  /** Running reports in steps of 10, below 100: the completion carries 100. */
  private async progress(taskId: string, run: Running, received: number, whole: number): Promise<void> {
    if (whole <= 0) return;
    const step = Math.min(90, Math.floor((received * 10) / whole) * 10);
    // A large piece that crosses several steps still reports each of them.
    while (run.step < step) {
      run.step += 10;
      await this.deliver(run, [taskId, DownloadStatusCode.running, run.step]);
    }
  }

  private async deliver(run: Running, message: DownloadMessage): Promise<void> {
    const [taskId, status, progress] = message;
    if (status === DownloadStatusCode.complete || status === DownloadStatusCode.failed) {
      const entry = await finishAttachmentDownloadTask(taskId);
      if (entry) this.bus.fire(new AttachmentDownloadFinished(entry.attachmentId));
      AppLogger.log(
        `Download task ${status === DownloadStatusCode.complete ? 'completed' : 'failed'}: [${message.join(', ')}]`,
        TAG,
      );
    } else if (status === DownloadStatusCode.canceled) {
      AppLogger.log(`Download task canceled: [${message.join(', ')}]`, TAG);
    }
    for (const callbacks of run.callbacks) {
      // One asker's faulty callback neither stops the download nor the other askers' reports.
      try {
        callbacks.onProgress?.(progress);
        if (status === DownloadStatusCode.complete) callbacks.onComplete?.(message);
        if (status === DownloadStatusCode.failed) callbacks.onFailure?.(message);
        if (status === DownloadStatusCode.canceled) callbacks.onCancel?.(message);
      } catch (error) {
        AppLogger.logError(error, { tag: TAG });
      }
    }
  }
}
