// The platform's incidents of one team member: the team page request with that member alone and the
// fixed queue query, stored through the page store.

import { dataQuery } from '../../api/api.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { encryptValueReused } from '../../core/cipher_reuse.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { queueQueryParams } from '../../storage/records/queue_incident_filter.ts';
import { DownloadedPageStore } from '../data/downloaded_page_store.ts';
import {
  platformIds,
  queueRequestBase,
  sendWithSession,
  storeTeamAnswer,
  TEAM_PAGE_PATH,
} from './download_queue_pages.ts';
import type { QueuePageSend } from './download_queue_pages.ts';

const TAG = 'Incident_Queue_Team_Member';

export class TeamIncidentSource {
  constructor(
    private readonly store: DownloadedPageStore = new DownloadedPageStore(),
    private readonly send: QueuePageSend = sendWithSession,
    private readonly session: () => SessionState = () => SessionState.instance,
    /** Records per page; the device's page size when unset. */
    private readonly limit?: number,
  ) {}

  /** The answer's "next_offset" once every record is stored; false for a failed answer or write. */
  async fetchTeamIncidents(
    localRows: readonly QueryRow[],
    memberId: string,
    searchText: string,
    start: number,
  ): Promise<unknown> {
    AppLogger.printLog(`Teams Inc API Start : ${start}`, TAG);
    const query = queueQueryParams(searchText);
    const map: JsonMap = {
      ...queueRequestBase(this.session(), start, this.limit),
      sort: query.sort,
      filter: query.filter,
      team_members: [encryptValue(memberId)],
      show_pending_status: 1,
    };
    const ids = platformIds(localRows);
    if (ids.length > 0) map['id'] = ids.map((id) => encryptValueReused(id));
    const next = await storeTeamAnswer(this.store, await this.send(TEAM_PAGE_PATH, dataQuery(map)));
    if (next === false) return false;
    AppLogger.printLog(`No of Incidents From TEAMs Batches :- ${String(next)}`, TAG);
    return next;
  }
}
