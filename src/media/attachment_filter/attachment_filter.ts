// What an attachment list is narrowed to and sorted by. It lives as long as the list's holder and is
// never stored.

import type { JsonMap } from '../../core/json_values.ts';

export const AttachmentSortBy = { name: 0, documentType: 1, date: 2, fileType: 3 } as const;

/** The sort options in the filter screen's order; the labels are shown as written. */
export const ATTACHMENT_SORT_LABELS: readonly string[] = ['Name', 'Document Type', 'Date', 'File Type'];

export interface AttachmentFilter {
  /** Document-type options (each with at least a "name"); empty means all. */
  readonly documentTypeOptions: readonly JsonMap[];
  readonly sortBy: number;
  readonly isSortByAscending: boolean;
}

/** Newest first, every document type. */
export const DEFAULT_ATTACHMENT_FILTER: AttachmentFilter = {
  documentTypeOptions: [],
  sortBy: AttachmentSortBy.date,
  isSortByAscending: false,
};

export function attachmentFilterToMap(filter: AttachmentFilter): JsonMap {
  return {
    documentTypeOptions: filter.documentTypeOptions.map((option) => ({ ...option })),
    sortBy: filter.sortBy,
    isSortByAscending: filter.isSortByAscending,
  };
}

/** True when the filter asks for nothing beyond the default (the Reset button's rule). */
export function isDefaultAttachmentFilter(filter: AttachmentFilter): boolean {
  return (
    filter.documentTypeOptions.length === 0 && filter.sortBy === AttachmentSortBy.date && !filter.isSortByAscending
  );
}
