/*
 * Checks the steps that chat's storage installs for sign-out and device changes, with a connected
 * in-memory chat client and a signed-in session. Each test puts messages in the outbox, a channel
 * in the chat database, or both, then runs a step or the sign-out service and looks at what is
 * left. The rule throughout is that the channel copy and the connection go together, while outbox
 * entries stay under the chat user who wrote them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { SessionState } from '../../session/session_state.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { chatSessionSteps } from '../../account/device_flow/chat_session_hooks.ts';
import { SignOutService } from '../../account/device_flow/sign_out_service.ts';
import { RecordingNavigator, json } from '../../test_support/flow_test_support.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { putOutboxEntry, readOutbox } from '../outbox/chat_outbox_store.ts';
import { ChatOutboxSender } from '../outbox/chat_outbox_sender.ts';
import { storeChannelPage } from './chat_offline_store.ts';
import { installChatStorageHooks } from './chat_storage_hooks.ts';

const OLD_DEVICE = '2009';
let services: MemoryServices;
let chat: MemoryChat;
/**
 * The installed hooks read this through a closure at call time, so a test changes the session's
 * chat user by assigning it.
 */
let chatUser: string;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installTestWorld();
  services.http.on('POST', '/logout', json({ statusCode: 200 }));
  await signedInAs('Operator');
  // With any other value the device-change step returns before it looks at the client.
  await writePreference(PreferenceKeys.chatV2Status, '1');
  chat = new MemoryChat();
  await chat.connectUser(OLD_DEVICE, 'token', { socket: true });
  chatUser = OLD_DEVICE;
  installChatStorageHooks({ chatUserId: () => chatUser, client: () => chat });
});

async function storedChatCopy(): Promise<void> {
  await DocumentStore.instance.upsertTyped(
    { documentType: 'chat_channel', cid: 'messaging:a' },
    'a',
    DOCUMENT_DATABASES.chat,
  );
}

/**
 * The key joins the document type and the id used when the copy was stored, so both helpers must
 * change together.
 */
const chatCopyKept = async () =>
  (await DocumentStore.instance.getDocument('chat_channel-a', DOCUMENT_DATABASES.chat)) !== null;

async function queued(status: 'waiting' | 'failed'): Promise<void> {
  await putOutboxEntry({ id: 'm-1', chatUserId: OLD_DEVICE, cid: 'messaging:a', kind: 'send', status, text: 'hi' });
}

test('one failed message in the 40th kept channel counts as waiting', async () => {
  const channels = Array.from({ length: 40 }, (_, index) => ({
    channel: {
      cid: `messaging:c${String(index + 1)}`,
      type: 'messaging',
      id: `c${String(index + 1)}`,
      extra: {},
      memberIds: [OLD_DEVICE],
      createdBy: OLD_DEVICE,
      createdAt: '2026-01-01T00:00:00.000Z',
      ownCapabilities: [],
      muted: false,
      hidden: false,
    },
    messages: [],
    pinnedMessages: [],
    reads: [],
    unreadCount: 0,
  }));
  await storeChannelPage(channels, { offset: 0, limit: 40 });
  // Kept channels alone do not count as waiting, however many there are; only the outbox entry
  // added next turns the answer.
  expect(await chatSessionSteps.hooks.hasUnsyncedChatData()).toBe(false);
  await putOutboxEntry({
    id: 'm-40',
    chatUserId: OLD_DEVICE,
    cid: 'messaging:c40',
    kind: 'send',
    status: 'failed',
    text: '',
  });
  expect(await chatSessionSteps.hooks.hasUnsyncedChatData()).toBe(true);
});

describe('a device change', () => {
  test('waits for a queued message, and goes on once it was sent', async () => {
    await queued('waiting');
    expect(await chatSessionSteps.hooks.hasUnsyncedChatData()).toBe(true);
    // The sender must be made for the user who queued the message, since entries are kept by chat
    // user.
    await new ChatOutboxSender(chat, OLD_DEVICE).flush();
    expect(await chatSessionSteps.hooks.hasUnsyncedChatData()).toBe(false);
  });

  test('to another device empties the chat copy and disconnects, keeping the old chat user’s outbox', async () => {
    await queued('failed');
    await storedChatCopy();
    SessionState.instance.selectedDeviceId = '2002';
    // The step compares this value with the connected user: 2009 against 2002 differ, so it
    // disconnects.
    chatUser = '2002';

    await chatSessionSteps.hooks.disconnectChatUserOnDeviceChange();

    expect([await chatCopyKept(), chat.currentUser()]).toEqual([false, undefined]);
    expect((await readOutbox(OLD_DEVICE)).map((entry) => entry.status)).toEqual(['failed']);
    // The failed entry is still there but belongs to 2009, and the question is now asked for 2002.
    expect(await chatSessionSteps.hooks.hasUnsyncedChatData()).toBe(false);
  });

  test.each<[string, string, string]>([
    ['the device already connected', '1', OLD_DEVICE],
    ['chat switched off', '0', '2002'],
  ])('keeps everything for %s', async (_name, chatStatus, selected) => {
    await writePreference(PreferenceKeys.chatV2Status, chatStatus);
    await storedChatCopy();
    SessionState.instance.selectedDeviceId = selected;

    // The first row ends at the comparison, as 2009 is both connected and the session's chat user.
    // The second ends earlier, at the preference, before the client is asked.
    await chatSessionSteps.hooks.disconnectChatUserOnDeviceChange();

    expect([await chatCopyKept(), chat.currentUser()?.id]).toEqual([true, OLD_DEVICE]);
  });
});

test('a forced sign-out empties the chat copy and disconnects, and keeps the outbox', async () => {
  await queued('failed');
  await storedChatCopy();
  const service = new SignOutService({ navigator: () => new RecordingNavigator() });

  // With the failed message kept, the unforced call does not sign out; the forced one goes through
  // and still leaves that message in the outbox.
  expect(await service.signOut(false)).toMatchObject({ signedOut: false });
  expect(await service.signOut(true)).toEqual({ signedOut: true });

  expect([await chatCopyKept(), chat.currentUser()]).toEqual([false, undefined]);
  expect((await readOutbox(OLD_DEVICE)).map((entry) => entry.id)).toEqual(['m-1']);
});
