/*
 * Drives ConversationScreen in a real browser over an in-memory chat and checks what it draws,
 * what it writes to the chat and where its list scrolls. A test first seeds `chat` with channels,
 * users and messages, then mounts the screen, waits for a text that shows it has loaded, and only
 * then acts through clicks, pointer and touch events, scroll positions or local chat events.
 * `chat` and `app` are shared by the tests: the first is made anew before each one, the second is
 * unmounted after it. Checks that an element is absent come after such a wait, because a screen
 * still loading would pass them too.
 */
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { act, useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { ChatChannelState, ChatMessage } from '../../../platform/chat/index.ts';
import { MemoryChat } from '../../../platform/chat/memory.ts';
import { SessionState } from '../../../session/session_state.ts';
import { installCardWorld, shotPath } from '../../../test_support/card_test_world.tsx';
import { channelState, chatPerson } from '../../../test_support/chat_channels.ts';
import type { ChannelFixture } from '../../../test_support/chat_channels.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import { drawnRowAboveScreen, stepWhileRowGrows } from '../../../test_support/scroll_step.ts';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import { ChatClientHolder } from '../../client/chat_client_holder.ts';
import { ChatMediaLoader } from '../../media/chat_media_loader.ts';
import { ChatOutboxSender } from '../../outbox/chat_outbox_sender.ts';
import { updateOutboxEntry } from '../../outbox/chat_outbox_store.ts';
import { writeChatMessage } from '../../outbox/chat_writes.ts';
import { getMediaCache } from '../../../platform/media_cache/index.ts';
import { ChatAttachmentView } from '../attachments/chat_attachment_view.tsx';
import { ConversationScreen } from './conversation_screen.tsx';
import type { ConversationScreenProps } from './conversation_screen.tsx';
import { ConversationSlotsRoot } from './conversation_slots.tsx';
import type { ConversationSlots } from './conversation_slots.tsx';

/**
 * Given to the waits that depend on loading, sending or scrolling; an expectation without it
 * follows something already on screen and keeps the shorter default.
 */
const WAIT = { timeout: 10_000 };
const ME = 'web-7';
/**
 * The cid is the channel type, a colon and the id that `direct` passes to `conversation`. The two
 * must stay in step, or the messages built below belong to a channel the chat does not hold.
 */
const DIRECT = 'messaging:!members-web-7-dev-3';

/**
 * Stays undefined until a test mounts something, so the clean-up also works for a test that failed
 * before its mount.
 */
let app: MountedApp | undefined;
let chat: MemoryChat;

/** A channel of the tests where the user may write. */
function conversation(id: string, members: readonly string[], fixture: Omit<ChannelFixture, 'id' | 'members'> = {}) {
  // The fixture is spread last, so a test can replace the capabilities as well as add reads or
  // other fields.
  return channelState({ id, members, ownCapabilities: ['send-message'], ...fixture });
}

/**
 * The spread is shallow: a fixture with its own `extra` replaces this one whole, `is_group`
 * included.
 */
const direct = (fixture: Omit<ChannelFixture, 'id' | 'members'> = {}) =>
  conversation('!members-web-7-dev-3', [ME, 'dev-3'], { extra: { is_group: 0 }, ...fixture });

/**
 * Builds a message of the one-to-one. The time is counted back from now, so a larger `minutesAgo`
 * means an older message: 30 gives a time 1,800,000 ms ago, above one with 28.
 */
function message(id: string, userId: string, text: string, minutesAgo: number, change: Partial<ChatMessage> = {}) {
  // `change` comes last and may override any field. Messages for another channel must pass their
  // `cid` this way, and a sender other than the two known here needs a `userName` if the message's
  // own name matters.
  return {
    id,
    cid: DIRECT,
    text,
    createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    userId,
    userName: userId === ME ? 'Dana Whitfield' : 'Gate 4 Phone',
    attachments: [],
    ...change,
  } satisfies ChatMessage;
}

beforeEach(() => {
  installMemoryServices();
  SessionState.resetInstance();
  // Set after the reset, on the instance the screen will read; set before it, the value would
  // belong to the dropped session.
  SessionState.instance.loginType = 'webLogin';
  // A new chat has an empty list of writes, so tests can count sends and read marks from zero.
  chat = new MemoryChat();
  chat.addChannels(direct());
});

afterEach(async () => {
  await app?.unmount();
  // Cleared so that a following test which fails before mounting does not unmount this app a
  // second time.
  app = undefined;
});

// Sets whether the mounted conversation is in view (another page over it, or not).
const view = { set: (_inView: boolean): void => undefined };

/**
 * Holds `inView` as state above the screen, so a test can cover and uncover the conversation
 * without mounting it again and losing what the screen remembers.
 */
function ConversationInView(props: Omit<ConversationScreenProps, 'inView'>) {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    // A state setter keeps its identity, so handing it out once after the mount is enough. Before
    // that effect has run, `view.set` does nothing.
    view.set = setInView;
  }, []);
  return <ConversationScreen {...props} inView={inView} />;
}

/**
 * Mounts the screen for the one-to-one unless `opening` names another cid. Channels, messages and
 * session values have to be in place before the call, as the screen starts loading when it mounts.
 */
