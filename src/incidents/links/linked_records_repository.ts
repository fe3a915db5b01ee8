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
import { INCIDENT_LINK_DOCUMENTS, LINKS_TAG, otherSideOf, writeLinkChange } from './link_documents.ts';
import type { LinkDocumentPorts } from './link_documents.ts';
import { linkEntriesOf, linkedIdsOf, markUnlinked, recordKeyOf } from './link_entries.ts';
import type { LinkedRecordKind, ModuleLinked } from './link_entries.ts';

/** One row of the Linked Records list. */
export interface LinkTarget {
  readonly id: string;
  readonly kind: LinkedRecordKind;
  readonly record: QueryRow;
}

/** One page of a record's linked records from the platform into the store: the number stored, or false. */
export type LinkedRecordsDownload = (
  record: Readonly<JsonMap>,
  start: number,
  limit: number,
) => Promise<number | false>;

export interface LinkedRecordsRepositoryPorts {
  /** The kind of the records linked, and their documents; incidents unless told. */
  readonly documents?: LinkDocumentPorts;
  readonly download?: LinkedRecordsDownload;
  readonly send?: LinkedRecordsSend;
  readonly store?: DownloadedPageStore;
  readonly linkedPage?: (ids: readonly string[], limit: number, offset: number) => Promise<QueryRow[]>;
}

const storedLinkedPage = (ids: readonly string[], limit: number, offset: number): Promise<QueryRow[]> =>
  readLinkedIncidentsPage({ fields: INCIDENT_QUEUE_FIELDS }, ids, limit, offset);

/** The incidents an incident is linked to, from the platform into the store: the number stored, or false. */
async function fetchLinkedIncidents(
  record: Readonly<JsonMap>,
  start: number,
  limit: number,
  send: LinkedRecordsSend = downloadWithSession,
  store: DownloadedPageStore = new DownloadedPageStore(),
): Promise<number | false> {
  if (!Object.hasOwn(record, 'incident_unique_id')) {
    AppLogger.printLog('linked incidents of a record that is no incident are not downloaded', LINKS_TAG);
    return false;
  }
  const response = await send(LINKED_RECORDS_PATH, linkedRecordsRequestParams(record, start, limit));
  if (response.statusCode !== 200) return false;
  const data = response.body?.['data'];
  return store.storeDownloadedPage(Array.isArray(data) ? data : []);
}

export class LinkedRecordsRepository {
  private readonly documents: LinkDocumentPorts;
  private readonly downloadPage: LinkedRecordsDownload;
  private readonly linkedPage: (ids: readonly string[], limit: number, offset: number) => Promise<QueryRow[]>;

  constructor(ports: LinkedRecordsRepositoryPorts = {}) {
    this.documents = ports.documents ?? INCIDENT_LINK_DOCUMENTS;
    this.downloadPage =
      ports.download ?? ((record, start, limit) => fetchLinkedIncidents(record, start, limit, ports.send, ports.store));
    this.linkedPage = ports.linkedPage ?? storedLinkedPage;
  }

  get kind(): LinkedRecordKind {
    return this.documents.kind;
  }

  download(record: Readonly<JsonMap>, start: number, limit: number): Promise<number | false> {
    return this.downloadPage(record, start, limit);
  }

  /** A page of the stored records the record is still linked to. */
  async localPage(record: Readonly<JsonMap>, limit: number, offset: number): Promise<LinkTarget[]> {
    const { kind, keyField } = this.documents;
    // The stored document knows links made since the record map was read.
    const ids = linkedIdsOf((await this.documents.ownDocument(recordKeyOf(record, keyField))) ?? record, kind);
    if (ids.length === 0) return [];
    const rows = await this.linkedPage(ids, limit, offset);
    return rows.map((row) => ({ id: textOf(row['id']) ?? '', kind, record: row }));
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
    const { kind, keyField } = this.documents;
    const ofKind = targets.filter((target) => target.kind === kind);
    if (targets.length > ofKind.length) {
      AppLogger.printLog(`Insertion Status: false (only ${kind} links are kept here)`, LINKS_TAG);
    }
    if (module !== kind || ofKind.length === 0) return false;
    const own = await this.documents.ownDocument(recordKeyOf(record, keyField));
    if (own === undefined) {
      AppLogger.printLog('Insertion Status: false (the record is not stored)', LINKS_TAG);
      return false;
    }
    const ownId = textOf(own['id']) ?? '';
    const loaded = await this.documents.documentsByIds(ofKind.map((target) => target.id));
    let ownLinks = linkEntriesOf(own);
    const others: JsonMap[] = [];
    for (const target of ofKind) {
      ownLinks = markUnlinked(ownLinks, target.id, kind);
      const other = otherSideOf(loaded, target.id, ownId, this.documents);
      if (other === 'refuse') return false;
      if (other === 'skip') continue;
      others.push({
        [keyField]: other[keyField] ?? null,
        linked_to: markUnlinked(linkEntriesOf(other), ownId, kind),
      });
    }
    return writeLinkChange(record, { own, ownLinks, others }, this.documents);
  }
}
