// The rows of the sync status screen: every record that waits for the platform, itself, through its
// links or through a media file, read kind by kind in the screen's order. A row is a map of the
// record's sync flags and the keys that name it, as the screen shows and logs it.

import { AppLogger } from '../../core/app_logger.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, QueryExpression } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { unsyncedAttachmentMediaIds } from '../../storage/records/event_attachment_queries.ts';
import type { LiveSource } from '../../storage/live_query.ts';
import { pendingMediaIncidentIds } from '../../storage/records/pending_sync_queries.ts';
import { flagSet, ofType, property, rowText, textIn } from '../../storage/records/query_terms.ts';
import { unsyncedFilter } from './sync_filters.ts';
import { SYNC_STATUS_TAG } from '../sync_status_tag.ts';
import {
  EVENT_ATTACHMENT_MEDIA_TYPE,
  TASK_DOCUMENT_TYPE,
  EVENT_ATTACHMENT_TYPE,
  NOTEPAD_MEDIA_TYPE,
  NOTEPAD_TYPE,
  EVENT_DETAIL_MEDIA_TYPE,
  REQUEST_DOCUMENT_TYPE,
  REQUEST_MEDIA_TYPE,
  INCIDENT_MEDIA_TYPE,
  INCIDENT_DOCUMENT_TYPE,
  EVENT_DETAILS_TYPE,
} from '../../core/document_types.ts';

export const PendingRowKind = {
  incident: 'incident',
  eventAttachment: 'eventAttachment',
  notepad: 'notepad',
  task: 'task',
  request: 'request',
  eventDetails: 'eventDetails',
} as const;
export type PendingRowKind = (typeof PendingRowKind)[keyof typeof PendingRowKind];

export interface PendingSyncRow {
  readonly kind: PendingRowKind;
  /** "id", "isMediaSync", "is_sync" and the keys of the kind. */
  readonly data: DocumentMap;
}

const FLAG_KEYS = ['id', 'isMediaSync', 'is_sync'] as const;

interface RowSource {
  readonly kind: PendingRowKind;
  readonly database: DocumentDatabaseName;
  readonly documentType: string;
  /** The keys that name the record, after the flags. */
  readonly keys: readonly string[];
  /** The records that own a waiting media file: the property naming the owner, the owners, and the media's type. */
  readonly mediaOwners?: { readonly key: string; readonly ids: () => Promise<string[]>; readonly mediaType: string };
}

const { default: MAIN_DB, incident: INCIDENT_DB, request: REQUEST_DB, task: TASK_DB } = DOCUMENT_DATABASES;

/** The owner ids that waiting media of the type name under the key. */
async function mediaOwnerIds(database: DocumentDatabaseName, mediaType: string, ownerKey: string): Promise<string[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property(ownerKey)],
    from: database,
    where: ofType(mediaType).and(flagSet('isMediaSync')),
  });
  return rows.map((row) => rowText(row[ownerKey])).filter((id): id is string => id !== undefined && id !== '');
}

/** In the order the screen lists them. */
const PENDING_ROW_SOURCES: readonly RowSource[] = [
  {
    kind: PendingRowKind.incident,
    database: INCIDENT_DB,
    documentType: INCIDENT_DOCUMENT_TYPE,
    keys: ['incident_unique_id', 'incident_no'],
    mediaOwners: { key: 'incident_unique_id', ids: pendingMediaIncidentIds, mediaType: INCIDENT_MEDIA_TYPE },
  },
  {
    kind: PendingRowKind.eventAttachment,
    database: MAIN_DB,
    documentType: EVENT_ATTACHMENT_TYPE,
    keys: ['attachment_unique_id'],
    mediaOwners: {
      key: 'attachment_unique_id',
      ids: unsyncedAttachmentMediaIds,
      mediaType: EVENT_ATTACHMENT_MEDIA_TYPE,
    },
  },
  {
    kind: PendingRowKind.notepad,
    database: MAIN_DB,
    documentType: NOTEPAD_TYPE,
    keys: ['notepad_unique_id', 'note'],
    mediaOwners: {
      key: 'notepad_unique_id',
      ids: () => mediaOwnerIds(MAIN_DB, NOTEPAD_MEDIA_TYPE, 'notepad_unique_id'),
      mediaType: NOTEPAD_MEDIA_TYPE,
    },
  },
  {
    kind: PendingRowKind.task,
    database: TASK_DB,
    documentType: TASK_DOCUMENT_TYPE,
    keys: ['task_unique_id', 'task_number'],
  },
  {
    kind: PendingRowKind.request,
    database: REQUEST_DB,
    documentType: REQUEST_DOCUMENT_TYPE,
    keys: ['request_unique_id', 'request_no'],
    mediaOwners: {
      key: 'request_unique_id',
      ids: () => mediaOwnerIds(REQUEST_DB, REQUEST_MEDIA_TYPE, 'request_unique_id'),
      mediaType: REQUEST_MEDIA_TYPE,
    },
  },
  {
    kind: PendingRowKind.eventDetails,
    database: MAIN_DB,
    documentType: EVENT_DETAILS_TYPE,
    keys: ['event_name'],
    mediaOwners: {
      key: 'id',
      ids: () => mediaOwnerIds(MAIN_DB, EVENT_DETAIL_MEDIA_TYPE, 'event_id'),
      mediaType: EVENT_DETAIL_MEDIA_TYPE,
    },
  },
];

/** The document types the rows are read from, records and media, for a query that follows them. */
export function pendingRowReads(sources: readonly RowSource[] = PENDING_ROW_SOURCES): LiveSource[] {
  return sources.flatMap((source) => [
    { database: source.database, documentType: source.documentType },
    ...(source.mediaOwners === undefined
      ? []
      : [{ database: source.database, documentType: source.mediaOwners.mediaType }]),
  ]);
}

async function loadPendingRows(source: RowSource): Promise<PendingSyncRow[]> {
  let waits: QueryExpression = unsyncedFilter();
  const owners = source.mediaOwners === undefined ? [] : await source.mediaOwners.ids();
  if (source.mediaOwners !== undefined && owners.length > 0) waits = waits.or(textIn(source.mediaOwners.key, owners));
  const keys = [...FLAG_KEYS, ...source.keys];
  const rows = await DocumentStore.instance.runQuery({
    select: keys.map((key) => QuerySelectItem.property(key, key)),
    from: source.database,
    where: ofType(source.documentType).and(waits),
    orderBy: [property('updated_on').descending()],
  });
  return rows.map((row) => {
    const data: DocumentMap = {};
    for (const key of keys) data[key] = row[key] ?? null;
    return { kind: source.kind, data };
  });
}

/**
 * Every waiting record, kind after kind; each kind is read after the one before. A kind that cannot
 * be read is logged and the others still show.
 */
export async function loadAllPendingRows(
  sources: readonly RowSource[] = PENDING_ROW_SOURCES,
): Promise<PendingSyncRow[]> {
  const rows: PendingSyncRow[] = [];
  for (const source of sources) {
    try {
      rows.push(...(await loadPendingRows(source)));
    } catch (error) {
      AppLogger.logError(error, { tag: SYNC_STATUS_TAG, kind: source.kind });
    }
  }
  return rows;
}
