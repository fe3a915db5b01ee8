// The request queue: ALL and MINE (or MINE alone) in the scaffold's top bar, each tab a paged list of
// request cards with pull to refresh. A tap opens the request, a long press starts the selection.

import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { messageText } from '../../../core/texts/localized_text.ts';
import { capSelection } from '../../../core/screen_state/selection_cap.ts';
import { AppLogger } from '../../../core/app_logger.ts';
import { textOf } from '../../../core/json_values.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import {
  OPENING_MOVE_DELAY_MS,
  openingMoveIndex,
  openingTabIndex,
} from '../../../incidents/queue/queue_tab_opening.ts';
import { RequestQueueCard } from '../../../ui/cards/request_queue_card.tsx';
import type { RequestQueueCardProps } from '../../../ui/cards/request_queue_card.tsx';
import { ListScreenBody } from '../../../ui/lists/list_screen_body.tsx';
import { useListMessages } from '../../../ui/lists/use_list_messages.ts';
import type { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import type { QueueHeader } from '../../../ui/screen_frame/queue_header.ts';
import {
  createQueueScreenParts,
  firstShowOf,
  useQueueTabsBar,
  useShownTabSession,
} from '../../../ui/screen_frame/queue_tabs_bar.ts';
import { TabBodies } from '../../../ui/screen_frame/tab_bodies.tsx';
import type { RequestQueuePorts } from '../request_queue_ports.ts';
import { RequestRowTaps } from '../request_row_taps.ts';
import type { RequestTabListHolder } from '../request_tab_list.ts';
import { RequestTabSession } from '../request_tab_session.ts';
import './request_queue.css';

const TAG = 'Request_Queue';

export interface RequestQueueScreenPorts {
  readonly queue: RequestQueuePorts;
  /** Opens the request's screen; settles when it has closed. */
  openRecord(record: QueryRow): Promise<void>;
  /** The queue's filter; MINE's offers "Assigned To Me" and "Created By Me". */
  openFilter(isMineTab: boolean): void;
  isOnline(): Promise<boolean>;
  /** The user holds "REQUEST_VIEW"; without it no list is built. */
  readonly canView: boolean;
}

export interface RequestQueueScreenProps {
  readonly ports: RequestQueueScreenPorts;
  readonly channel: AppBarChannel;
  readonly openedOn?: string | undefined;
  readonly onBack?: (() => void) | undefined;
  /** The options sheet of a card's more button; without it the cards have none. */
  readonly optionsSheet?: RequestQueueCardProps['optionsSheet'];
}

interface RowProps {
  readonly record: QueryRow;
  readonly selected: boolean;
  readonly onTap: (record: QueryRow) => void;
  readonly onLongPress: (record: QueryRow) => void;
  readonly optionsSheet: RequestQueueCardProps['optionsSheet'];
}

const RequestRow = memo(function RequestRow({ record, selected, onTap, onLongPress, optionsSheet }: RowProps) {
  return (
    <div
      className="app-request-row"
      data-number={textOf(record['request_no']) ?? ''}
      data-selected={selected ? 'true' : undefined}
    >
      <RequestQueueCard
        record={record}
        onOpen={() => onTap(record)}
        onLongPress={() => onLongPress(record)}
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

function RequestListTab({ list, ports, header, firstShow, onBack, optionsSheet }: TabProps) {
  const [session] = useState(
    () =>
      new RequestTabSession({
        list,
        ports: ports.queue,
        header,
        openFilter: () => ports.openFilter(list.tab === 'MINE'),
        onBack,
      }),
  );
  const [taps] = useState(
    () =>
      new RequestRowTaps(list.tab, {
        isOnline: () => ports.isOnline(),
        openRecord: (record) => ports.openRecord(record),
        showOfflineMessage: () => list.showMessage(messageText('noInternetConnection')),
      }),
  );
  useShownTabSession(session, taps, firstShow);
  useListMessages(list);
  const handlers = useMemo(() => {
    const select = (record: QueryRow): void => session.selectionChanged(capSelection(list, record).selectedCount);
    return {
      onTap: (record: QueryRow): void => {
        if (list.mode.state.selectionMode) select(record);
        else void taps.tap(record);
      },
      onLongPress: (record: QueryRow): void => {
        AppLogger.printLog('Request long pressed', TAG);
        select(record);
      },
      optionsSheet,
    };
  }, [list, session, taps, optionsSheet]);
  return (
    <ListScreenBody<QueryRow>
      holder={list}
      pullToRefresh
      onRefresh={() => session.pullToRefresh()}
      registryKey={list.tab}
      estimatedRowHeight={190}
      renderItem={(record, context) => <RequestRow record={record} selected={context.selected} {...handlers} />}
    />
  );
}

export function RequestQueueScreen(props: RequestQueueScreenProps) {
  const { ports, channel, openedOn = 'ALL' } = props;
  const [parts] = useState(() => {
    const tabs = ports.queue.tabs();
    return createQueueScreenParts(tabs, openingTabIndex(tabs, openedOn), channel);
  });
  const { tabs, controller, header } = parts;

  useEffect(() => {
    AppLogger.printLog('Request Queue setupAppBar called', TAG);
  }, [ports, tabs, controller, header, openedOn, channel]);
  const shownList = useCallback(() => ports.queue.list(tabs[controller.index] ?? 'MINE'), [ports, tabs, controller]);
  useQueueTabsBar({
    canView: ports.canView,
    parts,
    channel,
    shownList,
    move: openingMoveIndex(tabs, openedOn),
    moveDelayMs: OPENING_MOVE_DELAY_MS,
  });

  useEffect(() => () => ports.queue.dispose(), [ports]);

  if (!ports.canView) return <div className="app-request-queue" data-testid="request-queue" />;
  return (
    <div className="app-request-queue" data-testid="request-queue">
      <TabBodies
        controller={controller}
        buildTabBody={(index) => {
          const tab = tabs[index] ?? 'MINE';
          return (
            <RequestListTab
              list={ports.queue.list(tab)}
              ports={ports}
              header={header}
              firstShow={firstShowOf(parts, tab)}
              onBack={props.onBack}
              optionsSheet={props.optionsSheet}
            />
          );
        }}
      />
    </div>
  );
}
