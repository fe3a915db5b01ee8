// One tab of the request queue while its body is shown: what it follows, its first fill, the header it
// rebuilds when it settles, the search it closes when left, pull to refresh and the selection title.

import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { QueueTabSessionBase } from '../../core/screen_state/queue_tab_session_base.ts';
import type { QueueTabHeader } from '../../core/screen_state/queue_tab_session_base.ts';
import type { RequestQueuePorts } from './request_queue_ports.ts';
import type { RequestTabListHolder } from './request_tab_list.ts';

const TAG = 'Request_Queue';

export interface RequestTabSessionOptions {
  readonly list: RequestTabListHolder;
  readonly ports: Pick<RequestQueuePorts, 'listen'>;
  readonly header: QueueTabHeader;
  readonly openFilter: () => void;
  readonly onBack?: (() => void) | undefined;
}

export class RequestTabSession extends QueueTabSessionBase<RequestTabListHolder> {
  private readonly ports: Pick<RequestQueuePorts, 'listen'>;

  constructor(options: RequestTabSessionOptions) {
    super(options);
    this.ports = options.ports;
  }

  private get viewTag(): string {
    return this.list.tab === 'ALL' ? 'Request_Queue_All_Tab' : 'Request_Queue_Mine_Tab';
  }

  protected subscribe(): EventSubscription {
    return this.ports.listen(this.list);
  }

  protected logShown(): void {
    AppLogger.logAction('tap', this.list.tab, this.viewTag, AppLogger.instance.requestLogger);
  }

  protected searchClosed(): void {
    this.fireBarHeightAfterSearch(this.list.tab === 'ALL');
  }

  protected logDispose(): void {
    AppLogger.printLog(this.list.tab === 'ALL' ? 'All Dispose called' : 'Mine Dispose called', TAG);
  }

  pullToRefresh(): Promise<void> {
    const { header, list } = this;
    AppLogger.printLog(`On refresh of ${list.tab} called`, TAG);
    // A pull ends the selection first.
    if (header.state.title !== list.title) this.rebuildHeader();
    return list.refresh();
  }
}