async function mountConversation(
  slots: ConversationSlots = {},
  messageId?: string,
  opening: { readonly cid?: string; readonly openedWith?: ChatChannelState } = {},
): Promise<void> {
  // Kept in the shared variable so that the clean-up can unmount it. Each mount gets a client
  // holder of its own, and the "*" route matches whatever address the test page has.
  app = await mountApp(
    <ConversationSlotsRoot value={slots}>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route
            path="*"
            element={
              <ConversationInView
                client={chat}
                userId={ME}
                cid={opening.cid ?? DIRECT}
                messageId={messageId}
                openedWith={opening.openedWith}
                holder={new ChatClientHolder()}
              />
            }
          />
        </IonRouterOutlet>
      </IonReactRouter>
    </ConversationSlotsRoot>,
  );
}

/** Files drawn with their upload marks, loaded through the test chat. */
function uploadMarkSlots(): ConversationSlots {
  // Reads `chat` when called, so it has to be called inside a test, after the new chat is made.
  // The loader is told it is online whether or not the chat is connected, which keeps the chat's
  // connection the only thing these tests vary.
  const loader = new ChatMediaLoader({ client: chat, cache: getMediaCache(), online: () => Promise.resolve(true) });
  return {
    // Passes the upload state and both handlers through, so that a click on the drawn mark reaches
    // the screen's own retry or abort.
    attachmentView: ({ attachment, uploadState, onRetry, onAbort }) => (
      <ChatAttachmentView
        attachment={attachment}
        loader={loader}
        uploadState={uploadState}
        onRetry={onRetry}
        onAbort={onAbort}
      />
    ),
  };
}

/**
 * Looks the element up afresh at each call, since the list may redraw or drop rows between two
 * steps. It throws for a message that is not drawn, so callers need no null check and the failure
 * names the id.
 */
