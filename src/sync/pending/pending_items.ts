// The rows of the sync-status list: one item per record that waits for the platform, with the upload
// progress of its media where the module keeps media documents.

import { QuerySelectItem } from '../../storage/document_query.ts';
import type { JsonValue, QueryRow } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import {
  notepadMediaProgress,
  requestMediaProgress,
  uploadProgressOf,
} from '../../storage/records/media_upload_progress.ts';
import { flagSet, isDocumentMap, ofType, property, rowInteger, rowText } from '../../storage/records/query_terms.ts';
import { TASK_DOCUMENT_TYPE, REQUEST_DOCUMENT_TYPE, NOTEPAD_TYPE } from '../../core/document_types.ts';

/**
 * These values are written into the items, and the item interfaces below narrow on them, so a
 * changed value has to change in both places.
 */
export const PendingItemKind = {
  attachment: 'attachment',
  event: 'event',
  incident: 'incident',
  notepad: 'notepad',
  request: 'request',
  task: 'task',
} as const;
export type PendingItemKind = (typeof PendingItemKind)[keyof typeof PendingItemKind];

/**
 * What the rows of each kind share. Only the selection and the two counters may change after an
 * item is made; everything else is a snapshot of the record at query time. The id is not the same
 * sort of key for every kind: requests use their "request_unique_id", tasks and notepads the id of
 * the stored document.
 */
export interface PendingSyncItem {
  readonly kind: PendingItemKind;
  readonly id: string;
  readonly title: string;
  selected: boolean;
  /**
   * False when no media progress is known for the record; the progress is then 0, which must not
   * be read as an upload that has yet to start.
   */
  readonly hasProgress: boolean;
  readonly progress: number;
  /** Counters of the sync-status screen; 1 when the item is made. */
  step: number;
  steps: number;
}

/** How an option's icon is drawn. */
interface IconDescriptor {
  readonly isFontAwesome: boolean;
  readonly color: string;
  readonly icon: string;
  /**
   * Decided by the icon's name alone: "chair.svg" gives true, while "chair.SVG" gives false
   * because the ending is compared with its case.
   */
  readonly isSvg: boolean;
}

export interface PendingRequestItem extends PendingSyncItem {
  readonly kind: 'request';
  readonly requestTypeIcon: IconDescriptor;
  readonly departmentIcon: IconDescriptor;
  readonly pickupLocation: string;
  readonly pickupSection: string;
  /**
   * "####" when the stored record has no number.
   */
  readonly requestNumber: string;
  readonly requestTypeName: string;
  readonly departmentName: string;
  /**
   * 0 when the record has no readable status.
   */
  readonly status: number;
  readonly requestUniqueId: string;
}

export interface PendingTaskItem extends PendingSyncItem {
  readonly kind: 'task';
  /**
   * The task's own key, kept apart from the item's id, which is the id of the stored document.
   */
  readonly taskUniqueId: string;
  readonly taskNumber: string;
  readonly taskName: string;
  readonly recordType: string;
  readonly location: string;
  readonly section: string;
  readonly statusId: string;
  /**
   * Text of the department picker field; the list below comes from a different property,
   * "department".
   */
  readonly department: string;
  readonly departments: JsonValue[];
}

export interface PendingNotepadItem extends PendingSyncItem {
  readonly kind: 'notepad';
  readonly notepadTypeName: string;
  readonly notepadUniqueId: string;
  readonly note: string;
  /** "0" until the note has been read. */
  readonly edited: string;
  readonly createdOn: string;
}

/**
 * Text of a stored value. The fallback steps in only when rowText yields nothing, so an empty text
 * that it returns stays empty and does not turn into "####" or "0".
 */
function text(value: JsonValue | undefined, fallback = ''): string {
  return rowText(value) ?? fallback;
}

/**
 * Details that are absent or not a map are treated as an empty map, so the caller gets a full
 * descriptor with empty texts and both flags false, and never has to test for a missing icon.
 */
function iconDescriptorOf(details: JsonValue | undefined): IconDescriptor {
  const map = isDocumentMap(details) ? details : {};
  const icon = text(map['icon']);
  return {
    isFontAwesome: text(map['is_font_awesome_icon']) === '1',
    color: text(map['icon_color']),
    icon,
    isSvg: icon.endsWith('.svg'),
  };
}

/**
 * The part shared by all kinds. A percentage of -1 stands for no known media progress and comes
 * out as hasProgress false with progress 0. The kind is typed here as the whole union, so callers
 * set their own kind again after spreading this; without that the result would not fit their
 * narrower interface.
 */
function base(kind: PendingItemKind, id: string, title: string, percentage: number): PendingSyncItem {
  return { kind, id, title, selected: false, ...uploadProgressOf(percentage), step: 1, steps: 1 };
}

/**
 * Path from a request document down to the values the user filled in.
 */
const FORM_DATA = 'forms.primary_form.formData';

/**
 * What the request query selects. A nested property comes back under the last part of its path, so
 * the pickup location is read from the row without the form prefix. A name that requestItem reads
 * but this list lacks would give no error, only an empty text or the fallback.
 */
const PENDING_REQUEST_PROPERTIES: readonly string[] = [
  'request_type_name',
  'department_name',
  'request_no',
  'request_unique_id',
  'request_type_icon_details',
  'department_icon_details',
  FORM_DATA,
  `${FORM_DATA}.assigned_to`,
  `${FORM_DATA}.pickup_location_default_field_nested_picker`,
  `${FORM_DATA}.pickup_section_default_field_nested_picker`,
  'status',
  'isMediaSync',
  'is_sync',
];

