/*
 * Checks the rule for an unchanged filter, the map made from the default one, and that labels and
 * sort indexes agree.
 */
import { expect, test } from 'vitest';
import {
  ATTACHMENT_SORT_LABELS,
  AttachmentSortBy,
  DEFAULT_ATTACHMENT_FILTER,
  attachmentFilterToMap,
  isDefaultAttachmentFilter,
} from './attachment_filter.ts';

test.each([
  ['the default', {}, true],
  ['a document type chosen', { documentTypeOptions: [{ name: 'Report' }] }, false],
  ['sorted by name', { sortBy: AttachmentSortBy.name }, false],
  ['oldest first', { isSortByAscending: true }, false],
])('%s: default is %s', (_, change, expected) => {
  // Each row lays at most one change over the default, so every condition of the rule is tested
  // alone.
  expect(isDefaultAttachmentFilter({ ...DEFAULT_ATTACHMENT_FILTER, ...change })).toBe(expected);
});

test('the default filter’s map', () => {
  expect(attachmentFilterToMap(DEFAULT_ATTACHMENT_FILTER)).toEqual({
    documentTypeOptions: [],
    sortBy: 2,
    isSortByAscending: false,
  });
});

test('each sort index names its option', () => {
  // Labels are found by position, so reordering either list alone breaks this.
  expect(Object.entries(AttachmentSortBy).map(([, index]) => ATTACHMENT_SORT_LABELS[index])).toEqual([
    'Name',
    'Document Type',
    'Date',
    'File Type',
  ]);
});
