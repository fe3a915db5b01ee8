// The tap on a team of the team manager's list: the team's incidents open only online, in a facility
// with the incident module, for a user allowed to view team incidents.

import { SessionState } from '../session/session_state.ts';
import { sessionListContains } from '../core/acting_identity.ts';
import { ConnectivityService } from '../core/connectivity.ts';
import { UserPermissions } from '../core/preferences.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { showNotice } from '../core/navigation/app_notices.ts';
import { messageText } from '../core/texts/localized_text.ts';

const TEAM_INCIDENT_MODULE_ID = '5';
const TEAM_INCIDENT_VIEW_PERMISSION = 'DOVR_TEAM_INCIDENT_VIEW';
const OFFLINE_NOTICE_MS = 4000;

export type TeamIncidentsOutcome = 'offline' | 'opened' | 'notPermitted';

export interface TeamIncidentsOptions<T> {
  /** Opens the "My_Teams_List" page of the team. */
  readonly openTeamPage: (team: T) => void | Promise<void>;
  readonly online?: () => Promise<boolean>;
  readonly session?: () => SessionState;
  readonly permissions?: () => readonly string[];
  readonly showSnack?: (actionLabel: string, message: string, options?: { readonly duration?: number }) => void;
  /** Shows a dialog with the message and one button of the label that closes it. */
  readonly showDialog?: (message: string, buttonLabel: string) => void;
}

function showDismissDialog(message: string, buttonLabel: string): void {
  AppAlerts.instance.showAlert({
    message,
    actions: [{ label: buttonLabel, key: 'Dismiss', onPress: () => undefined }],
  });
}

function showSnackNotice(actionLabel: string, message: string, options: { readonly duration?: number } = {}): void {
  showNotice({ message, actionLabel, ...(options.duration === undefined ? {} : { durationMs: options.duration }) });
}

export async function openTeamIncidents<T>(team: T, options: TeamIncidentsOptions<T>): Promise<TeamIncidentsOutcome> {
  const showSnack = options.showSnack ?? showSnackNotice;
  const online = await (options.online ?? (() => ConnectivityService.instance.hasInternetConnection()))();
  if (!online) {
    showSnack('', messageText('noInternetConnectionNotice'), { duration: OFFLINE_NOTICE_MS });
    return 'offline';
  }
  const session = (options.session ?? (() => SessionState.instance))();
  const permissions = (options.permissions ?? (() => UserPermissions.instance.items))();
  if (
    sessionListContains(session.facilityModuleIds, TEAM_INCIDENT_MODULE_ID) &&
    permissions.includes(TEAM_INCIDENT_VIEW_PERMISSION)
  ) {
    await options.openTeamPage(team);
    return 'opened';
  }
  (options.showDialog ?? showDismissDialog)(messageText('noTeamIncidentPermission'), messageText('dismiss'));
  return 'notPermitted';
}
