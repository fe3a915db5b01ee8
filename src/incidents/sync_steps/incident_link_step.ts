// The incident's links sent on their own. The answer clears only the links' flag, and only while the
// stored links are still those that went; a record edit beside it keeps its own flag.

import type { SendOutcome } from '../../api/send_outcome.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { jsonEqual } from '../../core/json_equality.ts';
import { idText, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { sendIncidentLinks } from '../remote/send_incident_links.ts';
import { incidentChangeMap } from './incident_change.ts';
import type { IncidentRead } from './incident_read.ts';
import { writeIfUnchanged } from './incident_read.ts';
import { linksAfterSend, outgoingLinkEntry } from '../../sync/outgoing_link_entries.ts';

const TAG = 'Incident_Data_Sync';

/**
 * The current links after the sent ones were taken: each sent "unlink" entry is gone and each sent
 * "link" entry has lost its mark; entries changed or added since stay as they are.
 */
function takeSent(current: unknown, sent: readonly JsonMap[]): unknown[] {
  const list = Array.isArray(current) ? [...(current as unknown[])] : [];
  const out: unknown[] = [];
  for (const entry of list) {
    const wasSent = sent.some((candidate) => jsonEqual(candidate, entry));
    if (!wasSent || !isJsonMap(entry)) out.push(entry);
    else out.push(...linksAfterSend([entry]));
  }
  return out;
}

/** The record's links to the platform; on success the sent ones lose their marks. */
export async function syncIncidentLinks(read: IncidentRead): Promise<SendOutcome> {
  const { record } = read;
  const links = Array.isArray(record['linked_to']) ? (record['linked_to'] as unknown[]) : [];
  const sent = links.filter(isJsonMap);
  const body = incidentChangeMap(record, sent.map(outgoingLinkEntry));
  const outcome = await sendIncidentLinks(body);
  const uniqueId = idText(record['incident_unique_id']) ?? '';
  if (outcome.outcome !== 'done') {
    AppLogger.log(`incident ${uniqueId} links synced : false`, TAG, AppLogger.instance.incidentLogger, {
      status: outcome.status,
    });
    return outcome;
  }
  const write = await writeIfUnchanged(read, { linked_to: linksAfterSend(links), link_to_is_sync: 0 }, (fresh) =>
    jsonEqual(fresh.record['linked_to'], links)
      ? { linked_to: linksAfterSend(links), link_to_is_sync: 0 }
      : { linked_to: takeSent(fresh.record['linked_to'], sent) },
  );
  AppLogger.log(`incident ${uniqueId} links synced : ${write.written}`, TAG, AppLogger.instance.incidentLogger, {
    status: outcome.status,
  });
  if (!write.written) return { outcome: 'retry', status: outcome.status };
  return outcome;
}
