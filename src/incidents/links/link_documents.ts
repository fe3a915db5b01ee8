// Reads and the one write of a link change: the record's own document is found first, and every
// document the change touches is written in one transaction, so no link is left on one side only.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import {
  readIncidentDetails,
  loadIncidentDocuments,
  updateIncidentDocuments,
} from '../../storage/records/incident_documents.ts';
import { QueueIncidentLinks, QueueIncidents } from '../../sync/engine/queue_events.ts';
import { linkSyncFlag } from './link_entries.ts';

export const LINKS_TAG = 'Linked_Records';

export interface LinkDocumentPorts {
  /** The record's own document, by its platform id or its device key. */
  readonly ownDocument: (key: string) => Promise<DocumentMap | undefined>;
  readonly documentsByIds: (ids: readonly string[]) => Promise<QueryRow[]>;
  /** All the changes or none. */
  readonly writeAll: (changes: readonly DocumentMap[]) => Promise<boolean>;
}

export const INCIDENT_LINK_DOCUMENTS: LinkDocumentPorts = {
  ownDocument: readIncidentDetails,
  documentsByIds: loadIncidentDocuments,
  writeAll: updateIncidentDocuments,
};

/** The loaded document of the platform id, if any. */
export function documentWithId(documents: readonly QueryRow[], id: string): QueryRow | undefined {
  return id === '' ? undefined : documents.find((document) => textOf(document['id']) === id);
}

export interface LinkChange {
  readonly own: Readonly<DocumentMap>;
  readonly ownLinks: readonly JsonMap[];
  /** The other documents' new lists, each with its "incident_unique_id". */
  readonly others: readonly JsonMap[];
}

/**
 * Writes the change, the record's own document last; on success the record map takes its new list and
 * the sync is asked to send it. False, and nothing written, otherwise.
 */
export async function writeLinkChange(record: JsonMap, change: LinkChange, ports: LinkDocumentPorts): Promise<boolean> {
  const flag = linkSyncFlag(change.own);
  const ownChange: JsonMap = {
    incident_unique_id: change.own['incident_unique_id'] ?? null,
    linked_to: change.ownLinks.map((entry) => ({ ...entry })),
    ...flag,
  };
  // The entries were read from stored documents: JSON through and through.
  const written = await ports.writeAll([...change.others, ownChange] as DocumentMap[]);
  AppLogger.printLog(`Insertion Status: ${String(written)}`, LINKS_TAG);
  if (!written) return false;
  record['linked_to'] = change.ownLinks.map((entry) => ({ ...entry }));
  AppEventBus.instance.fire(flag['is_sync'] === 1 ? new QueueIncidents() : new QueueIncidentLinks());
  return true;
}