/** Requests whose own changes, media or links wait, newest change first. */
export async function fetchPendingRequestItems(): Promise<PendingRequestItem[]> {
  // The three flags are joined inside the "and", so the document type binds them all. Media
  // documents share this database and carry "isMediaSync" too; with the "or" outside, they would
  // be listed as requests.
  const rows = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.metaId(), ...QuerySelectItem.properties(PENDING_REQUEST_PROPERTIES)],
      from: DOCUMENT_DATABASES.request,
      where: ofType(REQUEST_DOCUMENT_TYPE).and(
        flagSet('is_sync').or(flagSet('isMediaSync')).or(flagSet('link_to_is_sync')),
      ),
      orderBy: [property('updated_on').descending()],
    },
    DOCUMENT_DATABASES.request,
  );
  // Asked once for all rows, not row by row, and therefore after the query has given the ids.
  const progress = await requestMediaProgress(rows.map((row) => text(row['request_unique_id'])));
  return rows.map((row) => requestItem(row, progress));
}

/**
 * Builds one item from a row and the progress map, which is keyed by "request_unique_id".
 */
function requestItem(row: QueryRow, progress: ReadonlyMap<string, number>): PendingRequestItem {
  const uniqueId = text(row['request_unique_id']);
  // A request without an entry gets -1 and not 0, since 0 is also a valid share of uploaded media.
  const percentage = progress.get(uniqueId) ?? -1;
  return {
    ...base(PendingItemKind.request, uniqueId, text(row['request_type_name']), percentage),
    kind: PendingItemKind.request,
    pickupLocation: text(row['pickup_location_default_field_nested_picker']),
    pickupSection: text(row['pickup_section_default_field_nested_picker']),
    status: rowInteger(row['status']) ?? 0,
    requestTypeName: text(row['request_type_name']),
    departmentName: text(row['department_name']),
    requestNumber: text(row['request_no'], '####'),
    requestTypeIcon: iconDescriptorOf(row['request_type_icon_details']),
    departmentIcon: iconDescriptorOf(row['department_icon_details']),
    requestUniqueId: uniqueId,
  };
}

/**
 * The document id is not in this list; it comes from the meta id selected beside it and is read as
 * "id".
 */
const PENDING_TASK_PROPERTIES: readonly string[] = [
  'task_unique_id',
  'task_number',
  'task_name',
  'recordType',
  'location_default_field_nested_picker',
  'section_default_field_nested_picker',
  'department_default_field_nested_picker',
  'department',
  'status_id',
  'assigned_to',
  'isMediaSync',
  'is_sync',
];

/** Tasks whose own changes wait, newest first. */
export async function fetchPendingTaskItems(): Promise<PendingTaskItem[]> {
  // Only a task's own flag counts here. "isMediaSync" is selected but does not filter, so a task
  // with that flag alone is left out. The order follows the creation date, unlike requests and
  // notepads, which follow the last change.
  const rows = await DocumentStore.instance.runQuery(
    {
      select: [QuerySelectItem.metaId(), ...QuerySelectItem.properties(PENDING_TASK_PROPERTIES)],
      from: DOCUMENT_DATABASES.task,
      where: ofType(TASK_DOCUMENT_TYPE).and(flagSet('is_sync')),
      orderBy: [property('created_on').descending()],
    },
    DOCUMENT_DATABASES.task,
  );
  // The title is the fixed word "Task" and the real name goes into taskName. No media progress is
  // looked up for tasks, hence the constant -1. A "department" that is not an array becomes an
  // empty list, and an array is copied so that the item has a list of its own.
  return rows.map((row) => ({
    ...base(PendingItemKind.task, text(row['id']), 'Task', -1),
    kind: PendingItemKind.task,
    taskUniqueId: text(row['task_unique_id']),
    taskNumber: text(row['task_number']),
    taskName: text(row['task_name']),
    recordType: text(row['recordType']),
    location: text(row['location_default_field_nested_picker']),
    section: text(row['section_default_field_nested_picker']),
    statusId: text(row['status_id']),
    department: text(row['department_default_field_nested_picker']),
    departments: Array.isArray(row['department']) ? [...row['department']] : [],
  }));
}

/**
 * "updated_on" is missing on purpose of display: the query sorts by it, but no item field holds
 * it.
 */
const PENDING_NOTEPAD_PROPERTIES: readonly string[] = [
  'notepad_unique_id',
  'edited',
  'notepad_type_name',
  'note',
  'created_on',
];

/** Notepads whose own changes or media wait, newest change first. */
export async function fetchPendingNotepadItems(): Promise<PendingNotepadItem[]> {
  // The default database also holds event details and attachments with the same flags, so the type
  // condition is what keeps them out.
  const rows = await DocumentStore.instance.runQuery({
    select: [QuerySelectItem.metaId(), ...QuerySelectItem.properties(PENDING_NOTEPAD_PROPERTIES)],
    from: DOCUMENT_DATABASES.default,
    where: ofType(NOTEPAD_TYPE).and(flagSet('is_sync').or(flagSet('isMediaSync'))),
    orderBy: [property('updated_on').descending()],
  });
  // Progress is found by "notepad_unique_id", while the item's id is the document id; mixing the
  // two up would leave notes without their progress.
  const progress = await notepadMediaProgress(rows.map((row) => text(row['notepad_unique_id'])));
  return rows.map((row) => {
    const uniqueId = text(row['notepad_unique_id']);
    // The same -1 as for requests when the map has no entry for the note.
    const percentage = progress.get(uniqueId) ?? -1;
    return {
      ...base(PendingItemKind.notepad, text(row['id']), 'Note', percentage),
      kind: PendingItemKind.notepad,
      note: text(row['note']),
      notepadTypeName: text(row['notepad_type_name']),
      createdOn: text(row['created_on']),
      edited: text(row['edited'], '0'),
      notepadUniqueId: uniqueId,
    };
  });
}
