// The running event's attachments at the top of the home body, on the app's store, drawn with the
// shared tile strip. Nothing shows until a store was provided at start.

import { useMemo } from 'react';
import { AppLogger } from '../../core/app_logger.ts';
import { EventAttachmentStrip } from '../../dashboard/widgets/event_attachment_strip.tsx';
import { eventAttachmentStore } from '../../events/event_attachments/event_attachment_store_instance.ts';
import { AttachmentStrip } from '../../forms/fields/widgets/media/attachment_strip.tsx';

export function HomeEventAttachments() {
  const store = useMemo(() => {
    try {
      return eventAttachmentStore();
    } catch (error) {
      AppLogger.printLog(String(error), 'Dashboard');
      return undefined;
    }
  }, []);
  return store === undefined ? null : <EventAttachmentStrip options={{ store }} Tiles={AttachmentStrip} />;
}
