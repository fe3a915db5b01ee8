// The request queue's filter screen with the forms' pickers behind its "Filter By" rows, each listing
// the setup data of its kind for the request module.

import { AppLogger } from '../../core/app_logger.ts';
import {
  pickFlatFilterOptions,
  pickNestedFilterOptions,
} from '../../forms/fields/pickers/widgets/queue_filter_pickers.ts';
import type { FieldOption } from '../../forms/fields/values/field_option.ts';
import { optionsFromSetupItems } from '../../forms/fields/values/option_readers.ts';
import { readDepartmentTree } from '../../storage/setup/department_lookups.ts';
import {
  readLocationTree,
  readReportedViaChoices,
  readRequestTypeTree,
  readSectionTree,
} from '../../storage/setup/option_lookups.ts';
import type { PickerItem } from '../../storage/setup/picker_items.ts';
import { readFacilityPriorityOptions } from '../../storage/setup/priority_lookups.ts';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import type { RequestPickKind } from '../queue/request_filter_options.ts';
import type { RequestFilterArgs } from '../queue/request_filter_route.ts';
import type { RequestFilterPorts } from '../queue/request_filter_screen_state.ts';
import { RequestFilterScreen } from '../queue/screens/request_filter_screen.tsx';

/**
 * Names this screen in the log and is handed to the pickers as their tag too.
 */
const TAG = 'Request_Queue_Filter';
const MODULE = 'request_tracker';

/**
 * Typed as a full record, so a new pick kind does not compile until it has a reader here. The
 * entries are functions, so a list is read only when its row is opened. Request types are the one
 * list read without naming the module.
 */
const SETUP_LISTS: Readonly<Record<RequestPickKind, () => Promise<readonly PickerItem[]>>> = {
  department: () => readDepartmentTree({ module: MODULE }),
  requestType: () => readRequestTypeTree(),
  location: () => readLocationTree({ module: MODULE }),
  section: () => readSectionTree({ module: MODULE }),
  priority: () => readFacilityPriorityOptions({ module: MODULE }),
  reportedVia: () => readReportedViaChoices({ module: MODULE }),
};

/**
 * A failed read is logged with its kind and becomes an empty list, so the picker still opens,
 * without options. The await has to stay inside the try: returning the bare promise would let a
 * rejection slip past the catch.
 */
async function setupOptions(kind: RequestPickKind): Promise<FieldOption[]> {
  try {
    return optionsFromSetupItems(await SETUP_LISTS[kind]());
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, kind });
    return [];
  }
}

/**
 * Options are read anew on each pick, before the picker opens. They follow the spread, so options,
 * module and tag set here win over fields of the same name in the pick.
 */
const PICKERS: Omit<RequestFilterPorts, 'close'> = {
  pickNested: async (pick) =>
    pickNestedFilterOptions({ ...pick, options: await setupOptions(pick.kind), module: MODULE, tag: TAG }),
  pickFlat: async (pick) =>
    pickFlatFilterOptions({ ...pick, options: await setupOptions(pick.kind), module: MODULE, tag: TAG }),
};

/**
 * The pickers come after the spread props, so a prop of that name cannot replace them.
 */
export function RequestQueueFilterPage(props: ResultPageProps<RequestFilterArgs>) {
  return <RequestFilterScreen {...props} pickers={PICKERS} />;
}
