// The tasks tab of the scaffold: the queue's lists, its filter, the details opener and the action
// sheet of the cards' more buttons. Loaded with the tab's first show.

import { useState } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import type { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import { openTaskActionSheet } from '../queue/task_action_sheet_port.ts';
import { openTaskRow } from '../queue/task_details_opener.ts';
import { openTaskQueueFilter } from '../filter/task_filter_route.ts';
import { taskQueuePorts } from '../queue/task_queue_ports.ts';
import { taskQueueVisible } from '../queue/task_queue_rights.ts';
import { TaskQueueScreen } from '../queue/screens/task_queue_screen.tsx';
import type { TaskQueueScreenPorts } from '../queue/screens/task_queue_screen.tsx';

const TAG = 'Task_Queue';

function appQueuePorts(): TaskQueueScreenPorts {
  return {
    queue: taskQueuePorts(),
    openRecord: openTaskRow,
    openFilter: (isMineTab) => {
      openTaskQueueFilter(isMineTab).catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    },
    openActions: openTaskActionSheet,
    isOnline: () => ConnectivityService.instance.hasInternetConnection(),
    canView: taskQueueVisible(),
  };
}

export function TaskQueueTab({ channel }: { readonly channel: AppBarChannel }) {
  const [ports] = useState(appQueuePorts);
  return <TaskQueueScreen ports={ports} channel={channel} />;
}
