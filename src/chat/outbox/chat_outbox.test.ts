/*
 * Follows chat messages from being written, through the outbox, to the service, using an in-memory
 * chat client and the real outbox store. Writing puts an entry in the store; a flush of the sender
 * uploads its files, sends it and removes it, or leaves it waiting or failed. The tests make calls
 * fail, lose replies or hold an upload or a send midway, then compare what the service recorded
 * with what the outbox still holds. Edits, deletes and the check for unsynced data are tested
 * against the same store.
 */
import { describe, expect, test, vi } from 'vitest';
import { ChatServiceError } from '../../platform/chat/index.ts';
import type { ChatMessage, ChatNewMessage } from '../../platform/chat/index.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { HeldUploadsChat } from '../../test_support/held_chat_uploads.ts';
import { getFileStore } from '../../platform/files/index.ts';
import { setNoticeHost } from '../../core/navigation/app_notices.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installChatWorldPerTest } from '../../test_support/chat_test_world.ts';
import { CHAT_OUTBOX_FOLDER, putOutboxEntry, readOutbox, updateOutboxEntry } from './chat_outbox_store.ts';
import type { OutboxEntry } from './chat_outbox_store.ts';
import { ChatOutboxSender } from './chat_outbox_sender.ts';
import { hasUnsyncedChatData } from './chat_unsynced.ts';
import { deleteChatMessage, editChatMessage, whenOnline, writeChatMessage } from './chat_writes.ts';

const chatWorld = installChatWorldPerTest();
const USER = 'device-7';
const CID = 'messaging:ops';

/** The service stores the message and the reply is lost on the way back, as many times as asked. */
class LostReplyChat extends MemoryChat {
  /**
   * Counts down with each send, so a test says beforehand how many replies go missing.
   */
  lostReplies = 0;
  override async sendMessage(cid: string, message: ChatNewMessage): Promise<ChatMessage> {
    // The send runs first, so the service has the message by the time the caller sees a network
    // error. The sender cannot tell this from a message that did not arrive.
    const sent = await super.sendMessage(cid, message);
    if (this.lostReplies > 0) {
      this.lostReplies -= 1;
      throw new TypeError('Failed to fetch');
    }
    return sent;
  }
}

async function connect(chat: MemoryChat): Promise<void> {
  // Tests call this after writing when the messages should first wait, and before when the sender
  // should find a connection.
  await chat.connectUser(USER, 'token', { socket: true });
}

/**
 * The client records other operations too, so the order of uploads and sends is compared without
 * them.
 */
const sendWrites = (chat: MemoryChat) =>
  chat.writes.filter((write) => write.operation === 'sendMessage' || write.operation === 'uploadFile');

