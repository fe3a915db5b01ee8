// The rows of the sync status screen: every record that waits for the platform, itself, through its
// links or through a media file, read kind by kind in the screen's order. A row is a map of the
// record's sync flags and the keys that name it, as the screen shows and logs it.

import { AppLogger } from '../../core/app_logger.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, QueryExpression } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { unsyncedAttachmentMediaIds } from '../../storage/records/event_attachment_queries.ts';
import type { LiveSource } from '../../storage/live_query.ts';
import { pendingMediaIncidentIds } from '../../storage/records/pending_sync_queries.ts';
import { flagSet, ofType, property, rowText, textIn } from '../../storage/records/query_terms.ts';
import { WAITING_RECORD_KINDS } from '../../storage/records/waiting_record_kinds.ts';
import type { WaitingKindWithMedia, WaitingRecordKind } from '../../storage/records/waiting_record_kinds.ts';
import { queueMediaProgress } from './queue_media_progress.ts';
import { unsyncedFilter } from './sync_filters.ts';
import { FILE_MISSING_KEY } from '../engine/sync_refusal.ts';
import { SYNC_STATUS_TAG } from './sync_status_tag.ts';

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
  /** The whole stored record, which the row's card reads. */
  readonly record?: DocumentMap;
  /** Share of the record's media already uploaded, 0 to 100; none when it has no media. */
  readonly mediaProgress?: number | undefined;
  /** One of the record's media waits for a file that is no longer on the device. */
  readonly fileMissing?: boolean;
}

const FLAG_KEYS = ['id', 'isMediaSync', 'is_sync'] as const;

interface RowSource {
  readonly kind: PendingRowKind;
  readonly record: WaitingRecordKind;
  /** The keys that name the record, after the flags. */
  readonly keys: readonly string[];
  /**
   * The records that own a waiting media file of the record's media type: the record's property
   * naming it, the media's property naming it, and the owners.
   */
  readonly mediaOwners?: { readonly key: string; readonly mediaKey: string; readonly ids: () => Promise<string[]> };
}

const { incident, eventAttachment, notepad, request, task, eventDetails } = WAITING_RECORD_KINDS;

/** The owner ids that the kind's waiting media name under the key. */
async function mediaOwnerIds(kind: WaitingKindWithMedia, ownerKey: string, flag = 'isMediaSync'): Promise<string[]> {
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.property(ownerKey)],
    from: kind.database,
    where: ofType(kind.mediaType).and(flagSet(flag)),
  });
  return rows.map((row) => rowText(row[ownerKey])).filter((id): id is string => id !== undefined && id !== '');
}

/** In the order the screen lists them. */
const PENDING_ROW_SOURCES: readonly RowSource[] = [
  {
    kind: PendingRowKind.incident,
    record: incident,
    keys: ['incident_unique_id', 'incident_no'],
    mediaOwners: { key: 'incident_unique_id', mediaKey: 'incident_unique_id', ids: pendingMediaIncidentIds },
  },
  {
    kind: PendingRowKind.eventAttachment,
    record: eventAttachment,
    keys: ['attachment_unique_id'],
    mediaOwners: {
      key: 'attachment_unique_id',
      mediaKey: 'attachment_unique_id',
      ids: unsyncedAttachmentMediaIds,
    },
  },
  {
    kind: PendingRowKind.notepad,
    record: notepad,
    keys: ['notepad_unique_id', 'note'],
    mediaOwners: {
      key: 'notepad_unique_id',
      mediaKey: 'notepad_unique_id',
      ids: () => mediaOwnerIds(notepad, 'notepad_unique_id'),
    },
  },
  {
    kind: PendingRowKind.task,
    record: task,
    keys: ['task_unique_id', 'task_number'],
  },
  {
    kind: PendingRowKind.request,
    record: request,
    keys: ['request_unique_id', 'request_no'],
    mediaOwners: {
      key: 'request_unique_id',
      mediaKey: 'request_unique_id',
      ids: () => mediaOwnerIds(request, 'request_unique_id'),
    },
  },
  {
    kind: PendingRowKind.eventDetails,
    record: eventDetails,
    keys: ['event_name'],
    mediaOwners: {
      key: 'id',
      mediaKey: 'event_id',
      ids: () => mediaOwnerIds(eventDetails, 'event_id'),
    },
  },
];

/** The document types the rows are read from, records and media, for a query that follows them. */
export function pendingRowReads(sources: readonly RowSource[] = PENDING_ROW_SOURCES): LiveSource[] {
  return sources.flatMap((source) => [
    { database: source.record.database, documentType: source.record.recordType },
    ...(source.mediaOwners === undefined || source.record.mediaType === undefined
      ? []
      : [{ database: source.record.database, documentType: source.record.mediaType }]),
  ]);
}

async function loadPendingRows(source: RowSource): Promise<PendingSyncRow[]> {
  let waits: QueryExpression = unsyncedFilter();
  const owners = source.mediaOwners === undefined ? [] : await source.mediaOwners.ids();
  if (source.mediaOwners !== undefined && owners.length > 0) waits = waits.or(textIn(source.mediaOwners.key, owners));
  const keys = [...FLAG_KEYS, ...source.keys];
  const rows = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: source.record.database,
      where: ofType(source.record.recordType).and(waits),
      orderBy: [property('updated_on').descending()],
    },
    source.record.database,
  );
  const progress = await queueMediaProgress(source.kind, rows);
  const missing = new Set(await ownersMissingFiles(source));
  return rows.map((row, index) => {
    const data: DocumentMap = {};
    for (const key of keys) data[key] = row[key] ?? null;
    const owner = source.mediaOwners === undefined ? undefined : rowText(row[source.mediaOwners.key]);
    const fileMissing = owner !== undefined && missing.has(owner);
    return { kind: source.kind, data, record: row, mediaProgress: progress[index], fileMissing };
  });
}

/** The records of the source one of whose media lost its file. */
function ownersMissingFiles({ record, mediaOwners }: RowSource): Promise<string[]> {
  const { mediaType } = record;
  if (mediaOwners === undefined || mediaType === undefined) return Promise.resolve([]);
  return mediaOwnerIds({ ...record, mediaType }, mediaOwners.mediaKey, FILE_MISSING_KEY);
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
