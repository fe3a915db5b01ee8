// Requests downloaded by id ("/Request"), stored over the local documents the device holds; one that
// waits for the platform keeps everything it holds. The queue follows the store, so no event is
// raised here.

import { api } from '../../api/api.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { decipherId, decipherListField } from '../../core/id_decipher.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { saveDownloadedRequests } from '../data/request_refresh_store.ts';

const REQUEST_PATH = '/Request';

const TAG = 'Request_Queue_Dao';

function systemMode(eventMode: string | undefined): string | number {
  return eventMode !== undefined && eventMode !== '' ? eventMode : 0;
}

/** The platform's copies of the requests; empty on any failure. */
async function downloadRequests(
  ids: readonly string[],
  session: SessionState = SessionState.instance,
): Promise<JsonMap[]> {
  const response = await api.get(
    REQUEST_PATH,
    {
      start: 0,
      limit: 10,
      _id: ids.map((id) => encryptValue(id)),
      event_id: encryptValue(session.selectedEventId ?? ''),
      facility_id: encryptValue(session.facilityId ?? ''),
      system_mode: systemMode(session.eventMode),
      primary_form_data_only: true,
      api_calling_from: 'flutter_dispatch_queue',
      is_internal_api: 1,
      masterControlPanel: false,
      need_hierarchy: true,
      show_pending_status: 1,
      apply_default_sort: 1,
    },
    { auth: true },
  );
  if (response.statusCode !== 200) return [];
  const data = response.body?.['data'];
  const requests = Array.isArray(data) ? (data as unknown[]).filter(isJsonMap) : [];
  for (const request of requests) decipherListField(request['linked_to'], 'record_id', decipherId);
  return requests;
}

/**
 * Downloads the requests and stores them over the local copies (`refreshFromServer`): true when the
 * platform answered with at least one. A failure on the way is logged and answers false.
 */
export async function refreshRequestsFromServer(ids: readonly string[]): Promise<boolean> {
  if (ids.length === 0) return false;
  try {
    const requests = await downloadRequests(ids);
    if (requests.length === 0) return false;
    return (await saveDownloadedRequests(requests)) !== undefined;
  } catch (error) {
    AppLogger.printLog(`exception while downloading requestData ${String(error)}`, TAG);
    return false;
  }
}
