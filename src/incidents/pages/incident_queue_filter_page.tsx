// The incident queue's filter sheet with the forms' pickers behind its "Filter By" rows: the nested
// picker for the trees, the multi-select sheet for the flat lists. Each lists the setup data of the
// row's kind for the incident module; the sheet's own choice comes back as the filter keeps it.

import { AppLogger } from '../../core/app_logger.ts';
import {
  pickFlatFilterOptions,
  pickNestedFilterOptions,
} from '../../forms/fields/pickers/widgets/queue_filter_pickers.ts';
import type { FieldOption } from '../../forms/fields/values/field_option.ts';
import { optionsFromSetupItems } from '../../forms/fields/values/option_readers.ts';
import type { QueueFilterArgs } from '../filter/queue_filter_route.ts';
import type { FilterPick, QueueFilterPorts } from '../filter/queue_filter_screen_state.ts';
import { incidentTypeNameTree } from '../lookups/incident_type_tree.ts';
import type { SetupOptionKind } from '../lookups/setup_option_kinds.ts';
import { QueueFilterScreen } from '../filter/screens/queue_filter_screen.tsx';
import type { FlatOptionItem, OptionItem } from '../../storage/records/queue_option_items.ts';
import { readDepartmentTree } from '../../storage/setup/department_lookups.ts';
import { readLocationTree, readReportedViaChoices, readSectionTree } from '../../storage/setup/option_lookups.ts';
import type { PickerItem } from '../../storage/setup/picker_items.ts';
import { readFacilityPriorityOptions } from '../../storage/setup/priority_lookups.ts';
import { readModuleResolutionTree } from '../../storage/setup/resolution_lookups.ts';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';

/**
 * Goes with the logged read errors and with each picker call, so both carry the same tag.
 */
const TAG = 'Incident_Queue_Filter';
const MODULE = 'ims';

/**
 * Each entry is a function, so a list is read only when its kind is asked for, and read again on
 * the next request. The Record type over SetupOptionKind makes a new kind without a reader a
 * compile error. The incident type tree is the one reader that takes no module.
 */
const SETUP_LISTS: Readonly<Record<SetupOptionKind, () => Promise<readonly PickerItem[]>>> = {
  department: () => readDepartmentTree({ module: MODULE }),
  incidentType: () => incidentTypeNameTree(),
  location: () => readLocationTree({ module: MODULE }),
  section: () => readSectionTree({ module: MODULE }),
  resolution: () => readModuleResolutionTree({ module: MODULE }),
  priority: () => readFacilityPriorityOptions({ module: MODULE }),
  reportedVia: () => readReportedViaChoices({ module: MODULE }),
};

/**
 * Turns a failed read into an empty list after logging it with its kind, so the picker still
 * opens, with no options, instead of the tap ending in a rejection.
 */
async function setupOptions(kind: SetupOptionKind): Promise<FieldOption[]> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejected read
    // pass the catch.
    return optionsFromSetupItems(await SETUP_LISTS[kind]());
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, kind });
    return [];
  }
}

/**
 * The spread comes first, so the options, module and tag set here win over fields of the same name
 * in the pick.
 */
async function pickNested(pick: FilterPick<OptionItem>): Promise<readonly OptionItem[] | undefined> {
  const options = await setupOptions(pick.template.kind);
  return pickNestedFilterOptions({ ...pick, options, module: MODULE, tag: TAG });
}

/**
 * Works as pickNested does, except that a template naming its own module hands that one to the
 * picker. Only a null or absent module falls back to MODULE.
 */
async function pickFlat(pick: FilterPick<FlatOptionItem>): Promise<readonly FlatOptionItem[] | undefined> {
  const options = await setupOptions(pick.template.kind);
  return pickFlatFilterOptions({ ...pick, options, module: pick.template.module ?? MODULE, tag: TAG });
}

/**
 * Built once at module level, so the screen receives the same object on each render. The type
 * leaves out close because this page does not supply it.
 */
const PICKERS: Omit<QueueFilterPorts, 'close'> = { pickNested, pickFlat };

export function IncidentQueueFilterPage(props: ResultPageProps<QueueFilterArgs>) {
  return <QueueFilterScreen {...props} pickers={PICKERS} />;
}
