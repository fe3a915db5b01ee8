// The one registry of the app's uploads. An id is in it from `watch` until its reply or failure has
// been handed to its callback; a second `watch` meanwhile sends nothing. At most three files go at
// once, the others wait their turn; a file that failed waits 1 s to 5 min before it may go again.

import { ApiResponse, isTokenExpiredReply } from '../../api/api_response.ts';
import type { ResponseBody } from '../../api/api_response.ts';
import { sendOutcomeOf } from '../../api/send_outcome.ts';
import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { singleton } from '../../core/singleton.ts';
import { getTransfers } from '../../platform/transfer/index.ts';
import type { Transfers, UploadFile, UploadReply } from '../../platform/transfer/index.ts';
import { uploadRetryDelay } from './upload_backoff.ts';
import type { UploadProgress } from './upload_progress_text.ts';

const TAG = 'Media_Upload';
const MAX_RUNNING = 3;
/** The platform took the file. */
const STORED_STATUSES = [200, 201];

export interface UploadTask {
  /** The media id as text: a long id read as a number loses digits and two files would share one. */
  readonly uploadId: string;
  readonly url: string;
  readonly file: UploadFile;
  readonly fields: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  /** The file's display name, for the logs. */
  readonly tag: string;
  /** Cookies go along: set only for the platform's own address. */
  readonly credentials: boolean;
  /** What proves a 2xx reply stored the file, where the platform's reply carries no status code. */
  readonly storedWhen?: (body: ResponseBody) => boolean;
}

export interface UploadResult {
  readonly uploadId: string;
  readonly httpStatus: number;
  readonly body: ResponseBody;
  readonly tag: string;
}

/** Why an upload did not end stored; `outcome` says whether to send it again or park it. */
export class UploadFailure extends Error {
  constructor(
    message: string,
    readonly outcome: SendOutcome,
  ) {
    super(message);
    this.name = 'UploadFailure';
  }
}

export interface UploadErrorReport {
  readonly exception: UploadFailure;
  readonly reason: string;
}

export interface UploadCallbacks {
  readonly onCompletion: (result: UploadResult) => void | Promise<void>;
  readonly onError: (report: UploadErrorReport) => void | Promise<void>;
}

interface Entry {
  readonly task: UploadTask;
  readonly callbacks: UploadCallbacks;
  readonly abort: AbortController;
  running: boolean;
  sentBytes: number;
  totalBytes: number;
}

type Clock = () => number;

export class UploadTaskTracker {
  // Reset with the other process-wide services: a new test world starts with an empty registry.
  private static readonly slot = singleton('UploadTaskTracker', () => new UploadTaskTracker());

  static get instance(): UploadTaskTracker {
    return UploadTaskTracker.slot.instance;
  }

