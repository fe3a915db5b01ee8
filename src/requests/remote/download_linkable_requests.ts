// A page of the requests offered for linking ("/RequestPOST" as the link list asks it), stored as a
// queue page is: never over a request that waits for the platform.

import { api, dataQuery } from '../../api/api.ts';
import { recordListRequestParams } from '../../sync/record_list_request_params.ts';
import { REQUEST_SERVER_FIELDS } from '../data/request_fields.ts';
import { storeRequestPage } from '../data/request_page_store.ts';

const REQUEST_PAGE_PATH = '/RequestPOST';

export interface LinkableRequestsAsk {
  readonly start: number;
  readonly searchText?: string | undefined;
  /** The requests the list leaves out (the request being linked and those linked already). */
  readonly excludeIds: readonly string[];
  /** The platform ids of the requests the list shows from the device. */
  readonly ids?: readonly string[] | undefined;
}

/**
 * `fetchLinkableRequests`: by status, without pending approvals, within the user's rights; the
 * number of requests the page held, or false unless the platform answered 200.
 */
export async function downloadLinkableRequests(ask: LinkableRequestsAsk): Promise<number | false> {
  const search = ask.searchText ?? '';
  const params = recordListRequestParams({
    start: ask.start,
    fields: REQUEST_SERVER_FIELDS,
    sort: [{ colId: 'status', sort: 'asc' }],
    filter: search === '' ? [] : [{ search_filter: search }],
    showPendingStatus: 0,
    excludeRequests: ask.excludeIds,
    ids: ask.ids,
  });
  const response = await api.post(REQUEST_PAGE_PATH, dataQuery(params), { auth: true });
  return storeRequestPage({ ...response.body, status_code: response.statusCode });
}
