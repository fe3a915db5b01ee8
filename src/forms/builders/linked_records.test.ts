/*
 * Checks which "linked_to" entries count as links and which request rows may still be offered to a
 * record. Both functions are run through tables of cases that share the `entry` helper, and one
 * further test compares the whole result and the stored record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { filterRequestLinkCandidates, linkedRecords } from './linked_records.ts';

/**
 * `extra` is spread last, so it can add the key "unlink" even with the value null.
 */
const entry = (id: string, extra: JsonMap = {}): JsonMap => ({
  record_type: 'request',
  record_id: id,
  record_no: `R-${id}`,
  ...extra,
});

describe('linkedRecords', () => {
  // Each case holds its name, the raw "linked_to" value and the record ids expected back, in
  // order.
  const cases: [string, unknown, string[]][] = [
    ['no list', undefined, []],
    ['a list that is not one', { record_id: '1' }, []],
    ['plain entries', [entry('1'), entry('2')], ['1', '2']],
    ['an entry marked unlink is no link', [entry('1'), entry('2', { unlink: true })], ['1']],
    ['whatever the unlink value', [entry('1', { unlink: false }), entry('2', { unlink: null })], []],
    ['an only entry marked unlink leaves no links', [entry('7', { unlink: true })], []],
    ['entries that are no maps or have no id', ['1', null, entry(''), entry('3')], ['3']],
    ['ids that came as numbers read as texts', [{ record_type: 'incident', record_id: 12, record_no: 99 }], ['12']],
  ];

  it.each(cases)('%s', (_name, linkedTo, ids) => {
    expect(linkedRecords({ linked_to: linkedTo }).map((link) => link.record_id)).toEqual(ids);
  });

  it('reads an entry in its format and leaves the stored list as it was', () => {
    const record = {
      linked_to: [
        { record_type: 'incident', record_id: 12, record_no: 'I-12', link: true },
        entry('4', { unlink: true }),
      ],
    };
    // Copied before the call, so a change made to the list in place would show in the last
    // comparison.
    const stored = structuredClone(record);
    expect(linkedRecords(record)).toEqual([
      { record_type: 'incident', record_id: '12', record_no: 'I-12', link: true },
    ]);
    expect(record).toEqual(stored);
  });
});

describe('filterRequestLinkCandidates', () => {
  // The request number is built from the id as given, so the tables can name rows whose ids are
  // numbers or texts.
  const row = (id: unknown, status: unknown = 1): JsonMap => ({ id, status, request_no: `R-${String(id)}` });
  // Record 10 is linked to 11; its entry for 12 is marked unlink, so 12 may be offered again.
  const open: JsonMap = { id: '10', linked_to: [entry('11'), entry('12', { unlink: true })] };

  // Ids match by value: 11 and '0011' both count as the linked '11' and are dropped. For status, 5
  // and '5' are both refused while 4 passes.
  const cases: [string, unknown[], JsonMap, string[]][] = [
    ['keeps the order of the rest', [row('13'), row('14'), row('15')], open, ['R-13', 'R-14', 'R-15']],
    ['drops the records linked already', [row('11'), row('13')], open, ['R-13']],
    ['offers a record whose link was removed again', [row('12')], open, ['R-12']],
    ['never offers the open record itself', [row('10'), row(10), row('13')], open, ['R-13']],
    ['never offers a request of status 5', [row('13', 5), row('14', '5'), row('15', 4)], open, ['R-15']],
    ['compares ids as whole numbers or texts', [row(11), row('0011'), row('13')], open, ['R-13']],
    ['an open record without links', [row('11'), row('10')], { id: '10' }, ['R-11']],
    ['rows that are no records', [null, 'x', row('13')], open, ['R-13']],
  ];

  it.each(cases)('%s', (_name, rows, record, numbers) => {
    expect(filterRequestLinkCandidates(rows, record).map((kept) => kept['request_no'])).toEqual(numbers);
  });
});
