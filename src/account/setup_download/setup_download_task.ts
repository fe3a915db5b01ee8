// One kind of setup data brought onto the device: its pages fetched one after another and each
// handed to the kind's store step. An incremental run asks only for changes since the newest stored
// change; the date it started from is kept as the kind's resume mark until the run completes, so a
// run that broke off asks again from the same date.
//
// The pages of an SQL kind, and of a document kind whose documents nothing reads at once, are fetched,
// parsed and mapped off the page's thread: this thread judges a reply by its status and paging keys
// alone, and asks for the next page while it stores the last.

import type { HttpMethod } from '../../api/api_request.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { remoteData, replyError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { Completer } from '../../core/completer.ts';
import { readJsonPreference, writeJsonPreference } from '../../core/preferences.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { sessionAccountId } from './id_values.ts';
import { OffThreadPage } from './off_thread_page.ts';
import { PAGE_SIZE } from './request_params.ts';
import { requestSetupPage } from './setup_download_remote.ts';
import type { PageRequest, Params } from './request_params.ts';
import { preparesDocumentsOffThread, preparesOffThread } from './setup_page_remote.ts';
import type { SetupPageTarget } from './setup_page_remote.ts';
import type { ToSetupDocument } from './setup_document_mappers.ts';
import type { SqlSetupKind } from './setup_row_mapper.ts';

const TAG = 'Data_Download';

