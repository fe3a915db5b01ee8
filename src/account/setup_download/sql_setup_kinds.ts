// The SQL setup kinds of the download: per kind, how its records are normalised, which mapping rows
// they give and which keys their main rows keep.

import type { SetupRow } from '../../storage/local_database.ts';
import type { SetupTableName } from '../../storage/setup_tables.ts';
import { decryptTextId } from './id_values.ts';
import type { IdValue } from './id_values.ts';
import {
  AUDIT_FIELDS,
  departmentColumns,
  documentTypeColumns,
  dovrellColumns,
  eventMarkerColumns,
  guestTypeColumns,
  locationColumns,
  noteTemplateColumns,
  notepadTypeColumns,
  priorityColumns,
  reportedViaColumns,
  resolutionColumns,
  sectionColumns,
  teamColumns,
} from './setup_columns.ts';
import { SetupPageError } from '../../storage/setup/setup_page_writer.ts';
import {
  auditOf,
  convertIdOrEmpty,
  convertIds,
  dropKeys,
  entriesOf,
  entryId,
  keepOnly,
  pick,
  setAccountId,
} from './setup_row_mapper.ts';
import type { AccountIdRule, MappingTable, SetupRecord, SqlSetupKind } from './setup_row_mapper.ts';

/**
 * Describes a mapping table whose rows come from a list inside the parent record, for use with
 * listMapping.
 */
interface ListMapping {
  readonly table: SetupTableName;
  readonly parentColumn: string;
  /** The record's list the rows come from. */
  readonly source: string;
  /** The id key of each entry. */
  readonly entryKey: string;
  /** The column the entry's id goes to; the entry key when absent. */
  readonly column?: string;
  /** Further values of each row, from the parent record. */
  readonly extra: (record: SetupRecord) => SetupRow;
}

/** One row per map of the record's list: parent id, account id, the entry's id and the extra values. */
export function listMapping(def: ListMapping): MappingTable {
  // The rows copy the record's id and account id, so normaliseRecord must have run before rowsOf.
  // They must also be taken before keepColumns, which removes source lists such as facility_id
  // from the record.
  return {
    table: def.table,
    parentColumn: def.parentColumn,
    rowsOf(record) {
      // For device 31 with the facility entries enc('7001') and '', this gives two rows with
      // dovrell_id 31, one with facility_id 7001 and one with 0. The extra values are spread last,
      // so a key they share with the ones above would win. A missing list gives no rows.
      return entriesOf(record, def.source, def.table).map((entry) => ({
        account_id: record['account_id'] as IdValue,
        [def.parentColumn]: record['id'] as IdValue,
        [def.column ?? def.entryKey]: entryId(entry, def.entryKey, def.table),
        ...def.extra(record),
      }));
    },
  };
}

/**
 * The list entries hold ids, not audit values, so the mapping rows take these from the parent
 * record.
 */
const withAudit = (record: SetupRecord): SetupRow => auditOf(record);
/**
 * Sets the flag to 0 whatever the parent record says: a deleted parent still gives facility rows
 * marked as not deleted.
 */
const notDeleted = (): SetupRow => ({ is_deleted: 0 });

/**
 * What differs between the kinds; sqlKind turns it into the functions that work on each record.
 */
interface KindDefinition {
  readonly table: SetupTableName;
  /**
   * 'always' puts the session's account id over the record's own, 'whenAbsent' keeps the record's
   * own if it has one. In the tests a device with account 99 is stored under 1207, while a
   * department with account 5 stays under 5.
   */
  readonly account: AccountIdRule;
  /** Keys turned into integers ("id" first). */
  readonly ids: readonly string[];
  /**
   * Runs after the account id and the integer ids are set, for values that need their own
   * conversion.
   */
  readonly normalise?: (record: SetupRecord) => void;
  readonly mappings?: readonly MappingTable[];
  /** The kept keys ("account_id" is added); every key is kept when absent. */
  readonly columns?: readonly string[];
  /**
   * Keys to remove from the main row. Without a column list these are the only keys removed.
   */
  readonly drop?: readonly string[];
}

export function sqlKind(def: KindDefinition): SqlSetupKind {
  // Stays undefined when the kind has no column list, which is what keepColumns tests to choose
  // between its two ways. The list is built once per kind and shared by its records, so it must
  // not be changed.
  const columns = def.columns && [...def.columns, 'account_id'];
  return {
    table: def.table,
    mappings: def.mappings ?? [],
    // Changes the record in place. The mapping rows copy the account id, the converted id and, for
    // many kinds, the audit values from it, so the kind's own step has to be finished before any
    // rowsOf call.
    normaliseRecord(record, accountId) {
      setAccountId(record, accountId, def.account);
      convertIds(record, def.ids, def.table);
      def.normalise?.(record);
    },
    // Comes after the mapping rows are built, because it may remove the very lists they are read
    // from.
    keepColumns(record) {
      if (columns) keepOnly(record, columns, def.drop);
      else dropKeys(record, def.drop ?? []);
    },
  };
}

