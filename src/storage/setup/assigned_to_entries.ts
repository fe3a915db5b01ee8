// The "assigned_to" value a record stores for the options chosen in the assignee picker: users
// first, then the members of chosen teams not chosen on their own, then devices, then the teams.

import { AssignedToType } from '../../core/enums.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ServerConfig } from '../../core/server_config.ts';
import { userImageUrl } from '../../core/shared_helpers.ts';
import { SessionState } from '../../session/session_state.ts';
import type { AssigneeItem, TeamAssigneeItem, UserAssigneeItem } from './assignee_items.ts';
import { sameId } from '../../core/id_texts.ts';

const DEVICE_ICON_TEXT = 'fas fa-mobile-alt';

/** The picker's own marks on an option; absent ones read as not set. */
interface PickerFlags {
  readonly hidden?: boolean;
  readonly objectKey?: string;
  readonly openAccordian?: boolean;
}

export type AssignableUser = UserAssigneeItem & PickerFlags & { readonly initials?: string; readonly count?: JsonMap };
export type AssignableTeam = Omit<TeamAssigneeItem, 'members'> &
  PickerFlags & { readonly members: readonly AssignableUser[] };
type AssignableDevice = AssigneeItem & PickerFlags;
export type AssignableOption = AssignableUser | AssignableTeam | AssignableDevice;

/** Where the 48-by-48 renditions of the profile images live. */
export interface AvatarStore {
  readonly mediaStoreUrl: string;
  readonly accountId: string;
}

const EMPTY_COUNT: JsonMap = { total_count: 0, incidents: 0, activities: 0, request: 0, conversation: 0 };

function firstCharacter(name: string): string {
  const [first] = name.trim();
  return first ?? '';
}

/** The stored initials, else the first letters of the first and last names. */
export function userInitials(user: Pick<AssignableUser, 'firstName' | 'lastName' | 'initials'>): string {
  if (user.initials !== undefined && user.initials !== '') return user.initials;
  return firstCharacter(user.firstName) + firstCharacter(user.lastName);
}

function pickerFlags(option: PickerFlags): JsonMap {
  return {
    hidden: option.hidden ?? false,
    objectKey: option.objectKey ?? '',
    openAccordian: option.openAccordian ?? false,
  };
}

/** The entry of a team's member; a chosen user's entry adds the picker's fields. */
function memberEntry(user: AssignableUser, store: AvatarStore): JsonMap {
  const photo = user.photo ?? '';
  return {
    id: user.id,
    value: user.name,
    first_name: user.firstName,
    last_name: user.lastName,
    image_name: photo,
    dirPath: user.imageFolder,
    image: photo,
    popover_image: photo === '' ? '' : userImageUrl(store.mediaStoreUrl, store.accountId, photo, '48x48'),
    sub_value: user.jobTitle,
    email: user.emailAddress,
    phone: user.workPhone,
    initials: userInitials(user),
    visible: true,
    type: AssignedToType.USERS,
  };
}

function userEntry(user: AssignableUser, store: AvatarStore): JsonMap {
  return {
    ...memberEntry(user, store),
    isSelected: false,
    isChecked: false,
    count: user.count ?? { ...EMPTY_COUNT },
    ...pickerFlags(user),
  };
}

function teamEntry(team: AssignableTeam, store: AvatarStore): JsonMap {
  return {
    id: team.id,
    value: team.name,
    other_details: '',
    icon: team.icon,
    icon_color: team.iconColor,
    user_details: team.members.map((member) => memberEntry(member, store)),
    visible: true,
    isSelected: false,
    isChecked: false,
    type: AssignedToType.TEAMS,
    ...pickerFlags(team),
  };
}

function deviceEntry(device: AssignableDevice): JsonMap {
  return {
    id: device.id,
    value: device.name,
    other_details: '',
    icon: DEVICE_ICON_TEXT,
    is_font_awesome_icon: '1',
    visible: true,
    isSelected: false,
    isChecked: false,
    type: AssignedToType.DEVICES,
    ...pickerFlags(device),
  };
}

const isTeam = (option: AssignableOption): option is AssignableTeam => option.assignedToType === AssignedToType.TEAMS;
const isUser = (option: AssignableOption): option is AssignableUser => option.assignedToType === AssignedToType.USERS;

/** The store of the signed-in account on the configured platform. */
function currentAvatarStore(): AvatarStore {
  return { mediaStoreUrl: ServerConfig.instance.mediaStoreUrl, accountId: SessionState.instance.accountId ?? '' };
}

/**
 * {"assigned_to": entries} for the chosen options, each kind in the order chosen. A member of several
 * chosen teams is listed once among the extra members; every team entry still lists all its members.
 */
export function buildAssignedToValue(
  selection: readonly AssignableOption[],
  store: AvatarStore = currentAvatarStore(),
): { assigned_to: JsonMap[] } {
  const users = selection.filter(isUser);
  const teams = selection.filter(isTeam);
  const devices = selection.filter(
    (option): option is AssignableDevice => option.assignedToType === AssignedToType.DEVICES,
  );
  const listed: string[] = users.map((user) => user.id);
  const extraMembers: JsonMap[] = [];
  for (const team of teams) {
    for (const member of team.members) {
      if (listed.some((id) => sameId(id, member.id))) continue;
      listed.push(member.id);
      extraMembers.push(memberEntry(member, store));
    }
  }
  return {
    assigned_to: [
      ...users.map((user) => userEntry(user, store)),
      ...extraMembers,
      ...devices.map(deviceEntry),
      ...teams.map((team) => teamEntry(team, store)),
    ],
  };
}
