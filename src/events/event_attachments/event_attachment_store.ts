// What the event attachment screens ask of the store of the running event's attachments. The store
// reads the session's selected event each time it runs.

import type { AttachmentEditFlags } from '../../media/attachments/attachment_edits.ts';
import type { MediaAttachment } from '../../media/attachments/media_attachment.ts';

/** What an edit changed; a new attachment sends every file it has. */
export type EventAttachmentEdits = AttachmentEditFlags;

export interface EventAttachmentStore {
  /** Saves a new attachment or an edit with its waiting files; false when the record was not saved. */
  saveEventAttachmentLocally(
    attachment: MediaAttachment,
    isEdit: boolean,
    edits?: EventAttachmentEdits,
  ): Promise<boolean>;
  /** Removes a never-sent attachment, or marks a sent one and sends the deletion now; false when nothing changed. */
  deleteEventAttachment(attachment: MediaAttachment): Promise<boolean>;
  /** The event's listed attachments, with their local presence set. */
  eventAttachmentList(): Promise<MediaAttachment[]>;
  /** Downloads the platform's changes (online only), then gives the event's list. */
  refreshEventAttachmentsFromServer(): Promise<MediaAttachment[]>;
}
