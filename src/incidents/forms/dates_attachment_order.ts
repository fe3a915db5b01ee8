// Which attachments of a record a list shows, and in what order: filtered by the chosen document
// types, sorted by name, type or creation time; anything else newest first.

import { parseUtcTime } from '../../core/utc_time.ts';

export interface AttachmentFile {
  readonly file_name?: string | null;
  readonly document_type_name?: string | null;
  /** Stored "yyyy-MM-dd HH:mm:ss" in UTC. */
  readonly created_on?: string | null;
  readonly file_type?: string | null;
}

interface DocumentTypeChoice {
  readonly title: string;
}

export interface SortFilterSettings {
  readonly selectedDocumentTypes: readonly DocumentTypeChoice[];
  /** 0 file name, 1 document type name, 2 creation time, 3 file type. */
  readonly sortBy: number;
  readonly isSortByAscending: boolean;
}

const TEXT_KEYS: Readonly<Record<number, 'file_name' | 'document_type_name' | 'file_type'>> = {
  0: 'file_name',
  1: 'document_type_name',
  3: 'file_type',
};
const CREATED_ON_KEY = 2;

function matchesDocumentType(choice: DocumentTypeChoice, attachment: AttachmentFile): boolean {
  const name = attachment.document_type_name;
  return typeof name === 'string' && choice.title.toLowerCase() === name.toLowerCase();
}

// Code unit by code unit, as the platform's lists order them, not by the locale's collation.
function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// A creation time that is no stored time sorts as the earliest, so the list still shows it.
function createdAt(attachment: AttachmentFile): number {
  const text = attachment.created_on;
  return (typeof text === 'string' ? parseUtcTime(text)?.getTime() : undefined) ?? Number.NEGATIVE_INFINITY;
}

function compareCreated(a: AttachmentFile, b: AttachmentFile): number {
  const left = createdAt(a);
  const right = createdAt(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The attachments the list shows, sorted; a new list, the given one left as it was. */
export function visibleAttachments<T extends AttachmentFile>(
  attachments: readonly T[] | null | undefined,
  settings: SortFilterSettings | null | undefined,
): T[] {
  const all = [...(attachments ?? [])];
  if (settings === null || settings === undefined) return all;
  const types = settings.selectedDocumentTypes;
  const shown =
    types.length === 0 ? all : all.filter((item) => types.some((choice) => matchesDocumentType(choice, item)));
  const direction = settings.isSortByAscending ? 1 : -1;
  const textKey = TEXT_KEYS[settings.sortBy];
  if (textKey !== undefined) {
    const textOf = (item: T) => (item[textKey] ?? '').toLowerCase();
    return shown.sort((a, b) => direction * compareTexts(textOf(a), textOf(b)));
  }
  if (settings.sortBy === CREATED_ON_KEY) return shown.sort((a, b) => direction * compareCreated(a, b));
  return shown.sort((a, b) => -compareCreated(a, b));
}
