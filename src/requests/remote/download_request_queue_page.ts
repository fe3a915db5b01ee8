// A page of the request queue from the platform ("/RequestPOST"), asked with the stored filter and
// stored through the page store, which never overwrites a request that waits.

import { api, dataQuery } from '../../api/api.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import { buildRequestQueueQuery, requestFilterNeedsServer } from '../../storage/records/queue_request_filter.ts';
import { recordListRequestParams } from '../../sync/record_list_request_params.ts';
import { REQUEST_SERVER_FIELDS } from '../data/request_fields.ts';
import { storeRequestPage } from '../data/request_page_store.ts';

const REQUEST_PAGE_PATH = '/RequestPOST';

export interface RequestQueuePageAsk {
  readonly start: number;
  readonly mineTab: boolean;
  readonly searchText?: string | undefined;
  /** The platform ids of the requests to ask for; every request of the filter when none. */
  readonly ids?: readonly string[] | undefined;
  /** The page size of the tab's local pages; the device's when none was read yet. */
  readonly pageSize?: number | undefined;
}

/** `fetchQueuePage`: the number of requests the page held, or false unless the platform answered 200. */
export async function fetchRequestQueuePage(ask: RequestQueuePageAsk): Promise<number | false> {
  const query = await buildRequestQueueQuery(ask.mineTab, ask.searchText);
  const params = recordListRequestParams({
    start: ask.start,
    pageSize: ask.pageSize,
    fields: REQUEST_SERVER_FIELDS,
    sort: query.sort,
    filter: query.filter,
    showPendingStatus: 1,
    listFilter: query.listFilter,
    ids: ask.ids,
  });
  const response = await api.post(REQUEST_PAGE_PATH, dataQuery(params), { auth: true });
  return storeRequestPage({ ...response.body, status_code: response.statusCode });
}

/**
 * The hook each queue tab runs before asking the platform for a page: the download's result when the
 * platform is reachable and the filter asks for what it can hold, else an empty list at once.
 */
export async function fetchRemoteRequestPageIfAllowed<T>(
  download: () => Promise<T>,
  online: () => Promise<boolean> = () => ConnectivityService.instance.hasInternetConnection(),
): Promise<T | []> {
  if (!(await online()) || !(await requestFilterNeedsServer())) return [];
  return download();
}
