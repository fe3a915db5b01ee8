// What a card of the sync status list shows of one waiting record, read from the stored record and
// the upload progress of its media.

import { messageText } from '../../core/texts/localized_text.ts';
import type { DocumentMap, JsonValue } from '../../storage/document_query.ts';
import { isDocumentMap, rowInteger, rowText } from '../../storage/records/query_terms.ts';
import { PendingRowKind } from '../pending/pending_rows.ts';
import { syncRefusalOf } from '../engine/sync_refusal.ts';
import type { PendingSyncRow } from '../pending/pending_rows.ts';
import { readIconDetails } from './record_icon_details.ts';
import type { IconDetails } from './record_icon_details.ts';

export interface SyncQueueItem {
  readonly kind: PendingRowKind;
  readonly id: string;
  readonly uniqueId: string;
  readonly title: string;
  /** The record has media: the progress line and the paperclip show it. */
  readonly mediaProgressKnown: boolean;
  /** Share of the record's media already uploaded, 0 to 100; 0 without media. */
  readonly mediaProgress: number;
  /** Requests: the status number. */
  readonly status: number;
  readonly typeName: string;
  readonly typeIcon: IconDetails;
  readonly departmentName: string;
  readonly departmentIcon: IconDetails;
  readonly pickupLocation: string;
  readonly pickupSection: string;
  readonly noteText: string;
  readonly notepadTypeName: string;
  /** Platform time text of the note. */
  readonly createdTime: string;
  /** "1" when the note was edited. */
  readonly edited: string;
  readonly fileName: string;
  readonly fileTypeText: string;
  readonly facilityName: string;
  /** Tasks: the status id, "0" when missing. */
  readonly statusId: string;
  /** Tasks: "OrvexTask" or "EventTask". */
  readonly recordType: string;
  /** Tasks: the location and the section, joined by ", " (either alone when the other is empty). */
  readonly placeText: string;
  /**
   * Why the record does not go: the platform would not take it (until a save or a pull), or a file
   * of its media is gone from the device; else empty.
   */
  readonly refusal: string;
}

/** A request stands under this until the platform gives it a number. */
const UNNUMBERED_REQUEST = '####';

const UNIQUE_ID_KEYS: Readonly<Record<PendingRowKind, string>> = {
  incident: 'incident_unique_id',
  eventAttachment: 'attachment_unique_id',
  notepad: 'notepad_unique_id',
  task: 'task_unique_id',
  request: 'request_unique_id',
  eventDetails: 'id',
};

function formData(record: DocumentMap): DocumentMap {
  const forms = record['forms'];
  const primary = isDocumentMap(forms) ? forms['primary_form'] : undefined;
  const data = isDocumentMap(primary) ? primary['formData'] : undefined;
  return isDocumentMap(data) ? data : {};
}

/** The first entry's "value" of a list of choices, as the event's facility is kept. */
function firstChoiceValue(value: JsonValue | undefined): string {
  const first = Array.isArray(value) ? value[0] : undefined;
  return isDocumentMap(first) ? (rowText(first['value']) ?? '') : '';
}

function titleOf(kind: PendingRowKind, text: (key: string) => string): string {
  switch (kind) {
    case PendingRowKind.request:
      return text('request_no') || UNNUMBERED_REQUEST;
    case PendingRowKind.notepad:
      return messageText('syncKindNotepad');
    case PendingRowKind.eventDetails:
      return text('event_name');
    case PendingRowKind.incident:
      return text('incident_title') || text('incident_no');
    case PendingRowKind.task:
      return text('task_name') || text('task_number');
    case PendingRowKind.eventAttachment:
      return text('title') || text('file_name');
  }
}

/** The type's name and icon keys of the kind; none for kinds without a type chip. */
const TYPE_KEYS: Partial<Record<PendingRowKind, string>> = {
  incident: 'incident_type',
  request: 'request_type',
  eventDetails: 'event_type',
};

function refusalText(record: DocumentMap, fileMissing: boolean): string {
  const refusal = syncRefusalOf(record);
  const reasons = [
    ...(refusal === undefined ? [] : [`${messageText('notAcceptedByPlatform')} (${refusal.status})`]),
    ...(fileMissing ? [messageText('fileMissingOnDevice')] : []),
  ];
  return reasons.join(' · ');
}

/** The first entry of a task's "department" list names its department's icon. */
function firstDepartmentIcon(value: JsonValue | undefined): JsonValue | undefined {
  const first = Array.isArray(value) ? value[0] : undefined;
  return isDocumentMap(first) ? first['department_icon_details'] : undefined;
}

export function syncQueueItemOf(row: PendingSyncRow): SyncQueueItem {
  const record = row.record ?? row.data;
  const text = (key: string): string => rowText(record[key]) ?? '';
  const typeKey = TYPE_KEYS[row.kind];
  const form = formData(record);
  const progress = row.mediaProgress;
  const isTask = row.kind === PendingRowKind.task;
  return {
    kind: row.kind,
    id: text('id'),
    uniqueId: text(UNIQUE_ID_KEYS[row.kind]),
    title: titleOf(row.kind, text),
    mediaProgressKnown: progress !== undefined,
    mediaProgress: progress ?? 0,
    status: rowInteger(record['status']) ?? 0,
    typeName: typeKey === undefined ? '' : text(`${typeKey}_name`),
    typeIcon: readIconDetails(typeKey === undefined ? undefined : record[`${typeKey}_icon_details`]),
    departmentName: isTask ? text('department_default_field_nested_picker') : text('department_name'),
    departmentIcon: readIconDetails(
      isTask ? firstDepartmentIcon(record['department']) : record['department_icon_details'],
    ),
    pickupLocation: rowText(form['pickup_location_default_field_nested_picker']) ?? '',
    pickupSection: rowText(form['pickup_section_default_field_nested_picker']) ?? '',
    noteText: text('note'),
    notepadTypeName: text('notepad_type_name'),
    createdTime: text('created_on'),
    edited: text('edited') || '0',
    fileName: text('file_name'),
    fileTypeText: text('file_type'),
    facilityName: firstChoiceValue(record['facility']),
    statusId: text('status_id') || '0',
    recordType: text('recordType'),
    placeText: [text('location_default_field_nested_picker'), text('section_default_field_nested_picker')]
      .filter((part) => part !== '')
      .join(', '),
    refusal: refusalText(record, row.fileMissing === true),
  };
}
