/*
 * Drives the draft holder through adding, progress, failure, retry, abort, clear and close, with
 * uploads that stay pending until the test answers or fails them. `chat.held` lists the uploads in
 * the order they started, a retry adding a new entry, while `holder.state.items` keeps the order
 * chosen. A last table covers how an attachment's upload state is read.
 */
import { describe, expect, test, vi } from 'vitest';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { HeldUploadsChat } from '../../test_support/held_chat_uploads.ts';
import { DraftAttachmentsHolder, MAX_ATTACHMENTS } from './draft_attachments.ts';
import type { ChosenFile } from './draft_attachments.ts';
import { uploadMarkOf, uploadStateOf } from './upload_marks.ts';

const photo: ChosenFile = { name: 'gate.jpg', mimeType: 'image/jpeg', data: new Blob(['12345678']) };
const pdf: ChosenFile = { name: 'plan.pdf', mimeType: 'application/pdf', data: new Blob(['pdf']) };

function holderOn(chat: MemoryChat, onLimitReached = vi.fn()) {
  return new DraftAttachmentsHolder({ client: chat, cid: 'messaging:ops', onLimitReached });
}

/**
 * waitFor runs its callback again until it stops throwing; the expect turns a false check into
 * such a throw.
 */
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true));

describe('DraftAttachmentsHolder', () => {
  test('follows each upload to its attachment, kinds kept, in the order chosen', async () => {
    const chat = new HeldUploadsChat();
    const holder = holderOn(chat);
    // Not awaited: addFiles settles only after both uploads have, and these wait for the answers
    // given below.
    void holder.add({ type: 'add', files: [photo, pdf] });
    await until(() => chat.held.length === 2);
    expect(holder.state.items.map((item) => item.uploadState)).toEqual(['inProgress', 'inProgress']);
    expect(holder.readyToSend).toBe(false);

    // The item is matched by id and attempt, so 4 of 8 bytes lands on the photo and leaves the PDF
    // as it was.
    chat.held[0]!.upload.onProgress?.({ sent: 4, total: 8 });
    expect(holder.state.items[0]).toMatchObject({ sent: 4, total: 8 });
    // Answered in reverse, the PDF first, so the order checked below can come only from the items
    // and not from which upload finished first.
    chat.held[1]!.answer({ url: '/chat/files/plan.pdf' });
    chat.held[0]!.answer({ url: '/chat/files/gate.jpg', thumbUrl: '/chat/files/gate-thumb.jpg' });
    await until(() => holder.readyToSend);

    expect(chat.held.map((each) => each.upload.kind)).toEqual(['image', 'file']);
    expect(holder.attachments).toEqual([
      expect.objectContaining({
        type: 'image',
        imageUrl: '/chat/files/gate.jpg',
        thumbUrl: '/chat/files/gate-thumb.jpg',
      }),
      expect.objectContaining({ type: 'file', assetUrl: '/chat/files/plan.pdf', mimeType: 'application/pdf' }),
    ]);
  });

  test('a failed upload offers a retry that uploads again; a cross drops a running one for good', async () => {
    const chat = new HeldUploadsChat();
    const holder = holderOn(chat);
    void holder.add({ type: 'add', files: [photo, pdf] });
    await until(() => chat.held.length === 2);
    // The rejection ends in the catch of `upload`, which keeps the item with its file, so a retry
    // has something to send.
    chat.held[0]!.fail(new TypeError('Failed to fetch'));
    await until(() => holder.state.items[0]?.uploadState === 'failed');
    expect(uploadMarkOf(holder.state.items[0]!.uploadState).action).toBe('retry');

    // A retry is taken only from the failed state. It runs `upload` again under attempt 2 with a
    // new AbortController, which is why a third held entry appears.
    void holder.add({ type: 'retry', id: holder.state.items[0]!.id });
    await until(() => chat.held.length === 3);
    chat.held[2]!.answer({ url: '/chat/files/gate.jpg' });
    await until(() => holder.state.items[0]?.uploadState === 'success');

    const running = holder.state.items[1]!;
    expect(uploadMarkOf(running.uploadState).action).toBe('abort');
    await holder.add({ type: 'abort', id: running.id });
    expect(chat.held[1]!.upload.signal?.aborted).toBe(true);
    // The photo's second upload has finished and its stopper is gone; aborting goes by id and
    // reaches the PDF's signal alone.
    expect(chat.held[2]!.upload.signal?.aborted).toBe(false);
    // An answer that comes after the cross must not bring the item back: the abort deleted its
    // entry in `attempts`, so `change` returns without emitting.
    chat.held[1]!.answer({ url: '/chat/files/plan.pdf' });
    await Promise.resolve();
    expect(holder.state.items.map((item) => item.file.name)).toEqual(['gate.jpg']);
    expect(holder.readyToSend).toBe(true);
  });

  // The two endings reach the stoppers by separate paths, the clear event and onClose, so both are
  // held to the same result.
  test.each([
    ['cleared', (holder: DraftAttachmentsHolder) => void holder.add({ type: 'clear' })],
    ['closed with its screen', (holder: DraftAttachmentsHolder) => holder.close()],
  ])('a draft %s stops the uploads still running, not the finished ones', async (_name, end) => {
    const chat = new HeldUploadsChat();
    const holder = holderOn(chat);
    void holder.add({ type: 'add', files: [photo, pdf] });
    await until(() => chat.held.length === 2);
    chat.held[0]!.answer({ url: '/chat/files/gate.jpg' });
    await until(() => holder.state.items[0]?.uploadState === 'success');
    end(holder);
    // `upload` removes its stopper once it settles, so the finished photo has none left to abort
    // and just the PDF's signal fires.
    expect(chat.held.map((each) => each.upload.signal?.aborted)).toEqual([false, true]);
  });

  test('a pick that would pass ten files takes none of them and tells the screen', async () => {
    const chat = new MemoryChat();
    const onLimitReached = vi.fn();
    const holder = holderOn(chat, onLimitReached);
    // Nine files are in. Two more would make 11, past 10, so the whole pick is refused rather than
    // cut to fit; one more makes exactly 10 and is taken.
    await holder.add({ type: 'add', files: Array.from({ length: MAX_ATTACHMENTS - 1 }, () => photo) });
    expect(holder.isFull).toBe(false);
    await holder.add({ type: 'add', files: [photo, pdf] });
    expect(onLimitReached).toHaveBeenCalledOnce();
    expect(holder.state.items).toHaveLength(MAX_ATTACHMENTS - 1);
    await holder.add({ type: 'add', files: [pdf] });
    expect(holder.isFull).toBe(true);
  });
});

describe('uploadStateOf', () => {
  // With no uploadState set, a local path, a file or an asset is each enough to count as success;
  // an empty attachment is still preparing.
  test.each([
    [{ uploadState: 'failed' as const }, 'failed'],
    [{}, 'preparing'],
    [{ localPath: '/files/a.jpg' }, 'success'],
    [{ file: new Blob() }, 'success'],
    [{ asset: { id: 'a' } }, 'success'],
  ])('%o is %s', (attachment, state) => {
    expect(uploadStateOf(attachment)).toBe(state);
  });
});
