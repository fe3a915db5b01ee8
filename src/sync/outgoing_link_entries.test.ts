/*
 * Link entries are checked on their way out and again as the list kept after the send. The
 * outgoing cases compare the order of the keys too, and decrypt the record id instead of comparing
 * its enciphered form.
 */
import { describe, expect, it } from 'vitest';
import { decryptValue } from '../core/cipher.ts';
import type { JsonMap } from '../core/json_values.ts';
import { linksAfterSend, outgoingLinkEntry } from './outgoing_link_entries.ts';

/**
 * `note` is not among the keys an outgoing entry takes, so it must be missing there, while
 * `linksAfterSend` keeps it.
 */
const BASE = { record_no: 'INC-7', record_type: 'incident', record_id: '901', note: 'not sent' };

describe('outgoingLinkEntry', () => {
  it.each<[string, JsonMap, string[]]>([
    ['a plain entry: its three keys only', BASE, ['record_id', 'record_no', 'record_type']],
    [
      'an entry with "link" and "unlink": both go, in the table order',
      { link: 1, ...BASE, unlink: 1 },
      ['record_id', 'record_no', 'record_type', 'unlink', 'link'],
    ],
    [
      'an entry with a link date',
      { linked_on: 't1', ...BASE, link: 1 },
      ['record_id', 'record_no', 'record_type', 'link', 'linked_on'],
    ],
  ])('%s', (_name, entry, keys) => {
    const out = outgoingLinkEntry(entry);
    expect(Object.keys(out)).toEqual(keys);
    expect(decryptValue(String(out['record_id']))).toBe('901');
    expect([out['record_no'], out['record_type']]).toEqual(['INC-7', 'incident']);
  });
});

describe('linksAfterSend', () => {
  it('drops the removed links and the marks of the added ones', () => {
    const sent = [
      { ...BASE, link: 1 },
      { ...BASE, record_id: '902', unlink: 1 },
      { ...BASE, record_id: '903', linked_on: 't1' },
    ];
    // Entry 901 loses its `link` mark, 902 is dropped for its `unlink`, and 903 keeps `linked_on`,
    // since only `link` is stripped.
    expect(linksAfterSend(sent)).toEqual([BASE, { ...BASE, record_id: '903', linked_on: 't1' }]);
  });
});
