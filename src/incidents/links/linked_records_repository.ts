// The linked records of one record: their download, the local page of those still linked, and
// unlinking, which marks the entries on both sides and leaves their removal to the sync.

import { AppLogger } from '../../core/app_logger.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { readLinkedIncidentsPage } from '../../storage/records/record_pages.ts';
import { DownloadedPageStore } from '../data/downloaded_page_store.ts';
import { linkedRecordsRequestParams } from '../remote/download_linkable_incidents.ts';
import { downloadWithSession, LINKED_RECORDS_PATH } from '../remote/download_linked_records.ts';
import type { LinkedRecordsSend } from '../remote/download_linked_records.ts';
import { INCIDENT_QUEUE_FIELDS } from '../data/queue_columns.ts';
import { documentWithId, INCIDENT_LINK_DOCUMENTS, LINKS_TAG, writeLinkChange } from './link_documents.ts';
import type { LinkDocumentPorts } from './link_documents.ts';
import { linkEntriesOf, linkedIdsOf, markUnlinked, recordKeyOf } from './link_entries.ts';
import type { LinkedRecordKind, ModuleLinked } from './link_entries.ts';

/** One row of the Linked Records list. */
export interface LinkTarget {
  readonly id: string;
  readonly kind: LinkedRecordKind;
  readonly record: QueryRow;
}

export interface LinkedRecordsRepositoryPorts {
  readonly documents?: LinkDocumentPorts;
  readonly send?: LinkedRecordsSend;
  readonly store?: DownloadedPageStore;
  readonly linkedPage?: (ids: readonly string[], limit: number, offset: number) => Promise<QueryRow[]>;
}

const storedLinkedPage = (ids: readonly string[], limit: number, offset: number): Promise<QueryRow[]> =>
  readLinkedIncidentsPage({ fields: INCIDENT_QUEUE_FIELDS }, ids, limit, offset);

/** The records a record is linked to, from the platform into the store: the number stored, or false. */
async function fetchLinkedRecords(
  record: Readonly<JsonMap>,
  start: number,
  limit: number,
  send: LinkedRecordsSend = downloadWithSession,
  store: DownloadedPageStore = new DownloadedPageStore(),
): Promise<number | false> {
  // Requests have no local store yet: their linked records are not asked for.
  if (!Object.hasOwn(record, 'incident_unique_id')) {
    AppLogger.printLog('linked records of a record that is no incident are not downloaded', LINKS_TAG);
    return false;
  }
  const response = await send(LINKED_RECORDS_PATH, linkedRecordsRequestParams(record, start, limit));
  if (response.statusCode !== 200) return false;
  const data = response.body?.['data'];
  return store.storeDownloadedPage(Array.isArray(data) ? data : []);
}

export class LinkedRecordsRepository {
  private readonly documents: LinkDocumentPorts;
  private readonly send: LinkedRecordsSend;
  private readonly store: DownloadedPageStore | undefined;
  private readonly linkedPage: (ids: readonly string[], limit: number, offset: number) => Promise<QueryRow[]>;

  constructor(ports: LinkedRecordsRepositoryPorts = {}) {
    this.documents = ports.documents ?? INCIDENT_LINK_DOCUMENTS;
    this.send = ports.send ?? downloadWithSession;
    this.store = ports.store;
    this.linkedPage = ports.linkedPage ?? storedLinkedPage;
  }

  download(record: Readonly<JsonMap>, start: number, limit: number): Promise<number | false> {
    return fetchLinkedRecords(record, start, limit, this.send, this.store);
  }

  /** A page of the stored incidents the record is still linked to. */
  async localPage(record: Readonly<JsonMap>, limit: number, offset: number): Promise<LinkTarget[]> {
    // The stored document knows links made since the record map was read.
    const ids = linkedIdsOf((await this.documents.ownDocument(recordKeyOf(record))) ?? record, 'incident');
    if (ids.length === 0) return [];
    const rows = await this.linkedPage(ids, limit, offset);
    return rows.map((row) => ({ id: textOf(row['id']) ?? '', kind: 'incident', record: row }));
  }

  /** Marks the targets unlinked on both sides; true once the record's own document was written. */
  async unlinkRecords(record: JsonMap, module: ModuleLinked, targets: readonly LinkTarget[]): Promise<boolean> {
    try {
      return await this.unlink(record, module, targets);
    } catch (error) {
      AppLogger.logError(error, { tag: LINKS_TAG, step: 'unlinkRecords' });
      return false;
    }
  }

  private async unlink(record: JsonMap, module: ModuleLinked, targets: readonly LinkTarget[]): Promise<boolean> {
    const incidents = targets.filter((target) => target.kind === 'incident');
    if (targets.length > incidents.length) {
      AppLogger.printLog('Insertion Status: false (request documents are not kept on this device)', LINKS_TAG);
    }
    if (module !== 'incident' || incidents.length === 0) return false;
    const own = await this.documents.ownDocument(recordKeyOf(record));
    if (own === undefined) {
      AppLogger.printLog('Insertion Status: false (the record is not stored)', LINKS_TAG);
      return false;
    }
    const ownId = textOf(own['id']) ?? '';
    const loaded = await this.documents.documentsByIds(incidents.map((target) => target.id));
    let ownLinks = linkEntriesOf(own);
    const others: JsonMap[] = [];
    for (const target of incidents) {
      ownLinks = markUnlinked(ownLinks, target.id, 'incident');
      const other = documentWithId(loaded, target.id);
      if (other === undefined || ownId === '') {
        AppLogger.printLog('Insertion Status: false', LINKS_TAG);
        continue;
      }
      others.push({
        incident_unique_id: other['incident_unique_id'] ?? null,
        linked_to: markUnlinked(linkEntriesOf(other), ownId, 'incident'),
      });
    }
    return writeLinkChange(record, { own, ownLinks, others }, this.documents);
  }
}
