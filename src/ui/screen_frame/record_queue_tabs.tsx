// What the record queues (tasks, requests) share on screen: the tabs in the scaffold's bar, each tab a
// paged list of cards with pull to refresh, a tap that opens the record outside selection mode and a
// long press that starts the selection (ten at the most).

import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import type { RecordRowTapPorts } from '../../core/screen_state/record_row_taps.ts';
import { capSelection } from '../../core/screen_state/selection_cap.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { ListScreenBody } from '../lists/list_screen_body.tsx';
import { useListMessages } from '../lists/use_list_messages.ts';
import type { AppBarChannel } from './app_bar_state.ts';
import type { QueueHeader } from './queue_header.ts';
import { createQueueScreenParts, firstShowOf, useQueueTabsBar, useShownTabSession } from './queue_tabs_bar.ts';
import { TabBodies } from './tab_bodies.tsx';

/** A tab's list as the body reads it. */
interface RecordTabListHolder extends PagedListStateHolder<QueryRow> {
  readonly tab: string;
  readonly messages: StateSource<{ readonly text: string } | undefined>;
  setSearchText(text: string): void;
  endSearch(): void;
}

/** The tab's session while its body is shown. */
interface RecordTabSession {
  start(firstShow: boolean): void;
  settled(): void;
  left(): void;
  dispose(): void;
  selectionChanged(count: number): void;
  pullToRefresh(): Promise<void>;
}

interface RecordTabTaps {
  tap(record: QueryRow): Promise<unknown>;
  dispose(): void;
}

/** A tab's row taps open through the screen's ports; the offline message shows over the tab's list. */
export function listTapPorts(
  list: { showMessage(text: string): void },
  ports: { isOnline(): Promise<boolean>; openRecord(record: QueryRow): Promise<void> },
): RecordRowTapPorts<QueryRow> {
  return {
    isOnline: () => ports.isOnline(),
    openRecord: (record) => ports.openRecord(record),
    showOfflineMessage: () => list.showMessage(messageText('noInternetConnection')),
  };
}

export interface RecordRowHandlers {
  readonly onTap: (record: QueryRow) => void;
  readonly onLongPress: (record: QueryRow) => void;
}

export interface RecordTabListProps {
  readonly list: RecordTabListHolder;
  readonly session: RecordTabSession;
  readonly taps: RecordTabTaps;
  readonly firstShow: () => boolean;
  readonly tag: string;
  /** The log line of a long press. */
  readonly longPressLine: string;
  readonly estimatedRowHeight: number;
  readonly renderRow: (record: QueryRow, selected: boolean, handlers: RecordRowHandlers) => ReactNode;
}

export function RecordTabList(props: RecordTabListProps) {
  const { list, session, taps, firstShow, tag, longPressLine, renderRow } = props;
  useShownTabSession(session, taps, firstShow);
  useListMessages(list);
  const handlers = useMemo<RecordRowHandlers>(() => {
    const select = (record: QueryRow): void => session.selectionChanged(capSelection(list, record).selectedCount);
    return {
      onTap: (record) => {
        if (list.mode.state.selectionMode) select(record);
        else void taps.tap(record);
      },
      onLongPress: (record) => {
        AppLogger.printLog(longPressLine, tag);
        select(record);
      },
    };
  }, [list, session, taps, tag, longPressLine]);
  return (
    <ListScreenBody<QueryRow>
      holder={list}
      pullToRefresh
      onRefresh={() => session.pullToRefresh()}
      registryKey={list.tab}
      estimatedRowHeight={props.estimatedRowHeight}
      renderItem={(record, context) => renderRow(record, context.selected, handlers)}
    />
  );
}

/** The queue's tabs and their lists. */
interface RecordQueueSource<Tab extends string> {
  tabs(): readonly Tab[];
  list(tab: Tab): RecordTabListHolder;
  dispose(): void;
}

/** Where the queue opens, and the tab it moves to after the opening pause (none stays). */
interface RecordQueueOpening {
  readonly index: number;
  readonly move: number | undefined;
  readonly moveDelayMs: number;
}

export interface RecordQueueTabsProps<Tab extends string> {
  readonly className: string;
  readonly testId: string;
  readonly queue: RecordQueueSource<Tab>;
  readonly channel: AppBarChannel;
  readonly canView: boolean;
  readonly opening: (tabs: readonly Tab[]) => RecordQueueOpening;
  /** The tab a body stands for when the index names none. */
  readonly fallbackTab: Tab;
  readonly renderTab: (tab: Tab, header: QueueHeader, firstShow: () => boolean) => ReactNode;
}

/** The tabs of a record queue in the scaffold's bar, a body per tab; without the view right, none. */
export function RecordQueueTabs<Tab extends string>(props: RecordQueueTabsProps<Tab>) {
  const { queue, channel, canView, fallbackTab } = props;
  const [setup] = useState(() => {
    const tabs = queue.tabs();
    const opening = props.opening(tabs);
    return { parts: createQueueScreenParts(tabs, opening.index, channel), opening };
  });
  const { parts, opening } = setup;
  const { tabs, controller } = parts;
  const shownList = useCallback(
    () => queue.list(tabs[controller.index] ?? fallbackTab),
    [queue, tabs, controller, fallbackTab],
  );
  useQueueTabsBar({ canView, parts, channel, shownList, move: opening.move, moveDelayMs: opening.moveDelayMs });
  useEffect(() => () => queue.dispose(), [queue]);

  if (!canView) return <div className={props.className} data-testid={props.testId} />;
  return (
    <div className={props.className} data-testid={props.testId}>
      <TabBodies
        controller={controller}
        buildTabBody={(index) => {
          const tab = tabs[index] ?? fallbackTab;
          return props.renderTab(tab, parts.header, firstShowOf(parts, tab));
        }}
      />
    </div>
  );
}
