// My Teams: the devices of this device's team, refreshed from the platform when the page opens, and a
// member's incident counts on the member's page. The page's leaving tells the team queues when the
// team changed while it was open.

import { refreshDeviceTeam } from '../account/selection/selection_remote.ts';
import { AppEventBus, AppTextEvent } from '../core/app_event_bus.ts';
import { AppLogger } from '../core/app_logger.ts';
import { idTextOf, isJsonMap } from '../core/json_values.ts';
import { StateHolder } from '../core/screen_state/state_holder.ts';
import { fetchTeamIncidentCounts } from '../dashboard/counts/status_counts.ts';
import { sessionListContains } from '../core/acting_identity.ts';
import type { ModuleStatusCount } from '../session/module_status_counts.ts';
import { SessionState } from '../session/session_state.ts';
import { DeviceTeamRepository, readDeviceTeamMembers } from '../storage/setup/device_team_members.ts';
import type { DeviceTeamMember, DeviceTeamSources } from '../storage/setup/device_team_members.ts';

const LIST_TAG = 'My_Teams_List';
const INCIDENT_STATUS_ORDER = [4, 0, 1, 2, 3];
const REFRESH_IDS_AFTER_MS = 200;

export interface MyTeamsState {
  readonly busy: boolean;
  /** The refresh failed: "No Internet Connection" or the failure text. */
  readonly error: string | undefined;
  readonly members: readonly DeviceTeamMember[];
}

export class MyTeamsHolder extends StateHolder<'start', MyTeamsState> {
  private readonly repository: DeviceTeamRepository;

  constructor(sources: DeviceTeamSources = appTeamSources()) {
    super({ busy: true, error: undefined, members: [] });
    this.repository = new DeviceTeamRepository(sources);
  }

  protected override async onEvent(): Promise<void> {
    this.emit({ ...this.state, busy: true });
    const refreshed = await this.repository.refreshDeviceTeamMembers();
    const members = await this.repository.loadDeviceTeamMembers();
    if (this.isClosed) return;
    this.emit({ busy: false, error: refreshed.ok ? undefined : refreshed.message, members });
  }
}

function appTeamSources(): DeviceTeamSources {
  return {
    server: async () => 'data' in (await refreshDeviceTeam()),
    local: () => readDeviceTeamMembers(),
  };
}

function incidentCounts(byStatus: Readonly<Record<string, unknown>>): ModuleStatusCount {
  const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  const total = Object.values(byStatus).reduce<number>((sum, value) => sum + count(value), 0);
  return {
    module: 'Incident',
    total,
    statuses: INCIDENT_STATUS_ORDER.map((status) => ({ status, count: count(byStatus[String(status)]) })),
  };
}

/** No answer: one card of zeros; an answer without incident counts (or without the module): none. */
export async function fetchTeamMemberCounts(
  memberId: string,
  fetch: typeof fetchTeamIncidentCounts = fetchTeamIncidentCounts,
  session: SessionState = SessionState.instance,
): Promise<ModuleStatusCount[]> {
  const answer = await fetch([memberId]);
  AppLogger.log(LIST_TAG, LIST_TAG, undefined, answer === undefined ? {} : { count_data_map: answer });
  if (answer === undefined) return [incidentCounts({})];
  const incidents = answer['5'];
  if (!isJsonMap(incidents) || Object.keys(incidents).length === 0) return [];
  if (!sessionListContains(session.facilityModuleIds, '5')) return [];
  return [incidentCounts(incidents)];
}

function teamIds(session: SessionState): string[] {
  return session.deviceTeamMembers.map((member) => idTextOf(member['id']));
}

/**
 * Remembers the team when a member's page opens; on leaving, a changed team (another number of
 * members, or one gone) tells the team queues 200 ms later.
 */
export function watchTeamIds(
  session: SessionState = SessionState.instance,
  bus: AppEventBus = AppEventBus.instance,
): { leave(): void } {
  const before = teamIds(session);
  return {
    leave() {
      AppLogger.logAction('tap', 'Back Button', LIST_TAG);
      const after = teamIds(session);
      const changed = after.length !== before.length || before.some((id) => !after.includes(id));
      if (changed) setTimeout(() => bus.fire(AppTextEvent.refreshTeamManagerIds), REFRESH_IDS_AFTER_MS);
    },
  };
}
