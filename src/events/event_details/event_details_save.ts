// The event's part of the form engine's page save: the form's values for the selected event, waiting
// to be sent, with the stored details kept as the platform's merge base on the first edit; then the
// event-details sync is asked for.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { registerFormSaveHandler } from '../../forms/page/form_save_handlers.ts';
import type { FormSaveResult, FormValuesSaveRegistration } from '../../forms/page/form_save_handlers.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { stampEventDetailsSave } from '../../storage/records/sync_flags.ts';
import { QueueEventDetails } from '../../sync/engine/queue_events.ts';
import { EVENT_DETAILS_TAG } from './event_details_documents.ts';
import { selectedEventId } from './event_details_holder.ts';
import { EventRepository } from './event_repository.ts';

const isMissing = (value: unknown): boolean => value === undefined || value === null || value === '';

/**
 * The document a save writes: the form's values stamped against the event as stored now (a sync may
 * have cleared the merge base since the screen opened), with the stored "facility_id" when the form
 * has none: the event's media are filed under it.
 */
export function eventDetailsToSave(
  values: Readonly<JsonMap>,
  stored: DocumentMap | undefined,
  eventId: string,
  now: Date = new Date(),
): DocumentMap {
  const saved = stampEventDetailsSave({ ...values } as DocumentMap, stored, eventId, now);
  if (isMissing(saved['facility_id']) && !isMissing(stored?.['facility_id']))
    saved['facility_id'] = stored!['facility_id']!;
  return saved;
}

async function saveEventDetails(values: JsonMap, repository: EventRepository): Promise<FormSaveResult> {
  const failed: FormSaveResult = { saved: false, message: messageText('somethingWentWrong') };
  try {
    const eventId = selectedEventId();
    const stored = await repository.store.loadEventDetails(eventId);
    const document = eventDetailsToSave(values, stored, eventId);
    if (!(await repository.saveEventDetails(document))) return failed;
    AppEventBus.instance.fire(new QueueEventDetails());
    return { saved: true, record: document };
  } catch (error) {
    AppLogger.logError(error, { tag: EVENT_DETAILS_TAG, step: 'save' });
    return failed;
  }
}

function eventDetailsFormSave(repository: EventRepository = new EventRepository()): FormValuesSaveRegistration {
  return { save: ({ record }) => saveEventDetails(record, repository) };
}

/** The event details page registers its save when it first opens; the form page finds it by "event". */
export function registerEventDetailsSave(): void {
  registerFormSaveHandler('event', eventDetailsFormSave());
}
