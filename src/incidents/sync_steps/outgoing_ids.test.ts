/*
 * Builds one incident with ids as numbers, texts, a bigint and empty texts, enciphers it in place
 * and deciphers each id again to compare it with the plain one. The same record covers the base
 * copy, an additional incident and the picked options of the primary form.
 */
import { describe, expect, it } from 'vitest';
import { decryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { encipherOutgoingIds } from './outgoing_ids.ts';

const plain = (value: unknown): string => decryptValue(String(value));

describe('encipherOutgoingIds', () => {
  it('enciphers the record, base copy, additional incident and option ids; empty texts stay empty', () => {
    // The two person lists sit in the base copy so that their removal shows in its remaining keys.
    const record: JsonMap = {
      department_id: 302,
      facility_id: '7001',
      event_id: '',
      incident_type_id: 123456789012345678n,
      summary: 'Spill',
      additional_incident: [{ incident_type_id: '1001', department_id: '' }],
      forms_snapshot: {
        event_type_id: '9',
        associated_person: [{ id: 'p1' }],
        ims_incident_associated_person_mapping: [],
        forms: { primary_form: { formData: { location: [{ id: 44 }] } } },
      },
      forms: { primary_form: { formData: { priority: [{ id: 2 }, { name: 'no id' }], summary: 'x' } } },
    };
    encipherOutgoingIds(record);
    // The empty event_id is compared as it stands, without deciphering, because an empty text is
    // not enciphered.
    expect([plain(record['department_id']), plain(record['facility_id']), record['event_id']]).toEqual([
      '302',
      '7001',
      '',
    ]);
    // This id is above 2^53, so passing through a plain number on the way would change its last
    // digits.
    expect(plain(record['incident_type_id'])).toBe('123456789012345678');
    expect(record['summary']).toBe('Spill');
    const [additional] = record['additional_incident'] as JsonMap[];
    expect([plain(additional?.['incident_type_id']), additional?.['department_id']]).toEqual(['1001', '']);
    const snapshot = record['forms_snapshot'] as JsonMap;
    expect(plain(snapshot['event_type_id'])).toBe('9');
    expect(Object.keys(snapshot)).toEqual(['event_type_id', 'forms']);
    const snapshotLocation = (snapshot['forms'] as { primary_form: { formData: { location: JsonMap[] } } }).primary_form
      .formData.location;
    expect(plain(snapshotLocation[0]?.['id'])).toBe('44');
    const priority = (record['forms'] as { primary_form: { formData: { priority: JsonMap[] } } }).primary_form.formData
      .priority;
    // An option without an id must come out unchanged, with no id key added.
    expect([plain(priority[0]?.['id']), priority[1]]).toEqual(['2', { name: 'no id' }]);
  });
});
