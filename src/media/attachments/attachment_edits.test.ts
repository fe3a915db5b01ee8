import { afterEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { QueueEventAttachments } from '../../sync/engine/queue_events.ts';
import { trackEdits } from './attachment_edits.ts';
import type { AttachmentEditFlags, AttachmentEditStore } from './attachment_edits.ts';
import { MediaAttachment } from './media_attachment.ts';
import { baseAttachmentMap } from '../../test_support/media/test_attachments.ts';

class RecordingStore implements AttachmentEditStore {
  readonly saved: [Record<string, unknown>, boolean, AttachmentEditFlags][] = [];

  constructor(private readonly answer: boolean) {}

  saveEventAttachmentLocally(
    attachment: MediaAttachment,
    isEdit: boolean,
    edits: AttachmentEditFlags,
  ): Promise<boolean> {
    this.saved.push([attachment.toMap(), isEdit, edits]);
    return Promise.resolve(this.answer);
  }
}

const stored = MediaAttachment.fromMap({
  ...baseAttachmentMap,
  id: '41',
  web_unique_id: '9001',
  attachment_unique_id: 'u-41',
  signature_details: { signature: 's1.svg' },
});

function editedWith(change: Record<string, unknown>): MediaAttachment {
  return MediaAttachment.fromMap({
    ...stored.toMap(),
    id: 'new',
    web_unique_id: null,
    attachment_unique_id: 'u-new',
    ...change,
  });
}

afterEach(() => AppEventBus.resetInstance());

describe('attachment edits', () => {
  it.each([
    [{}, false, false],
    [{ physical_file_name: 'other.jpg' }, true, false],
    [{ signature_details: { signature: 's2.svg' } }, false, true],
    [{ signature_details: null }, false, true],
  ])('%j is saved with the flags file %s, signature %s', async (change, isMediaEdited, isSignatureEdited) => {
    const store = new RecordingStore(true);
    expect(await trackEdits(stored, editedWith(change), store)).toBe(true);
    const [[map, isEdit, flags]] = store.saved as [[Record<string, unknown>, boolean, AttachmentEditFlags]];
    expect(flags).toEqual({ isMediaEdited, isSignatureEdited });
    expect(isEdit).toBe(true);
    expect(map).toMatchObject({ id: '41', web_unique_id: '9001', attachment_unique_id: 'u-41' });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a save that answers %s asks the sync to run %s times', async (answer, fired) => {
    const heard: QueueEventAttachments[] = [];
    AppEventBus.instance.streamAs(QueueEventAttachments).listen((event) => heard.push(event));
    await trackEdits(stored, editedWith({}), new RecordingStore(answer));
    // The bus delivers in a microtask of its own.
    await Promise.resolve();
    expect(heard).toHaveLength(fired);
  });
});
