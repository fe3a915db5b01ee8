// The platform's active marker of the session's event: a GET whose "data" query names the facility and
// the event (both enciphered), the marker fields and the activated status.

import { api } from '../../api/api.ts';
import { remoteData, remoteError, remoteFault } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { isJsonMap, textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { SessionState } from '../../session/session_state.ts';

const EVENT_MARKERS_PATH = '/AccountLinkedEventMarker/getEventMarkers';

const TAG = 'Dashboard';

/** The fields the marker request asks for, in the platform's order. */
const MARKER_FIELDS = [
  'id',
  'marker_id',
  'event_id',
  'facility_id',
  'marker_name',
  'marker_order',
  'event_type_id',
  'event_mode',
  'start_time',
  'end_time',
  'activation_time',
  'status',
] as const;

export interface ActiveMarkerReply {
  readonly message: string;
  /** The markers of the reply's list, in its order; the last one is the active one. */
  readonly markers: readonly JsonMap[];
}

function activeMarkerQuery(session: SessionState = SessionState.instance): object {
  return {
    filter: [
      { facility_filter: [{ facility_id: encryptValue(session.facilityId ?? '') }] },
      { event_filter: [{ event_id: encryptValue(session.selectedEventId ?? '') }] },
    ],
    fields: MARKER_FIELDS,
    status: '1',
  };
}

/** "statusCode" when it is a whole number, else "status_code" when that is one, else 0. */
function replyStatus(body: Readonly<Record<string, unknown>>): number {
  for (const key of ['statusCode', 'status_code']) {
    const value = body[key];
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'bigint') return Number(value);
  }
  return 0;
}

/**
 * The marker the platform names now. Only a 200 with a "data" list is data; any other reply, a
 * missing body or a fault is an error, so that the caller keeps what it knows.
 */
export async function downloadActiveEventMarker(
  session: SessionState = SessionState.instance,
): Promise<RemoteResult<ActiveMarkerReply>> {
  try {
    const response = await api.get(EVENT_MARKERS_PATH, activeMarkerQuery(session), { auth: true });
    const body = response.body;
    if (body === undefined) return remoteError(0, messageText('somethingWentWrong'));
    const message = textValue(body['message']) ?? '';
    const status = replyStatus(body);
    const data = body['data'];
    AppLogger.printLog(
      `event marker response : status ${status}, ${Array.isArray(data) ? data.length : 'no'} markers`,
      TAG,
    );
    if (status !== 200 || !Array.isArray(data)) return remoteError(status, message);
    return remoteData({ message, markers: data.filter(isJsonMap) });
  } catch (error) {
    AppLogger.printLog(String(error), TAG);
    return remoteFault(error);
  }
}
