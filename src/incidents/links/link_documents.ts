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
import {
  readRequestDetails,
  readStoredRequests,
  updateRequestDocuments,
} from '../../storage/records/request_documents.ts';
import { QueueIncidentLinks, QueueIncidents, QueueRequestLinks } from '../../sync/engine/queue_events.ts';
import { linkSyncFlag } from './link_entries.ts';
import type { LinkedRecordKind } from './link_entries.ts';

export const LINKS_TAG = 'Linked_Records';

export interface LinkDocumentPorts {
  /** The kind of the records linked: links join records of one kind. */
  readonly kind: LinkedRecordKind;
  /** The device key of a document ("incident_unique_id"). */
  readonly keyField: string;
  /** The number the user sees ("incident_no"). */
  readonly numberField: string;
  /**
   * Whether a change that finds another record's document missing is refused whole; otherwise that
   * side is left for the platform to fill once the links are sent.
   */
  readonly refuseMissing: boolean;
  /** The record's own document, by its platform id or its device key. */
  readonly ownDocument: (key: string) => Promise<DocumentMap | undefined>;
  readonly documentsByIds: (ids: readonly string[]) => Promise<QueryRow[]>;
  /** All the changes or none. */
  readonly writeAll: (changes: readonly DocumentMap[]) => Promise<boolean>;
  /** The flags the record's own document takes with its new links. */
  readonly syncFlag: (own: Readonly<DocumentMap>) => JsonMap;
  /** Asks the sync to send the change the flags mark. */
  readonly queueSync: (flag: Readonly<JsonMap>) => void;
}

export const INCIDENT_LINK_DOCUMENTS: LinkDocumentPorts = {
  kind: 'incident',
  keyField: 'incident_unique_id',
  numberField: 'incident_no',
  refuseMissing: false,
  ownDocument: readIncidentDetails,
  documentsByIds: loadIncidentDocuments,
  writeAll: updateIncidentDocuments,
  syncFlag: linkSyncFlag,
  queueSync: (flag) =>
    AppEventBus.instance.fire(flag['is_sync'] === 1 ? new QueueIncidents() : new QueueIncidentLinks()),
};

/**
 * A request's links always go by the link sync, which waits for a request the platform does not have
 * yet; the request's own flag stays as it is.
 */
export const REQUEST_LINK_DOCUMENTS: LinkDocumentPorts = {
  kind: 'request',
  keyField: 'request_unique_id',
  numberField: 'request_no',
  refuseMissing: true,
  ownDocument: readRequestDetails,
  documentsByIds: (ids) => readStoredRequests(ids),
  writeAll: updateRequestDocuments,
  syncFlag: () => ({ link_to_is_sync: 1 }),
  queueSync: () => AppEventBus.instance.fire(new QueueRequestLinks()),
};

/** The loaded document of the platform id, if any. */
function documentWithId(documents: readonly QueryRow[], id: string): QueryRow | undefined {
  return id === '' ? undefined : documents.find((document) => textOf(document['id']) === id);
}

/**
 * The other record's loaded document, to carry its side of the change; "skip" when that side is left
 * to the platform, "refuse" when the change must not be written at all.
 */
export function otherSideOf(
  loaded: readonly QueryRow[],
  id: string,
  ownId: string,
  ports: LinkDocumentPorts,
): QueryRow | 'skip' | 'refuse' {
  const other = documentWithId(loaded, id);
  if (other === undefined && ports.refuseMissing) {
    AppLogger.printLog(`Insertion Status: false (record ${id} is not stored)`, LINKS_TAG);
    return 'refuse';
  }
  // A record the platform has not numbered yet gets its back entries from the platform.
  if (other === undefined || ownId === '') {
    AppLogger.printLog('Insertion Status: false', LINKS_TAG);
    return 'skip';
  }
  return other;
}

export interface LinkChange {
  readonly own: Readonly<DocumentMap>;
  readonly ownLinks: readonly JsonMap[];
  /** The other documents' new lists, each with its device key. */
  readonly others: readonly JsonMap[];
}

/**
 * Writes the change, the record's own document last; on success the record map takes its new list and
 * the sync is asked to send it. False, and nothing written, otherwise.
 */
export async function writeLinkChange(record: JsonMap, change: LinkChange, ports: LinkDocumentPorts): Promise<boolean> {
  const flag = ports.syncFlag(change.own);
  const ownChange: JsonMap = {
    [ports.keyField]: change.own[ports.keyField] ?? null,
    linked_to: change.ownLinks.map((entry) => ({ ...entry })),
    ...flag,
  };
  // The entries were read from stored documents: JSON through and through.
  const written = await ports.writeAll([...change.others, ownChange] as DocumentMap[]);
  AppLogger.printLog(`Insertion Status: ${String(written)}`, LINKS_TAG);
  if (!written) return false;
  record['linked_to'] = change.ownLinks.map((entry) => ({ ...entry }));
  ports.queueSync(flag);
  return true;
}
