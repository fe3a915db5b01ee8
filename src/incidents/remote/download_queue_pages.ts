// The platform pages of the incident queue: All and Mine through "/IncidentPOST", Team through
// "/Incident/getIncidentByTeamMembers". Every page names the records already shown, and what arrives
// is stored through the page store, which never overwrites a record that waits.

import { api, dataQuery } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { encryptValue } from '../../core/cipher.ts';
import { encryptValueReused } from '../../core/cipher_reuse.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { phoneOrTabletPageSize } from '../../core/screen_state/page_size.ts';
import { SessionState } from '../../session/session_state.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { incidentQueueRequestParts, loadIncidentFilter } from '../../storage/records/queue_incident_filter.ts';
import { queueFilterSessionFrom } from '../../storage/records/queue_filter_conditions.ts';
import type { DownloadedPageStore } from '../data/downloaded_page_store.ts';
import { INCIDENT_SERVER_FIELDS } from '../data/queue_columns.ts';

export const QUEUE_PAGE_PATH = '/IncidentPOST';
export const TEAM_PAGE_PATH = '/Incident/getIncidentByTeamMembers';

export type QueuePageSend = (path: string, body: { readonly data: string }) => Promise<ApiResponse>;

export const sendWithSession: QueuePageSend = (path, body) => api.post(path, body, { auth: true });

/** The platform ids of the rows; device-only rows have none. */
export function platformIds(rows: readonly QueryRow[]): string[] {
  return rows.map((row) => textOf(row['id']) ?? '').filter((id) => id !== '');
}

function systemMode(eventMode: string | undefined): number {
  return eventMode !== undefined && /^-?\d+$/.test(eventMode) ? Number(eventMode) : 0;
}

/** The keys every queue page request starts with, in the platform's order. */
export function queueRequestBase(session: SessionState, start: number, pageSize: number | undefined): JsonMap {
  return {
    start,
    limit: pageSize ?? phoneOrTabletPageSize(),
    fields: [...INCIDENT_SERVER_FIELDS],
    // The same on every page of a session: enciphered once.
    event_id: encryptValueReused(session.selectedEventId ?? ''),
    facility_id: encryptValueReused(session.facilityId ?? ''),
    system_mode: systemMode(session.eventMode),
    primary_form_data_only: true,
    api_calling_from: 'flutter_dispatch_queue',
    is_internal_api: 1,
    masterControlPanel: false,
    need_hierarchy: true,
  };
}

const nonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

/** Stores every member's records and the extra ones of a Team answer: its "next_offset", or false. */
export async function storeTeamAnswer(store: DownloadedPageStore, response: ApiResponse): Promise<unknown> {
  if (response.statusCode !== 200) return false;
  const data = response.body?.['data'];
  if (isJsonMap(data)) {
    for (const records of Object.values(data)) {
      if (nonEmptyList(records) && (await store.storeDownloadedPage(records)) === false) return false;
    }
  }
  const extra = response.body?.['extra_incidents'];
  if (nonEmptyList(extra) && (await store.storeDownloadedPage(extra)) === false) return false;
  return response.body?.['next_offset'];
}

export interface QueuePageRequest {
  /** The platform ids of the rows shown. */
  readonly ids: readonly string[];
  readonly searchText?: string | undefined;
  readonly start: number;
  /** The limit of the tab's local pages; the device's page size when none was read yet. */
  readonly pageSize?: number | undefined;
}

export class IncidentQueueServerPages {
  constructor(
    private readonly store: DownloadedPageStore,
    private readonly send: QueuePageSend = sendWithSession,
    private readonly session: () => SessionState = () => SessionState.instance,
  ) {}

  private async requestMap(page: QueuePageRequest, mine: boolean, team: boolean): Promise<JsonMap> {
    const session = this.session();
    const parts = incidentQueueRequestParts(await loadIncidentFilter(), mine, page.searchText);
    const map: JsonMap = {
      ...queueRequestBase(session, page.start, page.pageSize),
      sort: parts.sort,
      filter: parts.filter,
    };
    if (team) {
      map['team_members'] = queueFilterSessionFrom(session).deviceTeamMemberIds.map((id) => encryptValue(id));
    }
    map['show_pending_status'] = 1;
    if (Object.keys(parts.listFilter).length > 0) map['listFilter'] = parts.listFilter;
    // The Team tab names every row shown on each page; All and Mine name each row once, whose
    // enciphered ids would only pile up in the reuse memo.
    const encipher = team ? encryptValueReused : encryptValue;
    if (page.ids.length > 0) map['id'] = page.ids.map((id) => encipher(id));
    return map;
  }

  /** An All or Mine page: the number of records stored, or false. */
  async downloadQueuePage(page: QueuePageRequest, mine = false): Promise<number | false> {
    const response = await this.send(QUEUE_PAGE_PATH, dataQuery(await this.requestMap(page, mine, false)));
    if (response.statusCode !== 200) return false;
    const data = response.body?.['data'];
    return this.store.storeDownloadedPage(Array.isArray(data) ? data : []);
  }

  /** A Team page: every member's records and the extra ones are stored; the answer's "next_offset", or false. */
  async downloadTeamPage(page: QueuePageRequest): Promise<unknown> {
    const response = await this.send(TEAM_PAGE_PATH, dataQuery(await this.requestMap(page, false, true)));
    return storeTeamAnswer(this.store, response);
  }
}
