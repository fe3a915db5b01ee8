// The incident queue's local pages: All and Mine through the queue's page DAO (device-only records in
// front of a first page), Team grouped by member with each member's device-only records on top.

import { SessionState } from '../../session/session_state.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { IncidentQueueDao } from '../../storage/records/record_pages.ts';
import type { MineIncidentSource } from '../../storage/records/mine_tab_controller.ts';
import { loadIncidentFilter } from '../../storage/records/queue_incident_filter.ts';
import { incidentQueueScope, incidentScopeSessionFrom } from '../../storage/records/queue_incident_scope.ts';
import { incidentSearchCondition } from '../../forms/record_search_conditions.ts';
import type { IncidentQueueTab, IncidentScopeSession } from '../../storage/records/queue_incident_scope.ts';
import { queryTeamRows } from '../../storage/records/queue_team_rows.ts';
import type { TeamRowKind } from '../../storage/records/queue_team_rows.ts';
import { currentRecordSession } from '../../storage/records/record_session.ts';
import type { RecordSession } from '../../storage/records/record_session.ts';
import { INCIDENT_QUEUE_FIELDS, TEAM_QUEUE_FIELDS } from '../data/queue_columns.ts';
import { groupRowsByTeamMember } from './team_grouping.ts';

export interface QueueSessions {
  readonly scope: () => IncidentScopeSession;
  readonly record: () => RecordSession;
}

/** A search text is used only from three characters on. */
function searchCondition(text: string | undefined) {
  return text !== undefined && text.length >= 3 ? incidentSearchCondition(text) : undefined;
}

const CURRENT_SESSIONS: QueueSessions = {
  scope: () => incidentScopeSessionFrom(SessionState.instance),
  record: () => currentRecordSession(SessionState.instance),
};

export class IncidentQueueSource {
  /** The limit of the last local page; the platform page asks for as many. */
  pageSize: number | undefined;
  /** The device-only rows by member that the last first Team page put on top. */
  teamPinned = new Map<string, QueryRow[]>();
  private teamPinnedCount = 0;
  private teamBusy = false;
  private readonly daos = new Map<string, IncidentQueueDao>();

  /** `readAhead`: its pages are read before the queue shows, kept by the store for the queue's own reads. */
  constructor(
    private readonly sessions: QueueSessions = CURRENT_SESSIONS,
    private readonly readAhead = false,
  ) {}

  /** `again`: the page object of rows read again, apart, so that its reads leave the front count alone. */
  private dao(tab: 'all' | 'mine', idsOnly: boolean, again = false): IncidentQueueDao {
    const name = `${tab}${idsOnly ? '-ids' : ''}${again ? '-again' : ''}`;
    let dao = this.daos.get(name);
    if (dao === undefined) {
      dao = new IncidentQueueDao({
        fields: idsOnly ? ['id'] : INCIDENT_QUEUE_FIELDS,
        session: this.sessions.record,
        searchCondition,
        scope: () => this.scope(tab),
        readAhead: this.readAhead,
      });
      this.daos.set(name, dao);
    }
    return dao;
  }

  private async scope(tab: IncidentQueueTab) {
    return incidentQueueScope(await loadIncidentFilter(), tab, this.sessions.scope());
  }

  /** One All or Mine page; a page at offset 0 carries the device-only records in front. */
  queryTabPage(
    limit: number,
    mineOnly: boolean,
    offset: number,
    searchText?: string,
    idsOnly = false,
  ): Promise<QueryRow[]> {
    this.pageSize = limit;
    return this.dao(mineOnly ? 'mine' : 'all', idsOnly).queryPage(limit, offset, '', searchText);
  }

  /** Numbered rows of an All or Mine page read again (never a first page: no device-only rows in front). */
  rereadTabPage(limit: number, mineOnly: boolean, offset: number, searchText?: string): Promise<QueryRow[]> {
    return this.dao(mineOnly ? 'mine' : 'all', false, true).queryPage(limit, offset, '', searchText);
  }

  /** How many device-only records the last page of the tab put in front. */
  frontCount(mineOnly: boolean): number {
    return this.dao(mineOnly ? 'mine' : 'all', false).frontCount;
  }

  /** The Mine tab's page source, as its controller pages through it. */
  mineSource(): MineIncidentSource<QueryRow> {
    const frontCount = (): number => this.frontCount(true);
    return {
      queryPage: (limit, offset, searchText) => this.queryTabPage(limit, true, offset, searchText),
      get frontCount(): number {
        return frontCount();
      },
    };
  }

  get teamFrontCount(): number {
    return this.teamPinnedCount;
  }

  private async teamRows(kind: TeamRowKind, searchText: string | undefined): Promise<QueryRow[]> {
    return queryTeamRows(
      TEAM_QUEUE_FIELDS,
      await this.scope('team'),
      kind,
      searchCondition(searchText),
      this.sessions.record(),
    );
  }

  /**
   * The device-only rows by member: pending ones first, then drafts. All of them, since later pages
   * leave unnumbered rows out.
   */
  async queryTeamPinnedRows(searchText?: string): Promise<Map<string, QueryRow[]>> {
    const members = this.sessions.scope().deviceTeamMemberIds;
    const all = Number.MAX_SAFE_INTEGER;
    const pending = groupRowsByTeamMember(await this.teamRows('pending', searchText), members, all, 0);
    const drafts = groupRowsByTeamMember(await this.teamRows('drafts', searchText), members, all, 0);
    const pinned = new Map<string, QueryRow[]>();
    for (const member of members) {
      const rows = [...(pending.get(member) ?? []), ...(drafts.get(member) ?? [])];
      if (rows.length > 0) pinned.set(member, rows);
    }
    return pinned;
  }

  /** One Team page by member; at offset 0 each member's device-only rows stand on top of its list. */
  async queryTeamPage(limit: number, offset: number, searchText?: string): Promise<Map<string, QueryRow[]>> {
    this.pageSize = limit;
    let pinned: Map<string, QueryRow[]> | undefined;
    if (offset === 0 && !this.teamBusy) {
      this.teamBusy = true;
      try {
        pinned = await this.queryTeamPinnedRows(searchText);
      } finally {
        this.teamBusy = false;
      }
      this.teamPinned = pinned;
    }
    const members = this.sessions.scope().deviceTeamMemberIds;
    const page = groupRowsByTeamMember(await this.teamRows('numbered', searchText), members, limit, offset);
    this.teamPinnedCount = 0;
    if (pinned === undefined) return page;
    const result = new Map<string, QueryRow[]>();
    for (const member of members) {
      const rows = [...(pinned.get(member) ?? []), ...(page.get(member) ?? [])];
      this.teamPinnedCount += pinned.get(member)?.length ?? 0;
      if (rows.length > 0) result.set(member, rows);
    }
    return result;
  }
}
