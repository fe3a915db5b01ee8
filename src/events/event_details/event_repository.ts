// The event details as a screen or a sync run uses them: saving an edit locally.

import { AppLogger } from '../../core/app_logger.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { saveEventDetailsWithMedia } from '../../storage/records/event_details_writes.ts';
import { EVENT_DETAILS_TAG } from './event_details_documents.ts';
import { EventDetailsStore } from './event_details_store.ts';

function print(line: string): void {
  AppLogger.printLog(line, EVENT_DETAILS_TAG);
}

export class EventRepository {
  constructor(readonly store: EventDetailsStore = new EventDetailsStore()) {}

  /**
   * Saves the prepared form data of the event (nothing is taken as an empty map) with the media
   * entries added since the last save, in one write: false, and nothing stored, when either could not
   * be stored, so no medium waits to upload for an edit the user was told failed. The caller's map is
   * not changed.
   */
  async saveEventDetails(formData?: DocumentMap): Promise<boolean> {
    const data = structuredClone(formData ?? {});
    const media = this.store.newMediaDocuments(data);
    const result = await saveEventDetailsWithMedia(data, media);
    print(`event save result : ${result} (${media.length} new media)`);
    return result;
  }
}
