// The ALL and MINE tabs' list of tasks (`TaskQueueListHolder`): the device's pages under the stored
// filter (tasks that wait for the platform first) and the platform's pages behind them, asked only
// online. ALL keeps where the platform's next page starts in the preferences, MINE in memory; both
// move it on by the number of tasks each page brought.

import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { idTextOf, textOf } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { PulledQueueListHolder } from '../../core/screen_state/pulled_queue_list_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { getAppLifecycle } from '../../platform/lifecycle/index.ts';
import type { AppLifecycle } from '../../platform/lifecycle/index.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { buildTaskQueueCondition } from '../../storage/records/queue_filter_conditions.ts';
import { refreshIds, taskRowRefreshable } from '../../storage/records/refresh_rows.ts';
import { fetchQueuePage } from '../data/task_queue_pages.ts';
import {
  ensureTaskFilter,
  loadTaskFilter,
  taskListFilterMapOf,
  taskSearchQuery,
  taskSortOrdering,
} from '../filter/task_filter.ts';
import { downloadSingleTasks, downloadTaskBatch } from '../remote/download_tasks.ts';
import type { TaskBatchAsk } from '../remote/download_tasks.ts';

export type TaskQueueTabName = 'ALL' | 'MINE';

export interface TaskListDeps {
  readonly hasInternetConnection: () => Promise<boolean>;
  /** One platform batch: the number of tasks it held, or false. */
  readonly downloadBatch: (ask: TaskBatchAsk) => Promise<number | false>;
  /** Downloads and stores the tasks of those platform ids; true when they were stored. */
  readonly downloadByIds: (ids: readonly string[]) => Promise<boolean>;
  readonly pageSize?: () => number;
  readonly backArrow?: boolean;
  readonly readAheadPages?: number;
  /** Whose return to the foreground starts the list again from its first page; the app's by default. */
  readonly lifecycle?: AppLifecycle;
}

const READ_AHEAD_PAGES = 3;

export function currentTaskListDeps(): TaskListDeps {
  return {
    hasInternetConnection: () => ConnectivityService.instance.hasInternetConnection(),
    downloadBatch: (ask) => downloadTaskBatch(ask),
    downloadByIds: (ids) => downloadSingleTasks(ids),
    readAheadPages: READ_AHEAD_PAGES,
  };
}

const taskRowKey = (row: QueryRow): string => textOf(row['task_unique_id']) ?? textOf(row['id']) ?? '';
const idOf = (row: QueryRow): unknown => row['id'];

/** A row the platform knows: one with its id. */
const fromPlatform = (row: QueryRow): boolean => idTextOf(row['id']) !== '';

export class TaskTabListHolder extends PulledQueueListHolder<QueryRow> {
  protected readonly offsetKey: PreferenceKey | undefined;
  readonly mine: boolean;
  private platformRowsShown = 0;
  private stopLifecycle: (() => void) | undefined;

  constructor(
    readonly tab: TaskQueueTabName,
    private readonly deps: TaskListDeps,
  ) {
    super({
      keyOf: taskRowKey,
      title: messageText('tasks'),
      backArrow: deps.backArrow ?? false,
      hasInternetConnection: deps.hasInternetConnection,
      ...(deps.pageSize ? { pageSize: deps.pageSize } : {}),
      tag: tab === 'ALL' ? 'Task_Queue_All_Tab' : 'Task_Queue_Mine_Tab',
      ...(deps.readAheadPages ? { readAheadPages: deps.readAheadPages } : {}),
    });
    this.mine = tab === 'MINE';
    // MINE's start lives with the list; it is asked again from 0 whenever the list starts again.
    this.offsetKey = this.mine ? undefined : PreferenceKeys.allTaskApiStart;
  }

  override async fetchData(): Promise<void> {
    this.stopLifecycle ??= (this.deps.lifecycle ?? getAppLifecycle()).subscribe((state) => {
      if (state === 'resumed') void this.reloadFromStart();
    });
    await ensureTaskFilter();
    return super.fetchData();
  }