describe('messages written offline', () => {
  test('wait whole while offline, then go oldest first on connect, each file before its message', async () => {
    const chat = chatWorld();
    const sender = new ChatOutboxSender(chat, USER);
    const stop = sender.install();
    const first = await writeChatMessage(sender, { cid: CID, text: 'one' });
    const second = await writeChatMessage(sender, {
      cid: CID,
      text: 'two',
      files: [{ name: 'gate a.jpg', mimeType: 'image/jpeg', kind: 'image', data: new Blob(['jpeg']) }],
    });
    // Another channel on purpose: the order sent is the order written over the whole outbox, not
    // channel by channel.
    const third = await writeChatMessage(sender, { cid: 'messaging:other', text: 'three' });

    expect(chat.writes).toEqual([]);
    expect((await readOutbox(USER)).map((entry) => [entry.text, entry.status])).toEqual([
      ['one', 'waiting'],
      ['two', 'waiting'],
      ['three', 'waiting'],
    ]);
    expect(await getFileStore().exists(second.files[0]!.path)).toBe(true);
    // The files of a message lie in a folder named by its id, so the whole folder can go once the
    // message is sent, as checked at the end.
    expect(second.files[0]!.path.startsWith(`${CHAT_OUTBOX_FOLDER}${second.id}/`)).toBe(true);

    await connect(chat);
    // Waits for the work to end before the checks. Each message is expected once, so a round begun
    // by connecting and this one may not both send it.
    await sender.flush();

    expect(sendWrites(chat).map((write) => [write.operation, write.cid])).toEqual([
      ['sendMessage', CID],
      ['uploadFile', CID],
      ['sendMessage', CID],
      ['sendMessage', 'messaging:other'],
    ]);
    const sentIds = chat.writes.flatMap((write) =>
      write.operation === 'sendMessage' ? [(write.value as ChatNewMessage).id] : [],
    );
    expect(sentIds).toEqual([first.id, second.id, third.id]);
    const withFile = chat.writes.find((write) => (write.value as ChatNewMessage | undefined)?.id === second.id);
    // The size is that of the stored content: the text jpeg is four bytes.
    expect((withFile?.value as ChatNewMessage).attachments).toEqual([
      expect.objectContaining({ type: 'image', title: 'gate a.jpg', mimeType: 'image/jpeg', fileSize: 4 }),
    ]);
    expect(await readOutbox(USER)).toEqual([]);
    expect(await getFileStore().exists(`${CHAT_OUTBOX_FOLDER}${second.id}`)).toBe(false);
    stop();
  });

  test('a photo, a video and a file written offline go as what they are; the image store takes only the photo', async () => {
    const chat = chatWorld();
    const uploads = vi.spyOn(chat, 'uploadFile');
    const sender = new ChatOutboxSender(chat, USER);
    const files = [
      { name: 'gate.jpg', mimeType: 'image/jpeg', kind: 'image' as const, data: new Blob(['jpeg']) },
      { name: 'queue.mp4', mimeType: 'video/mp4', kind: 'video' as const, data: new Blob(['mp4']) },
      { name: 'plan.pdf', mimeType: 'application/pdf', kind: 'file' as const, data: new Blob(['pdf']) },
    ];
    const entry = await writeChatMessage(sender, { cid: CID, text: '', files });
    expect((await readOutbox(USER))[0]?.files.map((file) => file.kind)).toEqual(['image', 'video', 'file']);
    await connect(chat);
    await sender.flush();

    // The upload kind and the attachment type differ for a video: it is uploaded as a file but
    // sent as a video. Only the photo gets an image address, the others an asset address.
    expect(uploads.mock.calls.map(([upload]) => upload.kind)).toEqual(['image', 'file', 'file']);
    const sent = chat.writes.find((write) => (write.value as ChatNewMessage | undefined)?.id === entry.id);
    const attachments = (sent?.value as ChatNewMessage).attachments ?? [];
    expect(attachments.map((each) => [each.type, each.imageUrl !== undefined, each.assetUrl !== undefined])).toEqual([
      ['image', true, false],
      ['video', false, true],
      ['file', false, true],
    ]);
  });

  test.each([
    ['a file kept before kinds had videos', 'file', 'file'],
    ['a file kept without a kind', undefined, 'file'],
    ['a kept photo', 'image', 'image'],
  ])('%s still reads, as %s', async (_, kept, read) => {
    const sender = new ChatOutboxSender(chatWorld(), USER);
    const file = { name: 'a.bin', mimeType: 'application/octet-stream', kind: 'file' as const, data: new Blob(['a']) };
    const entry = await writeChatMessage(sender, { cid: CID, text: 'old', files: [file] });
    // Puts an older stored form in place of the one just written. The cast is needed because the
    // entry type does not allow a missing kind.
    const stored = { ...entry.files[0]!, kind: kept } as unknown as (typeof entry.files)[number];
    await updateOutboxEntry({ ...entry, files: [stored] });
    // The missing kind is filled in on reading, so entries kept in the older form need no rewrite.
    expect((await readOutbox(USER))[0]?.files.map((each) => each.kind)).toEqual([read]);
  });

  test('lost replies leave the message waiting, and the resend after recovery makes no second one', async () => {
    const chat = new LostReplyChat();
    const sender = new ChatOutboxSender(chat, USER);
    await writeChatMessage(sender, { cid: CID, text: 'hello' });
    await connect(chat);
    // Lost twice: once in the round, once in its retry at once.
    chat.lostReplies = 2;
    await sender.flush();
    // A lost reply is no refusal, so the entry stays waiting and a later round takes it up without
    // a tap.
    expect((await readOutbox(USER)).map((each) => each.status)).toEqual(['waiting']);

    const stop = sender.install();
    // The state changes come after the install, since only then does the sender listen to the
    // connection.
    chat.setState('recovering');
    chat.setState('connected');
    await sender.flush();

    expect(await readOutbox(USER)).toEqual([]);
    // The message went out twice with its reply lost and once more here, each time with the same
    // id, and the service keeps one write for that id. A new id for each try would leave several.
    expect(chat.writes.filter((write) => write.operation === 'sendMessage')).toHaveLength(1);
    stop();
  });

  test('messages written at once keep the order they were written in', async () => {
    const sender = new ChatOutboxSender(chatWorld(), USER);
    const texts = ['a', 'b', 'c', 'd'];
    // All four writes are started in one go and overlap. If each took its place from what was
    // stored at that moment, two could get the same one.
    const written = await Promise.all(texts.map((text) => writeChatMessage(sender, { cid: CID, text })));
    expect(new Set(written.map((entry) => entry.position)).size).toBe(4);
    expect((await readOutbox(USER)).map((entry) => entry.text)).toEqual(texts);
  });

  test('a refusal leaves that message failed and the next ones go; a tap resends it', async () => {
    const chat = chatWorld();
    const sender = new ChatOutboxSender(chat, USER);
    const refused = await writeChatMessage(sender, { cid: CID, text: 'see https://x.example' });
    await writeChatMessage(sender, { cid: CID, text: 'plain' });
    await connect(chat);
    // Only the next call is refused, and that is the older message, as the round goes oldest
    // first. The second message meets no error.
    chat.failNext(new ChatServiceError('links are off', 4, 403));
    await sender.flush();

    expect((await readOutbox(USER)).map((entry) => [entry.id, entry.status])).toEqual([[refused.id, 'failed']]);
    await sender.flush();
    // The one send is the plain message: a further round passes over a failed entry, which goes
    // again only through a resend.
    expect(chat.writes.filter((write) => write.operation === 'sendMessage')).toHaveLength(1);

    await sender.resend(refused.id);
    expect(await readOutbox(USER)).toEqual([]);
  });

  test('a file already taken is not uploaded again after the message failed to go', async () => {
    const chat = chatWorld();
    await connect(chat);
    const sender = new ChatOutboxSender(chat, USER);
    const file = { name: 'plan.pdf', mimeType: 'application/pdf', kind: 'file' as const, data: new Blob(['pdf']) };
    // Put straight into the store as an entry already waiting, so the test depends on the sender
    // alone.
    await putOutboxEntry({
      id: 'm-1',
      chatUserId: USER,
      cid: CID,
      kind: 'send',
      status: 'waiting',
      text: '',
      files: [file],
    });
    // The upload goes through, the send is refused.
    vi.spyOn(chat, 'sendMessage').mockRejectedValueOnce(new ChatServiceError('no', 4, 403));
    // The error is set on the send itself, so the upload before it succeeds in the same round.
    await sender.flush();
    const stored = await readOutbox(USER);
    // The address of the upload is stored with the entry even though the send failed, which lets a
    // later try use it in place of a second upload.
    expect(stored.map((entry) => [entry.status, entry.files[0]?.uploaded?.assetUrl !== undefined])).toEqual([
      ['failed', true],
    ]);
  });

  test('an unreachable service stops the round: nothing is marked failed', async () => {
    const chat = chatWorld();
    await connect(chat);
    const sender = new ChatOutboxSender(chat, USER);
    await putOutboxEntry({ id: 'a', chatUserId: USER, cid: CID, kind: 'send', status: 'waiting', text: 'a' });
    await putOutboxEntry({ id: 'b', chatUserId: USER, cid: CID, kind: 'send', status: 'waiting', text: 'b' });
    // Two errors, because the sender tries again at once: the first try meets the network error,
    // the retry the 503. A service error of this sort counts as unreachable, unlike the 403
    // refusals above.
    chat.failNext(new TypeError('Failed to fetch'), new ChatServiceError('service down', 0, 503));
    await sender.flush();
    // Had the round gone on to b after both errors were used up, b would have been sent and one
    // entry left.
    expect((await readOutbox(USER)).map((entry) => entry.status)).toEqual(['waiting', 'waiting']);
    await sender.flush();
    expect(await readOutbox(USER)).toEqual([]);
  });
});

