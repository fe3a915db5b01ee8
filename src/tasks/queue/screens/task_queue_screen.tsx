// The task queue (`TaskQueueScreen`): ALL and MINE (or MINE alone) in the scaffold's top bar, each tab
// a paged list of task cards with pull to refresh. A tap opens the task, a long press starts the
// selection, the more button opens the task's action sheet.

import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { AppLogger } from '../../../core/app_logger.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { textOf } from '../../../core/json_values.ts';
import { capSelection } from '../../../core/screen_state/selection_cap.ts';
import { messageText } from '../../../core/texts/localized_text.ts';
import {
  OPENING_MOVE_DELAY_MS,
  openingMoveIndex,
  openingTabIndex,
} from '../../../incidents/queue/queue_tab_opening.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { TaskCard } from '../../../ui/cards/task_card.tsx';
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
import { taskDueText } from '../task_due_text.ts';
import type { TaskQueuePorts } from '../task_queue_ports.ts';
import { TaskRowTaps } from '../task_row_taps.ts';
import type { TaskTabListHolder } from '../task_tab_list.ts';
import { TaskTabSession } from '../task_tab_session.ts';
import './task_queue.css';

const TAG = 'Task_Queue';

export interface TaskQueueScreenPorts {
  readonly queue: TaskQueuePorts;
  /** Opens the task's details; settles when they have closed. */
  openRecord(record: JsonMap): Promise<void>;
  /** The filter screen, told whether the MINE tab is the current one. */
  openFilter(isMineTab: boolean): void;
  /** The action sheet of a card's more button. */
  openActions(record: JsonMap): void;
  isOnline(): Promise<boolean>;
  /** `canViewTaskQueue` and `webOperatorCanViewTasks`; without both no list is built. */
  readonly canView: boolean;
}

export interface TaskQueueScreenProps {
  readonly ports: TaskQueueScreenPorts;
  readonly channel: AppBarChannel;
  readonly openedOn?: string | undefined;
  readonly onBack?: (() => void) | undefined;
}

interface RowHandlers {
  readonly onTap: (record: QueryRow) => void;
  readonly onLongPress: (record: QueryRow) => void;
  readonly onAction: (record: QueryRow) => void;
}

const TaskRow = memo(function TaskRow({
  record,
  selected,
  handlers,
}: {
  readonly record: QueryRow;
  readonly selected: boolean;
  readonly handlers: RowHandlers;
}) {
  return (
    <div
      className="app-task-row"
      data-number={textOf(record['task_number']) ?? ''}
      data-key={textOf(record['task_unique_id']) ?? ''}
      data-selected={selected ? 'true' : undefined}
    >
      <TaskCard
        record={record}
        selected={selected}
        dueText={taskDueText(record)}
        onTap={() => handlers.onTap(record)}
        onLongPress={() => handlers.onLongPress(record)}
        onAction={() => handlers.onAction(record)}
      />
    </div>
  );
});

interface TabProps {
  readonly list: TaskTabListHolder;
  readonly ports: TaskQueueScreenPorts;
  readonly header: QueueHeader;
  readonly firstShow: () => boolean;
  readonly onBack?: (() => void) | undefined;
}

function TaskListTab({ list, ports, header, firstShow, onBack }: TabProps) {
  const [session] = useState(
    () =>
      new TaskTabSession({
        list,
        ports: ports.queue,
        header,
        openFilter: () => ports.openFilter(list.tab === 'MINE'),
        onBack,
      }),
  );
  const [taps] = useState(
    () =>
      new TaskRowTaps({
        isOnline: () => ports.isOnline(),
        openRecord: (record) => ports.openRecord(record),
        showOfflineMessage: () => list.showMessage(messageText('noInternetConnection')),
      }),
  );
  useShownTabSession(session, taps, firstShow);
  useListMessages(list);
  const handlers = useMemo<RowHandlers>(() => {
    const select = (record: QueryRow): void => session.selectionChanged(capSelection(list, record).selectedCount);
    return {
      onTap: (record) => {
        if (list.mode.state.selectionMode) select(record);
        else void taps.tap(record);
      },
      onLongPress: (record) => {
        AppLogger.printLog('Task long pressed', TAG);
        select(record);
      },
      onAction: (record) => ports.openActions(record),
    };
  }, [list, session, taps, ports]);
  return (
    <ListScreenBody<QueryRow>
      holder={list}
      pullToRefresh
      onRefresh={() => session.pullToRefresh()}
      registryKey={list.tab}
      estimatedRowHeight={230}
      renderItem={(record, context) => <TaskRow record={record} selected={context.selected} handlers={handlers} />}
    />
  );
}

export function TaskQueueScreen(props: TaskQueueScreenProps) {
  const { ports, channel, openedOn = 'ALL' } = props;
  const [parts] = useState(() => {
    const tabs = ports.queue.tabs();
    return createQueueScreenParts(tabs, openingTabIndex(tabs, openedOn), channel);
  });
  const { tabs, controller } = parts;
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

  if (!ports.canView) return <div className="app-task-queue" data-testid="task-queue" />;
  return (
    <div className="app-task-queue" data-testid="task-queue">
      <TabBodies
        controller={controller}
        buildTabBody={(index) => {
          const tab = tabs[index] ?? 'MINE';
          return (
            <TaskListTab
              list={ports.queue.list(tab)}
              ports={ports}
              header={parts.header}
              firstShow={firstShowOf(parts, tab)}
              onBack={props.onBack}
            />
          );
        }}
      />
    </div>
  );
}
