// The event categories that the event-category picker offers: those mapped both to the selected
// facility and to the selected event's event type.

import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../local_database.ts';
import { OptionType, treePickerItem } from './picker_items.ts';
import type { TreePickerItem } from './picker_items.ts';
import { parentIdText, textOrEmpty } from './setup_values.ts';
import { idTextOf } from '../../core/json_values.ts';

const CATEGORY_QUERY =
  'SELECT DISTINCT account_event_category.id, category_name, parent_event_category_id FROM account_event_category' +
  ' INNER JOIN account_event_category_facility_mapping' +
  ' ON account_event_category.id = account_event_category_facility_mapping.event_category_id' +
  ' INNER JOIN account_event_category_event_type_mapping' +
  ' ON account_event_category.id = account_event_category_event_type_mapping.event_category_id' +
  ' WHERE account_event_category.is_deleted = 0' +
  ' AND account_event_category_facility_mapping.facility_id = ? AND account_event_category_facility_mapping.is_deleted = 0' +
  ' AND account_event_category_event_type_mapping.event_type_id = ? AND account_event_category_event_type_mapping.is_deleted = 0' +
  ' ORDER BY category_name COLLATE name_order';

/** Radio-button options, unselected and flat, each category once; none while facility or event type is unset. */
export async function eventCategoriesForFacilityQuery(
  session: SessionState = SessionState.instance,
): Promise<TreePickerItem[]> {
  const facilityId = session.facilityId;
  const eventTypeId = session.eventTypeId;
  if (facilityId === undefined || facilityId === '' || eventTypeId === undefined || eventTypeId === '') return [];
  const rows = await LocalDatabase.instance.rawQuery(CATEGORY_QUERY, [facilityId, eventTypeId]);
  return rows.map((row) =>
    treePickerItem(
      idTextOf(row['id']),
      textOrEmpty(row['category_name']),
      parentIdText(row['parent_event_category_id']),
      OptionType.radioButton,
    ),
  );
}
