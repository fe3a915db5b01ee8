// One tab of the incident queue while its body is shown: its subscription to the queue's bus events,
// the first fill, the header it rebuilds when it settles, the search it closes when it is left, pull
// to refresh and the selection title.

import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { QueueTabSessionBase } from '../../core/screen_state/queue_tab_session_base.ts';
import type { QueueTabHeader } from '../../core/screen_state/queue_tab_session_base.ts';
import type {
  IncidentQueuePorts,
  IncidentQueueTabName,
  IncidentTabList,
  QueueTabList,
  TeamTabList,
} from './queue_tab_contract.ts';
import { tabLogNames } from './queue_tab_opening.ts';

const TAG = 'Incident_Queue';

export interface QueueTabSessionOptions<T> {
  readonly tab: IncidentQueueTabName;
  readonly list: QueueTabList<T>;
  readonly ports: Pick<IncidentQueuePorts, 'listen'>;
  readonly header: QueueTabHeader;
  readonly openFilter: () => void;
  /** Runs the screen's back step; only lists opened with a back arrow show one. */
  readonly onBack?: () => void;
}

export class QueueTabSession<T> extends QueueTabSessionBase<QueueTabList<T>> {
  private readonly tab: IncidentQueueTabName;
  private readonly ports: Pick<IncidentQueuePorts, 'listen'>;
  private readonly names;

  constructor(options: QueueTabSessionOptions<T>) {
    super(options);
    this.tab = options.tab;
    this.ports = options.ports;
    this.names = tabLogNames(options.tab);
  }

  protected subscribe(): EventSubscription {
    return this.ports.listen(this.tab, this.list as unknown as IncidentTabList | TeamTabList);
  }

  protected logShown(): void {
    AppLogger.logAction('tap', this.tab, this.names.viewTag, AppLogger.instance.incidentLogger);
  }

  protected override logSearchClose(): void {
    AppLogger.printLog(this.names.closeSearch, TAG);
  }

  /** Only MINE's bar changes height: ALL and TEAM keep theirs. */
  protected searchClosed(): void {
    if (this.tab === 'MINE') this.fireBarHeightAfterSearch(false);
  }

  protected logDispose(): void {
    AppLogger.printLog(this.names.dispose, TAG);
  }

  pullToRefresh(): Promise<void> {
    const { header, list } = this;
    AppLogger.printLog(this.names.refresh, TAG);
    if (header.state.title !== list.title) {
      list.setSearchText('');
      this.rebuildHeader();
    }
    return list.refresh();
  }

  /** The selection changed: its title while rows stay selected, the tab's own once none does. */
  override selectionChanged(count: number): void {
    super.selectionChanged(count);
    if (count > 0) AppLogger.printLog('update incident row', TAG);
  }
}
