/*
 * Drives the token fetch and the connection step against an in-memory chat client, and checks
 * which token requests leave, what gets stored and who ends up connected. A test presets the
 * stored token, the login type or the client's user, calls the step, then reads the world's
 * request log, the preferences and the client. The stored token decides the path: an empty one is
 * fetched first, while a present one is used as it is unless the client belongs to another user.
 * The last tests cover the device change hook and the replacement of the client in use, both of
 * which go through the shared holder.
 */
import { describe, expect, test, vi } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readTextPreference, writePreference } from '../../core/preferences.ts';
import { ChatServiceError, setChatServiceAdapter } from '../../platform/chat/index.ts';
import { MemoryChat } from '../../platform/chat/memory.ts';
import { CHAT_TOKEN_INVALID } from '../../platform/chat/port.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { SessionState } from '../../session/session_state.ts';
import { installChatClientWorld } from '../../test_support/chat_client_world.ts';
import { ChatClientHolder } from './chat_client_holder.ts';
import { chatSessionSteps } from '../../account/device_flow/chat_session_hooks.ts';
import { installChatStorageHooks } from '../offline/chat_storage_hooks.ts';
import { connectChatUser, fetchChatToken } from './chat_connection.ts';
import { chatUserId } from './chat_user_id.ts';

const world = installChatClientWorld();
/**
 * A function, so that the test queuing two refusals gets two separate errors. The connection step
 * recognises a refusal by the code, not by the message or the 401.
 */
const tokenInvalid = () => new ChatServiceError('token invalid', CHAT_TOKEN_INVALID, 401);

describe('the chat token', () => {
  test('chat off: no request, an empty token', async () => {
    // Chat counts as on only when this preference reads '1', so clearing it ends the fetch before
    // any request or write.
    await writePreference(PreferenceKeys.chatV2Status, null);
    expect(await fetchChatToken()).toBe('');
    expect(world().tokenRequests()).toEqual([]);
  });

  test.each([
    ['webLogin', {}],
    ['deviceOperator', { data: { device_id: 'dev-3', type: 'Device' } }],
  ] as const)('a %s asks with its body and stores the answer', async (loginType, body) => {
    // Set on the shared session because `fetchChatToken` uses that one when called without an
    // argument. Any login type other than webLogin names the selected device in the body.
    SessionState.instance.loginType = loginType;
    expect(await fetchChatToken()).toBe('token-1');
    expect(world().tokenRequests()).toEqual([body]);
    expect(readTextPreference(PreferenceKeys.streamChatToken)).toBe('token-1');
  });

  test('the token is never written to a log line or the console', async () => {
    const printed = vi.spyOn(console, 'log');
    await fetchChatToken();
    const logged = JSON.stringify([world().services.monitoring.lines, printed.mock.calls]);
    // The log must mention the request first; otherwise a run that logged nothing would pass the
    // check on the next line.
    expect(logged).toContain('ChatToken');
    expect(logged).not.toContain('token-1');
  });

  test('an answer without a token stores the empty text', async () => {
    // An old token is stored beforehand, so the empty text at the end proves an overwrite and not
    // just an absence.
    await writePreference(PreferenceKeys.streamChatToken, 'old');
    // The HTTP status is 200 but the body has no `response` text, which the fetch turns into ''.
    // With '' stored, the next connect asks for a token again.
    world().services.http.on('POST', '/ChatToken', { status: 200, text: '{"status_code": 500}' });
    expect(await fetchChatToken()).toBe('');
    expect(readTextPreference(PreferenceKeys.streamChatToken)).toBe('');
  });
});

