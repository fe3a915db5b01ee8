// Incident types and request types: each type row brings its facility, department and form mappings
// (incident types also their auto-link mappings) inside itself.

import type { SetupRow, SetupValue } from '../../storage/local_database.ts';
import { decryptIntValue, decryptTextId } from './id_values.ts';
import type { IdValue } from './id_values.ts';
import { incidentTypeColumns, requestTypeColumns } from './setup_columns.ts';
import { listMapping, sqlKind } from './sql_setup_kinds.ts';
import { auditOf, convertIdOrEmpty, dropKeys, entriesOf, pick } from './setup_row_mapper.ts';
import type { MappingTable, SetupRecord } from './setup_row_mapper.ts';

/**
 * Also given to entriesOf by the mappings below, in place of the mapping table's own name.
 */
const INCIDENT_TYPE_TABLE = 'ims_incident_type';

const withAudit = (record: SetupRecord): SetupRow => auditOf(record);

/** A list the incident-type rows must carry (empty is fine): without it the page fails. */
function requiredList(
  source: string,
  entryKey: string,
  table: 'ims_incident_type_facility_mapping' | 'ims_incident_type_department_mapping',
): MappingTable {
  // listMapping alone accepts a record without the list and would give no rows for it.
  const mapping = listMapping({ table, parentColumn: 'incident_type_id', source, entryKey, extra: withAudit });
  // rowsOf must come after the spread, or the unchecked one from listMapping would replace it.
  return {
    ...mapping,
    rowsOf(record) {
      // Called only for its check, so the result is not used: the last argument makes a missing
      // list throw, while an empty one passes and gives no rows.
      entriesOf(record, source, INCIDENT_TYPE_TABLE, true);
      return mapping.rowsOf(record);
    },
  };
}

/**
 * The form ids are taken as they stand, without deciphering: 'f1' with order 2 is stored as
 * exactly that.
 */
const incidentFormMapping: MappingTable = {
  table: 'ims_incident_type_incident_form_mapping',
  parentColumn: 'incident_type_id',
  rowsOf(record) {
    const rows = entriesOf(record, 'secondary_incident_form_data', INCIDENT_TYPE_TABLE, true).map((entry) => ({
      incident_type_id: record['id'] as IdValue,
      incident_form_id: entry['incident_form_id'] as SetupValue,
      incident_form_order: entry['incident_form_order'] as SetupValue,
      account_id: record['account_id'] as IdValue,
      ...auditOf(record),
    }));
    // Removes both form keys from the record itself, so they cannot reach the main row. The rows
    // must be built before this, and rowsOf can run only once per record: a second call would miss
    // the required list and throw.
    dropKeys(record, ['secondary_incident_form_id', 'secondary_incident_form_data']);
    return rows;
  },
};

/**
 * The flag only decides about these rows; the main row keeps its value, so a numeric 1 is stored
 * there and still gives no links.
 */
const autoLinkMapping: MappingTable = {
  table: 'ims_incident_type_auto_link_mapping',
  parentColumn: 'incident_type_id',
  rowsOf(record) {
    // Only the text "1" turns auto-linking on.
    if (record['is_auto_create_link'] !== '1') return [];
    // The linked type and its department are deciphered to integers, enc('102') to 102 and
    // enc('41') to 41, while the names are copied. Of the audit fields only is_deleted is taken
    // over.
    return entriesOf(record, 'auto_create_link', INCIDENT_TYPE_TABLE).map((entry) => ({
      incident_type_id: record['id'] as IdValue,
      account_id: record['account_id'] as IdValue,
      linked_incident_type_id: decryptIntValue(entry['mapping_incident_type_id']),
      incident_type: entry['incident_type'] as SetupValue,
      department_id: decryptIntValue(entry['department_id']),
      department_name: entry['department_name'] as SetupValue,
      override: entry['override'] as SetupValue,
      ...pick(record, ['is_deleted']),
    }));
  },
};

/**
 * A null parent id is stored as 0. The facility, department and form lists must be present, or the
 * page fails.
 */
export const incidentTypeKind = sqlKind({
  table: INCIDENT_TYPE_TABLE,
  account: 'whenAbsent',
  ids: ['id', 'parent_incident_type_id', 'note_template_id', 'default_priority_id'],
  // Not in ids because it is a text column that may be empty: '' becomes '0'.
  normalise: (record) => convertIdOrEmpty(record, 'note_template_field_id', INCIDENT_TYPE_TABLE),
  mappings: [
    requiredList('facility_id', 'facility_id', 'ims_incident_type_facility_mapping'),
    requiredList('department_id', 'department_id', 'ims_incident_type_department_mapping'),
    incidentFormMapping,
    autoLinkMapping,
  ],
  columns: incidentTypeColumns,
});

const REQUEST_TYPE_TABLE = 'ims_request_type';

/**
 * Unlike incident types, the lists are optional: a record without facility_id is stored and gets
 * no facility rows.
 */
export const requestTypeKind = sqlKind({
  table: REQUEST_TYPE_TABLE,
  account: 'whenAbsent',
  ids: ['id', 'note_template_id', 'parent_request_type_id'],
  normalise: (record) => convertIdOrEmpty(record, 'note_template_field_id', REQUEST_TYPE_TABLE),
  mappings: [
    listMapping({
      table: 'ims_request_type_facility_mapping',
      parentColumn: 'request_type_id',
      source: 'facility_id',
      entryKey: 'facility_id',
      extra: withAudit,
    }),
    listMapping({
      table: 'ims_request_type_department_mapping',
      parentColumn: 'request_type_id',
      source: 'department_id',
      entryKey: 'department_id',
      extra: withAudit,
    }),
    {
      table: 'ims_request_type_request_form_mapping',
      parentColumn: 'request_type_id',
      rowsOf(record) {
        // The form id is deciphered to a text because it need not be a number, as with
        // '65a1f0c2e4b0'. No order is set, so request_form_order gets the column's default, 0.
        const rows = entriesOf(record, 'secondary_request_form_id', REQUEST_TYPE_TABLE).map((entry) => ({
          request_type_id: record['id'] as IdValue,
          request_form_id: decryptTextId(entry['form_layout_id']),
          account_id: record['account_id'] as IdValue,
          ...auditOf(record),
        }));
        // As with incident forms, this empties the record's form keys after reading them; a second
        // call would give no rows.
        dropKeys(record, ['secondary_request_form_id', 'secondary_request_form_data']);
        return rows;
      },
    },
  ],
  columns: requestTypeColumns,
});
