/*
 * Stores request types shaped like the platform's records through `storeSetupRows` and reads the
 * tables back with SQL. One record fills the type's own row and three mapping tables, for
 * facilities, departments and request forms. The cases cover id precision, default values,
 * replacement on a repeated download, an empty answer and ids that do not decipher. Every test
 * starts with newly installed services, so the rows it sees are its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { SessionState } from '../../session/session_state.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { storeSetupRows } from './setup_store_steps.ts';
import { requestTypeKind } from './type_setup_kinds.ts';

/**
 * Both ids lie above 9007199254740991, the largest integer a JavaScript number is sure to hold
 * exactly; passing through a number would turn this one into 123456789012345680.
 */
const BIG_TYPE = '123456789012345678';
const BIG_DEPARTMENT = '987654321098765432';
const enc = (value: string): string => encryptValue(value);

/** A request type as the platform sends it: ids enciphered, its mappings as lists of maps. */
function incoming(id: string, facilities: string[], departments: string[], extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can replace any default key, including a whole mapping list.
  return {
    id: enc(id),
    request_type: `Type ${id}`,
    parent_request_type_id: enc('0'),
    primary_request_form_id: 'form-1',
    note_template_id: null,
    note_template_field_id: '',
    request_tracker: 1,
    dovrell: 1,
    is_deleted: '0',
    updated_on: '2025-02-03 04:05:06',
    facility_id: facilities.map((facility) => ({ facility_id: enc(facility) })),
    department_id: departments.map((department) => ({ department_id: enc(department) })),
    secondary_request_form_id: [{ form_layout_id: enc('65a1f0c2e4b0') }],
    secondary_request_form_data: [{ form_layout_name: 'Details' }],
    ...extra,
  };
}

const store = (...records: Record<string, unknown>[]): Promise<boolean> => storeSetupRows(requestTypeKind, records);

async function mapped(table: string, column: string): Promise<string[]> {
  // The casts let SQLite hand over ids as text, so no digit is lost on reading. Table and column
  // names cannot be bound as parameters, so they are put into the SQL directly and must stay
  // constants of this file. Ordering by rowid shows the order of insertion.
  const rows = await LocalDatabase.instance.rawQuery(
    `SELECT CAST(request_type_id AS TEXT) AS type, CAST(${column} AS TEXT) AS item FROM ${table} ORDER BY rowid`,
  );
  return rows.map((row) => `${String(row['type'])}:${String(row['item'])}`);
}

beforeEach(() => {
  installMemoryServices();
  SessionState.instance.accountId = '1207';
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
});

describe('storing downloaded request types', () => {
  it('keeps 18-digit ids whole and turns an empty template field into 0', async () => {
    await store(incoming(BIG_TYPE, ['7001'], [BIG_DEPARTMENT]));
    const [row] = await LocalDatabase.instance.rawQuery(
      'SELECT CAST(id AS TEXT) AS id, account_id, note_template_id, note_template_field_id FROM ims_request_type',
    );
    // The null template becomes the number 0, while the empty template field becomes the text '0';
    // the account id, set as text, comes back as a number.
    expect(row).toEqual({
      id: BIG_TYPE,
      account_id: 1207,
      note_template_id: 0,
      note_template_field_id: '0',
    });
    expect(await mapped('ims_request_type_department_mapping', 'department_id')).toEqual([
      `${BIG_TYPE}:${BIG_DEPARTMENT}`,
    ]);
    expect(await mapped('ims_request_type_request_form_mapping', 'request_form_id')).toEqual([
      `${BIG_TYPE}:65a1f0c2e4b0`,
    ]);
  });

  it('replaces all mappings of a type downloaded again; other types keep theirs', async () => {
    await store(incoming('1', ['7001', '7002'], ['304', '305']), incoming('2', ['7001'], ['304']));
    // Type 1 now comes with one facility and no departments. Its old rows go first, so 7002 is
    // inserted anew behind the row of type 2, and the empty list removes departments 304 and 305.
    await store(incoming('1', ['7002'], []));
    expect(await mapped('ims_request_type_facility_mapping', 'facility_id')).toEqual(['2:7001', '1:7002']);
    expect(await mapped('ims_request_type_department_mapping', 'department_id')).toEqual(['2:304']);
    expect(await mapped('ims_request_type_request_form_mapping', 'request_form_id')).toEqual([
      '2:65a1f0c2e4b0',
      '1:65a1f0c2e4b0',
    ]);
  });

  it('stores and deletes nothing for an answer without types', async () => {
    await store(incoming('1', ['7001'], ['304']));
    expect(await store()).toBe(true);
    expect(await mapped('ims_request_type_facility_mapping', 'facility_id')).toEqual(['1:7001']);
    expect(await LocalDatabase.instance.rawQuery('SELECT id FROM ims_request_type')).toEqual([{ id: 1 }]);
  });

  it('stores an id that does not decipher as 0, a form id as it came', async () => {
    // Opens the enciphered value's base64 JSON and swaps only its `mac`, so the value keeps its
    // form but no longer passes the integrity check.
    const broken = btoa(JSON.stringify({ ...JSON.parse(atob(enc('7001'))), mac: '0'.repeat(64) }));
    await store(
      incoming('3', [], ['304'], {
        facility_id: [{ facility_id: broken }],
        secondary_request_form_id: [{ form_layout_id: 'plain-form' }],
      }),
    );
    // The facility mapping is kept with id 0 rather than left out. Form ids are not bound to be
    // integers, so the plain text survives.
    expect(await mapped('ims_request_type_facility_mapping', 'facility_id')).toEqual(['3:0']);
    expect(await mapped('ims_request_type_request_form_mapping', 'request_form_id')).toEqual(['3:plain-form']);
  });
});
