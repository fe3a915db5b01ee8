// The notepad queue while its body is shown: it follows the stored notes, the filter and the event's
// status, fills on its first show, keeps the header's title, buttons and selection title, and ends a
// selection on a pull.

import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import { FilterChangedEvent } from '../../core/screen_state/queue_list_events.ts';
import { QueueTabSessionBase } from '../../core/screen_state/queue_tab_session_base.ts';
import type { QueueTabHeader } from '../../core/screen_state/queue_tab_session_base.ts';
import type { NotepadQueueListHolder } from './notepad_queue_list.ts';
import type { NotepadQueueData } from './notepad_queue_ports.ts';

const TAG = 'Notepad_Queue';

export interface NotepadQueueSessionOptions {
  readonly list: NotepadQueueListHolder;
  readonly data: Pick<NotepadQueueData, 'followNotes' | 'followFilter' | 'followEventEnd'>;
  readonly header: QueueTabHeader;
  readonly openFilter: () => void;
  /** The event is over and the user may not work in past events, when the queue opens. */
  readonly endedWithoutView: boolean;
  /** Empties the bar's actions, wherever search and filter would be put back while the event is over. */
  readonly clearActions: () => void;
  /** Shows the selection's one action, the download of the selected notes, in place of the others. */
  readonly showSelectionDownload: (press: () => void) => void;
  /** The pushed page closes every screen above it when the event's status changes; the tab has none. */
  readonly popToQueue?: (() => void) | undefined;
  readonly onBack?: (() => void) | undefined;
}

/** The header as the session sees it: while the event is over, search and filter never come back. */
function lockableHeader(header: QueueTabHeader, locked: () => boolean, clearActions: () => void): QueueTabHeader {
  return {
    get state() {
      return header.state;
    },
    rebuild: (change) => header.rebuild(change),
    setSearchAndFilter: (openFilter) => (locked() ? clearActions() : header.setSearchAndFilter(openFilter)),
    closeSearch: () => header.closeSearch(),
    showSelection: (count, ownTitle) => header.showSelection(count, ownTitle),
  };
}

export class NotepadQueueSession extends QueueTabSessionBase<NotepadQueueListHolder> {
  /** The event is over and the user may not work in past events: no actions, an inert add button. */
  readonly endedWithoutView: ObservableValue<boolean>;
  private readonly options: NotepadQueueSessionOptions;

  constructor(options: NotepadQueueSessionOptions) {
    const ended = new ObservableValue(options.endedWithoutView);
    super({ ...options, header: lockableHeader(options.header, () => ended.state, options.clearActions) });
    this.endedWithoutView = ended;
    this.options = options;
  }

  protected subscribe(): EventSubscription {
    const list = this.list;
    const { data } = this.options;
    const stopNotes = data.followNotes(() => void list.storedRowsChanged());
    const stopFilter = data.followFilter(() => void list.post(new FilterChangedEvent()));
    const stopEventEnd = data.followEventEnd((endedWithoutView) => this.eventStatusChanged(endedWithoutView));
    return {
      cancel: () => {
        stopNotes();
        stopFilter();
        stopEventEnd();
      },
    };
  }

  /** The event ended or restarted: back to the queue, and its actions as the status allows. */
  private eventStatusChanged(endedWithoutView: boolean): void {
    AppLogger.log('Event Status Change', TAG, AppLogger.instance.notepadLogger, {
      isEventEndedWithoutViewPermission: endedWithoutView,
    });
    this.options.popToQueue?.();
    this.endedWithoutView.set(endedWithoutView);
    this.header.setSearchAndFilter(this.options.openFilter);
  }

  protected logShown(): void {
    AppLogger.printLog('Notepad queue shown', TAG);
  }

  protected searchClosed(): void {}

  protected logDispose(): void {
    AppLogger.printLog('All Dispose called', TAG);
  }

  /** With notes selected the bar offers their download; once none is, the bar is the queue's own again. */
  override selectionChanged(count: number): void {
    super.selectionChanged(count);
    if (count === 0) this.rebuildHeader();
    else this.options.showSelectionDownload(() => void this.downloadSelected());
  }

  /** `downloadSelected`: the selected notes downloaded again, then the selection ends. */
  async downloadSelected(): Promise<void> {
    await this.list.downloadSelected();
    this.rebuildHeader();
  }

  pullToRefresh(): Promise<void> {
    AppLogger.printLog('On refresh of notepad called', TAG);
    // A pull ends the selection first.
    if (this.header.state.title !== this.list.title) this.rebuildHeader();
    return this.list.refresh();
  }
}
