// Whom the new chat and add-members screens list: the people of the session's facilities on the
// chat service, narrowed by the login's chat switches, the chosen kinds and the search text. The
// service enforces the same rules; these filters only ask for what the screens show.

import { decryptValue } from '../../core/cipher.ts';
import { idText } from '../../core/json_values.ts';
import type { ChatQuery, ChatSort } from '../../platform/chat/index.ts';
import type { SessionState } from '../../session/session_state.ts';

/** Feature 0: web users; feature 1: devices. */
export const CONTACTS_FEATURE = 0;
export const DEVICES_FEATURE = 1;

/** The new chat screen's filter; the filter screen edits this very object. */
export interface NewChatFilterModel {
  selectedFeatures: number[];
  /** 0 by name; 1 by last activity. */
  sortBy: number;
  isSortByAscending: boolean;
}

export function initialNewChatFilterModel(): NewChatFilterModel {
  return { selectedFeatures: [CONTACTS_FEATURE, DEVICES_FEATURE], sortBy: 0, isSortByAscending: true };
}

/** The model as log attributes. */
export function filterModelAttributes(model: NewChatFilterModel): Record<string, unknown> {
  return {
    selectedFeatures: [...model.selectedFeatures],
    sortBy: model.sortBy,
    isSortByAscending: model.isSortByAscending,
  };
}

/** What the filters read of the session. */
export interface PeopleSession {
  readonly webLogin: boolean;
  readonly accountId: string;
  /** The web user's facilities on a web login, the device's otherwise. */
  readonly facilityIds: readonly string[];
  readonly chatWithDevices: string;
  readonly chatWithWebUsers: string;
  readonly chatUserId: string;
}

export function peopleSessionOf(session: SessionState, chatUserId: string): PeopleSession {
  const webLogin = session.loginType === 'webLogin';
  const entries = webLogin ? session.facilities : session.facilityData;
  const facilityIds = entries.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const id = idText((entry as Record<string, unknown>)['facility_id']);
    return id === undefined || id === '' ? [] : [decryptValue(id)];
  });
  return {
    webLogin,
    accountId: session.accountId ?? '',
    facilityIds,
    chatWithDevices: session.chatWithDevices ?? '',
    chatWithWebUsers: session.chatWithWebUsers ?? '',
    chatUserId,
  };
}

function teamsCondition(session: PeopleSession): ChatQuery {
  return { teams: { $in: session.facilityIds.map((id) => `ACCOUNT_${session.accountId}_${id}`) } };
}

/** None when both switches are on; web users only when devices are off; devices otherwise. */
function chatSwitchCondition(chatWithDevices: string, chatWithWebUsers: string): ChatQuery | undefined {
  if (chatWithDevices === '1' && chatWithWebUsers === '1') return undefined;
  if (chatWithDevices === '0' && chatWithWebUsers === '1') return { user_type: { $eq: 'Web' } };
  return { user_type: { $eq: 'Device' } };
}

function loginSwitchCondition(session: PeopleSession): ChatQuery[] {
  if (session.webLogin) return [];
  const condition = chatSwitchCondition(session.chatWithDevices, session.chatWithWebUsers);
  return condition === undefined ? [] : [condition];
}

/** One clause alone as it is; two wrapped in "$or". */
function featureCondition(features: readonly number[]): ChatQuery {
  const clauses: ChatQuery[] = [];
  if (features.includes(CONTACTS_FEATURE)) clauses.push({ user_type: { $eq: 'Web' } });
  if (features.includes(DEVICES_FEATURE)) clauses.push({ user_type: { $eq: 'Device' } });
  return clauses.length === 1 && clauses[0] !== undefined ? clauses[0] : { $or: clauses };
}

function searchCondition(search: string): ChatQuery[] {
  return search === '' ? [] : [{ name: { $autocomplete: search } }];
}

export function newChatPeopleFilter(session: PeopleSession, search: string, model: NewChatFilterModel): ChatQuery {
  return {
    $and: [
      ...searchCondition(search),
      teamsCondition(session),
      { is_deleted: { $eq: '0' } },
      ...loginSwitchCondition(session),
      { id: { $ne: session.chatUserId } },
      featureCondition(model.selectedFeatures),
    ],
  };
}

export function newChatSort(model: NewChatFilterModel): ChatSort[] {
  return [{ field: model.sortBy === 1 ? 'last_active' : 'name', direction: model.isSortByAscending ? 1 : -1 }];
}

/** Never the user nor the group's members; no kinds to choose here. */
export function addMembersPeopleFilter(
  session: PeopleSession,
  search: string,
  memberIds: readonly string[],
): ChatQuery {
  return {
    $and: [
      ...searchCondition(search),
      teamsCondition(session),
      ...loginSwitchCondition(session),
      { is_deleted: { $eq: '0' } },
      { id: { $nin: [session.chatUserId, ...memberIds] } },
    ],
  };
}

export const ADD_MEMBERS_SORT: readonly ChatSort[] = [{ field: 'name', direction: 1 }];