export const deviceKind = sqlKind({
  table: 'account_dovrell',
  account: 'always',
  ids: ['id'],
  // The audit ids are text columns, so they are deciphered to texts here and not listed in ids:
  // enc('6601') becomes '6601'. Both mapping tables copy the deciphered values.
  normalise(record) {
    record['created_by_id'] = decryptTextId(record['created_by_id']);
    record['updated_by_id'] = decryptTextId(record['updated_by_id']);
  },
  mappings: [
    listMapping({
      table: 'account_dovrell_facility_mapping',
      parentColumn: 'dovrell_id',
      source: 'facility_ids',
      entryKey: 'facility_id',
      extra: withAudit,
    }),
    {
      table: 'account_dovrell_permission_mapping',
      parentColumn: 'dovrell_id',
      // Permissions are plain texts and not maps with an id, so listMapping does not fit. ['ims',
      // 'chat'] gives two rows that differ in permission_key.
      rowsOf(record) {
        const permissions = record['permissions'];
        // A device without permissions is valid and gives no rows, as does an empty list, which
        // passes the check below.
        if (permissions === undefined || permissions === null) return [];
        // Any other shape throws, so one bad entry in the list fails the page and is not skipped.
        if (!Array.isArray(permissions) || !permissions.every((entry) => typeof entry === 'string')) {
          throw new SetupPageError('account_dovrell: "permissions" is not a list of texts');
        }
        return permissions.map((permission: string) => ({
          account_id: record['account_id'] as IdValue,
          dovrell_id: record['id'] as IdValue,
          permission_key: permission,
          ...auditOf(record),
        }));
      },
    },
  ],
  columns: dovrellColumns,
  drop: ['facility_id', 'permissions'],
});

/**
 * The mapping reads the list facility_ids; the separate key facility_id is kept out of the main
 * row.
 */
export const noteTemplateKind = sqlKind({
  table: 'account_note_template',
  account: 'always',
  ids: ['id'],
  mappings: [
    listMapping({
      table: 'account_note_template_facility_mapping',
      parentColumn: 'note_template_id',
      source: 'facility_ids',
      entryKey: 'facility_id',
      extra: withAudit,
    }),
  ],
  columns: noteTemplateColumns,
  drop: ['facility_id'],
});

/**
 * Since a department keeps its own account id, its facility rows carry that one too: account 5 in
 * the record gives account 5 in both tables.
 */
export const departmentKind = sqlKind({
  table: 'account_department',
  account: 'whenAbsent',
  ids: ['id', 'parent_department_id'],
  mappings: [
    listMapping({
      table: 'account_department_facility_mapping',
      parentColumn: 'department_id',
      source: 'facility_ids',
      entryKey: 'facility_id',
      extra: withAudit,
    }),
  ],
  columns: departmentColumns,
});

/**
 * Here facility_id is itself the list of facilities, not a single id, so it feeds the mapping and
 * is then dropped from the main row.
 */
export const documentTypeKind = sqlKind({
  table: 'account_document_type',
  account: 'whenAbsent',
  ids: ['id', 'parent_document_type_id'],
  mappings: [
    listMapping({
      table: 'account_document_type_facility_mapping',
      parentColumn: 'document_type_id',
      source: 'facility_id',
      entryKey: 'facility_id',
      extra: withAudit,
    }),
  ],
  columns: documentTypeColumns,
  drop: ['facility_id', 'facility_name'],
});

/**
 * Has no column list: apart from the two dropped lists, the record's keys are passed on. Two
 * facilities and one event type, as in the tests, give two rows in the first mapping table and one
 * in the second.
 */
export const eventCategoryKind = sqlKind({
  table: 'account_event_category',
  account: 'whenAbsent',
  ids: ['id', 'parent_event_category_id'],
  mappings: [
    listMapping({
      table: 'account_event_category_facility_mapping',
      parentColumn: 'event_category_id',
      source: 'facility_id',
      entryKey: 'facility_id',
      extra: notDeleted,
    }),
    listMapping({
      table: 'account_event_category_event_type_mapping',
      parentColumn: 'event_category_id',
      source: 'event_type_id',
      entryKey: 'event_type_id',
      // Unlike the facility rows, these take over the record's own deleted flag.
      extra: (record) => pick(record, ['is_deleted']),
    }),
  ],
  drop: ['facility_id', 'event_type_id'],
});

/**
 * event_type_id is a single reference here and is converted to an integer, whereas in event
 * categories the same key holds a list.
 */
export const eventMarkerKind = sqlKind({
  table: 'account_event_marker',
  account: 'always',
  ids: ['id', 'event_type_id'],
  mappings: [
    listMapping({
      table: 'account_event_marker_facility_mapping',
      parentColumn: 'event_marker_id',
      source: 'facility_id',
      entryKey: 'facility_id',
      extra: withAudit,
    }),
  ],
  columns: eventMarkerColumns,
  drop: ['facility_id'],
});

/**
 * Without a column list a key unknown to the table, such as unknown_key in the tests, is not
 * removed here; leaving it out is up to the storing step.
 */
