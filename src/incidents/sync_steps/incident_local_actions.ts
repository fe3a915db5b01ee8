// The incident's queued on-the-fly actions through the shared pass: its status change and person
// sends, its photo field sends, and its conditioned write.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { idText } from '../../core/json_values.ts';
import type { SyncRun } from '../../sync/engine/sync_step.ts';
import { syncLocalActions } from '../../sync/local_actions_sync.ts';
import { incidentSyncLogAttributes, incidentSyncLogText } from '../record_form/flags_sync_log.ts';
import { putIncidentField } from '../remote/send_field_change.ts';
import type { IncidentRead } from './incident_read.ts';
import { writeIfUnchanged } from './incident_read.ts';
import type { IncidentSyncPorts } from './incident_sync_ports.ts';

/** Sends the incident's queued actions; each sent entry leaves its queue. */
export function syncIncidentLocalActions(
  read: IncidentRead,
  ports: IncidentSyncPorts,
  run: SyncRun,
): Promise<SendOutcome> {
  return syncLocalActions(
    read,
    {
      uniqueIdOf: (record) => idText(record['incident_unique_id']) ?? '',
      sendStatus: (change) => ports.putIncident(change),
      sendPhoto: (photo) => putIncidentField(photo, ports),
      sendPersons: (persons, uniqueId) => ports.postAssociatedPersons(persons, uniqueId),
      pendingMediaOf: (uniqueId) => ports.pendingMediaOf(uniqueId),
      writeIfUnchanged,
      logUnsettled: (record) =>
        AppLogger.log(
          `${incidentSyncLogText(record)}--false`,
          'Incident_Data_Sync',
          AppLogger.instance.incidentLogger,
          incidentSyncLogAttributes(record),
        ),
    },
    run,
  );
}
