// The app's one store of the running event's attachments, provided at start so that screens reach it
// without building it themselves.

import type { EventAttachmentStore } from './event_attachment_store.ts';

let factory: (() => EventAttachmentStore) | undefined;

export function provideEventAttachmentStore(f: () => EventAttachmentStore): void {
  factory = f;
}

export function eventAttachmentStore(): EventAttachmentStore {
  if (factory === undefined) throw new Error('No event attachment store was provided');
  return factory();
}
