// The reported-via value of a record made on this app: the live rows named after the app.

import { idTextOf } from '../../core/json_values.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { INCIDENT_MODULE } from '../../storage/setup/module_columns.ts';
import { ALWAYS_OFFERED_REPORTED_VIA } from '../../storage/setup/option_lookups.ts';
import { OptionType, pickerItem } from '../../storage/setup/picker_items.ts';
import type { PickerItem } from '../../storage/setup/picker_items.ts';
import { textOrEmpty } from '../../storage/setup/setup_values.ts';

/** The app's own reported-via rows as check boxes of the incident module; empty when there is none. */
export async function reportedViaDovrell(database: LocalDatabase = LocalDatabase.instance): Promise<PickerItem[]> {
  const rows = await database.rawQuery(
    'SELECT id, reported_via FROM account_reported_via WHERE reported_via = ? AND is_deleted = 0 ORDER BY id',
    [ALWAYS_OFFERED_REPORTED_VIA],
  );
  return rows.map((row) =>
    pickerItem(idTextOf(row['id']), textOrEmpty(row['reported_via']), OptionType.checkBox, INCIDENT_MODULE),
  );
}
