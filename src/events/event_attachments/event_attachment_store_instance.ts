// The store the Attachments tab and the Home strip read: made by the factory the app provides at start.

import type { EventAttachmentStore } from './event_attachment_store.ts';

let factory: (() => EventAttachmentStore) | undefined;

export function provideEventAttachmentStore(make: () => EventAttachmentStore): void {
  factory = make;
}

export function eventAttachmentStore(): EventAttachmentStore {
  if (factory === undefined) throw new Error('No event attachment store was provided');
  return factory();
}
