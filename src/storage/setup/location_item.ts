// One location a location field can choose, and the location read of the location pickers.

import { SessionState } from '../../session/session_state.ts';
import type { LocalRow } from '../local_database.ts';
import { LocalDatabase } from '../local_database.ts';
import { assignedLocationIds, onlyAssigned } from './assigned_areas.ts';
import { INCIDENT_MODULE } from './module_columns.ts';
import { moduleProtocolFilter } from './module_protocol_filter.ts';
import type { ProtocolColumn } from './module_protocol_filter.ts';
import { OptionType } from './picker_items.ts';
import type { TreePickerItem } from './picker_items.ts';
import { parentIdText, textOrEmpty } from './setup_values.ts';
import { integerTextOrZero } from '../../core/id_texts.ts';
import { idTextOf } from '../../core/json_values.ts';

export interface LocationItem extends TreePickerItem {
  /** The handling protocol of the location for the signed-in kind of user; "" when it has none. */
  readonly protocolText: string;
  /** The id as a whole number's text, "0" when the row's id is none. */
  readonly numericId: string;
  /** 0 inside, 1 outside. */
  readonly insideOutside?: number | undefined;
}

/** What a location picker's source holds: the module the locations load for and their option type. */
interface LocationSource {
  readonly module?: string | undefined;
  readonly optionType?: OptionType | undefined;
}

function fromRow(row: LocalRow, protocolColumn: ProtocolColumn, optionType: OptionType, module?: string): LocationItem {
  const insideOutside = row['inside_outside'];
  return {
    id: idTextOf(row['id']),
    name: textOrEmpty(row['location_name']),
    selected: false,
    optionType,
    parentId: parentIdText(row['parent_location_id']),
    children: [],
    module: module === undefined || module === '' ? INCIDENT_MODULE : module,
    protocolText: textOrEmpty(row[protocolColumn]),
    numericId: integerTextOrZero(row['id']),
    insideOutside: typeof insideOutside === 'number' ? insideOutside : undefined,
  };
}

/**
 * The facility's locations of the source's module, in name order, flat. A device operator with
 * assigned locations sees only those.
 */
async function loadLocations(
  source: LocationSource,
  session: SessionState = SessionState.instance,
): Promise<LocationItem[]> {
  const module = source.module ?? INCIDENT_MODULE;
  const filter = moduleProtocolFilter('account_location', module);
  const facilityId = session.facilityId;
  if (filter === undefined || facilityId === undefined || facilityId === '') return [];
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT id, location_name, parent_location_id, ${filter.protocolColumn}, facility_id, inside_outside FROM account_location` +
      ` WHERE facility_id = ? AND ${filter.moduleCondition} AND is_deleted = 0 ORDER BY location_name COLLATE name_order`,
    [facilityId],
  );
  const items = rows.map((row) =>
    fromRow(row, filter.protocolColumn, source.optionType ?? OptionType.checkBox, module),
  );
  if (session.loginType !== 'deviceOperator') return items;
  const assigned = await assignedLocationIds();
  return assigned.length === 0 ? items : onlyAssigned(items, assigned, (item) => item.numericId);
}

/**
 * `locationItemsByIds`: the locations of the ids at the session's facility, of the source's module,
 * in name order; none without ids or without a facility.
 */
async function loadLocationsByIds(
  source: LocationSource,
  ids: readonly string[],
  session: SessionState = SessionState.instance,
): Promise<LocationItem[]> {
  const module = source.module ?? INCIDENT_MODULE;
  const filter = moduleProtocolFilter('account_location', module);
  const facilityId = session.facilityId;
  if (filter === undefined || ids.length === 0 || facilityId === undefined || facilityId === '') return [];
  const places = ids.map(() => '?').join(', ');
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT id, location_name, parent_location_id, ${filter.protocolColumn}, facility_id, inside_outside FROM account_location` +
      ` WHERE id IN (${places}) AND facility_id = ? AND ${filter.moduleCondition} AND is_deleted = 0` +
      ' ORDER BY location_name COLLATE name_order',
    [...ids, facilityId],
  );
  return rows.map((row) => fromRow(row, filter.protocolColumn, source.optionType ?? OptionType.checkBox, module));
}

export const LocationItem = { fromRow, loadLocations, loadLocationsByIds };