describe('a waiting message changed while a file uploads', () => {
  const files = [
    { name: 'gate.jpg', mimeType: 'image/jpeg', kind: 'image' as const, data: new Blob(['jpeg']) },
    { name: 'plan.pdf', mimeType: 'application/pdf', kind: 'file' as const, data: new Blob(['pdf']) },
  ];
  const sentTexts = (chat: MemoryChat) =>
    chat.writes.flatMap((write) => (write.operation === 'sendMessage' ? [(write.value as ChatNewMessage).text] : []));
  const uploaded = (chat: MemoryChat) =>
    chat.writes.flatMap((write) => (write.operation === 'uploadFile' ? [write.value] : []));

  /** The message with both files written, and the sender's round held at the named file's upload. */
  async function heldAt(name: string) {
    const chat = new HeldUploadsChat({ endsOnStop: true });
    // Only the first upload of the file waits.
    chat.holds = (upload) => upload.name === name && chat.held.length === 0;
    const sender = new ChatOutboxSender(chat, USER);
    const entry = await writeChatMessage(sender, { cid: CID, text: 'two files', files });
    await connect(chat);
    // Not awaited here: the round cannot end while its upload is held.
    const flushing = sender.flush();
    // Waits until the upload has really begun, so that the change made by the test falls in the
    // middle of it.
    const held = await chat.heldUpload(name);
    /** Lets the upload go on and waits for the round's end. */
    const finish = async () => {
      held.release();
      await flushing;
    };
    return { chat, sender, entry, finish };
  }

  test.each<{
    change: string;
    act: (sender: ChatOutboxSender, entry: OutboxEntry) => Promise<unknown>;
    /**
     * Status and text of the entries left after the round; empty when the message was sent or
     * deleted.
     */
    kept: [string, string][];
    /**
     * Texts the service received, in order.
     */
    sent: string[];
    /**
     * Names of the files whose upload the service recorded, in order, which shows both a stopped
     * upload and a repeated one.
     */
    uploads: string[];
  }>([
    // The cross: the upload stops, nothing goes, the message waits failed for a resend.
    {
      change: 'cancelled',
      act: (sender, entry) => sender.cancel(entry.id),
      kept: [['failed', 'two files']],
      sent: [],
      uploads: [],
    },
    { change: 'deleted', act: (sender, entry) => deleteChatMessage(sender, entry), kept: [], sent: [], uploads: [] },
    {
      change: 'edited',
      // The edited message still goes in the held round, with its new text and each file uploaded
      // once.
      act: (sender, entry) => editChatMessage(sender, entry, 'two files, edited'),
      kept: [],
      sent: ['two files, edited'],
      uploads: ['gate.jpg', 'plan.pdf'],
    },
  ])('$change: the sender keeps the change', async ({ act, kept, sent, uploads }) => {
    const { chat, sender, entry, finish } = await heldAt('gate.jpg');
    // The round read the entry before this change. If it later wrote that older copy back, a
    // deleted message would return and an edit or a cancel would be lost, so the checks after the
    // round read the store again.
    await act(sender, entry);
    await finish();

    expect((await readOutbox(USER)).map((each) => [each.status, each.text])).toEqual(kept);
    expect(sentTexts(chat)).toEqual(sent);
    expect(uploaded(chat)).toEqual(uploads);
  });

  test('a message cancelled at its second file keeps the first, and a resend uploads each file once', async () => {
    // The first file goes through; the second is held and cancelled.
    const { chat, sender, entry, finish } = await heldAt('plan.pdf');
    await sender.cancel(entry.id);
    await finish();
    // The first file is marked as uploaded as soon as it is through, not when the whole message is
    // done, so the cancel loses only the second.
    expect((await readOutbox(USER)).map((each) => [each.status, each.files.map((file) => !!file.uploaded)])).toEqual([
      ['failed', [true, false]],
    ]);

    await sender.resend(entry.id);
    expect(await readOutbox(USER)).toEqual([]);
    const message = chat.writes.find((write) => write.operation === 'sendMessage')?.value as ChatNewMessage;
    expect(message.attachments?.map((each) => each.title)).toEqual(['gate.jpg', 'plan.pdf']);
    // This covers both rounds: the first file went up before the cancel and the second only in the
    // resend. The attachments still follow the order in which the files were written.
    expect(uploaded(chat)).toEqual(['gate.jpg', 'plan.pdf']);
  });

  test.each<{
    change: string;
    act: (sender: ChatOutboxSender, entry: OutboxEntry) => Promise<unknown>;
    /**
     * The requests expected after the send, each as its operation and the value it carried.
     */
    then: [string, unknown][];
  }>([
    { change: 'deleted', act: (sender, entry) => deleteChatMessage(sender, entry), then: [['deleteMessage', 'id']] },
    {
      change: 'edited',
      act: (sender, entry) => editChatMessage(sender, entry, 'on its way, edited'),
      then: [['updateMessage', 'on its way, edited']],
    },
  ])('$change while the message is already on its way: the service follows', async ({ act, then }) => {
    const chat = new MemoryChat();
    const sender = new ChatOutboxSender(chat, USER);
    const entry = await writeChatMessage(sender, { cid: CID, text: 'on its way' });
    await connect(chat);
    // Bound before the spy replaces the method, so the held call can go on to the real send.
    const send = chat.sendMessage.bind(chat);
    let started = (): void => undefined;
    let letGo = (): void => undefined;
    // The promise constructor runs its callback at once, so both functions are replaced by the
    // real resolvers before the send can use them.
    const begun = new Promise<void>((resolve) => (started = resolve));
    const go = new Promise<void>((resolve) => (letGo = resolve));
    vi.spyOn(chat, 'sendMessage').mockImplementationOnce(async (cid, message) => {
      started();
      await go;
      return send(cid, message);
    });
    const flushing = sender.flush();
    // From here the sender is inside the send with the old text, too late for the outbox alone to
    // carry the change.
    await begun;
    // Awaited while the send is still held, so the change may not itself wait for the send to end,
    // or the test would hang. It has to be noted, and the request to the service follows once the
    // message is there.
    await act(sender, entry);
    letGo();
    await flushing;

    expect(await readOutbox(USER)).toEqual([]);
    const asked = chat.writes.map((write): [string, unknown] => {
      const value = write.value as { id?: string; text?: string } | string;
      // The id is made when the message is written, so a matching one is replaced by a fixed word
      // that the table can name.
      if (write.operation === 'deleteMessage') return [write.operation, value === entry.id ? 'id' : value];
      return [write.operation, typeof value === 'string' ? value : value.text];
    });
    // Order matters: an edit or delete that reached the service before the send would find no
    // message to change.
    expect(asked.filter(([operation]) => operation !== 'stopTyping')).toEqual([['sendMessage', 'on its way'], ...then]);
  });
});

