// The kinds of record made on the device that can wait for the platform: the database each is kept
// in, its document type and the type of its media. What waits is found, listed and purged by these.

import { DOCUMENT_DATABASES } from '../document_databases.ts';
import type { DocumentDatabaseName } from '../document_databases.ts';
import {
  EVENT_ATTACHMENT_MEDIA_TYPE,
  EVENT_ATTACHMENT_TYPE,
  EVENT_DETAILS_TYPE,
  EVENT_DETAIL_MEDIA_TYPE,
  INCIDENT_DOCUMENT_TYPE,
  INCIDENT_MEDIA_TYPE,
  NOTEPAD_MEDIA_TYPE,
  NOTEPAD_TYPE,
  REQUEST_DOCUMENT_TYPE,
  REQUEST_MEDIA_TYPE,
  TASK_DOCUMENT_TYPE,
} from '../../core/document_types.ts';

export interface WaitingRecordKind {
  readonly database: DocumentDatabaseName;
  readonly recordType: string;
  /** None for a record that has no media of its own. */
  readonly mediaType?: string;
}

/** A kind whose records have media of their own. */
export type WaitingKindWithMedia = WaitingRecordKind & { readonly mediaType: string };

const { default: MAIN_DB, incident: INCIDENT_DB, request: REQUEST_DB, task: TASK_DB } = DOCUMENT_DATABASES;

export const WAITING_RECORD_KINDS = {
  incident: { database: INCIDENT_DB, recordType: INCIDENT_DOCUMENT_TYPE, mediaType: INCIDENT_MEDIA_TYPE },
  eventAttachment: { database: MAIN_DB, recordType: EVENT_ATTACHMENT_TYPE, mediaType: EVENT_ATTACHMENT_MEDIA_TYPE },
  notepad: { database: MAIN_DB, recordType: NOTEPAD_TYPE, mediaType: NOTEPAD_MEDIA_TYPE },
  request: { database: REQUEST_DB, recordType: REQUEST_DOCUMENT_TYPE, mediaType: REQUEST_MEDIA_TYPE },
  task: { database: TASK_DB, recordType: TASK_DOCUMENT_TYPE },
  eventDetails: { database: MAIN_DB, recordType: EVENT_DETAILS_TYPE, mediaType: EVENT_DETAIL_MEDIA_TYPE },
} as const satisfies Record<string, WaitingRecordKind>;
