// The requests a request is linked to, from "/getLinkedRecordsForDevice", stored as a page of the
// queue is: never over a request that waits for the platform.

import { api } from '../../api/api.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { linkedRecordsRequestParams } from '../../incidents/remote/download_linkable_incidents.ts';
import { LINKED_RECORDS_PATH } from '../../incidents/remote/download_linked_records.ts';
import { SessionState } from '../../session/session_state.ts';
import { storeRequestPage } from '../data/request_page_store.ts';

/** One page of the linked requests: the number the page held, or false unless the platform answered 200. */
export async function downloadLinkedRequests(
  request: Readonly<JsonMap>,
  start: number,
  limit: number,
): Promise<number | false> {
  const query = linkedRecordsRequestParams(request, start, limit, SessionState.instance, 'request');
  const response = await api.get(LINKED_RECORDS_PATH, query, { auth: true });
  return storeRequestPage({ ...response.body, status_code: response.statusCode });
}
