// The task queue (`TaskQueueScreen`): ALL and MINE (or MINE alone) in the scaffold's top bar, each tab
// a paged list of task cards with pull to refresh. A tap opens the task, a long press starts the
// selection, the more button opens the task's action sheet.

import { memo, useCallback, useState } from 'react';
import { jsonEqual } from '../../../core/json_equality.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { textOf } from '../../../core/json_values.ts';
import { queueOpening } from '../../../incidents/queue/queue_tab_opening.ts';
import type { QueryRow } from '../../../storage/document_query.ts';
import { TaskCard } from '../../../ui/cards/task_card.tsx';
import type { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import type { QueueHeader } from '../../../ui/screen_frame/queue_header.ts';
import { listTapPorts, RecordQueueTabs, RecordTabList } from '../../../ui/screen_frame/record_queue_tabs.tsx';
import type { RecordRowHandlers } from '../../../ui/screen_frame/record_queue_tabs.tsx';
import { taskDueText } from '../task_due_text.ts';
import type { TaskQueuePorts } from '../task_queue_ports.ts';
import { taskRowTaps } from '../task_row_taps.ts';
import type { TaskTabListHolder } from '../task_tab_list.ts';
import { TaskTabSession } from '../task_tab_session.ts';
import './task_queue.css';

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
  /** The tab asked for from outside (a dashboard card): "MINE" or "TEAM"; the first tab otherwise. */
  readonly openedOn?: string | undefined;
  /** The host's back step: the back arrow of lists opened on one tab runs it. */
  readonly onBack?: (() => void) | undefined;
}

/** The card's gestures of a list's rows: made once per list, not per row drawn. */
interface CardGestures {
  readonly onTap: (id: string, record: JsonMap) => void;
  readonly onLongPress: (text: string, record: JsonMap) => void;
}

const gesturesByHandlers = new WeakMap<RecordRowHandlers, CardGestures>();

function cardGestures(handlers: RecordRowHandlers): CardGestures {
  let gestures = gesturesByHandlers.get(handlers);
  if (gestures === undefined) {
    // The card hands back the record it was given: a row of the list.
    gestures = {
      onTap: (_id, record) => handlers.onTap(record as QueryRow),
      onLongPress: (_text, record) => handlers.onLongPress(record as QueryRow),
    };
    gesturesByHandlers.set(handlers, gestures);
  }
  return gestures;
}

const TaskRow = memo(
  function TaskRow({
    record,
    selected,
    handlers,
    onAction,
  }: {
    readonly record: QueryRow;
    readonly selected: boolean;
    readonly handlers: RecordRowHandlers;
    readonly onAction: (record: JsonMap) => void;
  }) {
    const gestures = cardGestures(handlers);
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
          onTap={gestures.onTap}
          onLongPress={gestures.onLongPress}
          onAction={onAction}
        />
      </div>
    );
  },
  // A list reads its rows again after each platform page: a row whose task reads the same is not drawn again.
  (before, after) =>
    before.selected === after.selected &&
    before.handlers === after.handlers &&
    before.onAction === after.onAction &&
    jsonEqual(before.record, after.record),
);

interface TabProps {
  readonly list: TaskTabListHolder;
  readonly ports: TaskQueueScreenPorts;
  readonly header: QueueHeader;
  readonly firstShow: () => boolean;
  readonly onBack: (() => void) | undefined;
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
  const [taps] = useState(() => taskRowTaps(listTapPorts(list, ports)));
  const onAction = useCallback((record: JsonMap) => ports.openActions(record), [ports]);
  return (
    <RecordTabList
      list={list}
      session={session}
      taps={taps}
      firstShow={firstShow}
      tag="Task_Queue"
      longPressLine="Task long pressed"
      estimatedRowHeight={269}
      renderRow={(record, selected, handlers) => (
        <TaskRow record={record} selected={selected} handlers={handlers} onAction={onAction} />
      )}
    />
  );
}

export function TaskQueueScreen(props: TaskQueueScreenProps) {
  const { ports, channel, openedOn = 'ALL', onBack } = props;
  return (
    <RecordQueueTabs
      className="app-task-queue"
      testId="task-queue"
      queue={ports.queue}
      channel={channel}
      canView={ports.canView}
      fallbackTab="MINE"
      opening={(tabs) => queueOpening(tabs, openedOn)}
      renderTab={(tab, header, firstShow) => (
        <TaskListTab list={ports.queue.list(tab)} ports={ports} header={header} firstShow={firstShow} onBack={onBack} />
      )}
    />
  );
}
