// The choice members of the picked-value controls: a single choice, a check-box group, the
// multi-select and tree pickers, and the sheet of a hidden user picker. Each opens its picker page and writes
// what the page hands back; back changes nothing.

import { RouteNames } from '../../../../core/navigation/route_names.ts';
import { createElement } from 'react';
import { AppLogger } from '../../../../core/app_logger.ts';
import { FieldIcons } from '../../../../core/icons/field_icons.ts';
import { isJsonMap } from '../../../../core/json_values.ts';
import { AppAlerts } from '../../../../core/navigation/app_alerts.ts';
import { Icon } from '../../../../ui/icon.tsx';
import type { FieldNode } from '../../../../core/screen_state/form_contract.ts';
import { fieldHandle } from '../../field_handle.ts';
import type { FieldHandle } from '../../field_handle.ts';
import { choiceNamesText, singleChoiceText, treeChoiceText } from '../picked_value_text.ts';
import { ownOptionsOf, pickerSourceModule, PickerRoutes } from '../picker_routes.ts';
import { waiverPartsOf } from '../waiver_parts.ts';
import { asksDepartmentChange, confirmDepartmentChange } from '../department_change.ts';
import { ChoiceListElement } from '../../values/choice_list_element.ts';
import type { WaiverParts } from '../waiver_parts.ts';
import type { PickerRequest, PickerRoute } from '../picker_routes.ts';
import { fieldControlOf } from '../../widgets/frame/field_control.ts';
import type { FieldControlProps } from '../../widgets/frame/field_control.ts';
import { useFieldHandle } from '../../widgets/frame/use_field_handle.ts';
import { PickedValueField } from './picked_value_field.tsx';

const TAG = 'Picked_Value_Field';
/** The record's event is shown, never picked in a form. */
const EVENT_KEY = 'event';
/** The place pickers, whose nodes show their parent. */
const TREE_KEYS: ReadonlySet<string> = new Set(['location', 'pickup_location', 'section']);

/** A list of chosen options, or none for any other result. */
export function acceptList(result: unknown): unknown[] | undefined {
  return Array.isArray(result) ? result : undefined;
}

/**
 * A single choice comes back as the option, a list of at most one, or null for no choice; it is
 * written in the shape the field holds its choice in (some keep it as a list of one).
 */
function acceptSingle(current: unknown): (result: unknown) => unknown {
  return (result) => {
    let chosen: unknown;
    if (Array.isArray(result)) chosen = result.length === 0 ? null : result[0];
    else if (result === null || isJsonMap(result)) chosen = result;
    else return undefined;
    if (!Array.isArray(current)) return chosen;
    return chosen === null ? [] : [chosen];
  };
}

/** Opens the picker page of the field and writes what `accept` makes of its answer. */
export function openPicker(
  route: PickerRoute | typeof RouteNames.assigneePicker | typeof RouteNames.assigneeList,
  node: FieldNode,
  handle: FieldHandle,
  accept: (result: unknown) => unknown,
): void {
  const request: PickerRequest = {
    key: handle.key,
    kind: handle.kind,
    label: handle.label,
    required: handle.required,
    editable: handle.editable,
    selection: handle.value ?? [],
    sourceModule: pickerSourceModule(node, handle.sourceModule),
    options: ownOptionsOf(node),
    departmentId: handle.departmentId,
  };
  const closed = AppAlerts.instance.pushRoute(route, request);
  if (closed === undefined) {
    AppLogger.printLog(`No screen to open ${route} on`, TAG);
    return;
  }
  closed.then(
    (result) => {
      const value = accept(result);
      if (value === undefined) return;
      const module = node instanceof ChoiceListElement ? node.sourceModule : undefined;
      if (!asksDepartmentChange(handle.key, module, request.selection, value)) {
        node.onChange(value);
        return;
      }
      void confirmDepartmentChange().then((agreed) => {
        if (agreed) node.onChange(value);
      });
    },
    (error: unknown) => AppLogger.logError(error, { tag: TAG, key: handle.key }),
  );
}

function Arrow({ label }: { readonly label?: string }) {
  return (
    <span className="app-picked-value__icon" role={label ? 'img' : undefined} aria-label={label}>
      <Icon icon={FieldIcons.dropDownArrow} size={20} />
    </span>
  );
}

function SingleChoice({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  const text = singleChoiceText(handle.value);
  return (
    <PickedValueField
      handle={handle}
      text={text}
      disabled={!handle.editable && text === ''}
      showError={text === ''}
      trailing={handle.editable && <Arrow />}
      onTap={() => {
        if (handle.key !== EVENT_KEY) openPicker(PickerRoutes.optionPicker, node, handle, acceptSingle(handle.value));
      }}
    />
  );
}

/** The waiver: its choice, a small gap, and its text drawn by the text's own control. */
function Waiver({ parts }: { readonly parts: WaiverParts }) {
  const TextControl = fieldControlOf(parts.text.state.kind);
  return (
    <div className="app-waiver">
      <SingleChoice node={parts.choice} />
      {TextControl !== undefined && createElement(TextControl, { node: parts.text })}
    </div>
  );
}

/** A single choice; the waiver, a choice with a text, shares its kind. */
export function SingleChoiceControl({ node }: FieldControlProps) {
  const parts = waiverPartsOf(node);
  return parts === undefined ? <SingleChoice node={node} /> : <Waiver parts={parts} />;
}

export function CheckBoxGroupControl({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  return (
    <PickedValueField
      handle={handle}
      text={choiceNamesText(handle.value)}
      trailing={handle.editable && <Arrow />}
      onTap={() => openPicker(PickerRoutes.checkBoxPicker, node, handle, acceptList)}
    />
  );
}

export function MultiSelectControl({ node }: FieldControlProps) {
  const handle = useFieldHandle(node);
  const text = TREE_KEYS.has(handle.key) ? treeChoiceText(handle.value) : choiceNamesText(handle.value);
  return (
    <PickedValueField
      handle={handle}
      text={text}
      trailing={handle.editable && <Arrow label={`${handle.kind}(${handle.label})`} />}
      onTap={() => openPicker(PickerRoutes.multiSelectPicker, node, handle, acceptList)}
    />
  );
}

/** Opens the sheet of a hidden user picker; a list handed back becomes its selection. */
export function openHiddenUserPicker(node: FieldNode): void {
  openPicker(PickerRoutes.hiddenAssigneeSheet, node, fieldHandle(node, node.state), acceptList);
}
