// The tasks tab of the scaffold: the queue's lists, its filter, the details opener and the action
// sheet of the cards' more buttons. Loaded with the tab's first show.

import { useState } from 'react';
import type { JsonMap } from '../../core/json_values.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import type { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import { openTaskRow } from '../queue/task_details_opener.ts';
import { openTaskQueueFilter } from '../filter/task_filter_route.ts';
import { taskQueuePorts } from '../queue/task_queue_ports.ts';
import { taskQueueVisible } from '../queue/task_queue_rights.ts';
import { TaskQueueScreen } from '../queue/screens/task_queue_screen.tsx';
import { taskCardStatusSheet } from '../status/screens/task_status_sheet.tsx';
import type { TaskQueueScreenPorts } from '../queue/screens/task_queue_screen.tsx';

const TAG = 'Task_Queue';

/** A queue opened from outside on its own or its team's tab shows the back arrow. */
const opensWithBackArrow = (openedOn: string | undefined): boolean => openedOn === 'MINE' || openedOn === 'TEAM';

function appQueuePorts(openActions: (record: JsonMap) => void, backArrow: boolean): TaskQueueScreenPorts {
  return {
    queue: taskQueuePorts(undefined, { backArrow }),
    openRecord: openTaskRow,
    openFilter: (isMineTab) => {
      openTaskQueueFilter(isMineTab).catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    },
    openActions,
    isOnline: () => ConnectivityService.instance.hasInternetConnection(),
    canView: taskQueueVisible(),
  };
}

export function TaskQueueTab({
  channel,
  openedOn,
  onBack,
}: {
  readonly channel: AppBarChannel;
  /** The tab asked for from outside. */
  readonly openedOn?: string | undefined;
  /** The host's back step, run by the back arrow. */
  readonly onBack?: (() => void) | undefined;
}) {
  // The card's more button opens the status sheet over the task it names.
  const [sheetFor, setSheetFor] = useState<JsonMap>();
  const [ports] = useState(() => appQueuePorts(setSheetFor, opensWithBackArrow(openedOn)));
  return (
    <>
      <TaskQueueScreen ports={ports} channel={channel} openedOn={openedOn} onBack={onBack} />
      {sheetFor !== undefined && taskCardStatusSheet(sheetFor, () => setSheetFor(undefined))}
    </>
  );
}
