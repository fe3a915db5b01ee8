/*
 * Checks the attachment list's filter and sort on four fixed files, one table row for each sort
 * key or filter, then the cases without settings or without attachments.
 */
import { describe, expect, it } from 'vitest';

import { visibleAttachments } from './dates_attachment_order.ts';
import type { AttachmentFile, SortFilterSettings } from './dates_attachment_order.ts';

/**
 * The first two differ in type only by case, so sorting by type is a tie that keeps their order
 * here: B.png before a.jpg. The last one has no texts and an unreadable time, so it sorts as empty
 * text or as the earliest time.
 */
const files: AttachmentFile[] = [
  { file_name: 'B.png', document_type_name: 'Photo', created_on: '2024-05-01 10:00:00', file_type: 'png' },
  { file_name: 'a.jpg', document_type_name: 'photo', created_on: '2024-05-01 12:00:00', file_type: 'jpg' },
  { file_name: 'ab.pdf', document_type_name: 'Report', created_on: '2024-05-01 11:00:00', file_type: 'pdf' },
  { file_name: null, document_type_name: null, created_on: 'yesterday' },
];

const names = (list: readonly AttachmentFile[]) => list.map((file) => file.file_name ?? '-');

/**
 * Each case names only what it changes; the rest is file name, ascending, with no type chosen,
 * which means no filtering.
 */
const settings = (change: Partial<SortFilterSettings>): SortFilterSettings => ({
  selectedDocumentTypes: [],
  sortBy: 0,
  isSortByAscending: true,
  ...change,
});

describe('the attachment list order', () => {
  it.each<[string, Partial<SortFilterSettings>, string[]]>([
    ['file name ascending, case ignored, shorter first', {}, ['-', 'a.jpg', 'ab.pdf', 'B.png']],
    ['file name descending', { isSortByAscending: false }, ['B.png', 'ab.pdf', 'a.jpg', '-']],
    ['document type', { sortBy: 1 }, ['-', 'B.png', 'a.jpg', 'ab.pdf']],
    ['creation time ascending, an unreadable time first', { sortBy: 2 }, ['-', 'B.png', 'ab.pdf', 'a.jpg']],
    ['file type descending', { sortBy: 3, isSortByAscending: false }, ['B.png', 'ab.pdf', 'a.jpg', '-']],
    ['an unknown key: newest first even ascending', { sortBy: 9 }, ['a.jpg', 'ab.pdf', 'B.png', '-']],
    [
      'the chosen document types only, case ignored',
      { selectedDocumentTypes: [{ title: 'PHOTO' }] },
      ['a.jpg', 'B.png'],
    ],
  ])('by %s', (_case, change, expected) => {
    expect(names(visibleAttachments(files, settings(change)))).toEqual(expected);
  });

  it('gives a copy of all attachments without settings, and an empty list for none', () => {
    const shown = visibleAttachments(files, null);
    expect(shown).toEqual(files);
    // Sorting works in place, so handing back the given array would let a caller's change reach
    // the record's own list.
    expect(shown).not.toBe(files);
    expect(visibleAttachments(undefined, settings({}))).toEqual([]);
  });
});
