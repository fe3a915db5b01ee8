// The incidents of one team member ("IncidentTM"): the member's device rows (pending and drafts on
// top of the first page) and the platform's team pages of that member. Its platform offset lives in
// memory only, so that the Mine tab's paging never moves with it.

import { AppLogger } from '../../core/app_logger.ts';
import { QueueListHolder } from '../../core/screen_state/queue_list_holder.ts';
import { incidentSearchCondition } from '../../forms/record_search_conditions.ts';
import { SessionState } from '../../session/session_state.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { ensureStoredIncidentFilter, loadIncidentFilter } from '../../storage/records/queue_incident_filter.ts';
import { incidentQueueScope, incidentScopeSessionFrom } from '../../storage/records/queue_incident_scope.ts';
import { queryTeamRows } from '../../storage/records/queue_team_rows.ts';
import { currentRecordSession } from '../../storage/records/record_session.ts';
import { rowKey } from './incident_tab_list.ts';
import type { QueueListDeps } from './incident_tab_list.ts';
import { TEAM_QUEUE_FIELDS } from '../data/queue_columns.ts';
import { TeamIncidentSource } from '../remote/download_team_incidents.ts';
import { groupRowsByTeamMember } from './team_grouping.ts';
import type { IncidentTabList } from './queue_tab_contract.ts';

export interface TeamMember {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly fallbackName: string;
}

/** "<first> <last>" when both are there, the first name alone, else the fallback name. */
export function teamMemberTitle(member: TeamMember): string {
  if (member.firstName !== '' && member.lastName !== '') return `${member.firstName} ${member.lastName}`;
  return member.firstName !== '' ? member.firstName : member.fallbackName;
}

export interface TeamMemberListDeps extends QueueListDeps {
  readonly teamSource?: TeamIncidentSource;
}

async function memberRows(memberId: string, limit: number, offset: number, text: string | undefined) {
  const scope = incidentQueueScope(await loadIncidentFilter(), 'all', incidentScopeSessionFrom(SessionState.instance));
  const search = text !== undefined && [...text].length >= 3 ? incidentSearchCondition(text) : undefined;
  const rows = await queryTeamRows(
    TEAM_QUEUE_FIELDS,
    scope,
    'numbered',
    search,
    currentRecordSession(SessionState.instance),
  );
  return groupRowsByTeamMember(rows, [memberId], limit, offset).get(memberId) ?? [];
}

export class TeamMemberIncidentList extends QueueListHolder<QueryRow> implements IncidentTabList {
  protected readonly offsetKey = undefined;
  private readonly teamSource: TeamIncidentSource;
  /** Settles once the default filter is stored (or the stored one checked). */
  readonly filterStored: Promise<void>;

  constructor(
    readonly member: TeamMember,
    private readonly deps: TeamMemberListDeps,
  ) {
    super({
      keyOf: rowKey,
      // The screen is the member's: its bar names the member.
      title: teamMemberTitle(member),
      backArrow: true,
      hasInternetConnection: deps.hasInternetConnection,
      ...(deps.pageSize ? { pageSize: deps.pageSize } : {}),
      tag: 'Incident_Queue_Team_Member',
    });
    this.teamSource = deps.teamSource ?? new TeamIncidentSource();
    this.filterStored = ensureStoredIncidentFilter();
  }

  override async fetchData(): Promise<void> {
    await this.filterStored;
    return super.fetchData();
  }

  protected loadLocalPage(): Promise<number> {
    return this.readMemberPage(undefined);
  }

  protected searchLocal(text: string): Promise<number> {
    return this.readMemberPage(text);
  }

  private async readMemberPage(text: string | undefined): Promise<number> {
    const first = this.localOffset === 0;
    const pinned = first ? ((await this.deps.source.queryTeamPinnedRows(text)).get(this.member.id) ?? []) : [];
    const page = await memberRows(this.member.id, this.pageSize, this.localOffset, text);
    this.rows = first ? [...pinned, ...page] : [...this.rows, ...page];
    this.localOffset += page.length;
    AppLogger.printLog(`DBOffset ${this.localOffset}`, this.listTag);
    return pinned.length + page.length;
  }

  private async download(start: number, text: string, shown: readonly QueryRow[]): Promise<unknown> {
    if (!(await this.deps.hasInternetConnection())) return 0;
    return this.teamSource.fetchTeamIncidents(shown, this.member.id, text, start);
  }

  protected fetchRemotePage(offset: number, _limit: number, text: string): Promise<unknown> {
    return this.download(offset, text, this.rows);
  }

  protected remoteSearch(text: string): Promise<unknown> {
    return this.download(0, text, []);
  }

  protected remoteRefresh(text: string): Promise<unknown> {
    return this.download(0, text, []);
  }

  protected remoteFirstPage(): Promise<unknown> {
    return this.download(0, '', []);
  }
}
