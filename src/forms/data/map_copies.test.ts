/*
 * Puts both map copies through one set of checks for equality and independence, then checks the
 * one result that only the route through JSON text gives.
 */
import { describe, expect, it } from 'vitest';

import { copyByJson, deepCopyMap } from './map_copies.ts';

const source = () => ({
  id: 123456789012345678n,
  rows: [{ id: '1', tags: ['a'] }, [{ deep: 1 }], 'plain'],
  form: { formData: { status: 1, event: [{ id: '7', value: 'Final' }] } },
  empty: null,
});

describe.each([
  ['copyByJson', copyByJson],
  ['deepCopyMap', deepCopyMap],
])('%s', (_name, copy) => {
  it('gives an equal map that shares nothing with its source', () => {
    const original = source();
    const copied = copy(original)!;
    expect(copied).toEqual(source());
    expect(copied['id']).toBe(123456789012345678n);

    const rows = copied['rows'] as [{ tags: string[] }, { deep: number }[]];
    rows[0].tags.push('b');
    rows[1][0]!.deep = 2;
    (copied['form'] as { formData: { event: unknown[] } }).formData.event.length = 0;
    // The yardstick is a fresh source(), so an edit that leaked from the copy into original would
    // show as a difference.
    expect(original).toEqual(source());
  });

  it.each([null, undefined])('gives none for %s', (value) => {
    expect(copy(value)).toBeUndefined();
  });
});

describe('copyByJson', () => {
  it('copies as the record is stored: keys holding undefined are left out', () => {
    // JSON text cannot hold undefined: key b disappears, while the list slot turns into null so
    // the list keeps its length.
    expect(copyByJson({ a: 1, b: undefined, c: [undefined] })).toEqual({ a: 1, c: [null] });
  });
});
