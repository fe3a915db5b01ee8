// The platform pages of incidents offered for linking, and the parameters of a record's linked-records
// request. Both store what arrives through the page store, which leaves waiting records alone.

import { dataQuery } from '../../api/api.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { encryptValueReused } from '../../core/cipher_reuse.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import type { DownloadedPageStore } from '../data/downloaded_page_store.ts';
import { QUEUE_PAGE_PATH, queueRequestBase, sendWithSession } from './download_queue_pages.ts';
import type { QueuePageSend } from './download_queue_pages.ts';

/** The query of GET "/getLinkedRecordsForDevice" for the record's linked records of its module. */
export function linkedRecordsRequestParams(
  record: Readonly<JsonMap>,
  start: number,
  limit: number,
  session: Pick<SessionState, 'selectedEventId' | 'facilityId'> = SessionState.instance,
  module: 'incident' | 'request' = 'incident',
): JsonMap {
  return {
    modules_arr: [module],
    event_id: encryptValue(session.selectedEventId ?? ''),
    facility_id: encryptValue(session.facilityId ?? ''),
    record_id: encryptValue(textOf(record['id']) ?? ''),
    module,
    start,
    limit,
  };
}

export interface LinkablePageRequest {
  readonly ids: readonly string[];
  readonly excludeIds: readonly string[];
  readonly searchText?: string | undefined;
  readonly start: number;
}

export class LinkableIncidentsSource {
  constructor(
    private readonly store: DownloadedPageStore,
    readonly pageSize: number | undefined = undefined,
    private readonly send: QueuePageSend = sendWithSession,
    private readonly session: () => SessionState = () => SessionState.instance,
  ) {}

  /** One page of incidents to link: the number of records stored, or false. */
  async downloadPage(page: LinkablePageRequest): Promise<number | false> {
    AppLogger.printLog(`Teams Inc API Start : ${String(page.start)}`, 'Linkable_Incidents');
    const session = this.session();
    const search = page.searchText;
    // No "skip_user_permission": the list stays within the user's rights.
    const map: JsonMap = {
      ...queueRequestBase(session, page.start, this.pageSize),
      sort: [{ colId: 'status', sort: 'asc' }],
      filter: search !== undefined && search !== '' ? [{ search_filter: search }] : [],
      show_pending_status: 0,
      exclude_incident_ids: [...page.excludeIds],
    };
    if (page.ids.length > 0) map['id'] = page.ids.map((id) => encryptValueReused(id));
    const response = await this.send(QUEUE_PAGE_PATH, dataQuery(map));
    if (response.statusCode !== 200) return false;
    const data = response.body?.['data'];
    return this.store.storeDownloadedPage(Array.isArray(data) ? data : []);
  }
}
