// An edited event attachment saved with what changed, so that the sync sends only the media that did.

import { AppEventBus } from '../../core/app_event_bus.ts';
import { QueueEventAttachments } from '../../sync/engine/queue_events.ts';
import type { MediaAttachment } from './media_attachment.ts';

export interface AttachmentEditFlags {
  readonly isMediaEdited: boolean;
  readonly isSignatureEdited: boolean;
}

/** Where event attachments are kept on the device: the part an edit needs. */
export interface AttachmentEditStore {
  saveEventAttachmentLocally(
    attachment: MediaAttachment,
    isEdit: boolean,
    edits: AttachmentEditFlags,
  ): Promise<boolean>;
}

/**
 * Saves `edited` in place of `previous`: it keeps the stored record's ids and is marked with whether
 * its file and its signature changed. On success the sync is asked to run; the caller then reads the
 * event's list again. Returns whether the save succeeded.
 */
export async function trackEdits(
  previous: MediaAttachment,
  edited: MediaAttachment,
  store: AttachmentEditStore,
  bus: AppEventBus = AppEventBus.instance,
): Promise<boolean> {
  const edits: AttachmentEditFlags = {
    isMediaEdited: previous.physicalFileName !== edited.physicalFileName,
    isSignatureEdited: (previous.signatureDetails?.signature ?? null) !== (edited.signatureDetails?.signature ?? null),
  };
  edited.id = previous.id;
  edited.webUniqueId = previous.webUniqueId;
  edited.attachmentUniqueId = previous.attachmentUniqueId;
  const saved = await store.saveEventAttachmentLocally(edited, true, edits);
  if (saved) bus.fire(new QueueEventAttachments());
  return saved;
}