  /** Back in front: the stored rows are read again from the first page, not the whole list shown. */
  private reloadFromStart(): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    this.localOffset = 0;
    return this.storedRowsChanged();
  }

  protected override onClose(): void {
    super.onClose();
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  protected loadLocalPage(): Promise<number> {
    return this.readTabPage('');
  }

  protected searchLocal(text: string): Promise<number> {
    return this.readTabPage(text);
  }

  private async readTabPage(text: string): Promise<number> {
    const start = this.localOffset;
    const filter = await loadTaskFilter();
    const condition = buildTaskQueueCondition(this.mine, filter);
    const page = await fetchQueuePage({
      limit: this.pageSize,
      offset: start,
      condition: text === '' ? condition : taskSearchQuery(text, condition),
      sort: taskSortOrdering(filter),
      sortBy: filter.sortBy,
    });
    if (this.overtaken(start)) return page.length;
    void this.restartShortList(start);
    this.rows = start === 0 ? page : [...this.rows, ...page];
    this.localOffset = start + page.length;
    this.platformRowsShown = this.rows.filter(fromPlatform).length;
    return page.length;
  }

  /**
   * Tasks only the device holds are not among the platform's rows, so its next page starts after the
   * others. Counted when a page is read, not from the rows themselves: a reload empties them while it
   * reads, and a page asked then would start from 0 again.
   */
  protected override platformRowsHeld(): number {
    return this.platformRowsShown;
  }

  private async download(start: number, text: string, ids: readonly string[] = []): Promise<unknown> {
    if (!(await this.deps.hasInternetConnection())) return 0;
    const filterMap = taskListFilterMapOf(await loadTaskFilter(), this.mine, text === '' ? undefined : text);
    return this.deps.downloadBatch({
      start,
      filterMap,
      pageSize: this.pageSize,
      ...(ids.length > 0 ? { ids } : {}),
    });
  }

  private platformFirstPage: Promise<void> | undefined;
  private platformFirstPageAgain = false;

  /**
   * "refreshTaskQueue" and "connected": the platform's first page when online, then the rows shown
   * read again, where they are. Asks that come while one runs are answered by one more run, so that
   * a sync of many tasks does not restart the list for each.
   */
  reloadWithPlatformFirstPage(): Promise<void> {
    if (this.platformFirstPage !== undefined) {
      this.platformFirstPageAgain = true;
      return this.platformFirstPage;
    }
    AppLogger.printLog('Platform first page asked again', this.listTag);
    const run = (async () => {
      do {
        this.platformFirstPageAgain = false;
        if (await this.deps.hasInternetConnection()) {
          const count = await this.download(0, '').catch((error: unknown) => {
            AppLogger.logError(error, { tag: this.listTag, step: 'first page' });
            return false;
          });
          if (count === false) this.showMessage(messageText('errorDownloadingData'));
        }
        await this.storedRowsChanged();
      } while (this.platformFirstPageAgain && !this.isClosed);
    })().finally(() => {
      this.platformFirstPage = undefined;
    });
    this.platformFirstPage = run;
    return run;
  }

  protected fetchRemotePage(offset: number, _limit: number, text: string): Promise<unknown> {
    AppLogger.printLog(`Platform page from ${String(offset)}`, this.listTag);
    return this.download(offset, text);
  }

  protected downloadFirstPage(text: string): Promise<unknown> {
    return this.download(0, text);
  }

  protected refreshableShownIds(): string[] {
    return refreshIds(this.rows, idOf, taskRowRefreshable);
  }

  /** `refreshListedTasks`: the listed tasks downloaded again, but none made here that waits. */
  protected async reReadShown(shown: readonly string[], page: unknown): Promise<void> {
    if (shown.length === 0 || typeof page !== 'number') return;
    const stored = await this.deps.downloadByIds(shown).catch((error: unknown) => {
      AppLogger.logError(error, { tag: this.listTag });
      return false;
    });
    if (!stored) this.showMessage(messageText('errorDownloadingData'));
  }
}
