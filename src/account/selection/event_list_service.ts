// The events of the chosen facility, asked for each time the event screen opens (the app keeps no
// event list), with the around-the-clock entry first; and the refresh of the current event type's
// league flag after a data download.

import { api } from '../../api/api.ts';
import { remoteData, replyError } from '../../api/remote_result.ts';
import type { RemoteResult } from '../../api/remote_result.ts';
import { firstOfKind } from '../../session/entity_descriptor.ts';
import type { EntityDescriptor } from '../../session/entity_descriptor.ts';
import { isJsonMap, wholeNumberOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import { ConnectivityService } from '../../core/connectivity.ts';
import type { UserMode } from '../../core/enums.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { getSqlEngine } from '../../platform/sql/index.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import type { AppTableName } from '../../storage/setup_tables.ts';
import { AROUND_THE_CLOCK_EVENT_MODE, hasEventModePermission, hasOrvexModePermission } from './event_permissions.ts';
import { singleton } from '../../core/singleton.ts';

const EVENT_LIST_PATH = '/event';
const EVENT_TYPE_NFL_PATH = '/eventType/getEventTypesWithNfl';
/** How the around-the-clock entry is shown. */
const AROUND_THE_CLOCK_LABEL = 'Orvex Mode';
const TAG = 'Select_Event';
const EVENT_TYPES = 'account_event_type' satisfies AppTableName;

/** One row of the event screen; `raw` is the platform's entry as it came. */
export interface EventListEntry {
  readonly key: string;
  readonly label: string;
  readonly selected: boolean;
  readonly id: string;
  readonly name: string;
  readonly eventStartTime: string;
  readonly startTime: string;
  readonly eventMode: string;
  readonly raw: JsonMap;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Every mode for a user holding both, the around-the-clock entry alone for its holder, else no key. */
function modeKey(aroundTheClock: boolean, event: boolean): JsonMap {
  if (aroundTheClock && event) return { get_all_modes: '1' };
  if (aroundTheClock) return { event_mode: '1' };
  return {};
}

/** The mode key: a web user's own keys decide; for a device, the mode handed to the screen. */
export function eventListModeKey(userMode: UserMode): JsonMap {
  if (isWebLogin()) return modeKey(hasOrvexModePermission(), hasEventModePermission());
  return modeKey(userMode === 'both' || userMode === 'modeOrvex', userMode === 'both');
}

/** The id of the trail's first facility entry; none without one. */
function trailFacilityId(trail: readonly EntityDescriptor[]): string | undefined {
  return firstOfKind(trail, 'facility')?.id;
}

/** Newest start first, active events of the facility, and the mode key. */
function eventListQuery(userMode: UserMode, facilityId: string): JsonMap {
  return {
    sort: [{ sort: 'desc', colId: 'start_time' }],
    filter: [{ facility_filter: [{ facility_id: facilityId }], status_filter: [{ status_id: '1' }] }],
    ...eventListModeKey(userMode),
  };
}

function eventListEntryOf(raw: JsonMap): EventListEntry {
  const id = text(raw['id']);
  const label = raw['event_mode'] === AROUND_THE_CLOCK_EVENT_MODE ? AROUND_THE_CLOCK_LABEL : text(raw['event_name']);
  return {
    key: id,
    label,
    selected: false,
    id,
    name: label,
    eventStartTime: text(raw['event_start_time']),
    startTime: text(raw['start_time']),
    eventMode: text(raw['event_mode']),
    raw,
  };
}

/** The entries in reply order, except that the around-the-clock entry moves to the front. */
export function parseEvents(body: JsonMap): EventListEntry[] {
  const entries: EventListEntry[] = [];
  const data = body['data'];
  if (!Array.isArray(data)) return entries;
  for (const raw of data) {
    if (!isJsonMap(raw)) continue;
    const entry = eventListEntryOf(raw);
    if (entry.label === AROUND_THE_CLOCK_LABEL) entries.unshift(entry);
    else entries.push(entry);
  }
  return entries;
}

export class EventListService {
  private static readonly slot = singleton('EventListService', () => new EventListService());

  static get instance(): EventListService {
    return EventListService.slot.instance;
  }

  static resetInstance(): void {
    EventListService.slot.reset();
  }

  /** The facility's events; an error when the request failed or its "status_code" is not 200. */
  async fetchEvents(userMode: UserMode, trail: readonly EntityDescriptor[]): Promise<RemoteResult<EventListEntry[]>> {
    const query = eventListQuery(userMode, trailFacilityId(trail) ?? '');
    AppLogger.printLog(`event input Params : ${JSON.stringify(query)}`, TAG);
    const response = await api.get(EVENT_LIST_PATH, query, { auth: true });
    const body = response.body;
    AppLogger.printLog(`event response :status ${String(body?.['status_code'])}`, TAG);
    if (body === undefined || body['status_code'] !== 200) return replyError(response);
    return remoteData(parseEvents(body));
  }
}

/** Sets the league flag of one stored event type; true when exactly one row changed. */
async function updateNflFlag(id: string, flag: number): Promise<boolean> {
  try {
    const name = await LocalDatabase.instance.open();
    const result = await getSqlEngine().run(name, `UPDATE ${EVENT_TYPES} SET nfl_flag = ? WHERE id = ?`, [flag, id]);
    return result.changes === 1;
  } catch (error) {
    AppLogger.logError(error, { tag: TAG });
    return false;
  }
}

/**
 * After a data download: the current event type's league flag from the platform into the stored
 * types. Gives up silently offline, for the around-the-clock entry, and on any unexpected reply.
 */
export async function fetchEventTypeNfl(
  session: SessionState = SessionState.instance,
  online: () => Promise<boolean> = () => ConnectivityService.instance.hasInternetConnection(),
): Promise<void> {
  if (!(await online())) return;
  if (session.eventMode === AROUND_THE_CLOCK_EVENT_MODE) return;
  const enciphered = encryptValue(session.eventTypeId ?? '');
  const response = await api.get(EVENT_TYPE_NFL_PATH, { id: enciphered }, { auth: true });
  const body = response.body;
  const status = body?.['status_code'];
  const data = body?.['data'];
  if ((status !== 200 && status !== 201) || !Array.isArray(data)) return;
  const match = data.find((element): element is JsonMap => isJsonMap(element) && element['id'] === enciphered);
  if (match === undefined) return;
  const flag = wholeNumberOf(match['nfl_flag']);
  if (flag === undefined) return;
  const result = await updateNflFlag(decryptValue(text(match['id'])), flag);
  AppLogger.printLog(`event type updated ${String(result)}  :`, TAG);
}
