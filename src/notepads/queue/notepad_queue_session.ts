// The notepad queue while its body is shown: it follows the stored notes and the filter, fills on its
// first show, keeps the header's title, buttons and selection title, and ends a selection on a pull.

import type { EventSubscription } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { FilterChangedEvent } from '../../core/screen_state/queue_list_events.ts';
import { QueueTabSessionBase } from '../../core/screen_state/queue_tab_session_base.ts';
import type { QueueTabHeader } from '../../core/screen_state/queue_tab_session_base.ts';
import type { NotepadQueueListHolder } from './notepad_queue_list.ts';
import type { NotepadQueueData } from './notepad_queue_ports.ts';

const TAG = 'Notepad_Queue';

export interface NotepadQueueSessionOptions {
  readonly list: NotepadQueueListHolder;
  readonly data: Pick<NotepadQueueData, 'followNotes' | 'followFilter'>;
  readonly header: QueueTabHeader;
  readonly openFilter: () => void;
  /**
   * Set when the event is over and the user may not work in past events: it empties the bar's
   * actions wherever search and filter would be put back.
   */
  readonly clearActions?: (() => void) | undefined;
  readonly onBack?: (() => void) | undefined;
}

/** The header as the session sees it: without actions, search and filter never come back. */
function headerWithoutActions(header: QueueTabHeader, clearActions: () => void): QueueTabHeader {
  return {
    get state() {
      return header.state;
    },
    rebuild: (change) => header.rebuild(change),
    setSearchAndFilter: clearActions,
    closeSearch: () => header.closeSearch(),
    showSelection: (count, ownTitle) => header.showSelection(count, ownTitle),
  };
}

export class NotepadQueueSession extends QueueTabSessionBase<NotepadQueueListHolder> {
  private readonly data: NotepadQueueSessionOptions['data'];

  constructor(options: NotepadQueueSessionOptions) {
    const { clearActions } = options;
    super({ ...options, header: clearActions ? headerWithoutActions(options.header, clearActions) : options.header });
    this.data = options.data;
  }

  protected subscribe(): EventSubscription {
    const list = this.list;
    const stopNotes = this.data.followNotes(() => void list.storedRowsChanged());
    const stopFilter = this.data.followFilter(() => void list.post(new FilterChangedEvent()));
    return {
      cancel: () => {
        stopNotes();
        stopFilter();
      },
    };
  }

  protected logShown(): void {
    AppLogger.printLog('Notepad queue shown', TAG);
  }

  protected searchClosed(): void {}

  protected logDispose(): void {
    AppLogger.printLog('All Dispose called', TAG);
  }

  pullToRefresh(): Promise<void> {
    AppLogger.printLog('On refresh of notepad called', TAG);
    // A pull ends the selection first.
    if (this.header.state.title !== this.list.title) this.rebuildHeader();
    return this.list.refresh();
  }
}