describe('connecting the chat user', () => {
  test('without a stored token one is fetched, then the session user connects and is announced once', async () => {
    const { chat } = world();
    const announced = vi.fn();
    ChatClientHolder.instance.onConnected(announced);
    expect((await connectChatUser(chat)).id).toBe('web-7');
    // By now token-1 is stored and the client is web-7, so this call returns the current user
    // early: still one request and one announcement.
    await connectChatUser(chat);
    expect(world().tokenRequests()).toHaveLength(1);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('a client already connected as the chat user sends nothing', async () => {
    const { chat } = world();
    // The stored token has to be non-empty here. With an empty one the step fetches a token before
    // it ever looks at who is connected.
    await writePreference(PreferenceKeys.streamChatToken, 'kept');
    chat.signIn({ id: 'web-7', channelMutes: [] });
    const connect = vi.spyOn(chat, 'connectUser');
    await connectChatUser(chat);
    expect(connect).not.toHaveBeenCalled();
    expect(world().tokenRequests()).toEqual([]);
  });

  test('a client connected as another user is emptied and reconnected with a new token', async () => {
    const { chat } = world();
    await writePreference(PreferenceKeys.streamChatToken, 'old-device');
    chat.signIn({ id: 'dev-1', channelMutes: [] });
    const cleared = vi.spyOn(DocumentStore.instance, 'deleteChatDatabase');
    const connect = vi.spyOn(chat, 'connectUser');
    expect((await connectChatUser(chat)).id).toBe('web-7');
    expect(cleared).toHaveBeenCalledTimes(1);
    // token-1 and not old-device: the new token is fetched and stored before the other user is
    // disconnected, and the connection then reads it from the preferences.
    expect(connect).toHaveBeenCalledWith('web-7', 'token-1', expect.objectContaining({ socket: true }));
  });

  test('a token called invalid is renewed once, and a second refusal leaves the client disconnected', async () => {
    const { chat } = world();
    await writePreference(PreferenceKeys.streamChatToken, 'stale');
    // One queued refusal: the first attempt fails, the client calls `renewToken`, and the second
    // attempt succeeds with the fetched token.
    chat.failNext(tokenInvalid());
    expect((await connectChatUser(chat)).id).toBe('web-7');
    expect(world().tokenRequests()).toHaveLength(1);

    // Without this the client would still be web-7 and the next call would return at once, never
    // reaching the queued refusals.
    await chat.disconnectUser();
    chat.failNext(tokenInvalid(), tokenInvalid());
    expect(await connectChatUser(chat)).toEqual({ id: '', channelMutes: [] });
    // The count runs over the whole test: one renewal from the first half and one from the second,
    // where the second refusal brings no further request.
    expect(world().tokenRequests()).toHaveLength(2);
    expect(chat.connectionState()).toBe('disconnected');
  });

  test('an unreached service gives the empty user and no announcement', async () => {
    const { chat } = world();
    const announced = vi.fn();
    ChatClientHolder.instance.onConnected(announced);
    // Not a service error with the invalid-token code, so the client is not marked refused; the
    // holder waits for it to connect by itself and announces nothing yet.
    chat.failNext(new TypeError('Failed to fetch'));
    expect((await connectChatUser(chat)).id).toBe('');
    expect(announced).not.toHaveBeenCalled();
  });
});

test('a device session connects as its device, whatever the stored sign-in says', async () => {
  // With the login type left alone the same call connects web-7, as in the tests above; this line
  // alone moves it to the device's user.
  SessionState.instance.loginType = 'deviceOperator';
  expect((await connectChatUser(world().chat)).id).toBe('dev-3');
});

describe('a device change', () => {
  // The last column is both the expected number of database deletions and the sign of the outcome:
  // 0 means the user stays on the client, 1 means none is left.
  test.each([
    ['the chat user of the new device stays', 'web-7', 0],
    ['another chat user is disconnected and the chat database emptied', 'dev-1', 1],
  ])('%s', async (_, connectedAs, cleared) => {
    const holder = ChatClientHolder.instance;
    const client = holder.createChatClient();
    world().chat.signIn({ id: connectedAs, channelMutes: [] });
    const deleted = vi.spyOn(DocumentStore.instance, 'deleteChatDatabase');
    // The hook reads the holder's client when it runs, so it acts on the one just made.
    installChatStorageHooks({ chatUserId: () => chatUserId(), client: () => holder.client.state });
    await chatSessionSteps.hooks.disconnectChatUserOnDeviceChange();
    expect(deleted).toHaveBeenCalledTimes(cleared);
    expect(client.currentUser()?.id).toBe(cleared === 1 ? undefined : connectedAs);
  });
});

test('a new client (a new country) lets the replaced one go', async () => {
  const made: MemoryChat[] = [];
  // The adapter hands out a new object per call. If both calls returned the same client, the
  // holder would see no replacement and disconnect nothing.
  setChatServiceAdapter({
    createClient: () => {
      const client = new MemoryChat();
      made.push(client);
      return client;
    },
  });
  const holder = ChatClientHolder.instance;
  const first = holder.createChatClient();
  await connectChatUser(first);
  expect(first.connectionState()).toBe('connected');
  holder.createChatClient();
  // `createChatClient` does not wait for the old client's disconnect, so the state is polled.
  await vi.waitFor(() => expect(first.connectionState()).toBe('disconnected'));
  expect(holder.client.state).toBe(made[1]);
});
