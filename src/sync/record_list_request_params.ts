// The body of a page of requests from the platform ("/RequestPOST"): the request queue's pages and the
// link list's. The user's rights on the platform always apply: nothing here asks it to drop them.

import { SessionState } from '../session/session_state.ts';
import { encryptValue } from '../core/cipher.ts';
import { phoneOrTabletPageSize } from '../core/screen_state/page_size.ts';
import type { JsonMap } from '../core/json_values.ts';

/** The caller name the platform knows the request lists' calls by. */
const DISPATCH_QUEUE_CALLER = 'flutter_dispatch_queue';

export interface RecordListPage {
  /** The offset of the page. */
  readonly start: number;
  /** The list's page size; the device's when none is set. */
  readonly pageSize?: number | undefined;
  /** The request field list. */
  readonly fields: readonly string[];
  readonly sort: readonly JsonMap[];
  readonly filter: readonly JsonMap[];
  /** 1 for the queue, which shows requests pending approval; 0 for the link list. */
  readonly showPendingStatus: 0 | 1;
  /** The chosen options of the queue filter; sent only when it holds an entry. */
  readonly listFilter?: JsonMap | undefined;
  /** The requests the link list leaves out. */
  readonly excludeRequests?: readonly string[] | undefined;
  /** Only these requests (plain ids, enciphered here); all when none are given. */
  readonly ids?: readonly string[] | undefined;
}

function systemMode(eventMode: string | undefined): number {
  return eventMode !== undefined && /^-?\d+$/.test(eventMode) ? Number(eventMode) : 0;
}

export function recordListRequestParams(page: RecordListPage, session: SessionState = SessionState.instance): JsonMap {
  const params: JsonMap = {
    start: page.start,
    limit: page.pageSize ?? phoneOrTabletPageSize(),
    fields: [...page.fields],
    event_id: encryptValue(session.selectedEventId ?? ''),
    facility_id: encryptValue(session.facilityId ?? ''),
    system_mode: systemMode(session.eventMode),
    primary_form_data_only: true,
    api_calling_from: DISPATCH_QUEUE_CALLER,
    is_internal_api: 1,
    masterControlPanel: false,
    need_hierarchy: true,
    sort: [...page.sort],
    filter: [...page.filter],
    show_pending_status: page.showPendingStatus,
  };
  if (page.listFilter !== undefined && Object.keys(page.listFilter).length > 0) params['listFilter'] = page.listFilter;
  if (page.excludeRequests !== undefined) params['exclude_requests'] = [...page.excludeRequests];
  if (page.ids !== undefined && page.ids.length > 0) params['id'] = page.ids.map((id) => encryptValue(id));
  return params;
}
