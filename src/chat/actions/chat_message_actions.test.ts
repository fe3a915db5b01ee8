/*
 * Drives ChatMessageActions against an in-memory chat and checks what reaches the service, the
 * outbox, the clipboard, the device's media and the notices. setUp joins a connected client, a
 * real outbox sender and a real media loader to stubbed screen callbacks, so a test chooses just
 * the answers of the connection check and the delete confirmation. Effects on the service are read
 * back from chat.writes, notices from the array the notice host fills. Where the service has to
 * change a message, the test adds it to the chat before acting.
 */
import { describe, expect, test, vi } from 'vitest';
import { ChatServiceError } from '../../platform/chat/index.ts';
import type { ChatAttachment, ChatChannelState, ChatMessage } from '../../platform/chat/index.ts';
import type { MemoryChat } from '../../platform/chat/memory.ts';
import { getClipboard } from '../../platform/clipboard/index.ts';
import type { MemoryClipboard } from '../../platform/clipboard/memory.ts';
import { getMediaCache } from '../../platform/media_cache/index.ts';
import { getMediaCapture } from '../../platform/media_capture/index.ts';
import type { MemoryMediaCapture } from '../../platform/media_capture/memory.ts';
import { setNoticeHost } from '../../core/navigation/app_notices.ts';
import type { NoticeRequest } from '../../core/navigation/app_notices.ts';
import { installChatWorldPerTest } from '../../test_support/chat_test_world.ts';
import { ChatMediaLoader } from '../media/chat_media_loader.ts';
import { readOutbox } from '../outbox/chat_outbox_store.ts';
import { ChatOutboxSender } from '../outbox/chat_outbox_sender.ts';
import { ChatMessageActions } from './chat_message_actions.ts';

const chatWorld = installChatWorldPerTest();
const ME = 'device-7';
const CID = 'messaging:ops';

/**
 * Save takes the file name from title and the type from mimeType, so both are set here.
 */
const photo: ChatAttachment = {
  type: 'image',
  imageUrl: 'memory://chat/1/a.jpg',
  title: 'a.jpg',
  mimeType: 'image/jpeg',
};
/**
 * Without an imageUrl, attachmentUrl falls through to assetUrl, so the two attachments are told
 * apart by different fields.
 */
const video: ChatAttachment = { type: 'video', assetUrl: 'memory://chat/2/b.mp4' };

/**
 * The change is spread last and replaces any default. The default text matters to media deletes: a
 * message with text is updated, not deleted, when its only attachment goes.
 */
function message(change: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: 'm1',
    cid: CID,
    text: 'Gate 4 is open',
    createdAt: '2026-05-01T10:00:00.000Z',
    userId: ME,
    userName: 'Gate',
    attachments: [],
    ...change,
  };
}

/**
 * ownCapabilities is empty, yet pin and delete go through in these tests: ChatMessageActions
 * checks no rights, which is left to the functions that build the rows.
 */
function channel(): ChatChannelState {
  return {
    channel: {
      cid: CID,
      type: 'messaging',
      id: 'ops',
      extra: {},
      memberIds: [ME, 'web-1'],
      createdBy: ME,
      createdAt: '',
      ownCapabilities: [],
      muted: false,
      hidden: false,
    },
    messages: [],
    pinnedMessages: [],
    reads: [],
    unreadCount: 0,
  };
}

/**
 * The sender gets the id the client connected with, and the retry test reads the outbox under that
 * same id. The notices array is returned by reference, so notices shown later still appear in it.
 */
async function setUp(options: { online?: boolean; confirm?: boolean } = {}) {
  const chat: MemoryChat = chatWorld();
  chat.addChannels(channel());
  await chat.connectUser(ME, 'token', { socket: true });
  const sender = new ChatOutboxSender(chat, ME);
  const notices: NoticeRequest[] = [];
  setNoticeHost({ showNotice: (notice) => notices.push(notice) });
  // The loader's own online check answers true even with online: false, so the offline tests rest
  // on guardConnection alone. Both answers default to true: a plain setUp() is online and confirms
  // deletes.
  const deps = {
    client: chat,
    sender,
    loader: new ChatMediaLoader({ client: chat, cache: getMediaCache(), online: () => Promise.resolve(true) }),
    guardConnection: vi.fn(() => Promise.resolve(options.online ?? true)),
    confirmDelete: vi.fn(() => Promise.resolve(options.confirm ?? true)),
    reply: vi.fn(),
    showInChat: vi.fn(),
  };
  return { chat, sender, notices, deps, actions: new ChatMessageActions(deps) };
}

/**
 * Operation names in the order written, so an empty list means that the service was not changed.
 */
const operations = (chat: MemoryChat) => chat.writes.map((write) => write.operation);

