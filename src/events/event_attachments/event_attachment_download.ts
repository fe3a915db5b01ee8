// Brings the platform's changes to an event's attachments into the store, 25 rows a page, newer than
// the newest one stored. A row never overwrites a document that still waits to be sent or uploaded.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { EVENT_ATTACHMENT_DOWNLOAD_TYPE, EVENT_ATTACHMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap } from '../../core/json_values.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { EventAttachmentsSyncedEvent } from '../../sync/engine/sync_events.ts';
import { ofType, textIn } from '../../storage/records/query_terms.ts';
import { isPendingRecordOrMedia } from '../../storage/records/sync_flags.ts';
import { downloadEventAttachmentPage } from '../remote/download_event_attachment_page.ts';
import { EVENT_ATTACHMENTS_TAG, nonEmptyId, normaliseEventAttachmentRecord } from './event_attachment_documents.ts';

const EVENT_ATTACHMENT_PAGE_SIZE = 25;

export type ConnectionCheck = () => Promise<boolean>;

const platformReachable: ConnectionCheck = () => ConnectivityService.instance.hasInternetConnection();

function print(message: string): void {
  AppLogger.printLog(message, EVENT_ATTACHMENTS_TAG);
}

const downloadDocId = (eventId: string): string => docId(EVENT_ATTACHMENT_DOWNLOAD_TYPE, eventId);

/**
 * Where the next download of the event starts: the newest "updated_on" of the last download that
 * ended, none for a full one. The newest stored row would not do: a download cut short (a reload, a
 * lost network) leaves older rows of its pages unstored, and they would never be asked for again.
 */
export async function eventAttachmentsDownloadedThrough(eventId: string): Promise<string> {
  const stored = await DocumentStore.instance.getDocument(downloadDocId(eventId), DOCUMENT_DATABASES.default);
  const through = stored?.properties['updated_on'];
  return typeof through === 'string' ? through : '';
}

const newestUpdate = (rows: readonly unknown[], since: string): string =>
  rows.reduce<string>((newest, row) => {
    const updated = isJsonMap(row) ? row['updated_on'] : undefined;
    return typeof updated === 'string' && updated > newest ? updated : newest;
  }, since);

/**
 * Every page of the event's changes since the given "updated_on"; false when there was no connection.
 * Only a download that ended moves the next one's start on. When rows were written, the open lists
 * hear it, so a list read before the download shows them too.
 */
export async function downloadEventAttachments(
  eventId: string,
  since: string,
  online: ConnectionCheck = platformReachable,
  bus: AppEventBus = AppEventBus.instance,
): Promise<boolean> {
  if (!(await online())) return false;
  let written = 0;
  let through = since;
  let ended = false;
  // One page after the other: a full page means there may be more.
  for (let start = 0; ; start += EVENT_ATTACHMENT_PAGE_SIZE) {
    const rows = await fetchEventAttachmentPage(eventId, since, start, online);
    if (rows === undefined) break;
    const page = await storeEventAttachmentPage(rows);
    if (page === undefined) break;
    written += page.written;
    through = newestUpdate(rows, through);
    if (!page.full) {
      ended = true;
      break;
    }
  }
  if (ended && through !== since) {
    await DocumentStore.instance.saveDocument(
      { id: eventId, updated_on: through },
      EVENT_ATTACHMENT_DOWNLOAD_TYPE,
      'id',
      DOCUMENT_DATABASES.default,
    );
  }
  if (written > 0) bus.fire(new EventAttachmentsSyncedEvent());
  return true;
}

/** One page of rows; none when the connection is gone or the platform did not answer 200 with a body. */
async function fetchEventAttachmentPage(
  eventId: string,
  since: string,
  start: number,
  online: ConnectionCheck = platformReachable,
): Promise<unknown[] | undefined> {
  if (!(await online())) return undefined;
  const payload: Record<string, unknown> = {
    event_id: eventId === '' ? '' : encryptValue(eventId),
    start,
    limit: EVENT_ATTACHMENT_PAGE_SIZE,
  };
  if (since !== '') payload['updated_on'] = since;
  try {
    const response = await downloadEventAttachmentPage(payload);
    const body = response.body;
    if (body === undefined || response.statusReadAs('signIn') !== 200) return undefined;
    const data = body['data'];
    const rows = Array.isArray(data) ? (data as unknown[]) : [];
    print(`Event Attachments Response : status 200, ${String(rows.length)} rows from ${String(start)}`);
    return rows;
  } catch (error) {
    print(String(error));
    return undefined;
  }
}

/** Merges the rows of a page; full when the next page is due; none when the store failed. */
async function storeEventAttachmentPage(
  rows: readonly unknown[],
): Promise<{ full: boolean; written: number } | undefined> {
  if (rows.length === 0) return { full: false, written: 0 };
  const written = await mergeEventAttachmentRows(rows);
  return written === undefined ? undefined : { full: rows.length === EVENT_ATTACHMENT_PAGE_SIZE, written };
}

/** A downloaded row as a record under its key: the device's id, else the platform's; none without either. */
function downloadedRecord(row: unknown): { key: string; record: DocumentMap } | undefined {
  if (!isJsonMap(row)) return undefined;
  const platformId = nonEmptyId(row['_id']);
  const key =
    nonEmptyId(row['attachment_unique_id']) ?? (platformId === undefined ? undefined : decryptValue(platformId));
  if (key === undefined || key === '') return undefined;
  return { key, record: { ...normaliseEventAttachmentRecord(row), documentType: EVENT_ATTACHMENT_TYPE } };
}

/**
 * Writes downloaded rows over their stored documents in one look-up and one write, except where that
 * document (or the one found by the row's ids) waits: a local edit, a pending deletion or files still
 * uploading stay as they are. The check sits in the writing statement too, so a local save that lands
 * meanwhile is never overwritten. The number of rows written; none when the store failed.
 */
export async function mergeEventAttachmentRows(rows: readonly unknown[]): Promise<number | undefined> {
  const records: { key: string; record: DocumentMap }[] = [];
  for (const row of rows) {
    try {
      const record = downloadedRecord(row);
      if (record !== undefined) records.push(record);
    } catch (error) {
      // A row that cannot be read is left for the next download; the others still go in.
      AppLogger.logError(error, { tag: EVENT_ATTACHMENTS_TAG });
    }
  }
  if (records.length === 0) return 0;
  const keys = records.map((entry) => entry.key);
  const stored = await DocumentStore.instance.runQuery({
    select: QuerySelectItem.properties(['web_unique_id', 'attachment_unique_id', 'is_sync', 'isMediaSync']),
    from: DOCUMENT_DATABASES.default,
    where: ofType(EVENT_ATTACHMENT_TYPE).and(textIn('web_unique_id', keys).or(textIn('attachment_unique_id', keys))),
  });
  const waiting = new Set<string>();
  for (const document of stored) {
    if (!isPendingRecordOrMedia(document)) continue;
    for (const id of [document['web_unique_id'], document['attachment_unique_id']]) {
      const text = nonEmptyId(id);
      if (text !== undefined) waiting.add(text);
    }
  }
  const fresh = records.filter(({ key }) => {
    if (!waiting.has(key)) return true;
    print(`Kept the waiting event attachment ${key}`);
    return false;
  });
  if (fresh.length === 0) return 0;
  const written = await DocumentStore.instance.saveAllUnlessWaiting(
    fresh.map(({ record }) => record),
    'id',
    { merge: true, database: DOCUMENT_DATABASES.default },
  );
  return written?.saved.length;
}
