// The Team tab's list: the device's rows grouped by team member, the platform's team pages behind
// them. Its "next_offset" is counted onto the platform offset.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { PreferenceKey } from '../../core/preference_keys.ts';
import { PulledQueueListHolder } from '../../core/screen_state/pulled_queue_list_holder.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { SessionState } from '../../session/session_state.ts';
import { ensureStoredIncidentFilter } from '../../storage/records/queue_incident_filter.ts';
import { platformIds } from '../remote/download_queue_pages.ts';
import { platformMayAnswer, refreshableIncidentIds, reReadShownIncidents } from './incident_tab_list.ts';
import type { QueueListDeps } from './incident_tab_list.ts';
import type { TeamTabList } from './queue_tab_contract.ts';
import { SERVER_OFFSET_KEYS } from './server_offset.ts';
import { buildTeamMemberSections } from './team_sections.ts';
import type { TeamMemberSection } from './team_sections.ts';

export interface TeamListDeps extends QueueListDeps {
  /** The device's team members ("id", "value"), in the team's order. */
  readonly members?: () => readonly JsonMap[];
}

export class TeamTabListHolder extends PulledQueueListHolder<TeamMemberSection> implements TeamTabList {
  protected readonly offsetKey: PreferenceKey = SERVER_OFFSET_KEYS.team;
  /** Settles once the default filter is stored (or the stored one checked). */
  readonly filterStored: Promise<void>;
  private readonly members: () => readonly JsonMap[];

  constructor(private readonly deps: TeamListDeps) {
    super({
      keyOf: (section) => section.memberId,
      title: messageText('incidents'),
      backArrow: deps.backArrow ?? false,
      hasInternetConnection: deps.hasInternetConnection,
      ...(deps.pageSize ? { pageSize: deps.pageSize } : {}),
      tag: 'Incident_Queue_Team',
    });
    this.members = deps.members ?? (() => SessionState.instance.deviceTeamMembers);
    this.filterStored = ensureStoredIncidentFilter();
  }

  override async fetchData(): Promise<void> {
    AppLogger.printLog('Team Bloc FetchData called', this.listTag);
    await this.filterStored;
    return super.fetchData();
  }

  protected loadLocalPage(): Promise<number> {
    return this.readTeamPage(undefined);
  }

  protected searchLocal(text: string): Promise<number> {
    return this.readTeamPage(text);
  }

  private async readTeamPage(text: string | undefined): Promise<number> {
    const source = this.deps.source;
    const start = this.localOffset;
    const first = start === 0;
    const page = await source.queryTeamPage(this.pageSize, start, text);
    let read = 0;
    for (const rows of page.values()) read += rows.length;
    if (this.overtaken(start)) return read;
    const pinned = first ? source.teamFrontCount : 0;
    this.rows = buildTeamMemberSections(
      this.members(),
      page,
      first ? [] : this.rows,
      start,
      first ? source.teamPinned : new Map(),
    );
    this.localOffset = start + read - pinned;
    AppLogger.printLog(`DBOffset ${this.localOffset}`, this.listTag);
    return read;
  }

  private async download(start: number, text: string, shown: boolean): Promise<unknown> {
    if (!(await platformMayAnswer(this.deps.hasInternetConnection))) return 0;
    const ids = shown ? platformIds(this.rows.flatMap((section) => section.rows)) : [];
    return this.deps.serverPages.downloadTeamPage({
      ids,
      searchText: text === '' ? undefined : text,
      start,
      pageSize: this.pageSize,
    });
  }

  protected fetchRemotePage(offset: number, _limit: number, text: string): Promise<unknown> {
    return this.download(offset, text, true);
  }

  protected downloadFirstPage(text: string): Promise<unknown> {
    return this.download(0, text, false);
  }

  protected refreshableShownIds(): string[] {
    return refreshableIncidentIds(this.rows.flatMap((section) => section.rows));
  }

  protected reReadShown(shown: readonly string[], page: unknown): Promise<void> {
    return reReadShownIncidents(shown, page, this.deps, this, this.listTag);
  }
}
