// The request queue: ALL and MINE (or MINE alone) in the scaffold's top bar, each tab a paged list of
// request cards with pull to refresh. A tap opens the request, a long press starts the selection.

import { memo, useEffect, useState } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import { textOf } from '../../../core/json_values.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { queueOpening } from '../../../incidents/queue/queue_tab_opening.ts';
import { RequestQueueCard } from '../../../ui/cards/request_queue_card.tsx';
import type { RequestQueueCardProps } from '../../../ui/cards/request_queue_card.tsx';
import type { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import type { QueueHeader } from '../../../ui/screen_frame/queue_header.ts';
import { listTapPorts, RecordQueueTabs, RecordTabList } from '../../../ui/screen_frame/record_queue_tabs.tsx';
import type { RecordRowHandlers } from '../../../ui/screen_frame/record_queue_tabs.tsx';
import type { RequestQueuePorts } from '../request_queue_ports.ts';
import { RequestRowTaps } from '../request_row_taps.ts';
import type { RequestTabListHolder } from '../request_tab_list.ts';
import { RequestTabSession } from '../request_tab_session.ts';
import './request_queue.css';

const TAG = 'Request_Queue';

/**
 * What the screen needs from its surroundings. The queue port supplies the tabs' lists, and the
 * others are called from taps and from the filter action.
 */
export interface RequestQueueScreenPorts {
  readonly queue: RequestQueuePorts;
  /** Opens the request's screen; settles when it has closed. */
  openRecord(record: QueryRow): Promise<void>;
  /** The queue's filter; MINE's offers "Assigned To Me" and "Created By Me". */
  openFilter(isMineTab: boolean): void;
  /**
   * Asked by the row taps; offline, only a request made on the device opens.
   */
  isOnline(): Promise<boolean>;
  /** The user holds "REQUEST_VIEW"; without it no list is built. */
  readonly canView: boolean;
}

/**
 * The screen draws its title, actions and tabs through the channel, so the channel has to belong
 * to the bar shown above it.
 */
export interface RequestQueueScreenProps {
  readonly ports: RequestQueueScreenPorts;
  readonly channel: AppBarChannel;
  /**
   * The name of the tab to open on, 'ALL' when absent. It is plain text and may name a tab this
   * login does not have.
   */
  readonly openedOn?: string | undefined;
  readonly onBack?: (() => void) | undefined;
  /** The options sheet of a card's more button; without it the cards have none. */
  readonly optionsSheet?: RequestQueueCardProps['optionsSheet'];
}

interface RowProps {
  readonly record: QueryRow;
  readonly selected: boolean;
  readonly handlers: RecordRowHandlers;
  readonly optionsSheet: RequestQueueCardProps['optionsSheet'];
}

/**
 * Memoised so that a row is drawn again only when its record, selection, handlers or options sheet
 * change. The tap closures are made inside the row for that reason: made by the caller they would
 * be new on each draw and defeat the memo. An unselected row has no data-selected attribute at
 * all.
 */
const RequestRow = memo(function RequestRow({ record, selected, handlers, optionsSheet }: RowProps) {
  return (
    <div
      className="app-request-row"
      data-number={textOf(record['request_no']) ?? ''}
      data-selected={selected ? 'true' : undefined}
    >
      <RequestQueueCard
        record={record}
        onOpen={() => handlers.onTap(record)}
        onLongPress={() => handlers.onLongPress(record)}
        isSelected={selected}
        {...(optionsSheet === undefined ? {} : { optionsSheet })}
      />
    </div>
  );
});

interface TabProps {
  readonly list: RequestTabListHolder;
  readonly ports: RequestQueueScreenPorts;
  readonly header: QueueHeader;
  readonly firstShow: () => boolean;
  readonly onBack?: (() => void) | undefined;
  readonly optionsSheet: RequestQueueCardProps['optionsSheet'];
}

/**
 * Joins one tab's list with the two objects that act on it: the session, which follows events and
 * rebuilds the header, and the taps, which log and open rows. RecordTabList drives both.
 */
function RequestListTab({ list, ports, header, firstShow, onBack, optionsSheet }: TabProps) {
  // The initialiser runs once per mounted tab, so the session and its subscription outlive
  // redraws. It keeps the header, ports and onBack of the first draw; later values do not reach
  // it.
  const [session] = useState(
    () =>
      new RequestTabSession({
        list,
        ports: ports.queue,
        header,
        // The tab is read from the list, so the filter opened from MINE is the one with the user's
        // own choices.
        openFilter: () => ports.openFilter(list.tab === 'MINE'),
        onBack,
      }),
  );
  // Also made once, from the same list the session uses, so that taps and selection act on the
  // same rows.
  const [taps] = useState(() => new RequestRowTaps(list.tab, listTapPorts(list, ports)));
  return (
    <RecordTabList
      list={list}
      session={session}
      taps={taps}
      firstShow={firstShow}
      tag={TAG}
      longPressLine="Request long pressed"
      estimatedRowHeight={190}
      renderRow={(record, selected, handlers) => (
        <RequestRow record={record} selected={selected} handlers={handlers} optionsSheet={optionsSheet} />
      )}
    />
  );
}

/**
 * Leaves the choice of tabs to the queue port and their frame to RecordQueueTabs, and supplies
 * only the body of each tab. Each body gets its list from the queue port by tab name.
 */
export function RequestQueueScreen(props: RequestQueueScreenProps) {
  const { ports, channel, openedOn = 'ALL' } = props;
  // Only writes a log line, again whenever the ports, the opening tab or the channel change; the
  // bar itself is set up by the components below.
  useEffect(() => {
    AppLogger.printLog('Request Queue setupAppBar called', TAG);
  }, [ports, openedOn, channel]);
  return (
    <RecordQueueTabs
      className="app-request-queue"
      testId="request-queue"
      queue={ports.queue}
      channel={channel}
      canView={ports.canView}
      fallbackTab="MINE"
      opening={(tabs) => queueOpening(tabs, openedOn)}
      renderTab={(tab, header, firstShow) => (
        <RequestListTab
          list={ports.queue.list(tab)}
          ports={ports}
          header={header}
          firstShow={firstShow}
          onBack={props.onBack}
          optionsSheet={props.optionsSheet}
        />
      )}
    />
  );
}
