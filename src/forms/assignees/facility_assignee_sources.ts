// The assignee picker's lists from the setup data of the selected facility and the record's module.

import type { AssignedToType } from '../../core/enums.ts';
import { readFacilityDevices, readFacilityTeams, readModuleUsers } from '../../storage/setup/assignee_lookups.ts';
import { AssigneePickerState } from './assignee_picker_state.ts';
import type { AssigneeSources } from './assignee_picker_state.ts';

function facilitySources(module: string): AssigneeSources {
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
): AssigneePickerState {
  return new AssigneePickerState(facilitySources(module), { tabs, selection });
}
