// The top bar of a team member's record: the member's name as its title and, while the account has
// chat, the "Messages" action that opens the direct chat with the member; and the way to its queue.

import { SessionState } from '../session/session_state.ts';
import { AppLogger } from '../core/app_logger.ts';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { RouteNames } from '../core/navigation/route_names.ts';
import { PreferenceKeys } from '../core/preference_keys.ts';
import { readTextPreference } from '../core/preferences.ts';
import { messageText } from '../core/texts/localized_text.ts';

const TEAM_MEMBER_RECORD_TAG = 'My_Teams_Member_Record';
const MY_TEAMS_LIST_TAG = 'My_Teams_List';

export interface TeamMemberNames {
  readonly firstName?: string | undefined;
  readonly lastName?: string | undefined;
  readonly displayName?: string | undefined;
}

/** Both names joined by a blank, the first name alone, else the member's display name. */
export function teamMemberRecordTitle(member: TeamMemberNames): string {
  const first = member.firstName ?? '';
  const last = member.lastName ?? '';
  if (first !== '' && last !== '') return `${first} ${last}`;
  if (first !== '') return first;
  return member.displayName ?? '';
}

export interface TeamMemberRecordAction {
  readonly key: 'Messages';
  /** Also the action's spoken name. */
  readonly label: string;
  press(): Promise<void>;
}

export interface TeamMemberActionOptions<M> {
  /** Finds the direct chat with the member, or creates it, and opens it. */
  readonly openDirectChat: (member: M) => Promise<void>;
  readonly chatStatus?: () => string | undefined;
  readonly session?: () => SessionState;
}

/** A device login whose two chat switches are both off may not chat; a web login always may. */
function chatAllowed(session: SessionState): boolean {
  return session.loginType === 'webLogin' || !(session.chatWithWebUsers === '0' && session.chatWithDevices === '0');
}

/** The bar's actions: none without chat, else "Messages", which acts only where the login may chat. */
export function teamMemberRecordActions<M>(member: M, options: TeamMemberActionOptions<M>): TeamMemberRecordAction[] {
  const chatStatus = (options.chatStatus ?? (() => readTextPreference(PreferenceKeys.chatV2Status)))() ?? '0';
  if (chatStatus !== '1') return [];
  const label = messageText('messages');
  return [
    {
      key: 'Messages',
      label,
      press: async () => {
        AppLogger.logAction('tap', label, TEAM_MEMBER_RECORD_TAG);
        if (!chatAllowed((options.session ?? (() => SessionState.instance))())) return;
        await options.openDirectChat(member);
      },
    },
  ];
}

interface ChatNoticePorts {
  readonly notice: (message: string) => void;
  readonly texts: { readonly noInternet: string };
}

/**
 * The member's chat ports with the offline notice also logged on the member's list: offline, that
 * notice means no chat with the member is kept on the device.
 */
export function withOfflineChatNoticeLogged<P extends ChatNoticePorts>(ports: P): P {
  return {
    ...ports,
    notice: (message: string) => {
      if (message === ports.texts.noInternet) AppLogger.log(message, MY_TEAMS_LIST_TAG);
      ports.notice(message);
    },
  };
}

export interface TeamMemberQueueMember {
  readonly id: string;
  readonly deviceName: string;
  readonly firstName: string;
  readonly lastName: string;
}

/** Opens the member's queue of incidents; settles once it has gone, none without a screen to open it on. */
export function openTeamMemberQueue(
  member: TeamMemberQueueMember,
  alerts: Pick<AppAlerts, 'pushRoute'> = AppAlerts.instance,
): Promise<unknown> | undefined {
  AppLogger.logAction('tap', messageText('incidents'), TEAM_MEMBER_RECORD_TAG);
  return alerts.pushRoute(RouteNames.teamManagerQueue, {
    id: member.id,
    firstName: member.firstName,
    lastName: member.lastName,
    fallbackName: member.deviceName,
  });
}
