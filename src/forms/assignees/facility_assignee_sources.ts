// The assignee picker's lists from the setup data of the selected facility and the record's module.
// A task offers the task contacts of its department, the teams of task departments that have
// members among the users, and the devices that hold the task's mode.

import { AssignedToType } from '../../core/enums.ts';
import {
  readFacilityDevices,
  readFacilityTeams,
  readModuleUsers,
  readTaskContacts,
} from '../../storage/setup/assignee_lookups.ts';
import { userAssigneeItem } from '../../storage/setup/assignee_items.ts';
import type { TeamAssigneeItem } from '../../storage/setup/assignee_items.ts';
import { TASK_MODULE } from '../../storage/setup/module_columns.ts';
import { OptionType } from '../../storage/setup/picker_items.ts';
import { teamsWithMembersQuery } from '../../storage/setup/team_query.ts';
import type { TeamWithMembers } from '../../storage/setup/team_query.ts';
import { AssigneePickerState } from './assignee_picker_state.ts';
import type { AssigneeSources } from './assignee_picker_state.ts';

function teamItem(team: TeamWithMembers): TeamAssigneeItem {
  return {
    id: team.id,
    name: team.teamName,
    selected: false,
    optionType: OptionType.checkBox,
    assignedToType: AssignedToType.TEAMS,
    subtitle: '',
    icon: team.icon ?? '',
    iconColor: team.iconColor ?? '',
    members: team.members.map((member) => userAssigneeItem(member, TASK_MODULE)),
  };
}

function facilitySources(module: string, departmentId: string | undefined): AssigneeSources {
  if (module === TASK_MODULE) {
    return {
      users: () => readTaskContacts(departmentId),
      teams: async () => (await teamsWithMembersQuery([], departmentId)).map(teamItem),
      devices: () => readFacilityDevices([], module),
    };
  }
  return {
    users: () => readModuleUsers({ module }),
    // Every department's teams: the field does not narrow them to the record's department.
    teams: (users) => readFacilityTeams(null, [], users),
    devices: () => readFacilityDevices([], module),
  };
}

/** The picker of a field of the module, its current items preselected. */
export function facilityAssigneePicker(
  module: string,
  tabs: readonly AssignedToType[],
  selection: readonly unknown[],
  departmentId?: string,
): AssigneePickerState {
  return new AssigneePickerState(facilitySources(module, departmentId), { tabs, selection });
}