  private readonly entries = new Map<string, Entry>();
  private readonly waiting: string[] = [];
  private readonly failures = new Map<string, { count: number; retryAt: number }>();
  /** Ids whose file the platform confirmed stored in this app session, even when the callback failed. */
  private readonly stored = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly transfers: () => Transfers = getTransfers,
    private readonly now: Clock = Date.now,
    private readonly maxRunning = MAX_RUNNING,
  ) {}

  /**
   * Queues the upload unless the id is already in the registry or still waits out a failure. True
   * when it was queued.
   */
  watch(callbacks: UploadCallbacks, task: UploadTask): boolean {
    const id = task.uploadId;
    if (this.entries.has(id)) {
      AppLogger.log(`mediaCheck previous task id found for ${id} and task id is ${id}`, TAG);
      return false;
    }
    const retryAt = this.failures.get(id)?.retryAt ?? 0;
    if (this.now() < retryAt) {
      AppLogger.log(`Upload of ${id} waits after a failure`, TAG, undefined, { retry_in_ms: retryAt - this.now() });
      return false;
    }
    const headers = { ...task.headers, Accept: 'application/json' };
    this.entries.set(id, {
      task: { ...task, headers },
      callbacks,
      abort: new AbortController(),
      running: false,
      sentBytes: 0,
      totalBytes: 0,
    });
    this.waiting.push(id);
    this.pump();
    return true;
  }

  /** True from `watch` until the upload's callback has had its answer. */
  isQueued(uploadId: string): boolean {
    return this.entries.has(uploadId);
  }

  /** True once the platform confirmed it stored the file of this id in this app session. */
  isUploadComplete(uploadId: string): boolean {
    return this.stored.has(uploadId);
  }

  /** When the id may go again after failures; 0 when it may go now. */
  retryAt(uploadId: string): number {
    return this.failures.get(uploadId)?.retryAt ?? 0;
  }

  /** Stops every upload; each ends as a failure to be sent again. */
  cancelAll(): void {
    this.waiting.length = 0;
    for (const [id, entry] of this.entries) {
      entry.abort.abort();
      if (!entry.running) {
        this.entries.delete(id);
        void this.report(entry, { kind: 'failed', error: new Error('Upload cancelled') });
      }
    }
    this.changed();
  }

  /** The running uploads and their bytes, for the strip above the tab bar. */
  progress(): UploadProgress {
    let running = 0;
    let sentBytes = 0;
    let totalBytes = 0;
    for (const entry of this.entries.values()) {
      if (!entry.running) continue;
      running += 1;
      sentBytes += entry.sentBytes;
      totalBytes += entry.totalBytes;
    }
    return { running, sentBytes, totalBytes };
  }

  /** Calls `listener` whenever the progress changes; the returned function stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private pump(): void {
    while (this.waiting.length > 0 && this.runningCount() < this.maxRunning) {
      const id = this.waiting.shift();
      const entry = id === undefined ? undefined : this.entries.get(id);
      if (entry !== undefined) void this.run(entry);
    }
  }

  private runningCount(): number {
    let count = 0;
    for (const entry of this.entries.values()) if (entry.running) count += 1;
    return count;
  }

  private async run(entry: Entry): Promise<void> {
    entry.running = true;
    this.changed();
    const { task } = entry;
    AppLogger.log(`Upload of ${task.tag} started`, TAG, undefined, { id: task.uploadId, ...task.fields });
    let ending: Ending;
    try {
      const reply = await this.transfers().upload(
        { url: task.url, file: task.file, fields: task.fields, headers: task.headers, credentials: task.credentials },
        (sent, total) => {
          entry.sentBytes = sent;
          entry.totalBytes = total;
          this.changed();
        },
        entry.abort.signal,
      );
      ending = { kind: 'replied', reply };
    } catch (error) {
      ending = { kind: 'failed', error };
    }
    try {
      await this.report(entry, ending);
    } finally {
      this.entries.delete(task.uploadId);
      this.changed();
      this.pump();
    }
  }

  /** Hands the ending to the callbacks; a reply that is not a stored file, or a throwing completion, is a failure. */
  private async report(entry: Entry, ending: Ending): Promise<void> {
    const { task, callbacks } = entry;
    const judged = ending.kind === 'replied' ? judgeReply(ending.reply, task.storedWhen) : undefined;
    if (judged?.outcome.outcome === 'done' && judged.body !== undefined) {
      this.stored.add(task.uploadId);
      try {
        await callbacks.onCompletion({
          uploadId: task.uploadId,
          httpStatus: judged.outcome.status,
          body: judged.body,
          tag: task.tag,
        });
        this.failures.delete(task.uploadId);
        AppLogger.log(`mediaCheck uploading completed for ${task.uploadId}`, TAG);
        return;
      } catch (error) {
        await this.fail(
          entry,
          new UploadFailure(errorText(error), { outcome: 'retry', status: judged.outcome.status }),
        );
        return;
      }
    }
    const failure =
      ending.kind === 'failed'
        ? new UploadFailure(errorText(ending.error), { outcome: 'retry', status: 0 })
        : new UploadFailure(
            `Upload not stored: HTTP ${ending.reply.status}`,
            judged?.outcome ?? { outcome: 'retry', status: 0 },
          );
    await this.fail(entry, failure);
  }

  private async fail(entry: Entry, failure: UploadFailure): Promise<void> {
    const id = entry.task.uploadId;
    const count = (this.failures.get(id)?.count ?? 0) + 1;
    this.failures.set(id, { count, retryAt: this.now() + uploadRetryDelay(count) });
    AppLogger.log(`Upload of ${entry.task.tag} failed`, TAG, undefined, { id, response: failure.message });
    try {
      await entry.callbacks.onError({ exception: failure, reason: failure.stack ?? failure.message });
    } catch (error) {
      AppLogger.logError(error, { tag: TAG, id });
    }
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

type Ending =
  { readonly kind: 'replied'; readonly reply: UploadReply } | { readonly kind: 'failed'; readonly error: unknown };

/**
 * The send-outcome rule over the reply; a 2xx reply that is not a JSON object is retried. With a proof,
 * a 2xx object reply is stored exactly when the proof holds (an expired sign-in still waits).
 */
function judgeReply(
  reply: UploadReply,
  storedWhen?: (body: ResponseBody) => boolean,
): { outcome: SendOutcome; body: ResponseBody | undefined } {
  const body = decodeObject(reply.text);
  const transported = reply.status >= 200 && reply.status < 300;
  if (body === undefined && transported) {
    return { outcome: { outcome: 'retry', status: reply.status }, body };
  }
  if (storedWhen !== undefined && body !== undefined && transported) {
    const response = new ApiResponse(reply.status, body);
    if (isTokenExpiredReply(response)) return { outcome: { outcome: 'retry', status: 403 }, body };
    return { outcome: { outcome: storedWhen(body) ? 'done' : 'retry', status: reply.status }, body };
  }
  return { outcome: sendOutcomeOf(new ApiResponse(reply.status, body), STORED_STATUSES), body };
}

function decodeObject(text: string): ResponseBody | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ResponseBody) : undefined;
  } catch {
    return undefined;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
