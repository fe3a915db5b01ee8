// The facility's sections of a module as a section picker offers them, read from the setup tables.

import type { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../local_database.ts';
import type { LocalRow } from '../local_database.ts';
import { assignedSectionIds, hasAssignedLocations, onlyAssigned } from './assigned_areas.ts';
import { moduleProtocolFilter } from './module_protocol_filter.ts';
import type { ProtocolColumn } from './module_protocol_filter.ts';
import type { OptionType } from './picker_items.ts';
import type { TreePickerItem } from './picker_items.ts';
import { placeholders, textOrEmpty } from './setup_values.ts';
import { integerText, integerTextOrZero } from '../../core/id_texts.ts';
import { idTextOf } from '../../core/json_values.ts';

/** Stands in an empty id list: no section has it, so an empty list matches none. */
const NO_SECTION_ID = '-1';
const NO_FACILITY_ID = '-1';

export interface SectionOption extends TreePickerItem {
  /** The handling protocol for the signed-in kind of user, when the row has one. */
  readonly protocol: string | undefined;
  /** The id as a whole number's text, "0" when the row's id is none. */
  readonly sectionId: string;
}

export interface SectionOptionsQuery {
  readonly module: string;
  readonly optionType: OptionType;
  /** Only these sections when given; an empty list means that no section is linked. */
  readonly linkedSectionIds: readonly string[] | undefined;
  readonly session: SessionState;
}

function sectionOption(
  row: LocalRow,
  protocolColumn: ProtocolColumn,
  optionType: OptionType,
  module: string,
): SectionOption {
  const protocol = row[protocolColumn];
  return {
    id: idTextOf(row['id']),
    name: textOrEmpty(row['section_name']),
    selected: false,
    optionType,
    parentId: integerText(row['parent_section_id']) ?? '',
    children: [],
    module,
    protocol: typeof protocol === 'string' ? protocol : undefined,
    sectionId: integerTextOrZero(row['id']),
  };
}

/** The facility's sections of the module in name order, flat; a device operator's narrowed to the assigned ones. */
export async function readSectionOptions(query: SectionOptionsQuery): Promise<SectionOption[]> {
  const { module, optionType, linkedSectionIds, session } = query;
  const filter = moduleProtocolFilter('account_section', module);
  if (filter === undefined) return [];
  const params: string[] = [];
  let idCondition = '';
  if (linkedSectionIds !== undefined) {
    const ids = linkedSectionIds.length > 0 ? linkedSectionIds : [NO_SECTION_ID];
    idCondition = `id IN (${placeholders(ids.length)}) AND `;
    params.push(...ids);
  }
  const facilityId = session.facilityId;
  params.push(facilityId === undefined || facilityId === '' ? NO_FACILITY_ID : facilityId);
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT id, section_name, parent_section_id, ${filter.protocolColumn} FROM account_section WHERE ${idCondition}` +
      `facility_id = ? AND ${filter.moduleCondition} AND is_deleted = 0 ORDER BY section_name COLLATE name_order`,
    params,
  );
  const options = rows.map((row) => sectionOption(row, filter.protocolColumn, optionType, module));
  if (session.loginType !== 'deviceOperator') return options;
  const assigned = await assignedSectionIds();
  if (assigned.length > 0) return onlyAssigned(options, assigned, (option) => option.sectionId);
  return (await hasAssignedLocations()) ? [] : options;
}