function bubble(id: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-message-id="${id}"]`);
  if (!found) throw new Error(`no message ${id}`);
  return found;
}

/** The list's rows from the top: message ids and "unread" for the separator; days left out. */
function listedOrder(): string[] {
  // Sorted by the index each row carries, not by where it stands in the document. The indexes are
  // compared as numbers: as text, 10 would come before 2.
  return [...document.querySelectorAll<HTMLElement>('.app-conversation-row')]
    .sort((a, b) => Number(a.dataset['index']) - Number(b.dataset['index']))
    .flatMap((row) => {
      // The separator is a row without a message id, so it is told apart before the id is looked
      // up. A day row has neither and adds nothing to the result.
      if (row.querySelector('[data-testid="conversation-unread"]')) return ['unread'];
      const id = row.querySelector('[data-message-id]')?.getAttribute('data-message-id');
      return id ? [id] : [];
    });
}

/**
 * Plays a horizontal drag across an element. `share` is a signed part of its width: positive goes
 * left to right from 10 px inside the left edge, negative goes right to left from 10 px inside the
 * right edge. For a width of 200 and a share of 0.5 the pointer goes from left + 10 over left + 60
 * to left + 110.
 */
function swipe(element: HTMLElement, share: number): void {
  const box = element.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const startX = share > 0 ? box.left + 10 : box.right - 10;
  const endX = startX + share * box.width;
  // One pointer id ties the four events into a single gesture, and they must bubble because React
  // listens at its root, not on the element.
  const options = (clientX: number) => ({ pointerId: 7, clientX, clientY: y, bubbles: true, isPrimary: true });
  element.dispatchEvent(new PointerEvent('pointerdown', options(startX)));
  // A move halfway comes first, so the gesture passes through a point between its start and its
  // end as a finger would.
  element.dispatchEvent(new PointerEvent('pointermove', options((startX + endX) / 2)));
  element.dispatchEvent(new PointerEvent('pointermove', options(endX)));
  element.dispatchEvent(new PointerEvent('pointerup', options(endX)));
}

describe('the conversation screen', () => {
  test('shows the day, the bubbles with the sender side, the deleted and system messages and the own mark', async () => {
    // m5 carries only the id of the message it quotes; the quoted text checked at the end has to
    // be found through m1. The empty m3 is drawn by its deletion time, not by its text.
    chat.addMessages(
      message('m1', 'dev-3', 'Medical cart to section 112, please.', 30),
      message('m2', ME, 'On our way.', 28),
      message('m3', 'dev-3', '', 20, { deletedAt: new Date().toISOString() }),
      message('m4', 'dev-3', 'Gate A opened the channel', 10, { type: 'system' }),
      message('m5', ME, 'Cart is at 112 now.', 5, { extra: { quoted_message_id: 'm1' } }),
    );
    await mountConversation();
    await expect.element(page.getByText('On our way.'), WAIT).toBeVisible();
    await expect.element(page.getByText('Today')).toBeVisible();
    await expect.element(page.getByText('This message was deleted.')).toBeVisible();
    await expect.element(page.getByText('Gate A opened the channel')).toBeVisible();
    expect(bubble('m2').classList.contains('app-conversation-message-own')).toBe(true);
    expect(bubble('m1').classList.contains('app-conversation-message-own')).toBe(false);
    // m2 and m5 are both own messages and may each carry the mark; `first` keeps the locator to
    // one element, as an assertion on several would fail.
    await expect.element(page.getByRole('img', { name: 'sent' }).first()).toBeVisible();
    await expect.element(page.getByTestId('conversation-title')).toHaveTextContent('Gate 4 Phone');
    // A one-to-one draws no avatars beside its bubbles.
    expect(document.querySelector('.app-conversation-avatar')).toBeNull();
    expect(bubble('m5').querySelector('.app-conversation-quote')?.textContent).toBe(
      'Medical cart to section 112, please.',
    );
  });

  test('a swipe past a fifth of the width replies; a shorter one or a deleted message does not', async () => {
    chat.addMessages(
      message('m1', 'dev-3', 'Need a stretcher at gate 4', 5),
      message('m2', 'dev-3', '', 4, { deletedAt: new Date().toISOString() }),
      message('m3', ME, 'Copy that', 3),
    );
    await mountConversation();
    await expect.element(page.getByText('Need a stretcher at gate 4'), WAIT).toBeVisible();

    // One swipe fails by length, a tenth of the width on a message that can be replied to; the
    // other by its message, half the width on a deleted one. The longer swipe on m1 further down
    // shows that the direction was right.
    swipe(bubble('m1'), 0.1);
    swipe(bubble('m2'), 0.5);
    expect(document.querySelector('[data-testid="composer-quoted"]')).toBeNull();

    swipe(bubble('m1'), 0.5);
    await expect.element(page.getByTestId('composer-quoted')).toHaveTextContent('Need a stretcher at gate 4');
    // The reply is taken back before the own message is tried, otherwise the strip left from m1
    // would hide what the next swipe does.
    await page.getByRole('button', { name: 'Clear reply' }).click();
    await expect.element(page.getByTestId('composer-quoted')).not.toBeInTheDocument();

    // Own messages are swiped from the end towards the start.
    swipe(bubble('m3'), 0.5);
    expect(document.querySelector('[data-testid="composer-quoted"]')).toBeNull();
    // The same length as the refused swipe just before, with the sign turned, so only the
    // direction makes the difference.
    swipe(bubble('m3'), -0.5);
    await expect.element(page.getByTestId('composer-quoted')).toHaveTextContent('Copy that');
    // The composer asks for the focus in an animation frame after the reply is set, so this has to
    // be a waiting assertion.
    await expect.element(page.getByPlaceholder('Write a message')).toHaveFocus();
  });

  // The chat is never connected here. The message must show from what is stored on the client, and
  // the list of writes proves that no send was tried.
  test('a send shows the message with its clock mark while the client is offline', async () => {
    await mountConversation();
    await expect.element(page.getByText('No chats here yet...'), WAIT).toBeVisible();
    await page.getByPlaceholder('Write a message').fill('Stage door is locked');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.element(page.getByText('Stage door is locked'), WAIT).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'queued' })).toBeVisible();
    expect(chat.writes.filter((write) => write.operation === 'sendMessage')).toEqual([]);
  });

  test('a photo-only message sent offline shows its photo with the upload mark, and a retry once refused', async () => {
    const slots = uploadMarkSlots();
    const sender = new ChatOutboxSender(chat, ME);
    // `as const` keeps the kind as the literal type that the outbox file asks for; without it the
    // object would widen it to a plain string.
    const photo = { name: 'gate.jpg', mimeType: 'image/jpeg', kind: 'image' as const, data: new Blob(['jpeg']) };
    const waiting = await writeChatMessage(sender, { cid: DIRECT, text: '', files: [photo] });
    // Written with the chat offline, the entry waits in the outbox; its status is then set to
    // failed directly, before the mount, so the screen finds it refused without a service that has
    // to refuse it.
    await updateOutboxEntry({ ...waiting, status: 'failed' });
    await mountConversation(slots);
    // A function, because the mark may be drawn again whenever the state changes; an element kept
    // from before could be a detached one.
    const mark = () => bubble(waiting.id).querySelector<HTMLElement>('.chat-upload-mark');
    await expect.poll(() => mark()?.dataset['uploadState'], WAIT).toBe('failed');
    expect(bubble(waiting.id).querySelector('[data-attachment-type="image"]')).not.toBeNull();

    // Connected before the click, so that the retry has a service to go to. Exactly one send must
    // follow, which also rules out the same message going twice.
    await chat.connectUser(ME, 'token', { socket: true });
    mark()?.click();
    await expect.poll(() => chat.writes.filter((write) => write.operation === 'sendMessage').length, WAIT).toBe(1);
  });

  test('the cross on a waiting file stops its message: it shows failed and does not go on connect', async () => {
    const slots = uploadMarkSlots();
    const sender = new ChatOutboxSender(chat, ME);
    const plan = { name: 'plan.pdf', mimeType: 'application/pdf', kind: 'file' as const, data: new Blob(['pdf']) };
    const waiting = await writeChatMessage(sender, { cid: DIRECT, text: 'the plan', files: [plan] });
    await mountConversation(slots);
    const mark = () => bubble(waiting.id).querySelector<HTMLButtonElement>('.chat-upload-mark');
    await expect.poll(() => mark()?.dataset['uploadState'], WAIT).toBe('preparing');
    // The mark has to be a live button while the file waits, or the click below would do nothing
    // and the test would fail for the wrong reason.
    expect(mark()?.disabled).toBe(false);

    mark()?.click();
    await expect.poll(() => mark()?.dataset['uploadState'], WAIT).toBe('failed');
    await chat.connectUser(ME, 'token', { socket: true });
    // Awaiting a full pass of the outbox gives the stopped message its chance to go. Without it
    // the empty list of writes could merely mean that nothing had run yet.
    await sender.flush();
    expect(chat.writes.filter((write) => write.operation === 'sendMessage')).toEqual([]);
  });

  test('hides the composer of a device talking to a web user where web chat is off', async () => {
    // These session values are read when the screen is drawn, so they are set before the mount.
    // The two switches are the strings "0" and "1", not booleans.
    SessionState.instance.loginType = 'deviceAdmin';
    SessionState.instance.chatWithWebUsers = '0';
    SessionState.instance.chatWithDevices = '1';
    chat.addUsers(
      { id: ME, name: 'Dana', userType: 'Web', username: 'dana', teams: [], isDeleted: false, online: true },
      { id: 'dev-3', name: 'Gate 4', userType: 'Device', username: '', teams: [], isDeleted: false, online: true },
    );
    chat.addMessages(message('m1', 'dev-3', 'Ping', 2));
    await mountConversation();
    await expect.element(page.getByText('Ping'), WAIT).toBeVisible();
    expect(document.querySelector('.app-conversation-composer')).toBeNull();
    // The composer's place is taken by another element, which tells a composer that was refused
    // from one that has not been drawn.
    expect(document.querySelector('.app-conversation-no-composer')).not.toBeNull();
  });

  test('offers the members while a mention is typed: a web user by username, a device by name', async () => {
    chat.addChannels(conversation('ops', [ME, 'dev-3', 'web-9']));
    chat.addUsers(
      { id: ME, name: 'Dana Whitfield', userType: 'Web', username: 'dana', teams: [], isDeleted: false, online: true },
      { id: 'dev-3', name: 'Gate 4', userType: 'Device', username: '', teams: [], isDeleted: false, online: true },
      {
        id: 'web-9',
        name: 'Jordan Ellis',
        userType: 'Web',
        username: 'jordan.ellis',
        teams: [],
        isDeleted: false,
        online: true,
      },
    );
    // Mounted without a slots root, so the screen runs on the default slots, and without `inView`,
    // which is optional.
    app = await mountApp(
      <IonReactRouter>
        <IonRouterOutlet>
          <Route
            path="*"
            element={
              <ConversationScreen client={chat} userId={ME} cid="messaging:ops" holder={new ChatClientHolder()} />
            }
          />
        </IonRouterOutlet>
      </IonReactRouter>,
    );
    const field = page.getByRole('textbox', { name: 'Write a message' });
    await expect.element(field, WAIT).toBeVisible();
    await expect.element(page.getByTestId('conversation-title')).toHaveTextContent('Gate 4, Jordan Ellis');
    // Nothing follows the "@", so the typed start is empty and matches everyone offered. Two rows
    // for three members show that the user is left out.
    await field.fill('Ask @');
    await expect.element(page.getByRole('option')).toHaveLength(2);
    await expect.element(page.getByText('@jordan.ellis')).toBeVisible();
    await expect.element(page.getByText('@Gate 4')).toBeVisible();
    // "jo" matches "Jordan Ellis" and "jordan.ellis" in lower case; "Gate 4" does not start with
    // it, nor does its empty username. One option is left, which is what lets the next click find
    // its target without a name.
    await field.fill('Ask @jo');
    await expect.element(page.getByText('@Gate 4')).not.toBeInTheDocument();
    await page.getByRole('option').click();
    await expect.element(field).toHaveValue('Ask @jordan.ellis ');
    await expect.element(page.getByRole('option')).not.toBeInTheDocument();
  });

  test('opened with a message to reply to and a back action: quotes it and backs through the action', async () => {
    // The same object is stored in the chat and handed over as the reply, so the strip shows a
    // message that the conversation really holds.
    const quoted = message('q1', 'dev-3', 'Where is the first aid post?', 4);
    chat.addMessages(quoted);
    let backs = 0;
    app = await mountApp(
      <IonReactRouter>
        <IonRouterOutlet>
          <Route
            path="*"
            element={
              <ConversationScreen
                client={chat}
                userId={ME}
                cid={DIRECT}
                replyTo={quoted}
                onBack={() => (backs += 1)}
                holder={new ChatClientHolder()}
              />
            }
          />
        </IonRouterOutlet>
      </IonReactRouter>,
    );
    await expect.element(page.getByTestId('composer-quoted'), WAIT).toHaveTextContent('Where is the first aid post?');
    await expect.element(page.getByRole('textbox', { name: 'Write a message' })).toHaveFocus();
    await page.getByRole('button', { name: 'back' }).click();
    // The action is called once for one click; a second call would take the user back two pages.
    expect(backs).toBe(1);
  });

  test('the banner follows the connection: lost, then "Connected" once it is back', async () => {
    // Connected before the mount, so the screen starts without a banner and whatever is recorded
    // later comes from the two state changes below.
    await chat.connectUser(ME, 'token', { socket: true });
    await mountConversation();
    await expect.element(page.getByText('No chats here yet...'), WAIT).toBeVisible();
    expect(document.querySelector('.app-conversation-banner')).toBeNull();
    // Every text the banner shows, however briefly.
    const shown: string[] = [];
    // "Connected" may be on screen too briefly for repeated looks at the page to catch it, so the
    // text is read at each change of the document. A text equal to the last one recorded is
    // skipped, since changes elsewhere on the page also call this.
    const observer = new MutationObserver(() => {
      const text = document.querySelector('.app-conversation-banner')?.textContent ?? '';
      if (text !== '' && shown.at(-1) !== text) shown.push(text);
    });
    // `characterData` is needed for a banner that stays in place and only has its text node
    // changed.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    try {
      chat.setState('recovering');
      // The first text must have been drawn before the state changes again; two changes in a row
      // could end in one render, and the first text would never appear.
      await vi.waitFor(() => expect(shown).toEqual(['Reconnecting...']), WAIT);
      chat.setState('connected');
      await vi.waitFor(() => expect(shown).toEqual(['Reconnecting...', 'Connected']), WAIT);
    } finally {
      // Runs on failure too, so the observer does not go on watching the page of the next test.
      observer.disconnect();
    }
  });

  test('a drag of the message list puts the keyboard away', async () => {
    chat.addMessages(message('k1', 'dev-3', 'Gate 4 is clear.', 5));
    await mountConversation();
    await expect.element(page.getByText('Gate 4 is clear.'), WAIT).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Write a message' });
    // The field must really hold the focus first, otherwise its absence at the end would prove
    // nothing.
    await field.click();
    await expect.element(field).toHaveFocus();
    const list = document.querySelector('[data-testid="conversation-list"]')!;
    const touch = new Touch({ identifier: 1, target: list, clientX: 100, clientY: 300 });
    // A single bubbling touchmove stands for the drag. The list does not have to scroll for it, so
    // one short message is enough.
    list.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch], changedTouches: [touch] }));
    await expect.element(field).not.toHaveFocus();
  });

  test('shows the typing dots while another member types', async () => {
    await mountConversation({ typingDots: () => <span data-testid="dots">dots</span> });
    await expect.element(page.getByText('No chats here yet...'), WAIT).toBeVisible();
    // A local event reaches the screen as if the service had sent it, so the chat need not be
    // connected. It names another user, as the user's own typing is not what the dots are for.
    chat.dispatchLocal({ type: 'typing.start', cid: DIRECT, userId: 'dev-3' });
    await expect.element(page.getByTestId('dots')).toBeVisible();
    chat.dispatchLocal({ type: 'typing.stop', cid: DIRECT, userId: 'dev-3' });
    await expect.element(page.getByTestId('dots')).not.toBeInTheDocument();
  });

  test('the typing dots stop while another page covers the conversation, and come back with it', async () => {
    await mountConversation({ typingDots: () => <span data-testid="dots">dots</span> });
    await expect.element(page.getByText('No chats here yet...'), WAIT).toBeVisible();
    chat.dispatchLocal({ type: 'typing.start', cid: DIRECT, userId: 'dev-3' });
    await expect.element(page.getByTestId('dots')).toBeVisible();
    // Wrapped in `act`, so the render and its effects are done when it returns and the next line
    // can look at the page without waiting.
    await act(async () => view.set(false));
    expect(document.querySelector('[data-testid="dots"]')).toBeNull();
    await act(async () => view.set(true));
    // No new typing event is sent in between: the screen still knows that the member types while
    // it is covered, and only the drawing stops.
    await expect.element(page.getByTestId('dots')).toBeVisible();
  });

  test('opens a header tap on the other member of a one-to-one', async () => {
    const targets: unknown[] = [];
    await mountConversation({
      openHeaderTarget: async (target) => {
        targets.push(target);
        return false;
      },
    });
    await expect.element(page.getByText('No chats here yet...'), WAIT).toBeVisible();
    await page.getByTestId('conversation-title').click();
    // The whole list is compared, so one tap must give exactly one target, and its member must be
    // dev-3, not the user.
    await expect.poll(() => targets).toEqual([{ screen: 'chatInfo', memberId: 'dev-3' }]);
  });

  test("scrolled away from the newest, others' new messages show on the scroll-to-bottom badge until the list is back", async () => {
    chat.addMessages(
      ...Array.from({ length: 40 }, (_, index) => message(`h${index}`, 'dev-3', `line ${index}`, 60 - index)),
    );
    await chat.connectUser(ME, 'token', { socket: true });
    await mountConversation();
    await expect.element(page.getByText('line 39'), WAIT).toBeVisible();
    const list = document.querySelector<HTMLElement>('[data-testid="conversation-list"]');
    if (!list) throw new Error('no list');
    list.scrollTop = 0;
    // The browser sends its own scroll event only with a later frame; this one tells the list at
    // once.
    list.dispatchEvent(new Event('scroll'));
    const toBottom = page.getByRole('button', { name: 'scroll to newest' });
    await expect.element(toBottom, WAIT).toBeVisible();
    // Sent only after the button has appeared, which shows that the list knows it is away from the
    // newest. At the bottom the messages would be seen straight away and not be counted.
    for (const id of ['n1', 'n2'])
      chat.dispatchLocal({ type: 'message.new', cid: DIRECT, message: message(id, 'dev-3', id, 0) });
    await expect.element(toBottom).toHaveTextContent('2');
    const reads = () => chat.writes.filter((write) => write.operation === 'markRead').length;
    // Messages that arrive out of sight must not be marked read. Once the list is back, a single
    // mark covers both of them.
    expect(reads()).toBe(0);

    await toBottom.click();
    await expect.poll(reads, WAIT).toBe(1);
    await expect.element(toBottom).not.toBeInTheDocument();
  });

  test('long history: opens at the newest and brings the older page when its top is reached', async () => {
    chat.addMessages(
      ...Array.from({ length: 120 }, (_, index) => message(`h${index}`, 'dev-3', `line ${index}`, 200 - index)),
    );
    await mountConversation();
    await expect.element(page.getByText('line 119'), WAIT).toBeVisible();
    // With 120 messages the first one is not drawn on opening, so its later appearance must come
    // from scrolling up.
    expect(document.querySelector('[data-message-id="h0"]')).toBeNull();
    const list = document.querySelector<HTMLElement>('[data-testid="conversation-list"]');
    if (!list) throw new Error('no list');
    // Scrolls and looks in one step so that it can be polled: when an older page comes in, the
    // list keeps its place under it and is no longer at the top, and reaching the start takes
    // another scroll.
    const scrollToTop = () => {
      list.scrollTop = 0;
      list.dispatchEvent(new Event('scroll'));
      return document.querySelector('[data-message-id="h0"]') !== null;
    };
    await expect.poll(scrollToTop, WAIT).toBe(true);
  });

  test('opened at an older message: brings the newer pages at its bottom, in place, up to the newest', async () => {
    chat.addMessages(
      ...Array.from({ length: 160 }, (_, index) => message(`h${index}`, 'dev-3', `line ${index}`, 200 - index)),
    );
    await mountConversation({}, 'h30');
    await expect.element(page.getByText('line 30', { exact: true }), WAIT).toBeVisible();
    const list = document.querySelector<HTMLElement>('[data-testid="conversation-list"]');
    if (!list) throw new Error('no list');
    const toBottom = () => {
      list.scrollTop = list.scrollHeight;
      list.dispatchEvent(new Event('scroll'));
    };
    const drawn = (id: string) => document.querySelector(`[data-message-id="${id}"]`) !== null;
    // The comma expression scrolls to the bottom and then gives whether h54 is drawn. h54 is taken
    // as the last row before the next page, which starts with h55.
    await expect.poll(() => (toBottom(), drawn('h54')), WAIT).toBe(true);
    const before = bubble('h54').getBoundingClientRect().top;
    // Nothing scrolls while h55 is awaited, so if h54 moves, the added page moved it. Precision 0
    // allows a difference of less than half a pixel.
    await expect.poll(() => drawn('h55'), WAIT).toBe(true);
    expect(bubble('h54').getBoundingClientRect().top).toBeCloseTo(before, 0);

    await expect.poll(() => (toBottom(), drawn('h159')), WAIT).toBe(true);
    const ids = [...document.querySelectorAll('[data-message-id]')].map((each) =>
      Number(each.getAttribute('data-message-id')!.slice(1)),
    );
    // A copy is sorted, because `sort` works in place and would otherwise compare the array with
    // itself. Together with the count of distinct ids, this shows that the pages join in order and
    // without a message drawn twice.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
  });

  describe('the unread separator', () => {
    const markAt = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();
    // The channel fields for a read mark of the user and its unread count. They are computed when
    // the table below is built, while the messages are timed when a test runs; the mark at 25
    // minutes leaves five minutes to the messages at 30 and 20.
    const read = (minutesAgo: number, unread: number) => ({
      unread,
      reads: [{ userId: ME, lastRead: markAt(minutesAgo), unreadMessages: unread }],
    });

    // With the mark at 25 minutes, u1 (40) and u2 (30) lie before it and u3 (20) is the first
    // after it, so the separator stands above u3. In the last case the chat already holds a mark
    // one minute old with nothing unread, and only the channel handed over on opening still has
    // the older mark.
    test.each([
      [
        'stands above the first message of the other after the read mark',
        read(25, 2),
        undefined,
        ['u1', 'u2', 'unread', 'u3', 'u4'],
      ],
      ['is absent with nothing unread', read(25, 0), undefined, ['u1', 'u2', 'u3', 'u4']],
      [
        'goes by the channel as the list held it before marking it read',
        read(1, 0),
        direct(read(25, 2)),
        ['u1', 'u2', 'unread', 'u3', 'u4'],
      ],
    ])('%s', async (_name, found, openedWith, order) => {
      // Takes the place of the plain one-to-one added before each test, so it must come before the
      // mount.
      chat.addChannels(direct(found));
      chat.addMessages(
        message('u1', 'dev-3', 'Gate 2 is open.', 40),
        message('u2', ME, 'Thanks.', 30),
        message('u3', 'dev-3', 'Queue is growing.', 20),
        message('u4', 'dev-3', 'Need one more steward.', 10),
      );
      await mountConversation({}, undefined, { openedWith });
      await expect.element(page.getByText('Need one more steward.'), WAIT).toBeVisible();
      expect(listedOrder()).toEqual(order);
      if (order.includes('unread')) await expect.element(page.getByText('Unread messages')).toBeVisible();
      // The picture is taken only when `shotPath` gives a path; the test's result does not depend
      // on it.
      const path = shotPath(`conversation_unread_${order.length}`);
      if (path) await page.screenshot({ path });
    });
  });

  test.each([
    ['connected: the online member carries the mark', 'connected', [true, false]],
    ['not connected: no online marks', 'disconnected', [false, false]],
  ] as const)('in a group, others have avatars at the end of their runs; %s', async (_name, connection, marks) => {
    const GROUP = 'messaging:ops';
    chat.addChannels(conversation('ops', [ME, 'dev-3', 'web-9']));
    chat.addUsers(
      chatPerson(ME, 'Dana Whitfield'),
      chatPerson('dev-3', 'Gate 4 Phone', { userType: 'Device', online: true }),
      chatPerson('web-9', 'Jordan Ellis'),
    );
    // Each message passes the group's cid, as the helper would put it in the one-to-one. g1 and g2
    // form a run of dev-3, g3 is a run of its own and g4 is the user's.
    chat.addMessages(
      message('g1', 'dev-3', 'Gate 4 needs a radio.', 9, { cid: GROUP }),
      message('g2', 'dev-3', 'Battery is flat.', 8, { cid: GROUP }),
      message('g3', 'web-9', 'Bringing one.', 7, { cid: GROUP, userName: 'Jordan Ellis' }),
      message('g4', ME, 'Thanks both.', 6, { cid: GROUP }),
    );
    // dev-3 is stored as online in both cases, so the connection alone decides whether the mark is
    // drawn.
    if (connection === 'connected') await chat.connectUser(ME, 'token', { socket: true });
    await mountConversation({}, undefined, { cid: GROUP });
    await expect.element(page.getByText('Thanks both.'), WAIT).toBeVisible();
    await vi.waitFor(() => expect(bubble('g2').querySelector('[data-testid="chat-avatar"]')).not.toBeNull(), WAIT);
    const avatarOf = (id: string) => bubble(id).querySelector('[data-testid="chat-avatar"]');
    // The run's earlier message keeps the avatar's room; own messages have none.
    expect(avatarOf('g1')).toBeNull();
    expect(bubble('g1').classList.contains('app-conversation-message-avatar-room')).toBe(true);
    expect(bubble('g4').querySelector('.app-conversation-avatar')).toBeNull();
    expect(bubble('g4').classList.contains('app-conversation-message-avatar-room')).toBe(false);
    expect(avatarOf('g2')?.querySelector('[aria-label="Device"]')).not.toBeNull();
    expect(avatarOf('g3')?.textContent).toBe('JE');
    // A missing avatar would count as marked here, since undefined is not null. The two checks
    // before it have already shown that both avatars are there, so they must stay ahead of this
    // one.
    expect(['g2', 'g3'].map((id) => avatarOf(id)?.querySelector('[aria-label="Online"]') !== null)).toEqual(marks);
    const path = shotPath(`conversation_group_${connection}`);
    if (path) await page.screenshot({ path });
  });

  test('a row above the screen that grows moves the rows on it by its growth, keeping a scroll step made in the same frame', async () => {
    chat.addMessages(
      ...Array.from({ length: 40 }, (_, index) => message(`g${index}`, 'dev-3', `line ${index}`, 100 - index)),
    );
    await mountConversation();
    await expect.element(page.getByText('line 39'), WAIT).toBeVisible();
    const list = document.querySelector<HTMLElement>('[data-testid="conversation-list"]')!;
    // Up, then down a little: the list last heard of a step down, and rows above the screen are measured.
    await vi.waitFor(() => {
      // Set again on each try until it holds, since the list may still correct its position while
      // rows are being measured.
      list.scrollTop = 600;
      expect(list.scrollTop).toBe(600);
    }, WAIT);
    // Two frames let the list hear of the stop at 600 before it moves on to 700, so that it sees a
    // step down and not one long jump.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    list.scrollTop = 700;
    const grown = await drawnRowAboveScreen(list, '.app-conversation-row');

    // The two amounts must add up to 130. A list that sets its position from a value read before
    // the step would lose one of them.
    expect(await stepWhileRowGrows(list, grown, 100, 30)).toBe(100 + 30);
  });

  test("rows scrolled through stand edge to edge by their own heights, and each file view is its own message's", async () => {
    // Most rows the same height, that of no estimate; every seventh runs over lines; every fifth has a file.
    chat.addMessages(
      ...Array.from({ length: 90 }, (_, index) =>
        message(
          `r${String(index)}`,
          index % 2 === 0 ? 'dev-3' : ME,
          index % 7 === 0 ? `Long report ${String(index)} `.repeat(12) : `Short ${String(index)}`,
          200 - index,
          index % 5 === 0 ? { attachments: [{ type: 'file', title: `plan-${String(index)}.pdf`, fileSize: 10 }] } : {},
        ),
      ),
    );
    const fileViews: ConversationSlots = {
      // The state keeps the id the view was first made for, while the prop follows the message
      // shown now. If the list reuses a view for another message, the two attributes differ and
      // `strangers` finds it.
      attachmentView: function FileView({ message: shown }) {
        const [madeFor] = useState(shown.id);
        return <span className="test-file" data-made-for={madeFor} data-shown-for={shown.id} />;
      },
    };
    await mountConversation(fileViews);
    await expect.element(page.getByText('Short 89'), WAIT).toBeVisible();
    const list = document.querySelector<HTMLElement>('[data-testid="conversation-list"]')!;
    // Names each pair of neighbouring rows that overlap or stand apart by more than one pixel.
    // After `slice(1)`, `rows[at]` is the row above. Rows whose indexes do not follow each other
    // are skipped, as rows between them are not drawn.
    const gaps = () => {
      const rows = [...document.querySelectorAll<HTMLElement>('.app-conversation-row')]
        .map((row) => ({ index: Number(row.dataset['index']), box: row.getBoundingClientRect() }))
        .sort((a, b) => a.index - b.index);
      return rows.slice(1).flatMap((row, at) => {
        const above = rows[at]!;
        return row.index === above.index + 1 && Math.abs(row.box.top - above.box.bottom) > 1
          ? [`${String(above.index)}-${String(row.index)}: ${String(row.box.top - above.box.bottom)}`]
          : [];
      });
    };
    const strangers = () =>
      [...document.querySelectorAll<HTMLElement>('.test-file')].filter(
        (file) => file.dataset['madeFor'] !== file.dataset['shownFor'],
      );
    const firstDrawn = () => document.querySelector('[data-message-id="r0"]') !== null;
    // Ends only when the first message is drawn and the list stands at its top. The cap of 200
    // steps, 50,000 px at most, turns a list that never gets there into a clear error.
    for (let step = 0; !firstDrawn() || list.scrollTop > 0; step++) {
      if (step > 200) throw new Error(`still at ${String(list.scrollTop)} after 200 steps`);
      // At the top the older page comes in above, and the list keeps its place under it.
      if (list.scrollTop === 0) await vi.waitFor(() => expect(firstDrawn() || list.scrollTop > 0).toBe(true), WAIT);
      list.scrollTop = Math.max(0, list.scrollTop - 250);
      // Checked after every step, not just at the end, since a wrong height shows only while its
      // row is drawn. It waits because rows are measured after they appear.
      await vi.waitFor(() => {
        expect(gaps()).toEqual([]);
        expect(strangers()).toEqual([]);
      }, WAIT);
    }
  });

  test('rows drawn while the list is flung have their avatars once it stops', async () => {
    const GROUP = 'messaging:ops';
    chat.addChannels(conversation('ops', [ME, 'web-9', 'web-10']));
    chat.addUsers(
      chatPerson(ME, 'Dana Whitfield'),
      chatPerson('web-9', 'Jordan Ellis'),
      chatPerson('web-10', 'Sam Ortiz'),
    );
    // Each message by another sender than the one before: every row ends a run.
    chat.addMessages(
      ...Array.from({ length: 50 }, (_, index) =>
        message(`f${String(index)}`, index % 2 === 0 ? 'web-9' : 'web-10', `Update ${String(index)}`, 60 - index, {
          cid: GROUP,
        }),
      ),
    );
    await mountConversation({}, undefined, { cid: GROUP });
    await expect.element(page.getByText('Update 49'), WAIT).toBeVisible();
    const list = document.querySelector<HTMLElement>('[data-testid="conversation-list"]')!;
    // A frame at a time, far each time, up to the first message.
    await vi.waitFor(
      async () => {
        list.scrollTop = Math.max(0, list.scrollTop - 400);
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // Looked at after the frame: an older page that came in during it has pushed the list away
        // from 0, and the throw makes `waitFor` scroll again. With an interval of 0 the tries
        // follow each other almost frame by frame, like a fling.
        expect(list.scrollTop).toBe(0);
      },
      { ...WAIT, interval: 0 },
    );
    await expect.element(page.getByText('Update 0'), WAIT).toBeVisible();
    await vi.waitFor(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('.app-conversation-message')];
      // An empty page would pass the next check, so some rows must be there first. No scrolling
      // happens here, so avatars that were put off during the fling have time to come in.
      expect(rows.length).toBeGreaterThan(5);
      expect(rows.filter((row) => row.querySelector('[data-testid="chat-avatar"]') === null)).toEqual([]);
    }, WAIT);
  });

  test.each([
    ['light', false, 'rgb(55, 55, 55)'],
    ['dark', true, 'rgba(255, 255, 255, 0.6)'],
  ])('draws the list in the %s text colour', async (mode, darkMode, colour) => {
    installCardWorld({ darkMode });
    // Set again after the card world is installed, so that this login type holds whatever that
    // call does to the session.
    SessionState.instance.loginType = 'webLogin';
    chat.addMessages(
      message('s1', ME, 'Gate 3 is now a one-to-one channel.', 90, { type: 'system' }),
      message('s2', ME, 'Evacuation plan for tonight.', 80, {
        attachments: [{ type: 'file', title: 'evacuation-plan.pdf', fileSize: 1024 }],
      }),
      message('s3', ME, 'https://maps.example.org/riverside/gate-3', 60),
      message('s4', 'dev-3', '', 50, { deletedAt: new Date().toISOString() }),
      message('s5', 'dev-3', 'Queue at gate 3, photo attached.', 12),
      message('s6', 'dev-3', 'Barriers in place.', 3),
    );
    await mountConversation({}, 's5');
    await expect.element(page.getByText('Barriers in place.'), WAIT).toBeVisible();
    const list = document.querySelector('[data-testid="conversation-list"]');
    // If the list is missing, the expression is null and the comparison fails with it. The
    // computed colour comes back in rgb or rgba form, which is why the table spells it that way.
    expect(list && getComputedStyle(list).color).toBe(colour);
    const path = shotPath(`conversation_${mode}`);
    if (path) await page.screenshot({ path });
  });
});
