// Priorities of the selected facility for the priority pickers and the default of a new record.

import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { FACILITY_MAPPINGS, facilityMappedIds } from './facility_mapped_ids.ts';
import { moduleColumnOf } from './module_columns.ts';
import type { OptionSource } from './option_source.ts';
import { OptionType, pickerItem } from './picker_items.ts';
import type { PickerItem } from './picker_items.ts';
import { placeholders, textOrEmpty, textOrNumberText } from './setup_values.ts';
import { idTextOf } from '../../core/json_values.ts';

interface PriorityIconMap {
  readonly icon: string;
  readonly icon_color: string;
  readonly is_font_awesome_icon: number | string;
}

export interface PriorityItem extends PickerItem {
  /** Smaller first; 0 when the row holds none. */
  readonly order: number;
  readonly iconMap: PriorityIconMap;
}

const DROPDOWN_COLUMNS = 'id, priority_name, priority_order, icon, is_font_awesome_icon, icon_color';

function priorityItemFromRow(row: LocalRow, module: string): PriorityItem {
  const order = row['priority_order'];
  const flag = row['is_font_awesome_icon'];
  return {
    ...pickerItem(idTextOf(row['id']), textOrEmpty(row['priority_name']), OptionType.dropdown, module),
    order: typeof order === 'number' ? order : 0,
    iconMap: {
      icon: textOrEmpty(row['icon']),
      icon_color: textOrNumberText(row['icon_color']),
      is_font_awesome_icon: typeof flag === 'number' || typeof flag === 'string' ? flag : 0,
    },
  };
}

/** The facility's priorities offered in the module, as check boxes in priority order. */
export async function readFacilityPriorityOptions(source: OptionSource): Promise<PickerItem[]> {
  const module = moduleColumnOf('account_priority', source.module);
  if (module === undefined) return [];
  const ids = await facilityMappedIds(FACILITY_MAPPINGS.priority, SessionState.instance.facilityId);
  if (ids.length === 0) return [];
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT DISTINCT id, priority_name FROM account_priority WHERE id IN (${placeholders(ids.length)})` +
      ` AND ${module} IS 1 AND is_deleted = 0 ORDER BY priority_order COLLATE NOCASE`,
    ids,
  );
  return rows.map((row) =>
    pickerItem(idTextOf(row['id']), textOrEmpty(row['priority_name']), OptionType.checkBox, 'ims'),
  );
}

/** The priority drop-down of a form: the facility's priorities of the module with their icons. */
export async function readFacilityPriorityDropdown(source: OptionSource): Promise<PriorityItem[]> {
  const module = moduleColumnOf('account_priority', source.module);
  if (module === undefined) return [];
  source.facilityId = SessionState.instance.facilityId;
  const ids = await facilityMappedIds(FACILITY_MAPPINGS.priority, source.facilityId);
  if (ids.length === 0) return [];
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT ${DROPDOWN_COLUMNS} FROM account_priority WHERE id IN (${placeholders(ids.length)})` +
      ` AND is_deleted = 0 AND ${module} = 1 ORDER BY priority_order asc`,
    ids,
  );
  return rows.map((row) => priorityItemFromRow(row, module));
}

/** One live incident priority by id: the default priority of a new record (empty or one item). */
export async function readPriority(priorityId: string): Promise<PriorityItem[]> {
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT ${DROPDOWN_COLUMNS} FROM account_priority WHERE id = ? AND is_deleted = 0 AND ims = 1`,
    [priorityId],
  );
  return rows.map((row) => priorityItemFromRow(row, 'ims'));
}
