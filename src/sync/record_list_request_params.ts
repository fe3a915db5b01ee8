// The query parameters of a page of the request queue's list from the platform.

import { SessionState } from '../session/session_state.ts';
import { encryptValue } from '../core/cipher.ts';
import { phoneOrTabletPageSize } from '../core/screen_state/page_size.ts';
import type { JsonValue } from '../storage/document_query.ts';

/** The caller name the platform knows the request queue's list calls by. */
const DISPATCH_QUEUE_CALLER = 'dispatch_queue';

export interface RecordListPage {
  /** The offset of the page. */
  readonly start: number;
  /** The queue's field list. */
  readonly fields: JsonValue;
  readonly excludeRequests: JsonValue;
  /** The queue's own query parameters; "sort" and "filter" are read from them. */
  readonly queryParams?: Readonly<Record<string, JsonValue | undefined>> | undefined;
  /** Only these requests; all when none are given. */
  readonly ids?: readonly string[] | undefined;
}

function systemMode(eventMode: string | undefined): number {
  return eventMode !== undefined && /^-?\d+$/.test(eventMode) ? Number(eventMode) : 0;
}

export function recordListRequestParams(
  page: RecordListPage,
  session: SessionState = SessionState.instance,
): Record<string, JsonValue> {
  const params: Record<string, JsonValue> = {
    start: page.start,
    limit: phoneOrTabletPageSize(),
    fields: page.fields,
    event_id: encryptValue(session.selectedEventId ?? ''),
    facility_id: encryptValue(session.facilityId ?? ''),
    system_mode: systemMode(session.eventMode),
    primary_form_data_only: true,
    api_calling_from: DISPATCH_QUEUE_CALLER,
    is_internal_api: 1,
    masterControlPanel: false,
    need_hierarchy: true,
    sort: page.queryParams?.['sort'] ?? null,
    filter: page.queryParams?.['filter'] ?? null,
    show_pending_status: 0,
    exclude_requests: page.excludeRequests,
    skip_user_permission: true,
  };
  if (page.ids !== undefined && page.ids.length > 0) params['id'] = [...page.ids];
  return params;
}
