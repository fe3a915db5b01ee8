// Run once as the incident queue opens: above 1000 stored incidents of the event, and only online
// (where the platform can give trimmed records back), the oldest records in step are deleted.

import { AppLogger } from '../../core/app_logger.ts';
import { countEventIncidents, trimSyncedIncidents } from '../../storage/records/record_trimming.ts';

const MAX_STORED_INCIDENTS = 1000;

export interface IncidentTrimmingPorts {
  readonly isOnline: () => Promise<boolean>;
  readonly count?: () => Promise<number>;
  readonly trim?: (count: number) => Promise<number>;
}

/** The number of incidents deleted; errors end the trimming quietly. */
export async function trimStoredIncidents(ports: IncidentTrimmingPorts): Promise<number> {
  const { isOnline, count = countEventIncidents, trim = trimSyncedIncidents } = ports;
  try {
    const stored = await count();
    if (stored <= MAX_STORED_INCIDENTS || !(await isOnline())) return 0;
    return await trim(stored);
  } catch (error) {
    AppLogger.logError(error, { tag: 'Incident_Queue', step: 'trim' });
    return 0;
  }
}
