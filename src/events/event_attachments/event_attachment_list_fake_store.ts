// An in-memory store of event attachments for the screen's tests: it keeps what was saved and
// deleted, and can be told to refuse a save or to have other rows on the platform.

import type { JsonMap } from '../../core/json_values.ts';
import { MediaAttachment } from '../../media/attachments/media_attachment.ts';
import type { EventAttachmentEdits, EventAttachmentStore } from './event_attachment_store.ts';

/**
 * The given changes are spread last, so they replace any default, the id included. The id also
 * goes into the file names: '1' gives file-1.jpg and 1.jpg, while an empty id leaves a physical
 * name of just ".jpg".
 */
export function eventAttachment(id: string, change: JsonMap = {}): MediaAttachment {
  return MediaAttachment.fromMap({
    id,
    file_name: `file-${id}.jpg`,
    created_on: '2026-05-01 10:00:00',
    file_original_name: `orig-${id}.jpg`,
    physical_file_name: `${id}.jpg`,
    dir_type: 'Images',
    ...change,
  });
}

export interface SavedCall {
  readonly attachment: MediaAttachment;
  readonly isEdit: boolean;
  readonly edits: EventAttachmentEdits | undefined;
}

export class FakeEventAttachmentStore implements EventAttachmentStore {
  rows: MediaAttachment[];
  /** What the platform holds; a refresh makes it the stored list. */
  platformRows: MediaAttachment[] | undefined;
  refuseSaves = false;
  readonly saved: SavedCall[] = [];
  readonly deleted: string[] = [];
  refreshCount = 0;
  private nextId = 900;

  constructor(rows: readonly MediaAttachment[] = []) {
    // Copied, so that replacing or adding rows here leaves the caller's array alone; the
    // attachment objects themselves are shared.
    this.rows = [...rows];
  }

  saveEventAttachmentLocally(
    attachment: MediaAttachment,
    isEdit: boolean,
    edits?: EventAttachmentEdits,
  ): Promise<boolean> {
    // Refused before anything is recorded, so the saved list holds accepted calls only.
    if (this.refuseSaves) return Promise.resolve(false);
    this.saved.push({ attachment, isEdit, edits });
    // An edit swaps the row with the same id; when no row has it, the rows stay as they were and
    // the answer is still true.
    if (isEdit) this.rows = this.rows.map((row) => (row.id === attachment.id ? attachment : row));
    else {
      // The passed object itself is changed, so the call recorded above shows the new id too. The
      // first new attachment becomes '900', the next '901'.
      attachment.id = String(this.nextId++);
      attachment.isSync = 1;
      this.rows = [...this.rows, attachment];
    }
    return Promise.resolve(true);
  }

  deleteEventAttachment(attachment: MediaAttachment): Promise<boolean> {
    const before = this.rows.length;
    this.rows = this.rows.filter((row) => row.id !== attachment.id);
    // An unchanged length means no row had the id: the answer is false and the id is not listed as
    // deleted.
    if (this.rows.length === before) return Promise.resolve(false);
    this.deleted.push(attachment.id);
    return Promise.resolve(true);
  }

  eventAttachmentList(): Promise<MediaAttachment[]> {
    return Promise.resolve([...this.rows]);
  }

  refreshEventAttachmentsFromServer(): Promise<MediaAttachment[]> {
    this.refreshCount += 1;
    // Undefined keeps the stored rows, whereas an empty array empties them.
    if (this.platformRows !== undefined) this.rows = [...this.platformRows];
    return this.eventAttachmentList();
  }
}
