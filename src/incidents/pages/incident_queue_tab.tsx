// The incidents tab of the scaffold: the queue's lists with the app's openers, its filter and the
// store's re-read of a record. Loaded with the tab's first show.

import { showIncidentLinkMenu } from '../links/screens/incident_link_menu.ts';
import { useState } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { openIncidentQueueFilter } from '../filter/queue_filter_route.ts';
import { showAutoCreateLinkPicker } from '../on_fly/auto_create_link_picker.ts';
import { pickAutoCreateLinks } from '../on_fly/additional_incident_entries.ts';
import { canAutoCreateAdditional } from '../on_fly/can_auto_create_additional.ts';
import { onFlyRecordId } from '../data/on_fly_record_id.ts';
import { ON_FLY_ACTION_PORTS } from '../on_fly/on_fly_wiring.ts';
import { ON_FLY_PERSON_PORTS } from '../on_fly/on_fly_person_documents.ts';
import { runRecordAction } from '../on_fly/run_record_action.ts';
import { incidentQueuePorts } from '../queue/incident_queue_ports.ts';
import type { IncidentQueuePorts } from '../queue/queue_tab_contract.ts';
import { INCIDENT_QUEUE_FIELDS } from '../data/queue_columns.ts';
import { trimStoredIncidents } from '../queue/stored_incident_trimming.ts';
import { IncidentQueueScreen } from '../queue/screens/incident_queue_screen.tsx';
import type { IncidentQueueScreenPorts } from '../queue/screens/incident_queue_screen.tsx';
import { hasPermission } from '../../session/session_permissions.ts';
import { readIncidentDetails, readIncidentQueueRows } from '../../storage/records/incident_documents.ts';
import type { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import { openQueueRecordWithForms } from './incident_queue_openers.tsx';

/** `queue`: the lists shown; the login's tabs when absent. */
export function appQueuePorts(
  capturePhoto: (isDarkMode: boolean) => Promise<JsonMap | null>,
  queue: IncidentQueuePorts = incidentQueuePorts(),
): IncidentQueueScreenPorts {
  const isOnline = () => ConnectivityService.instance.hasInternetConnection();
  void trimStoredIncidents({ isOnline });
  return {
    queue,
    openRecord: openQueueRecordWithForms,
    openFilter: (showMeFilters) => {
      openIncidentQueueFilter(showMeFilters).catch((error: unknown) =>
        AppLogger.logError(error, { tag: 'Incident_Queue' }),
      );
    },
    isOnline,
    rereadRecords: (uniqueId) => readIncidentQueueRows(uniqueId, INCIDENT_QUEUE_FIELDS),
    canView: hasPermission('INCIDENT_VIEW'),
    onFlyPorts: {
      capturePhoto,
      canAutoCreateAdditional: (record) => canAutoCreateAdditional(record),
      // The card's row lacks the road the record came by, which its linked incidents take.
      pickAutoCreateLinks: async (record) =>
        pickAutoCreateLinks((await readIncidentDetails(onFlyRecordId(record))) ?? record, showAutoCreateLinkPicker),
      runRecordAction: (request) => runRecordAction(request, { ...ON_FLY_ACTION_PORTS, ...ON_FLY_PERSON_PORTS }),
      openLinkedRecords: (record) => void showIncidentLinkMenu({ ...record }),
    },
  };
}

interface IncidentQueueTabProps {
  readonly channel: AppBarChannel;
  /** The camera's photo for an "Add Photo" of the on-the-fly menu, once the camera is installed. */
  readonly capturePhoto: (isDarkMode: boolean) => Promise<JsonMap | null>;
  /** The tab asked for from outside; any other name than "MINE" or "TEAM" opens the first. */
  readonly openedOn?: string | undefined;
}

export function IncidentQueueTab({ channel, capturePhoto, openedOn }: IncidentQueueTabProps) {
  const [ports] = useState(() => appQueuePorts(capturePhoto));
  return <IncidentQueueScreen ports={ports} channel={channel} openedOn={openedOn} />;
}
