// The store the Attachments tab and the Home strip read. Only their lazily loaded pages import this,
// so the store and its sending stay off the first load. Tests provide their own.

import { EventAttachmentDao } from './event_attachment_dao.ts';
import type { EventAttachmentStore } from './event_attachment_store.ts';
import { EventAttachmentSyncService } from './event_attachment_sync.ts';

let factory: () => EventAttachmentStore = () => new EventAttachmentDao(EventAttachmentSyncService);

export function provideEventAttachmentStore(make: () => EventAttachmentStore): void {
  factory = make;
}

export function eventAttachmentStore(): EventAttachmentStore {
  return factory();
}
