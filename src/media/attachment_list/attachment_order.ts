// Which attachments a record's list shows and in what order: narrowed by the chosen document types,
// then sorted by the filter's key and direction.

import { formatInFacilityTimeZone } from '../../core/dates.ts';
import { textOf } from '../../core/json_values.ts';
import { parseUtcTime } from '../../core/utc_time.ts';
import type { AttachmentFile } from '../attachments/attachment_file.ts';
import { AttachmentSortBy, DEFAULT_ATTACHMENT_FILTER } from '../attachment_filter/attachment_filter.ts';
import type { AttachmentFilter } from '../attachment_filter/attachment_filter.ts';

type Compare = (a: AttachmentFile, b: AttachmentFile) => number;

// Lower-cased, then code unit by code unit: a shorter text comes before a longer one it starts.
function compareTexts(a: string, b: string): number {
  const left = a.toLowerCase();
  const right = b.toLowerCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

// A creation time that is no stored time counts as the earliest, so a bad record still shows.
function createdAt(attachment: AttachmentFile): number {
  return parseUtcTime(attachment.createdOn)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

function compareCreated(a: AttachmentFile, b: AttachmentFile): number {
  const left = createdAt(a);
  const right = createdAt(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

const ASCENDING_ORDER: Readonly<Record<number, Compare>> = {
  [AttachmentSortBy.name]: (a, b) => compareTexts(a.fileName, b.fileName),
  [AttachmentSortBy.documentType]: (a, b) => compareTexts(a.documentTypeName ?? '', b.documentTypeName ?? ''),
  [AttachmentSortBy.date]: compareCreated,
  [AttachmentSortBy.fileType]: (a, b) => compareTexts(a.fileType ?? '', b.fileType ?? ''),
};

function isChosenType(attachment: AttachmentFile, chosen: readonly string[]): boolean {
  const name = attachment.documentTypeName;
  return name !== null && chosen.includes(name.toLowerCase());
}

// Options in the picker's map form carry their name as "title".
const optionName = (option: Readonly<Record<string, unknown>>): string | undefined =>
  textOf(option['name']) ?? textOf(option['title']);

/** A new list; the given one stays as it was. No filter keeps every attachment, newest first. */
export function filteredAndSorted<T extends AttachmentFile>(
  attachments: readonly T[],
  filter: AttachmentFilter = DEFAULT_ATTACHMENT_FILTER,
): T[] {
  const chosen = filter.documentTypeOptions.flatMap((option) => {
    const name = optionName(option);
    return name === undefined ? [] : [name.toLowerCase()];
  });
  const shown =
    filter.documentTypeOptions.length === 0 ? [...attachments] : attachments.filter((a) => isChosenType(a, chosen));
  const ascending = ASCENDING_ORDER[filter.sortBy];
  if (ascending === undefined) return shown.sort((a, b) => compareCreated(b, a));
  const direction = filter.isSortByAscending ? 1 : -1;
  return shown.sort((a, b) => direction * ascending(a, b));
}

/**
 * The search of the list: the name, document type or file type holds the query whatever the case, or
 * the creation time as shown in the facility's zone holds it as typed.
 */
export function matchesAttachmentSearch(attachment: AttachmentFile, query: string): boolean {
  const lower = query.toLowerCase();
  const named = [attachment.fileName, attachment.documentTypeName ?? '', attachment.fileType ?? ''].some((value) =>
    value.toLowerCase().includes(lower),
  );
  if (named) return true;
  return attachment.createdOn !== '' && formatInFacilityTimeZone(attachment.createdOn).includes(query);
}
