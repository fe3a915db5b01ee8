// The event details as a screen or a sync run uses them: saving an edit locally.

import { AppLogger } from '../../core/app_logger.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { EVENT_DETAILS_KEY, EVENT_DETAILS_TAG } from './event_details_documents.ts';
import { EventDetailsStore } from './event_details_store.ts';
import { EVENT_DETAILS_TYPE } from '../../core/document_types.ts';

function print(line: string): void {
  AppLogger.printLog(line, EVENT_DETAILS_TAG);
}

export class EventRepository {
  constructor(readonly store: EventDetailsStore = new EventDetailsStore()) {}

  /**
   * Saves the prepared form data of the event (nothing is taken as an empty map): first the media
   * entries added since the last save, then the event document. False, and the event document left
   * as it was, when a media document could not be stored; the caller's map is not changed.
   */
  async saveEventDetails(formData?: DocumentMap): Promise<boolean> {
    const data = structuredClone(formData ?? {});
    let result = await this.store.saveNewMedia(data);
    if (result) result = await DocumentStore.instance.saveDocument(data, EVENT_DETAILS_TYPE, EVENT_DETAILS_KEY);
    print(`event save result : ${result}`);
    return result;
  }
}
