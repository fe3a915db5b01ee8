// One page of a setup kind prepared off the page's thread. Its transport hands the exchange to the
// job runner, so that the sender keeps the session cookie, the time-out, cancellation, the log lines
// and the token-expiry check; the page's statements (or documents) wait here until the task has
// judged the reply, and are then stored in one transaction.

import { AppLogger } from '../../core/app_logger.ts';
import { getHttpClient, HttpError } from '../../platform/http/index.ts';
import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http/index.ts';
import { describeTarget } from '../../platform/http/request_target.ts';
import { findJobRunner } from '../../platform/worker_jobs/index.ts';
import type { JobRunner } from '../../platform/worker_jobs/index.ts';
import { createInProcessJobRunner } from '../../platform/worker_jobs/node.ts';
import type { IdValue } from './id_values.ts';
import { savePreparedDocuments } from './setup_document_saver.ts';
import { PREPARE_SETUP_PAGE, setupPageJobs } from './setup_page_remote.ts';
import type { PreparedPage, SetupPageJob, SetupPageResult, SetupPageTarget } from './setup_page_remote.ts';
import { writePageStatements } from '../../storage/setup/setup_page_writer.ts';
import { SetupPageError } from '../../storage/setup/setup_page_writer.ts';

const TAG = 'Data_Download';

let inProcess: JobRunner | undefined;

/** The installed worker; without one (Node, tests) the same jobs run in this thread. */
function runner(): JobRunner {
  const installed = findJobRunner();
  if (installed) return installed;
  inProcess ??= createInProcessJobRunner(setupPageJobs(getHttpClient));
  return inProcess;
}

export class OffThreadPage {
  private page: PreparedPage | undefined;

  constructor(
    private readonly target: SetupPageTarget,
    private readonly accountId: IdValue,
    /** Documents are merged into the stored ones (an update) rather than replacing them. */
    private readonly mergeDocuments = false,
  ) {}

  private get name(): string {
    return 'table' in this.target ? this.target.table : this.target.documentType;
  }

  /** The sender's transport for this one page. */
  readonly transport: HttpClient = { send: (request) => this.exchange(request) };

  /** Whether a reply came through this page's transport (the sender may answer by itself). */
  get received(): boolean {
    return this.page !== undefined;
  }

  /** The records the reply carried; 0 before a reply came. */
  get records(): number {
    return this.page?.records ?? 0;
  }

  /** False when the mappers refused a record: storing the page would fail. */
  get storable(): boolean {
    return this.page !== undefined && !('error' in this.page.prepared);
  }

  /** Stores the page in one transaction; true once written. A page that cannot be stored throws. */
  async store(): Promise<boolean> {
    const prepared = this.page?.prepared;
    if (prepared === undefined) throw new SetupPageError(`${this.name}: no page was received`);
    if ('error' in prepared) throw new SetupPageError(prepared.error.message);
    if ('documents' in prepared) {
      await savePreparedDocuments(prepared.documents, this.mergeDocuments);
      return true;
    }
    if (prepared.statements.length === 0) return true;
    await writePageStatements(prepared.statements, prepared.counts);
    if (this.name === 'account_section') AppLogger.printLog(` /section Response :- ${prepared.counts.rows} rows`, TAG);
    return true;
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    const { signal, ...exchange } = request;
    const job: SetupPageJob = { exchange, target: this.target, accountId: this.accountId };
    let result: SetupPageResult;
    try {
      result = (await runner().run(PREPARE_SETUP_PAGE, job, signal)) as SetupPageResult;
    } catch (error) {
      const target = describeTarget(request);
      if (error instanceof Error && error.name === 'AbortError')
        throw new HttpError('aborted', `Request cancelled: ${target}`, { cause: error });
      // A worker that is gone is, for the caller, a reply that never came.
      const reason = error instanceof Error ? error.message : String(error);
      throw new HttpError('network', `The page could not be prepared (${reason}): ${target}`, { cause: error });
    }
    if ('fail' in result) throw new HttpError(result.fail.kind, result.fail.message);
    this.page = result.page;
    return result.reply;
  }
}
