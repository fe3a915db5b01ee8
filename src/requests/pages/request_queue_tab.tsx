// The requests tab of the scaffold: the queue's lists, its filter, and the trimming of stored requests
// run once online as the queue opens. Loaded with the tab's first show.

import { useState } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { trimStoredIncidents } from '../../incidents/queue/stored_incident_trimming.ts';
import { hasPermission } from '../../session/session_permissions.ts';
import { countEventSyncedRequests, trimSyncedRequests } from '../../storage/records/record_trimming.ts';
import type { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import { newRequestOpener } from '../forms/opening/request_opening_wiring.ts';
import { openRequestQueueFilter } from '../queue/request_filter_route.ts';
import { requestQueuePorts } from '../queue/request_queue_ports.ts';
import { RequestQueueScreen } from '../queue/screens/request_queue_screen.tsx';
import type { RequestQueueScreenPorts } from '../queue/screens/request_queue_screen.tsx';
import { installRequestFormScreens } from './request_form_screens.ts';
import { RequestOptionsSheet } from './request_options_sheet.tsx';

const TAG = 'Request_Queue';

function appQueuePorts(): RequestQueueScreenPorts {
  const isOnline = () => ConnectivityService.instance.hasInternetConnection();
  installRequestFormScreens();
  // The tabs' one open guard: a row of either tab opens once per half second.
  const opener = newRequestOpener();
  // The same bounded trimming as the incidents', over the event's requests that are in step.
  void trimStoredIncidents({ isOnline, count: countEventSyncedRequests, trim: (count) => trimSyncedRequests(count) });
  return {
    queue: requestQueuePorts(),
    openRecord: (record) => opener.openRequest(record),
    openFilter: (isMineTab) => {
      openRequestQueueFilter(isMineTab).catch((error: unknown) => AppLogger.logError(error, { tag: TAG }));
    },
    isOnline,
    canView: hasPermission('REQUEST_VIEW'),
  };
}

export function RequestQueueTab({
  channel,
  openedOn,
}: {
  readonly channel: AppBarChannel;
  /** The tab asked for from outside. */
  readonly openedOn?: string | undefined;
}) {
  const [ports] = useState(appQueuePorts);
  return (
    <RequestQueueScreen
      ports={ports}
      channel={channel}
      openedOn={openedOn}
      optionsSheet={(row, onClosed) => <RequestOptionsSheet row={row} onClosed={onClosed} />}
    />
  );
}
