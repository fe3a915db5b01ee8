// Stores the incidents of a downloaded queue page. A stored copy that waits for the platform (its own
// change, media, links, queued actions, a base copy) is never overwritten: the check sits in the writing
// statement and each skip is logged. A draft takes the download only into its "main_incident_data".
// Any other copy takes the platform's record as it now is: a value another phone changed or cleared
// must not live on here.

import { AppLogger } from '../../core/app_logger.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { incidentDocumentExists } from '../../storage/records/incident_documents.ts';
import { idForms, ofType, property } from '../../storage/records/query_terms.ts';
import { normalizeQueueRecord } from './incident_ids_decipher.ts';
import { localKeys } from '../../core/unique_id.ts';

const TAG = 'Incident_Queue_Dao';
const KEY = 'incident_unique_id';

export interface DownloadedPageStoreOptions {
  /** The platform record as stored: ids deciphered, "_id" copied to "id". */
  readonly normalize: (record: JsonMap) => JsonMap;
  /** A new device key for a record that comes without one. */
  readonly newKey: () => string | Promise<string>;
}

// The platform's shape and the incident key rule: the clock's milliseconds, stepped and checked free.
const PLATFORM_PAGES: DownloadedPageStoreOptions = {
  normalize: normalizeQueueRecord,
  newKey: () => localKeys.recordUniqueId(incidentDocumentExists),
};

const isSet = (value: unknown): boolean => value === 1 || value === '1' || value === true;

async function storedByServerId(ids: readonly string[]): Promise<Map<string, DocumentMap>> {
  const found = new Map<string, DocumentMap>();
  if (ids.length === 0) return found;
  const rows = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.all()],
      from: DOCUMENT_DATABASES.incident,
      where: ofType(INCIDENT_DOCUMENT_TYPE).and(property('id').inList(idForms(ids))),
    },
    DOCUMENT_DATABASES.incident,
  );
  // The last stored copy of an id counts, as one id should be held once.
  for (const row of rows) found.set(textOf(row['id']) ?? '', row);
  return found;
}

/**
 * The download in place of a copy that waits for nothing. The page brings the primary form's data
 * only: the copy's other forms and the entries of its primary form besides the data (its id and
 * name) stay, as does the device's mark of a record held for offline work.
 */
function downloadOverCopy(copy: DocumentMap, download: JsonMap): JsonMap {
  const storedForms = isJsonMap(copy['forms']) ? copy['forms'] : {};
  const pageForms = isJsonMap(download['forms']) ? download['forms'] : {};
  const forms: JsonMap = { ...storedForms };
  for (const [key, form] of Object.entries(pageForms)) {
    const stored = forms[key];
    forms[key] = isJsonMap(stored) && isJsonMap(form) ? { ...stored, ...form } : form;
  }
  const record: JsonMap = { ...download, forms };
  if (copy['is_offline_record'] === true) record['is_offline_record'] = true;
  return record;
}

function withNewStatus(record: JsonMap): JsonMap {
  return { ...record, new_status: record['status'] === 4 ? -1 : (record['status'] ?? null) };
}

export class DownloadedPageStore {
  constructor(private readonly options: DownloadedPageStoreOptions = PLATFORM_PAGES) {}

  /** Stores the page's records; the number of records in the page, or false when the write failed. */
  async storeDownloadedPage(records: readonly unknown[]): Promise<number | false> {
    const downloads = records.filter(isJsonMap).map((record): JsonMap => ({
      ...this.options.normalize(record),
      documentType: INCIDENT_DOCUMENT_TYPE,
    }));
    const stored = await storedByServerId(downloads.map((record) => textOf(record['id']) ?? ''));
    const writes: DocumentMap[] = [];
    const draftDownloads: DocumentMap[] = [];
    for (const download of downloads) {
      const copy = stored.get(textOf(download['id']) ?? '');
      if (copy === undefined) {
        const key = textOf(download[KEY]);
        writes.push(
          withNewStatus({
            ...download,
            is_sync: 0,
            [KEY]: key === undefined || key === '' ? await this.options.newKey() : key,
          }) as DocumentMap,
        );
        continue;
      }
      const record = { ...download, [KEY]: copy[KEY] } as JsonMap;
      if (isSet(copy['is_draft'])) {
        draftDownloads.push(withNewStatus(record) as DocumentMap);
        continue;
      }
      writes.push(withNewStatus(downloadOverCopy(copy, record)) as DocumentMap);
    }
    const result = await DocumentStore.instance.saveAllUnlessWaiting(writes, KEY, {
      database: DOCUMENT_DATABASES.incident,
    });
    if (result === undefined) return false;
    for (const id of result.skipped) AppLogger.printLog(`Download kept out of waiting incident ${id}`, TAG);
    // One checked statement per draft lays the download over its "main_incident_data" only.
    const drafts = await DocumentStore.instance.mergeIntoDraftMainData(
      draftDownloads,
      KEY,
      DOCUMENT_DATABASES.incident,
    );
    if (drafts === undefined) return false;
    for (const id of drafts) AppLogger.printLog(`Download kept out of draft ${id}; its main data updated`, TAG);
    return downloads.length;
  }
}
