// Reads and writes the event-details documents: the event with its form for the screen, media
// entries added in the form, and the events that wait for sync as rows of the sync-status list.

import { hasPermission } from '../../session/session_permissions.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import type { DocumentMap, QueryRow } from '../../storage/document_query.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { mediaSentPercentage, uploadProgressOf } from '../../storage/records/media_upload_progress.ts';
import { readUnsyncedEventDetailMedia } from '../../storage/records/pending_sync_queries.ts';
import { PendingItemKind } from '../../sync/pending/pending_items.ts';
import type { PendingSyncItem } from '../../sync/pending/pending_items.ts';
import { QueryError } from '../../storage/query_compiler.ts';
import { EVENT_DETAILS_KEY, EVENT_DETAILS_TAG, eventDetailsWaiting, mediaOfEvent } from './event_details_documents.ts';
import type { EventDetailsDocument } from './event_details_documents.ts';
import { fetchEventFormLayouts, readEventFormLayout } from '../../forms/layouts/event_form_reader.ts';
import type { EventForm } from '../../forms/layouts/event_form_reader.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { collectNewMedia } from './new_media_collector.ts';
import { EVENT_DETAILS_TYPE, EVENT_DETAIL_MEDIA_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';
import { isDocumentMap } from '../../storage/records/query_terms.ts';

const EVENT_DETAILS_EDIT = 'EVENT_DETAILS_EDIT';
const LOAD_MESSAGE = 'Couch-DB-Result: event_details && account_event_form_layout';

/** What the event details screen opens with. */
export interface EventDetailsAndForm {
  readonly eventId: string;
  readonly eventData: EventDetailsDocument | undefined;
  readonly formStatus: FormMode;
  readonly eventForm: EventForm | undefined;
}

/** A row of the sync-status list for an event whose details wait. */
export interface EventSyncStatusItem extends PendingSyncItem {
  readonly kind: typeof PendingItemKind.event;
  readonly eventName: string;
  readonly eventTypeName: string;
  /** The "value" of the first entry of "facility"; empty when there is none. */
  readonly facilityName: string;
  readonly eventTypeIconDetails: DocumentMap;
}

/** Only a web user allowed to edit event details gets an editable form; every device login reads. */
export function eventFormMode(
  webLogin: boolean = isWebLogin(),
  holds: (key: string) => boolean = (key) => hasPermission(key),
): FormMode {
  return webLogin && holds(EVENT_DETAILS_EDIT) ? FormMode.edit : FormMode.read;
}

// Faults of the code itself reach the caller; anything else (a failing database, a corrupt stored
// document) is a failure of the load.
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof QueryError
  );
}

function firstFacilityName(facility: QueryRow[string] | undefined): string {
  const first = Array.isArray(facility) ? facility[0] : undefined;
  return (isDocumentMap(first) ? textOf(first['value']) : undefined) ?? '';
}

export class EventDetailsStore {
  private get documents(): DocumentStore {
    return DocumentStore.instance;
  }

  async loadEventDetails(eventId: string): Promise<EventDetailsDocument | undefined> {
    const stored = await this.documents.getDocument(docId(EVENT_DETAILS_TYPE, eventId));
    return stored?.properties;
  }

  async loadEventDetailsOrEmpty(eventId: string): Promise<EventDetailsDocument> {
    return (await this.loadEventDetails(eventId)) ?? {};
  }

  /** The event and its form for the screen; none when a store failed (logged). */
  async loadEventDetailsAndForm(eventId: string): Promise<EventDetailsAndForm | undefined> {
    try {
      AppLogger.send({ message: LOAD_MESSAGE, tag: EVENT_DETAILS_TAG, attributes: {} });
      const eventData = await this.loadEventDetails(eventId);
      const formStatus = eventFormMode();
      const eventForm = await this.fetchEventFormLayouts(eventData, formStatus);
      AppLogger.send({
        message: LOAD_MESSAGE,
        tag: EVENT_DETAILS_TAG,
        attributes: { event_id: eventId, formId: eventForm?.id ?? '' },
      });
      return { eventId, eventData, formStatus, eventForm };
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      AppLogger.logError(error, { tag: EVENT_DETAILS_TAG });
      return undefined;
    }
  }

  /**
   * The media entries marked as newly added in the form data, each as a media document of the event
   * waiting for upload; the marks are removed and, when there were any, the form data's "isMediaSync"
   * becomes 1. Nothing is stored here: the details and their media are saved together.
   */
  newMediaDocuments(formData: DocumentMap): DocumentMap[] {
    const entries = collectNewMedia(formData);
    if (entries.length === 0) return [];
    formData['isMediaSync'] = 1;
    return entries.map((entry) => ({
      ...entry,
      event_id: textOf(formData[EVENT_DETAILS_KEY]) ?? null,
      documentType: EVENT_DETAIL_MEDIA_TYPE,
      isMediaSync: 1,
      facility_id: formData['facility_id'] ?? null,
    }));
  }

  /** The events whose details, media or links wait, with the upload progress of their media. */
  async fetchSyncStatusItems(): Promise<EventSyncStatusItem[]> {
    const rows = await this.documents.runQuery({
      select: QuerySelectItem.properties([
        'id',
        'event_name',
        'event_type_name',
        'facility',
        'event_type_icon_details',
      ]),
      from: DOCUMENT_DATABASES.default,
      where: eventDetailsWaiting(),
    });
    const items: EventSyncStatusItem[] = [];
    for (const row of rows) {
      const id = textOf(row['id']) ?? '';
      const eventName = textOf(row['event_name']) ?? '';
      const icon = row['event_type_icon_details'];
      items.push({
        kind: PendingItemKind.event,
        id,
        title: eventName,
        selected: false,
        ...uploadProgressOf(await this.eventMediaUploadPercentage(id)),
        step: 1,
        steps: 1,
        eventName,
        eventTypeName: textOf(row['event_type_name']) ?? '',
        facilityName: firstFacilityName(row['facility']),
        eventTypeIconDetails: isDocumentMap(icon) ? icon : {},
      });
    }
    return items;
  }

  /**
   * Whether the screen may download the event's details: that event's document is absent or in step.
   * Another event's waiting edit does not hold this one back.
   */
  async mayRefreshEventDetails(eventId: string): Promise<boolean> {
    const stored = await this.loadEventDetails(eventId);
    if (stored === undefined || !('is_sync' in stored)) return true;
    return stored['is_sync'] === 0;
  }

  /** The percentage of the event's media documents already uploaded; −1 when it has none. */
  eventMediaUploadPercentage(eventId: string): Promise<number> {
    return mediaSentPercentage(DOCUMENT_DATABASES.default, mediaOfEvent(eventId));
  }

  readUnsyncedEventDetailMedia(idsOnly = false, id?: string): Promise<QueryRow[]> {
    return readUnsyncedEventDetailMedia(idsOnly, id);
  }

  fetchEventFormLayouts(eventData: EventDetailsDocument | undefined, mode: FormMode): Promise<EventForm | undefined> {
    return fetchEventFormLayouts(eventData, mode);
  }

  readEventFormLayout(
    layout: DocumentMap,
    eventData: EventDetailsDocument | undefined,
    mode: FormMode,
  ): Promise<EventForm> {
    return readEventFormLayout(layout, eventData, mode);
  }
}
