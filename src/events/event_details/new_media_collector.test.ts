import { describe, expect, it } from 'vitest';
import type { DocumentMap } from '../../storage/document_query.ts';
import { collectNewMedia } from './new_media_collector.ts';
import type { NewMediaOptions } from './new_media_collector.ts';

// A grid section holding rows of fields; the row's own map is marked and holds a marked photo.
function forms(): DocumentMap {
  return {
    top: { id: 'a', isMediaNewlyAdded: '1' },
    kept: { id: 'b', isMediaNewlyAdded: '0' },
    grid: [[{ id: 'c', isMediaNewlyAdded: 1, photos: [{ id: 'd', isMediaNewlyAdded: '1' }] }], 'text', 7],
  };
}

const ids = (found: DocumentMap[]): unknown[] => found.map((entry) => entry['id']);

describe('collectNewMedia', () => {
  it.each<[string, NewMediaOptions, string[], boolean, boolean]>([
    // name, options, ids collected, "0" mark kept, collected entry keeps the mark
    ['plain walk', {}, ['a', 'c'], true, false],
    ['copies for a record', { copy: true, dropEveryMark: true, searchCollected: true }, ['a', 'c', 'd'], false, true],
    ['search inside only', { searchCollected: true }, ['a', 'c', 'd'], true, false],
  ])('%s', (_name, options, expected, zeroKept, collectedMarked) => {
    const data = forms();
    const found = collectNewMedia(data, [], options);
    expect(ids(found)).toEqual(expected);
    expect('isMediaNewlyAdded' in (data['kept'] as DocumentMap)).toBe(zeroKept);
    expect('isMediaNewlyAdded' in found[0]!).toBe(collectedMarked);
    // Searching inside leaves no "1" mark anywhere; the plain walk leaves the nested one.
    expect(/"isMediaNewlyAdded":("1"|1)/.test(JSON.stringify(data))).toBe(options.searchCollected !== true);
  });

  it('a copy does not follow later changes of the data', () => {
    const data = forms();
    const [first] = collectNewMedia(data, [], { copy: true });
    (data['top'] as DocumentMap)['id'] = 'changed';
    expect(first!['id']).toBe('a');
  });

  it('leaves values that are neither maps nor lists alone', () => {
    expect(collectNewMedia('1')).toEqual([]);
    expect(collectNewMedia(undefined)).toEqual([]);
  });
});
