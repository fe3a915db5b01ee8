// The task queue's filter screen with the forms' pickers behind its "Filter By" rows, each listing
// the setup data of its kind for the task module.

import { AppLogger } from '../../core/app_logger.ts';
import {
  pickFlatFilterOptions,
  pickNestedFilterOptions,
} from '../../forms/fields/pickers/widgets/queue_filter_pickers.ts';
import type { FieldOption } from '../../forms/fields/values/field_option.ts';
import { optionsFromSetupItems } from '../../forms/fields/values/option_readers.ts';
import { readDepartmentTree } from '../../storage/setup/department_lookups.ts';
import { readLocationTree, readSectionTree } from '../../storage/setup/option_lookups.ts';
import type { PickerItem } from '../../storage/setup/picker_items.ts';
import { readFacilityPriorityOptions } from '../../storage/setup/priority_lookups.ts';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import type { TaskFilterArgs } from '../filter/task_filter_route.ts';
import type { TaskFilterPorts, TaskPickKind } from '../filter/task_filter_screen_state.ts';
import { TaskFilterScreen } from '../filter/screens/task_filter_screen.tsx';

const TAG = 'Task_Queue_Filter';
const MODULE = 'task_manager';

/**
 * Each kind holds a function rather than a promise, so loading the module reads nothing and every
 * pick calls its reader afresh. The Record type makes the compiler refuse a new TaskPickKind that
 * has no reader here.
 */
const SETUP_LISTS: Readonly<Record<TaskPickKind, () => Promise<readonly PickerItem[]>>> = {
  department: () => readDepartmentTree({ module: MODULE }),
  location: () => readLocationTree({ module: MODULE }),
  section: () => readSectionTree({ module: MODULE }),
  priority: () => readFacilityPriorityOptions({ module: MODULE }),
};

/**
 * A failed read ends as an empty list and not as a rejection, so the pickers below are still
 * called, with no options to offer.
 */
async function setupOptions(kind: TaskPickKind): Promise<FieldOption[]> {
  try {
    // The await has to stay inside the try: a promise returned without it would reject past the
    // catch.
    return optionsFromSetupItems(await SETUP_LISTS[kind]());
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, kind });
    return [];
  }
}

/**
 * Built once for the module, so the filter screen gets the same pickers object on every render.
 */
const PICKERS: Omit<TaskFilterPorts, 'close'> = {
  // The spread comes first, so options, module and tag set here win over fields of the same name
  // in the pick.
  pickNested: async (pick) =>
    pickNestedFilterOptions({ ...pick, options: await setupOptions(pick.kind), module: MODULE, tag: TAG }),
  pickFlat: async (pick) =>
    pickFlatFilterOptions({ ...pick, options: await setupOptions(pick.kind), module: MODULE, tag: TAG }),
};

export function TaskQueueFilterPage(props: ResultPageProps<TaskFilterArgs>) {
  return <TaskFilterScreen {...props} pickers={PICKERS} />;
}
