// The running event's attachments at the top of the home body, on the app's store, drawn with the
// shared tile strip.

import { useState } from 'react';
import { EventAttachmentStrip } from '../../dashboard/widgets/event_attachment_strip.tsx';
import { eventAttachmentStore } from '../../events/event_attachments/event_attachment_store_instance.ts';
import { AttachmentStrip } from '../../forms/fields/media_fields/widgets/attachment_strip.tsx';

export function HomeEventAttachments() {
  const [store] = useState(eventAttachmentStore);
  return <EventAttachmentStrip options={{ store }} Tiles={AttachmentStrip} />;
}
