// One tab of the task queue while its body is shown: what it follows, its first fill, the header it
// rebuilds when it settles, the search it closes when left, pull to refresh and the selection title.

import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { QueueTabSessionBase } from '../../core/screen_state/queue_tab_session_base.ts';
import type { QueueTabHeader } from '../../core/screen_state/queue_tab_session_base.ts';
import type { TaskQueuePorts } from './task_queue_ports.ts';
import type { TaskTabListHolder } from './task_tab_list.ts';

const TAG = 'Task_Queue';

export interface TaskTabSessionOptions {
  readonly list: TaskTabListHolder;
  readonly ports: Pick<TaskQueuePorts, 'listen'>;
  readonly header: QueueTabHeader;
  readonly openFilter: () => void;
  readonly onBack?: (() => void) | undefined;
}

export class TaskTabSession extends QueueTabSessionBase<TaskTabListHolder> {
  private readonly ports: Pick<TaskQueuePorts, 'listen'>;

  constructor(options: TaskTabSessionOptions) {
    super(options);
    this.ports = options.ports;
  }

  private get viewTag(): string {
    return this.list.tab === 'ALL' ? 'Task_Queue_All_Tab' : 'Task_Queue_Mine_Tab';
  }

  protected subscribe(): EventSubscription {
    return this.ports.listen(this.list);
  }

  protected logShown(): void {
    AppLogger.logAction('tap', this.list.tab, this.viewTag);
  }

  protected override logSearchClose(): void {
    AppLogger.printLog(this.list.tab === 'ALL' ? 'Close search of ALL called' : 'Close search of MINE called', TAG);
  }

  protected searchClosed(): void {
    this.fireBarHeightAfterSearch(this.list.tab === 'ALL');
  }

  protected logDispose(): void {
    AppLogger.printLog(this.list.tab === 'ALL' ? 'Tasks All tab dispose called' : 'Tasks Mine tab dispose called', TAG);
  }

  pullToRefresh(): Promise<void> {
    const { header, list } = this;
    AppLogger.printLog(
      list.tab === 'ALL' ? 'On refresh of Tasks ALL tab called' : 'On refresh of Tasks Mine tab called',
      TAG,
    );
    // A pull ends the selection first.
    if (header.state.title !== list.title) this.rebuildHeader();
    return list.refresh();
  }
}
