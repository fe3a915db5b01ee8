/*
 * Checks that the named keys disappear at every depth while everything else in the value stays as
 * it was.
 */
import { describe, expect, it } from 'vitest';
import { removeKeysDeep } from './remove_keys_deep.ts';

const KEYS = new Set(['is_draft', 'isMediaNewlyAdded']);

describe('removeKeysDeep', () => {
  it.each<[string, unknown, unknown]>([
    ['a key of the map itself', { is_draft: 1, title: 'a' }, { title: 'a' }],
    [
      'a map inside a list inside the record',
      { forms: { media: [{ is_draft: 1, name: 'p.jpg' }, { isMediaNewlyAdded: true }] } },
      { forms: { media: [{ name: 'p.jpg' }, {}] } },
    ],
    ['lists of lists', [[{ is_draft: 0, id: 1 }]], [[{ id: 1 }]]],
    ['other values left alone', { list: [1, 'is_draft', null], count: 3 }, { list: [1, 'is_draft', null], count: 3 }],
  ])('%s', (_name, value, expected) => {
    // The value is changed in place and nothing is returned, so the same object is compared
    // afterwards. Only keys count: the list entry 'is_draft' stays, and a key goes even when its
    // value is 0.
    removeKeysDeep(value, KEYS);
    expect(value).toEqual(expected);
  });
});
