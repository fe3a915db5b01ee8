// What a picker page opens with: the field's options (its own, or the setup data of its key), the
// current choice marked on them, and how the sheet is laid out for the route that asked.

import { AppLogger } from '../../core/app_logger.ts';
import { readFacilityPriorityOptions } from '../../storage/setup/priority_lookups.ts';
import { readDepartmentTree } from '../../storage/setup/department_lookups.ts';
import { readModuleUsers } from '../../storage/setup/assignee_lookups.ts';
import {
  readLocationTree,
  readReportedViaChoices,
  readRequestTypeTree,
  readSectionTree,
} from '../../storage/setup/option_lookups.ts';
import type { OptionSource } from '../../storage/setup/option_source.ts';
import { pickerItem } from '../../storage/setup/picker_items.ts';
import type { PickerItem } from '../../storage/setup/picker_items.ts';
import { readModuleResolutionTree } from '../../storage/setup/resolution_lookups.ts';
import { TASK_MODULE } from '../../storage/setup/module_columns.ts';
import { DEFAULT_SOURCE_MODULE, flattenOptions, markSelected, OptionType } from '../fields/values/field_option.ts';
import { eventMarkerChoices } from '../fields/values/event_marker_choices.ts';
import { optionsFromSetupItems } from '../fields/values/option_readers.ts';
import type { ChoiceOption } from '../model/option_maps.ts';
import { PickerRoutes } from '../fields/pickers/picker_routes.ts';
import type { PickerRequest, PickerRoute } from '../fields/pickers/picker_routes.ts';
import type { PickerOption } from '../fields/pickers/picker_option.ts';
import type { PickerSheetConfig } from './picker_sheet_look.ts';
import { PickerSheetState } from './picker_sheet_state.ts';

const TAG = 'Picker_Sheet';

type SetupLoader = (source: OptionSource) => Promise<readonly PickerItem[]>;

/** An incident's marker choices: the event's markers, named by their links to the event. */
async function readIncidentMarkers(): Promise<PickerItem[]> {
  const markers = await eventMarkerChoices.hooks.incidentMarkers();
  return markers.map((marker) => pickerItem(marker.id, marker.name, OptionType.radioButton, marker.moduleName));
}

/** The setup data behind the default fields that bring no options of their own, by field key. */
const SETUP_OPTIONS: Readonly<Record<string, SetupLoader>> = {
  location: readLocationTree,
  pickup_location: readLocationTree,
  dropoff_location: readLocationTree,
  section: readSectionTree,
  pickup_section: readSectionTree,
  dropoff_section: readSectionTree,
  department: readDepartmentTree,
  department_reporting: readDepartmentTree,
  priority: readFacilityPriorityOptions,
  reported_via: readReportedViaChoices,
  resolution: readModuleResolutionTree,
  request_type: () => readRequestTypeTree(),
  assigned_to: readModuleUsers,
  event_marker: readIncidentMarkers,
};

export interface PickerSheetOpening {
  readonly holder: PickerSheetState;
  readonly config: PickerSheetConfig;
  /** Rows tick as check boxes (a list of choices); else each row chooses by its own kind. */
  readonly checkBoxes: boolean;
  /** The check boxes take one choice. */
  readonly singleChoice: boolean;
}

function selectionOf(value: unknown): ChoiceOption[] {
  const list: unknown[] = Array.isArray(value) ? value : value === null || value === undefined ? [] : [value];
  return list.filter(
    (item): item is ChoiceOption =>
      typeof item === 'object' && item !== null && typeof (item as ChoiceOption).name === 'string',
  );
}

// A page works on copies: its marks reach the field only through the result.
function copyOf(options: readonly PickerOption[]): PickerOption[] {
  return structuredClone(options as PickerOption[]);
}

/** A task has one department: its department tree chooses one node, whatever the rows say. */
function singleChoiceTree(options: readonly PickerOption[]): PickerOption[] {
  return options.map((option) => ({
    ...option,
    optionType: OptionType.radioButton,
    children: singleChoiceTree(option.children),
  }));
}

const isTaskDepartment = (request: PickerRequest): boolean =>
  request.key === 'department' && request.sourceModule === TASK_MODULE;

/** The field's options with its current choice marked; none that can be found is an empty list. */
async function sheetOptions(request: PickerRequest): Promise<PickerOption[]> {
  let options: PickerOption[] = [];
  if (request.options !== undefined && request.options.length > 0) {
    options = copyOf(request.options);
  } else {
    const loader = SETUP_OPTIONS[request.key];
    if (loader !== undefined) {
      try {
        options = optionsFromSetupItems(await loader({ module: request.sourceModule ?? DEFAULT_SOURCE_MODULE }));
      } catch (error) {
        AppLogger.logError(error, { tag: TAG, key: request.key });
      }
    }
  }
  if (isTaskDepartment(request)) options = singleChoiceTree(options);
  markSelected(options, selectionOf(request.selection));
  return options;
}

/**
 * The sheet of a route, its options loaded: the option list and the check boxes by their count of
 * choices, the nested picker by its rows' kind (check boxes choose several, radio buttons one).
 */
export async function openPickerSheet(route: PickerRoute, request: PickerRequest): Promise<PickerSheetOpening> {
  const options = await sheetOptions(request);
  const checkBoxes = route !== PickerRoutes.multiSelectPicker;
  const singleChoice = route === PickerRoutes.optionPicker;
  const multiple = checkBoxes
    ? !singleChoice
    : flattenOptions(options).some((option) => option.optionType === OptionType.checkBox);
  const holder = new PickerSheetState({ required: request.required && request.editable, inertTrail: !multiple });
  holder.load(options);
  const config: PickerSheetConfig = {
    title: request.label,
    editable: request.editable,
    multiple,
    module: request.sourceModule ?? DEFAULT_SOURCE_MODULE,
  };
  return { holder, config, checkBoxes, singleChoice };
}