export const eventTypeKind = sqlKind({
  table: 'account_event_type',
  account: 'whenAbsent',
  ids: ['id', 'parent_event_type_id'],
  mappings: [
    listMapping({
      table: 'account_event_type_facility_mapping',
      parentColumn: 'event_type_id',
      source: 'facility_id',
      entryKey: 'facility_id',
      extra: notDeleted,
    }),
  ],
  drop: ['facility_id'],
});

/**
 * No drop list: guestTypeColumns alone decides what stays in the main row.
 */
export const guestTypeKind = sqlKind({
  table: 'account_guest_type',
  account: 'whenAbsent',
  ids: ['id', 'parent_guest_type_id'],
  mappings: [
    listMapping({
      table: 'account_guest_type_facility_mapping',
      parentColumn: 'guest_type_id',
      source: 'facility_id',
      entryKey: 'facility_id',
      extra: withAudit,
    }),
  ],
  columns: guestTypeColumns,
});

/**
 * Ids given as long texts keep their digits, both as location_id and as section_id, so these
 * values must not be passed through Number on the way.
 */
export const locationKind = sqlKind({
  table: 'account_location',
  account: 'whenAbsent',
  ids: ['id', 'facility_id', 'parent_location_id'],
  mappings: [
    listMapping({
      table: 'account_location_section_linking',
      parentColumn: 'location_id',
      source: 'link_to_sections_ids',
      entryKey: 'section_id',
      extra: withAudit,
    }),
  ],
  columns: locationColumns,
});

/**
 * Both facility_id and department_id are lists here, each with its own mapping table.
 */
export const notepadTypeKind = sqlKind({
  table: 'account_notepad_type',
  account: 'whenAbsent',
  ids: ['id', 'parent_notepad_type_id'],
  mappings: [
    listMapping({
      table: 'account_notepad_type_facility_mapping',
      parentColumn: 'notepad_type_id',
      source: 'facility_id',
      entryKey: 'facility_id',
      extra: withAudit,
    }),
    listMapping({
      table: 'account_notepad_type_department_mapping',
      parentColumn: 'notepad_type_id',
      source: 'department_id',
      entryKey: 'department_id',
      extra: withAudit,
    }),
  ],
  columns: notepadTypeColumns,
});

export const priorityKind = sqlKind({
  table: 'account_priority',
  account: 'always',
  ids: ['id'],
  mappings: [
    listMapping({
      table: 'account_priority_facility_mapping',
      parentColumn: 'priority_id',
      source: 'facility_ids',
      entryKey: 'facility_id',
      // Copies the creator but not the updater, so updated_on stays NULL in these rows.
      extra: (record) => ({ is_deleted: 0, ...pick(record, ['created_by_id', 'created_on']) }),
    }),
  ],
  columns: priorityColumns,
});

export const reportedViaKind = sqlKind({
  table: 'account_reported_via',
  account: 'always',
  ids: ['id'],
  mappings: [
    listMapping({
      table: 'account_reported_via_facility_mapping',
      parentColumn: 'reported_via_id',
      source: 'facility_ids',
      entryKey: 'facility_id',
      // is_deleted is filtered out of the audit fields because the spread comes after the fixed 0
      // and would otherwise put the record's own flag over it.
      extra: (record) => ({
        is_deleted: 0,
        ...pick(
          record,
          AUDIT_FIELDS.filter((key) => key !== 'is_deleted'),
        ),
      }),
    }),
  ],
  columns: reportedViaColumns,
  drop: ['facility_ids'],
});

export const resolutionKind = sqlKind({
  table: 'account_resolution',
  account: 'whenAbsent',
  ids: ['id', 'parent_resolution_id'],
  mappings: [
    listMapping({
      table: 'account_resolution_facility_mapping',
      parentColumn: 'resolution_id',
      source: 'facility_id',
      entryKey: 'facility_id',
      extra: withAudit,
    }),
  ],
  columns: resolutionColumns,
});

/**
 * Has no mapping tables; facility_id is a single id and a plain column. A conversations value in
 * the record is not kept, so a record with 1 is stored with 0.
 */
export const sectionKind = sqlKind({
  table: 'account_section',
  account: 'always',
  ids: ['id', 'facility_id', 'parent_section_id'],
  columns: sectionColumns,
});

export const teamKind = sqlKind({
  table: 'account_teams',
  account: 'always',
  ids: ['id', 'facility_id', 'department_id', 'updated_by_id'],
  // Kept apart from ids because the creator may be empty: '' is stored as '0'.
  normalise: (record) => convertIdOrEmpty(record, 'created_by_id', 'account_teams'),
  mappings: [
    {
      table: 'team_users_mapping',
      parentColumn: 'account_team_id',
      // The member rows copy the creator after normalise has run, so an empty creator is '0' here
      // as well. The updater is not copied.
      rowsOf: (record) =>
        entriesOf(record, 'user_details', 'team_users_mapping').map((member) => ({
          account_id: record['account_id'] as IdValue,
          account_team_id: record['id'] as IdValue,
          user_id: decryptTextId(member['user_id']),
          ...pick(record, ['created_by_id', 'created_on']),
        })),
    },
  ],
  columns: teamColumns,
});
