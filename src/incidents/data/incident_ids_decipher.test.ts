/*
 * Feeds records with enciphered, plain and tampered ids through the normalisers and compares the
 * results with the known plain ids. The same kinds of value then go to the two smaller id readers,
 * which treat a failure differently: a record keeps the failing value, a filter drops it and a
 * number reader gives 0. The normalisers change their argument in place, so a test that needs the
 * original builds a second record or passes a clone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../../core/app_logger.ts';
import { encryptValue } from '../../core/cipher.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { decipherIdFilter, decipherIntOrZero } from '../../core/id_decipher.ts';
import { normalizeDownloadedIncident, normalizeQueueRecord } from './incident_ids_decipher.ts';

const enc = encryptValue;

// An envelope of the right shape whose MAC does not match: it must never yield a plain value.
function tampered(plain: string): string {
  // An envelope is base64 over JSON, so it can be opened, given another mac of 64 characters and
  // packed again with its other fields unchanged.
  const envelope = JSON.parse(atob(enc(plain))) as Record<string, string>;
  return btoa(JSON.stringify({ ...envelope, mac: '0'.repeat(64) }));
}

/**
 * Too long for an exact JavaScript number: read as one it would become 123456789012345680, so a
 * lost digit would show in the comparison.
 */
const EIGHTEEN = '123456789012345678';

beforeEach(() => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'logError').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a new record on each call and mixes the cases on purpose: enciphered ids, a plain
 * event_type_id, two tampered ids, an option without an id and one that is already a number.
 */
function platformRecord(): Record<string, unknown> {
  return {
    _id: enc(EIGHTEEN),
    department_id: enc('4'),
    event_type_id: '9',
    created_by_id: tampered('5'),
    linked_to: [{ record_id: enc('77'), record_type: 'incident' }],
    forms: {
      primary_form: {
        formData: {
          department_reporting: [{ id: enc('7'), value: 'Ops' }],
          priority: [{ id: enc('High'), value: 'High' }],
          location: [{ id: enc('98765432109876543210'), value: 'Gate' }, { value: 'no id' }],
          section: [{ id: 3 }],
          assigned_to: [
            { id: enc('42'), type: 'USERS' },
            { id: enc('t1'), type: 'TEAMS', user_details: [{ id: enc('u1') }] },
            { id: enc('t2'), type: 'TEAMS' },
          ],
          handled_dispatched_by: [{ id: tampered('8') }],
        },
      },
    },
  };
}

describe('incident normalising', () => {
  it('deciphers a downloaded record: "_id" becomes "id", options become wholes, people stay texts', () => {
    const record = normalizeDownloadedIncident(platformRecord());
    expect(record['id']).toBe(EIGHTEEN);
    expect('_id' in record).toBe(false);
    expect(record['department_id']).toBe('4');
    expect(record['event_type_id']).toBe('9');
    // Only record_id is deciphered in a link; record_type passes through untouched.
    expect(record['linked_to']).toEqual([{ record_id: '77', record_type: 'incident' }]);
    const formData = (record['forms'] as { primary_form: { formData: Record<string, unknown> } }).primary_form.formData;
    expect(formData['department_reporting']).toEqual([{ id: 7, value: 'Ops' }]);
    // A deciphered option id that is no number stays its deciphered text.
    expect(formData['priority']).toEqual([{ id: 'High', value: 'High' }]);
    // Twenty digits do not fit a number exactly, so this option id becomes a bigint. The entry
    // without an id gains none.
    expect(formData['location']).toEqual([{ id: 98765432109876543210n, value: 'Gate' }, { value: 'no id' }]);
    expect(formData['section']).toEqual([{ id: 3 }]);
    // People ids stay texts even when they are digits, as 42 shows. Team t1 has its members
    // deciphered as well, and t2 shows that a team without user_details is accepted.
    expect(formData['assigned_to']).toEqual([
      { id: '42', type: 'USERS' },
      { id: 't1', type: 'TEAMS', user_details: [{ id: 'u1' }] },
      { id: 't2', type: 'TEAMS' },
    ]);
  });

  it('keeps every value that does not decipher as it was received', () => {
    // Serves as the untouched copy, since the other record is changed in place. The comparison
    // needs two encryptions of the same plain text to give the same envelope.
    const received = platformRecord();
    const record = normalizeDownloadedIncident(platformRecord());
    expect(record['created_by_id']).toBe(received['created_by_id']);
    const formData = (record['forms'] as { primary_form: { formData: Record<string, unknown> } }).primary_form.formData;
    const sent = (received['forms'] as { primary_form: { formData: Record<string, unknown> } }).primary_form.formData;
    expect(formData['handled_dispatched_by']).toEqual(sent['handled_dispatched_by']);
  });

  it('keeps "_id" beside "id" on a queue row, and a failing "_id" stays in both', () => {
    const row = normalizeQueueRecord({ _id: enc(EIGHTEEN), facility_id: enc('2') });
    expect(row).toEqual({ _id: EIGHTEEN, id: EIGHTEEN, facility_id: '2' });
    const bad = tampered('1');
    // A value that does not decipher comes back as received, and "id" is copied from that result,
    // so both keys hold the same envelope.
    expect(normalizeQueueRecord({ _id: bad })).toEqual({ _id: bad, id: bad });
  });

  it('leaves a plain record as it is', () => {
    const plain = { id: '5', department_id: '4', forms: { primary_form: { formData: { priority: [{ id: 2 }] } } } };
    // The clone matters: given the object itself, the check would compare it with itself and pass
    // whatever was changed.
    expect(normalizeDownloadedIncident(structuredClone(plain))).toEqual(plain);
  });
});

describe('decipherIdFilter', () => {
  it('passes plain ids and deciphered envelopes, and drops a failing envelope with a log line', () => {
    const log = vi.spyOn(AppLogger, 'log').mockImplementation(() => undefined);
    // The number 6 comes back as text. The empty text is left out too, yet the log below counts
    // one id, so only the failing envelope is reported.
    expect(decipherIdFilter(['3', enc('4'), tampered('5'), 6, ''], 'department filter')).toEqual(['3', '4', '6']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toContain('1 id(s)');
    log.mockClear();
    decipherIdFilter(['3'], 'department filter');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('decipherIntOrZero', () => {
  // These rows are evaluated while the tests are being collected, before beforeEach runs, so enc
  // and tampered have to work here without the memory services installed.
  it.each([
    ['an empty text', '', 0],
    ['an envelope of a whole', enc('31'), 31],
    ['an envelope of a word', enc('x'), 0],
    ['a failing envelope', tampered('31'), 0],
    ['a missing value', undefined, 0],
  ])('reads %s', (_name, value, expected) => {
    // A result of 0 does not tell a missing id from one that is no number or does not decipher.
    expect(decipherIntOrZero(value)).toBe(expected);
  });
});