describe('writes that need the network', () => {
  test('offline they show the notice and send nothing', async () => {
    const chat = chatWorld();
    await connect(chat);
    const notices: string[] = [];
    setNoticeHost({ showNotice: (notice) => notices.push(notice.message) });
    const sender = new ChatOutboxSender(chat, USER);
    // Passed in as the online check. The client is connected all the same, which shows that this
    // check decides and not the connection state.
    const offline = async () => false;
    // No entry with this id is in the outbox, so the message counts as sent and the change needs
    // the service.
    expect(await editChatMessage(sender, { id: 'm', cid: CID }, 'new', offline)).toBeUndefined();
    expect(await deleteChatMessage(sender, { id: 'm', cid: CID }, offline)).toBeUndefined();
    expect(await whenOnline(async () => chat.muteChannel(CID), offline)).toBeUndefined();
    // One notice for each of the three refused calls.
    expect(notices).toEqual(Array(3).fill('No internet connection. Please try again.'));
    expect(chat.writes).toEqual([]);
  });

  test('a message not sent yet is edited or deleted in the outbox, offline too, never replaced', async () => {
    const chat = chatWorld();
    const sender = new ChatOutboxSender(chat, USER);
    const offline = async () => false;
    const edited = await writeChatMessage(sender, { cid: CID, text: 'draft' });
    const dropped = await writeChatMessage(sender, { cid: CID, text: 'oops' });
    await editChatMessage(sender, edited, 'final', offline);
    await deleteChatMessage(sender, dropped, offline);
    // The edited entry keeps the kind send with its new text: the service has not had the message,
    // so there is nothing there to update. The deleted one leaves no entry behind.
    expect((await readOutbox(USER)).map((entry) => [entry.id, entry.kind, entry.text])).toEqual([
      [edited.id, 'send', 'final'],
    ]);
    expect(chat.writes).toEqual([]);
  });

  test('a refused edit or delete is kept failed for its user', async () => {
    const chat = chatWorld();
    await connect(chat);
    const sender = new ChatOutboxSender(chat, USER);
    const online = async () => true;
    chat.failNext(new ChatServiceError('not yours', 4, 403));
    await editChatMessage(sender, { id: 'm-2', cid: CID }, 'changed', online);
    // Set again because each prepared error is used up by one call.
    chat.failNext(new ChatServiceError('not yours', 4, 403));
    await deleteChatMessage(sender, { id: 'm-3', cid: CID }, online);
    // The refused changes become entries under the id of the message they concern, with the wanted
    // text for the edit and an empty one for the delete, so the user's change is not lost.
    expect((await readOutbox(USER)).map((entry) => [entry.id, entry.kind, entry.status, entry.text])).toEqual([
      ['m-2', 'edit', 'failed', 'changed'],
      ['m-3', 'delete', 'failed', ''],
    ]);
  });
});

describe('hasUnsyncedChatData', () => {
  test.each<[string, { chatUserId: string; status: 'waiting' | 'failed' }[], boolean]>([
    ['nothing kept', [], false],
    ['another chat user’s message only', [{ chatUserId: 'device-8', status: 'waiting' }], false],
    ['one waiting message', [{ chatUserId: USER, status: 'waiting' }], true],
    ['one failed message', [{ chatUserId: USER, status: 'failed' }], true],
  ])('%s', async (_name, entries, expected) => {
    for (const [index, entry] of entries.entries()) {
      // The row is spread last and supplies the chat user and the status, the two values that the
      // answer depends on.
      await putOutboxEntry({ id: `m-${String(index)}`, cid: 'messaging:c40', kind: 'send', text: '', ...entry });
    }
    expect(await hasUnsyncedChatData(USER)).toBe(expected);
  });

  test('a failing check counts as waiting', async () => {
    vi.spyOn(DocumentStore.instance, 'runQuery').mockRejectedValue(new Error('disk'));
    // A failed read cannot show that the outbox is empty. Answering false would let a caller go on
    // as if nothing were waiting.
    expect(await hasUnsyncedChatData(USER)).toBe(true);
  });
});