export const DownloadTaskStatus = {
  ready: 'ready',
  started: 'started',
  completed: 'completed',
  failed: 'failed',
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

/** What differs from one kind of setup data to the next. */
export interface DownloadKind {
  readonly path: string;
  readonly httpMethod: HttpMethod;
  /** The table or document type: the kind's entry in its resume-mark preference. */
  readonly markName: string;
  readonly resumeMarkKey: PreferenceKey;
  /** Where an incremental run starts; null when nothing is stored (or the kind always fetches all). */
  lastMark(): Promise<string | null>;
  buildParams(page: PageRequest): Params;
  /** Stores one page; true on success. */
  storePage(records: unknown[], incremental: boolean): Promise<boolean>;
  /** The rows' kind of an SQL kind, whose pages are then prepared off the page's thread. */
  readonly sqlKind?: SqlSetupKind;
  /** A document kind whose pages can be prepared off the page's thread. */
  readonly documentKind?: DocumentPageKind;
}

interface DocumentPageKind {
  readonly documentType: string;
  readonly toDocument: ToSetupDocument;
  /** An update replaces the stored documents of the page's ids instead of merging into them. */
  readonly replaceOnUpdate: boolean;
}

/** A page the platform gave: its records (or the page prepared off the page's thread) and its paging keys. */
interface ReceivedPage {
  /** The body's "data"; empty for a page prepared off the page's thread. */
  readonly data: unknown[];
  readonly records: number;
  readonly totalRecords: number;
  readonly nextCursor: string | undefined;
  readonly prepared?: OffThreadPage | undefined;
}

function textOrUndefined(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function recordCountOf(value: unknown): number {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : 0;
}

export class SetupDownloadTask {
  /** Pages received in the current run. */
  pagesFetched = 0;
  /** Pages the platform announced for the current run. */
  totalPages = 0;
  readonly pageSize = PAGE_SIZE;
  status: DownloadTaskStatus = DownloadTaskStatus.ready;

  constructor(
    readonly kind: DownloadKind,
    /** True when data of an earlier download is on the device: only changes are asked for. */
    readonly incremental: boolean,
  ) {}

  get path(): string {
    return this.kind.path;
  }

  /** Runs the task; resolves with it once its status is completed or failed. Never rejects. */
  start(): Promise<this> {
    const completer = new Completer<this>();
    if (this.status === DownloadTaskStatus.ready) this.status = DownloadTaskStatus.started;
    void this.run(completer);
    return completer.promise;
  }

  private async run(completer: Completer<this>): Promise<void> {
    try {
      // The stored date is used as it is; it is not parsed.
      const mark = this.incremental ? ((await this.kind.lastMark()) ?? '') : '';
      await this.fetchPage(completer, mark, undefined, 0);
    } catch (error) {
      // A fault while sending or storing ends the task like a refused page.
      AppLogger.logError(error, { tag: TAG, path: this.path });
      this.end(completer, DownloadTaskStatus.failed);
    }
  }

  async fetchPage(completer: Completer<this>, mark: string, cursor: string | undefined, offset: number): Promise<void> {
    await this.onPage(await this.requestPage(mark, cursor, offset), offset, completer, mark);
  }

  private async requestPage(
    mark: string,
    cursor: string | undefined,
    offset: number,
  ): Promise<RemoteResult<ReceivedPage>> {
    let pageMark: string | null;
    if (offset === 0 && mark !== '') {
      const stored = this.readResumeMark();
      if (stored === undefined) {
        await this.writeResumeMark(mark);
        pageMark = mark;
      } else {
        pageMark = stored;
      }
    } else {
      pageMark = this.readResumeMark() ?? null;
    }
    const params = this.kind.buildParams({ mark: pageMark, cursor, offset, incremental: this.incremental });
    const target = this.offThreadTarget();
    if (target === undefined) return this.pageOf(await requestSetupPage(this.kind.httpMethod, this.path, params));
    const merge = this.incremental && this.kind.documentKind?.replaceOnUpdate !== true;
    const prepared = new OffThreadPage(target, sessionAccountId(), merge);
    const response = await requestSetupPage(this.kind.httpMethod, this.path, params, prepared.transport);
    return this.pageOf(response, prepared.received ? prepared : undefined);
  }

  /** Where the worker stores the kind's pages; none when this thread maps them. */
  private offThreadTarget(): SetupPageTarget | undefined {
    const { sqlKind, documentKind } = this.kind;
    if (sqlKind !== undefined) return preparesOffThread(sqlKind) ? { table: sqlKind.table } : undefined;
    if (documentKind === undefined) return undefined;
    const { documentType, toDocument } = documentKind;
    return preparesDocumentsOffThread(documentType, toDocument) ? { documentType } : undefined;
  }

  /**
   * Judges one reply by its status and paging keys: a page when the body has a "status_code" and
   * the status is 200 or 204. A page prepared off the page's thread comes as `prepared`; otherwise
   * the records are the body's "data".
   */
  private pageOf(response: ApiResponse, prepared?: OffThreadPage): RemoteResult<ReceivedPage> {
    const body = response.body;
    const data = Array.isArray(body?.['data']) ? (body['data'] as unknown[]) : undefined;
    const records = prepared ? prepared.records : (data?.length ?? 0);
    const totalRecords = recordCountOf(body?.['total_records']);
    // Bodies are not printed: they carry the account's data.
    AppLogger.printLog(
      `Update Template ${this.path} Response :- status ${response.statusCode}, records ${records}, total ${totalRecords}`,
      TAG,
    );
    if (!body || !Object.hasOwn(body, 'status_code')) return replyError(response);
    const status = response.statusCode;
    if (status !== 200 && status !== 204) return replyError(response);
    const nextCursor = textOrUndefined(body['last_fetched_id']);
    return remoteData({ data: prepared ? [] : (data ?? []), records, totalRecords, nextCursor, prepared });
  }

  /** Stores one page, counts it, and asks for the next page or ends the run; a refused reply fails it. */
  private async onPage(
    result: RemoteResult<ReceivedPage>,
    offset: number,
    completer: Completer<this>,
    mark: string,
  ): Promise<void> {
    if ('error' in result) return this.end(completer, DownloadTaskStatus.failed);
    const { data, records, totalRecords, nextCursor, prepared } = result.data;
    const nextOffset = offset + this.pageSize;
    let next: Promise<RemoteResult<ReceivedPage>> | undefined;
    if (records > 0) {
      // The next page is asked for while this one is stored, unless this one cannot be stored.
      if (prepared?.storable === true && this.morePagesAfter(offset, totalRecords)) {
        next = this.requestPage(mark, nextCursor, nextOffset);
        // Awaited below; a failed store leaves it unread.
        next.catch(() => undefined);
      }
      const stored = prepared ? await prepared.store() : await this.kind.storePage(data, this.incremental);
      if (stored !== true) {
        AppLogger.printLog('insertResult == null', TAG);
        return this.end(completer, DownloadTaskStatus.failed);
      }
    }
    this.countPage(offset, totalRecords);
    AppLogger.printLog(`${this.pagesFetched} : ${this.totalPages}`, TAG);
    if (this.pagesFetched < this.totalPages) {
      return this.onPage(await (next ?? this.requestPage(mark, nextCursor, nextOffset)), nextOffset, completer, mark);
    }
    await this.writeResumeMark(undefined);
    this.end(completer, DownloadTaskStatus.completed);
  }

  /** Whether the page counter will ask for another page once this one is counted. */
  private morePagesAfter(offset: number, totalRecords: number): boolean {
    const fetched = offset === 0 ? 1 : this.pagesFetched + 1;
    const total = offset === 0 ? Math.ceil(totalRecords / this.pageSize) : this.totalPages;
    return fetched < total;
  }

  countPage(offset: number, totalRecords: number): void {
    if (offset === 0) {
      this.pagesFetched = 0;
      this.totalPages = Math.ceil(totalRecords / this.pageSize);
    }
    this.pagesFetched += 1;
  }

  readResumeMark(): string | undefined {
    const stored = readJsonPreference(this.kind.resumeMarkKey)[this.kind.markName];
    return typeof stored === 'string' ? stored : undefined;
  }

  /** Stores the mark, or removes it when there is none. */
  writeResumeMark(mark: string | undefined): Promise<boolean> {
    const marks = readJsonPreference(this.kind.resumeMarkKey);
    if (mark === undefined) {
      if (!(this.kind.markName in marks)) return Promise.resolve(true);
      delete marks[this.kind.markName];
    } else {
      marks[this.kind.markName] = mark;
    }
    return writeJsonPreference(this.kind.resumeMarkKey, marks);
  }

  private end(completer: Completer<this>, status: DownloadTaskStatus): void {
    if (completer.isCompleted) return;
    this.status = status;
    completer.complete(this);
  }
}
