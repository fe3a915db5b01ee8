// The incident queue's filter sheet with the forms' pickers behind its "Filter By" rows: the nested
// picker for the trees, the multi-select sheet for the flat lists. Each lists the setup data of the
// row's kind for the incident module; the sheet's own choice comes back as the filter keeps it.

import { pickOnCheckBoxSheet } from '../../forms/fields/pickers/widgets/check_box_filter_picker.tsx';
import { AppLogger } from '../../core/app_logger.ts';
import type { PickerOption } from '../../forms/fields/pickers/picker_option.ts';
import { emptyFieldOption, markSelected, OptionType } from '../../forms/fields/values/field_option.ts';
import type { FieldOption } from '../../forms/fields/values/field_option.ts';
import { optionsFromSetupItems } from '../../forms/fields/values/option_readers.ts';
import { showMultiSelectSheet } from '../../forms/fields/pickers/widgets/multi_select_sheet.tsx';
import type { ChoiceOption } from '../../forms/model/option_maps.ts';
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

const TAG = 'Incident_Queue_Filter';
const MODULE = 'ims';

const SETUP_LISTS: Readonly<Record<SetupOptionKind, () => Promise<readonly PickerItem[]>>> = {
  department: () => readDepartmentTree({ module: MODULE }),
  incidentType: () => incidentTypeNameTree(),
  location: () => readLocationTree({ module: MODULE }),
  section: () => readSectionTree({ module: MODULE }),
  resolution: () => readModuleResolutionTree({ module: MODULE }),
  priority: () => readFacilityPriorityOptions({ module: MODULE }),
  reportedVia: () => readReportedViaChoices({ module: MODULE }),
};

async function setupOptions(kind: SetupOptionKind): Promise<FieldOption[]> {
  try {
    return optionsFromSetupItems(await SETUP_LISTS[kind]());
  } catch (error) {
    AppLogger.logError(error, { tag: TAG, kind });
    return [];
  }
}

const choiceOf = (item: FlatOptionItem): ChoiceOption => ({ id: item.elementId, name: item.title });

function elementIdOf(id: unknown): FlatOptionItem['elementId'] {
  return typeof id === 'number' || typeof id === 'bigint' || typeof id === 'string' ? id : String(id);
}

function flatItemOf(option: FieldOption): FlatOptionItem {
  return { elementId: elementIdOf(option.id), title: option.name, isSelected: true, optionType: option.optionType };
}

function nestedItemOf(option: FieldOption): OptionItem {
  return {
    ...flatItemOf(option),
    parentID: null,
    subTitle: null,
    children: [],
    nestedPath: typeof option.hierarchy === 'string' ? option.hierarchy : null,
  };
}

async function pickNested(pick: FilterPick<OptionItem>): Promise<readonly OptionItem[] | undefined> {
  const options: PickerOption[] = await setupOptions(pick.template.kind);
  markSelected(options, pick.selection.map(choiceOf));
  const chosen = await pickOnCheckBoxSheet({
    options,
    title: pick.title,
    route: pick.route,
    className: 'app-queue-filter-picker',
    tag: TAG,
  });
  return chosen?.map(nestedItemOf);
}

async function pickFlat(pick: FilterPick<FlatOptionItem>): Promise<readonly FlatOptionItem[] | undefined> {
  const options = await setupOptions(pick.template.kind);
  let result: readonly FlatOptionItem[] | undefined;
  await showMultiSelectSheet({
    title: pick.title,
    selection: pick.selection.map(choiceOf),
    template: emptyFieldOption(OptionType.checkBox, pick.template.module ?? MODULE),
    filterItem: pick.row,
    options,
    onResult: (chosen) => {
      result = chosen.map(flatItemOf);
    },
  });
  return result;
}

const PICKERS: Omit<QueueFilterPorts, 'close'> = { pickNested, pickFlat };

export function IncidentQueueFilterPage(props: ResultPageProps<QueueFilterArgs>) {
  return <QueueFilterScreen {...props} pickers={PICKERS} />;
}
