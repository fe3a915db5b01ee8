// The incidents that are created and linked automatically with an incident of a type: one checked
// option per mapping row of the type.

import { idTextOf, textOf } from '../../core/json_values.ts';
import type { LocalRow } from '../../storage/local_database.ts';
import { queryAutoLinkRows } from '../../storage/setup/incident_type_tree_queries.ts';
import { OptionType, pickerItem } from '../../storage/setup/picker_items.ts';
import type { PickerItem } from '../../storage/setup/picker_items.ts';
import { textOrNumberText } from '../../storage/setup/setup_values.ts';

/**
 * Keys are in snake case and the flag is the text '1' or '0', unlike the camel case and booleans
 * of the type below.
 */
interface LinkIconDetails {
  readonly icon: string;
  readonly icon_color: string;
  readonly is_font_awesome_icon: '1' | '0';
}

/**
 * A picker option that also carries the display and rule values of the linked type and of its
 * department, so a chosen option needs no second query.
 */
export interface AutoLinkedIncidentType extends PickerItem {
  readonly iconDetails: LinkIconDetails;
  readonly blinkAfter: number;
  readonly blinkValueUnit: string;
  readonly alcoholRelated: number;
  readonly customerComplaint: number;
  readonly fanConductRelated: number;
  readonly isConfirmationNeeded: boolean;
  readonly departmentId: string;
  readonly departmentName: string;
  readonly departmentBlinkAfter: number;
  readonly departmentBlinkValueUnit: string;
  readonly departmentIconDetails: LinkIconDetails;
  /** The linked incident takes over the type's values. */
  readonly override: boolean;
}

/**
 * Only whole numbers pass: 15 stays 15, while 2.5, the text '15' and null become 0.
 */
const integerOrZero = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) ? value : 0);
/**
 * An empty text becomes '0', so a unit is never blank.
 */
const unitText = (value: unknown): string => textOrNumberText(value) || '0';

/**
 * The flag follows the colour, not the icon: any colour text gives '1', an empty one gives '0',
 * even when the icon is missing.
 */
function linkIcon(icon: unknown, color: unknown): LinkIconDetails {
  const iconColor = textOrNumberText(color);
  return { icon: textOf(icon) ?? '', icon_color: iconColor, is_font_awesome_icon: iconColor === '' ? '0' : '1' };
}

/**
 * Missing names become empty texts. The confirmation flag needs the number 1 exactly, whereas
 * override is turned into text first and compared with '1'.
 */
function autoLinkedType(row: LocalRow): AutoLinkedIncidentType {
  // Spread first in the result below, so the selected value set there wins over the option's own.
  const option = pickerItem(idTextOf(row['incident_type_id']), textOf(row['incident_type']) ?? '', OptionType.checkBox);
  return {
    ...option,
    selected: true,
    iconDetails: linkIcon(row['icon'], row['icon_color']),
    blinkAfter: integerOrZero(row['blink_after']),
    blinkValueUnit: unitText(row['blink_value_unit']),
    alcoholRelated: integerOrZero(row['alcohol_related']),
    customerComplaint: integerOrZero(row['customer_complaint']),
    fanConductRelated: integerOrZero(row['fan_conduct_related']),
    isConfirmationNeeded: row['is_confirmation_needed'] === 1,
    departmentId: idTextOf(row['department_id']),
    departmentName: textOf(row['department_name']) ?? '',
    departmentBlinkAfter: integerOrZero(row['department_blink_after']),
    departmentBlinkValueUnit: unitText(row['blink_value_unit_for_department']),
    departmentIconDetails: linkIcon(row['department_icon'], row['department_icon_color']),
    override: textOrNumberText(row['override']) === '1',
  };
}

/** In the order of the linked type ids. */
export async function autoLinkedTypes(typeId: string): Promise<AutoLinkedIncidentType[]> {
  // Keeps the order and number of the query's rows, duplicates included; a type without mappings
  // gives an empty list.
  return (await queryAutoLinkRows(typeId)).map(autoLinkedType);
}