describe('message actions', () => {
  test('copy puts the text on the clipboard and says so for 4 s, offline too', async () => {
    const { actions, notices, deps } = await setUp({ online: false });
    await actions.run('copy', message());
    expect((getClipboard() as MemoryClipboard).copied).toEqual(['Gate 4 is open']);
    expect(notices).toEqual([{ message: 'Message Copied', durationMs: 4000 }]);
    expect(deps.guardConnection).not.toHaveBeenCalled();
  });

  // The direction comes from the pinned flag of the message passed in, not from the stored one:
  // the second call passes pinned: true and therefore unpins.
  test.each([
    [true, ['pinMessage', 'unpinMessage']],
    [false, []],
  ])('pin and unpin go only after the connection check (online %s)', async (online, expected) => {
    const { chat, actions } = await setUp({ online });
    chat.addMessages(message());
    await actions.run('pin', message());
    await actions.run('pin', message({ pinned: true }));
    expect(operations(chat)).toEqual(expected);
  });

  // The third column counts the confirmations asked. Offline it is 0, because the connection check
  // returns before the question; after Cancel it is 1, still with no write.
  test.each([
    ['Cancel', { confirm: false }, 1, []],
    ['offline, without asking', { online: false }, 0, []],
    ['Delete online', {}, 1, ['deleteMessage']],
  ])('delete checks the connection, then asks: %s', async (_name, options, asked, expected) => {
    const { chat, actions, deps } = await setUp(options);
    chat.addMessages(message());
    await actions.run('delete', message());
    expect(deps.guardConnection).toHaveBeenCalledOnce();
    expect(deps.confirmDelete).toHaveBeenCalledTimes(asked);
    expect(operations(chat)).toEqual(expected);
  });

  // The first run finds no failed entry and goes through deleteChatMessage; the refusal leaves a
  // failed delete in the outbox. The second run finds that entry and resends it instead of
  // queueing another.
  test('a refused delete waits failed, is offered again, and goes on the retry', async () => {
    const { chat, actions } = await setUp();
    chat.addMessages(message());
    chat.failNext(new ChatServiceError('busy', 4, 400));
    await actions.run('delete', message());
    expect(await actions.deleteFailed(message())).toBe(true);

    await actions.run('delete', message());
    // Two attempts, one recorded write: the refused one is not among the writes, and the empty
    // outbox shows that the retry used up the waiting entry.
    expect(operations(chat)).toEqual(['deleteMessage']);
    expect(await readOutbox(ME)).toEqual([]);
    expect(await actions.deleteFailed(message())).toBe(false);
  });

  test('reply hands the message to the composer', async () => {
    const { actions, deps } = await setUp({ online: false });
    await actions.run('reply', message());
    expect(deps.reply).toHaveBeenCalledWith(message());
  });
});

describe('media viewer actions', () => {
  // With two attachments the plan is an update that keeps [video]; with one attachment and no text
  // it is a delete of the whole message. True tells the viewer to close.
  test('Delete of one of two attachments updates the message; of the only one deletes it', async () => {
    const { chat, actions } = await setUp();
    const two = message({ text: '', attachments: [photo, video] });
    chat.addMessages(two);
    expect(await actions.runMedia('delete', two, photo, vi.fn())).toBe(true);
    expect(chat.writes.at(-1)).toMatchObject({ operation: 'updateMessage', value: { id: 'm1', attachments: [video] } });

    await actions.runMedia('delete', message({ text: '', attachments: [video] }), video, vi.fn());
    expect(chat.writes.at(-1)?.operation).toBe('deleteMessage');
  });

  test('a refused Delete of one of two attachments keeps the viewer open and says so', async () => {
    const { chat, actions, notices } = await setUp();
    const two = message({ text: '', attachments: [photo, video] });
    chat.addMessages(two);
    // Armed right before the action, so the failure meets the updateMessage call. That path does
    // not use the outbox, hence a notice and no waiting retry.
    chat.failNext(new ChatServiceError('busy', 4, 500));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await actions.runMedia('delete', two, photo, vi.fn())).toBe(false);
    expect(notices).toEqual([{ message: 'Something went wrong, please try again.' }]);
  });

  test('Save reports the bytes and the end, and hands the file to the device', async () => {
    const { chat, actions } = await setUp();
    const { url } = await chat.uploadFile({
      cid: CID,
      kind: 'image',
      name: 'a.jpg',
      mimeType: 'image/jpeg',
      data: new Blob(['x'.repeat(2048)]),
    });
    const shown = { received: vi.fn(), finished: vi.fn() };
    // False is the normal result of a save: the viewer stays open. Success is reported through
    // finished(true) instead.
    expect(await actions.runMedia('save', message(), { ...photo, imageUrl: url }, () => shown)).toBe(false);
    // 2048 one-byte characters make 2048 bytes; save reports the file's full size once more after
    // loading, so the last call holds the total.
    expect(shown.received).toHaveBeenLastCalledWith(2048);
    expect(shown.finished).toHaveBeenCalledWith(true);
    expect((getMediaCapture() as MemoryMediaCapture).saved.map((saved) => saved.name)).toEqual(['a.jpg']);
  });

  // Once progress() has been called, save must end it with finished, or its dialog would never
  // learn the outcome. A load that throws and one that gives no file both end in finished(false).
  test('a Save that cannot fetch the file ends with the failure', async () => {
    const { actions } = await setUp();
    const shown = { received: vi.fn(), finished: vi.fn() };
    await actions.runMedia('save', message(), { ...photo, imageUrl: 'memory://chat/404/gone.jpg' }, () => shown);
    expect(shown.finished).toHaveBeenCalledWith(false);
  });

  // The check comes before progress(), so no save dialog is started, and before the delete plan,
  // so the message keeps its photo and the viewer stays open.
  test('offline, Save and Delete do nothing', async () => {
    const { chat, actions } = await setUp({ online: false });
    const progress = vi.fn();
    await actions.runMedia('save', message(), photo, progress);
    expect(await actions.runMedia('delete', message({ attachments: [photo] }), photo, progress)).toBe(false);
    expect(progress).not.toHaveBeenCalled();
    expect(operations(chat)).toEqual([]);
  });
});
