/*
 * Drives the full-screen media page and the conversation page in a real browser against an
 * in-memory chat. `mountWith` uploads a photo, adds the messages, registers the client as the
 * app's own and leaves the route argument, and then the test's view is drawn. Tests act through
 * the visible controls and check the pushed routes, the route argument left behind, the saved
 * files or the page itself. Where timing matters, a chat that holds its file fetches lets the test
 * decide when each one runs. The mounted world and the attached navigation are shared variables,
 * cleared after each test.
 */
import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../core/navigation/app_alerts.ts';
import { leaveRouteArgument, routeArgument } from '../core/navigation/route_arguments.ts';
import { isConversationRouteArgs } from '../chat/conversation/conversation_route.ts';
import { ViewerResults } from '../chat/screens/media/full_screen_media.tsx';
import { RouteNames } from '../core/navigation/route_names.ts';
import type { ReactNode } from 'react';
import type { ChatAttachment, ChatChannelState, ChatFetch, ChatMessage } from '../platform/chat/index.ts';
import { MemoryChat } from '../platform/chat/memory.ts';
import { CHAT_CID, CHAT_ME, mountChatScreen } from '../test_support/chat_screens_test_world.tsx';
import type { ChatScreensWorld } from '../test_support/chat_screens_test_world.tsx';
import { ChatClientHolder } from '../chat/client/chat_client_holder.ts';
import { storeChannelPage } from '../chat/offline/chat_offline_store.ts';
import { ChatOutboxSender } from '../chat/outbox/chat_outbox_sender.ts';
import { ChatCreationRoutes } from '../chat/creation/chat_creation_routes.ts';
import { ChatClientRoot } from '../chat/widgets/chat_client_root.tsx';
import { ChatConversationPage, FullScreenMediaPage } from './chat_conversation_page.tsx';

/**
 * Given to the waits that depend on loading, page transitions or dialogs closing by themselves,
 * which can outlast the default timeout.
 */
const WAIT = { timeout: 10_000 };
/**
 * The part after the colon becomes the channel's id when `mountWith` builds this channel.
 */
const DIRECT = 'messaging:!members-gate';

/** Fetches wait until the test lets them go when it holds them. */
class HeldFetches extends MemoryChat {
  /**
   * Off by default, so tests that do not care about timing fetch straight through.
   */
  hold = false;
  /**
   * Kept in order of request and never removed on release, so an index stays valid: in the save
   * tests 0 is the viewer's own fetch and 1 the save's.
   */
  readonly held: { request: ChatFetch; release: () => void }[] = [];
  override fetchFile(request: ChatFetch): Promise<Blob> {
    if (!this.hold) return super.fetchFile(request);
    return new Promise((resolve, reject) => {
      // The real fetch starts only on release. A failure armed just before the release therefore
      // hits this fetch, and until then the test can report progress through the kept request.
      this.held.push({ request, release: () => void super.fetchFile(request).then(resolve, reject) });
    });
  }
}

// A 1 x 1 PNG padded to 1.5 MB, so the image decodes and the save dialog has a size to show.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

let world: ChatScreensWorld | undefined;
let detachPushes: (() => void) | undefined;
afterEach(async () => {
  detachPushes?.();
  detachPushes = undefined;
  // Unmounting comes before the client and its sender are cleared below, so the screen is not left
  // drawn without them.
  await world?.unmount();
  world = undefined;
  ChatClientHolder.instance.outboxSender.set(undefined);
  ChatClientHolder.instance.client.set(undefined);
});

/**
 * A larger `minutesAgo` makes an older message; the tests use it to fix the order in the
 * conversation.
 */
function text(id: string, minutesAgo: number): ChatMessage {
  return {
    id,
    cid: CHAT_CID,
    text: `note ${id}`,
    createdAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    userId: 'web-1',
    userName: 'Dana Whitfield',
    attachments: [],
  };
}

/** The chat of the test as the app's own client, with a photo message among older notes. */
async function mountWith(
  chat: HeldFetches,
  view: (shown: ChatMessage) => ReactNode,
  cid = CHAT_CID,
): Promise<ChatMessage> {
  // Filled in by the setup step below and read when the view is drawn, so the setup has to finish
  // before the first drawing. That is what the non-null assertions rest on.
  let shown: ChatMessage | undefined;
  world = await mountChatScreen(
    () => <ChatClientRoot>{view(shown!)}</ChatClientRoot>,
    async (client) => {
      // The upload comes first because the photo's attachment needs the address the chat returns
      // for the file.
      const { url } = await client.uploadFile({
        cid: CHAT_CID,
        kind: 'image',
        name: 'gate.png',
        mimeType: 'image/png',
        data: new Blob([PNG, new Uint8Array(1_572_864 - PNG.length)], { type: 'image/png' }),
      });
      const photo: ChatAttachment = { type: 'image', imageUrl: url, title: 'gate.png', mimeType: 'image/png' };
      // Sent by the current user with an empty text, so the attachment is all it shows. At 90
      // minutes it is older than n1 at 60 and n2 at 30.
      shown = { ...text('photo', 90), text: '', userId: CHAT_ME, userName: 'Gate Four', attachments: [photo] };
      client.addMessages(shown, text('n1', 60), text('n2', 30));
      // Registered before the view is drawn, as the pages take the client from this holder and not
      // from a property.
      ChatClientHolder.instance.client.set(client);
      ChatClientHolder.instance.outboxSender.set(new ChatOutboxSender(client, CHAT_ME));
      // For another channel the first listed one is copied under the new cid:
      // "messaging:!members-gate" gives the id "!members-gate". Its extra data is emptied, so no
      // name comes along from the original, and it gets one message of its own, d1.
      if (cid !== CHAT_CID) {
        const [ops] = await client.queryChannels({ filter: {}, sort: [], limit: 1, offset: 0 });
        client.addChannels({ ...ops!, channel: { ...ops!.channel, cid, id: cid.split(':')[1]!, extra: {} } });
        client.addMessages({ ...text('d1', 5), cid });
      }
      // Left before the page is mounted, so the conversation page finds the channel it has to
      // open.
      leaveRouteArgument(RouteNames.messagesDetails, { cid });
    },
    { chat },
  );
  return shown!;
}

/**
 * A function, so the dialog is looked up afresh at each use and may be asked for before it exists.
 */
const viewer = () => page.getByRole('dialog', { name: 'Full_Screen_Media' });
/**
 * Looks for the modal element itself, so it passes only once the viewer has left the document, not
 * when it is merely hidden.
 */
const viewerGone = () =>
  vi.waitFor(() => expect(document.querySelector('ion-modal.chat-full-screen-media')).toBeNull(), WAIT);

/**
 * Waits for the menu to be visible before clicking in it. The exact match keeps a short label such
 * as "Reply" from also matching longer texts.
 */
async function chooseMediaAction(label: string) {
  await page.getByRole('button', { name: 'Media actions' }).click();
  await expect.element(page.getByRole('dialog', { name: 'Media Actions' })).toBeVisible();
  await page.getByText(label, { exact: true }).click();
}

describe('the Full_Screen_Media page', () => {
  // Only the cid is filled in; the cast covers the rest of the state, so a page that starts to
  // read more of it needs more here.
  const channel = { channel: { cid: CHAT_CID } } as ChatChannelState;

  // By default the viewer counts as opened outside the channel, where its actions push the
  // conversation. Passing false stands for the info screens lying above an open conversation.
  async function mountPage(chat: HeldFetches, close = vi.fn(), setResult = vi.fn(), openedOutsideChannel = true) {
    await mountWith(chat, (shown) => (
      <IonApp>
        <FullScreenMediaPage
          args={{
            entries: [{ message: shown, attachment: shown.attachments[0]! }],
            index: 0,
            channel,
            openedOutsideChannel,
          }}
          setResult={setResult}
          close={close}
        />
      </IonApp>
    ));
    await expect.element(viewer(), WAIT).toBeVisible();
  }

  // Takes the place of the app's navigation and records each push with its payload instead of
  // opening a page. The detach function goes to `detachPushes`, so the cleanup removes it even
  // after a failed test.
  function recordPushes(): [string, unknown][] {
    const pushed: [string, unknown][] = [];
    detachPushes = AppAlerts.instance.attach({
      showAlert: () => undefined,
      navigateTo: () => undefined,
      pushRoute: (route, payload) => {
        pushed.push([route, payload]);
        return Promise.resolve();
      },
    });
    return pushed;
  }

  test('Save Image shows the received size in MB, then the check mark, and hands the file to the device', async () => {
    const chat = new HeldFetches();
    // The viewer's own fetch waits: the save fetches the file itself.
    chat.hold = true;
    await mountPage(chat);
    await expect.element(page.getByText('Gate Four')).toBeVisible();
    // The viewer's fetch must be in the list before Save is chosen; otherwise the save could land
    // at index 0 and the steps below would act on the wrong fetch.
    await vi.waitFor(() => expect(chat.held).toHaveLength(1), WAIT);
    await chooseMediaAction('Save Image');
    await vi.waitFor(() => expect(chat.held).toHaveLength(2), WAIT);
    // Progress is reported by hand while the fetch is held, so the dialog stays at this stage:
    // 1,572,864 / 1,048,576 bytes is 1.5, shown as "1.50 MB".
    chat.held[1]!.request.onProgress?.({ sent: 1_572_864, total: 1_572_864 });
    await expect.element(page.getByText('1.50 MB')).toBeVisible();
    chat.held[1]!.release();
    await expect.element(page.getByTestId('completedIcon'), WAIT).toBeVisible();
    // Nothing is clicked here: the dialog has to close by itself after the check mark.
    await vi.waitFor(() => expect(document.querySelector('.chat-save-dialog')).toBeNull(), WAIT);
    expect(world!.services.mediaCapture.saved.map((saved) => saved.name)).toEqual(['gate.png']);
  });

  test('a failed save shows the error mark and closes', async () => {
    const chat = new HeldFetches();
    chat.hold = true;
    await mountPage(chat);
    await vi.waitFor(() => expect(chat.held).toHaveLength(1), WAIT);
    await chooseMediaAction('Save Image');
    await vi.waitFor(() => expect(chat.held).toHaveLength(2), WAIT);
    // Armed right before the release, which is when the save's real fetch starts. The viewer's
    // fetch is still held and so cannot use up the failure.
    chat.failNext(new TypeError('Failed to fetch'));
    chat.held[1]!.release();
    await expect.element(page.getByTestId('errorIcon'), WAIT).toBeVisible();
    await vi.waitFor(() => expect(document.querySelector('.chat-save-dialog')).toBeNull(), WAIT);
    expect(world!.services.mediaCapture.saved).toEqual([]);
  });

  test.each([
    ['Show in Chat', { cid: CHAT_CID, messageId: 'photo' }],
    ['Reply', { cid: CHAT_CID, messageId: 'photo', replyTo: expect.objectContaining({ id: 'photo' }) as unknown }],
  ])('%s opens the channel’s conversation and closes the viewer', async (label, argument) => {
    const chat = new HeldFetches();
    const close = vi.fn();
    await mountPage(chat, close);
    const pushed = recordPushes();
    await chooseMediaAction(label);
    await vi.waitFor(() => expect(pushed).toHaveLength(1), WAIT);
    // Matches only the named fields, so the payload may carry others. Both actions go to the
    // photo, and Reply also brings the message to quote.
    expect(pushed[0]).toEqual([RouteNames.messagesDetails, expect.objectContaining(argument)]);
    await vi.waitFor(() => expect(close).toHaveBeenCalled(), WAIT);
  });
  test('Delete of the shown photo closes the viewer and has the gallery load again', async () => {
    const chat = new HeldFetches();
    const close = vi.fn();
    const setResult = vi.fn();
    await mountPage(chat, close, setResult);
    await chooseMediaAction('Delete');
    await vi.waitFor(() => expect(close).toHaveBeenCalled(), WAIT);
    // The result tells the gallery underneath that its list is out of date; the page hands it over
    // through `setResult` and closes separately.
    expect(setResult).toHaveBeenCalledWith(ViewerResults.reloadGallery);
    expect(chat.writes.at(-1)).toMatchObject({ operation: 'deleteMessage' });
  });

  test('Reply from the info screens of the conversation under it quotes there and closes the gallery too', async () => {
    const chat = new HeldFetches();
    const close = vi.fn();
    const setResult = vi.fn();
    leaveRouteArgument(RouteNames.messagesDetails, { cid: CHAT_CID, messageId: 'n1' });
    await mountPage(chat, close, setResult, false);
    const pushed = recordPushes();
    await chooseMediaAction('Reply');
    await vi.waitFor(() => expect(close).toHaveBeenCalled(), WAIT);
    expect(setResult).toHaveBeenCalledWith(ViewerResults.closeGallery);
    // The conversation is already open underneath, so nothing is pushed; the quote travels in the
    // route argument checked next.
    expect(pushed).toEqual([]);
    expect(routeArgument(RouteNames.messagesDetails, isConversationRouteArgs)).toEqual({
      cid: CHAT_CID,
      messageId: undefined,
      replyTo: expect.objectContaining({ id: 'photo' }) as unknown,
    });
  });
});

/** Where the conversation is opened from, so going back has a page to return to. */
function StartPage() {
  const router = useIonRouter();
  return (
    <IonPage>
      <button type="button" onClick={() => router.push(RouteNames.messagesDetails)}>
        open conversation
      </button>
    </IonPage>
  );
}

/** The conversation page alone in the router, opened at the test's channel. */
function mountConversationPage(chat: HeldFetches): Promise<ChatMessage> {
  // The path matches any location, so the conversation page is drawn whatever address an earlier
  // test left.
  return mountWith(chat, () => (
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="*" element={<ChatConversationPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  ));
}

describe('the conversation page', () => {
  test('Show in Chat from its viewer opens the conversation again at the message, highlighted', async () => {
    const chat = new HeldFetches();
    await mountConversationPage(chat);
    await expect.element(page.getByText('note n2'), WAIT).toBeVisible();
    // No highlight at first, so the one found later must come from Show in Chat.
    expect(document.querySelector('.app-conversation-highlighted')).toBeNull();
    await page.getByRole('button', { name: 'gate.png' }).click();
    await expect.element(viewer(), WAIT).toBeVisible();
    await chooseMediaAction('Show in Chat');
    await viewerGone();
    await vi.waitFor(
      () => expect(document.querySelector('.app-conversation-highlighted[data-message-id="photo"]')).not.toBeNull(),
      WAIT,
    );
    // The outlet can keep earlier pages in the document under `ion-page-hidden`. Leaving those
    // out, a single conversation page may be showing.
    expect(document.querySelectorAll('.app-conversation-page:not(.ion-page-hidden)')).toHaveLength(1);
  });

  test("offline, the viewer's Save tells the user and saves nothing", async () => {
    const chat = new HeldFetches();
    await mountConversationPage(chat);
    await page.getByRole('button', { name: 'gate.png' }).click();
    await expect.element(viewer(), WAIT).toBeVisible();
    // Goes offline only after the viewer is up, so the conversation and photo open normally and
    // just the save meets the lost connection.
    world!.services.connectivity.setOnline(false);
    await chooseMediaAction('Save Image');
    await expect.element(page.getByText('No internet connection. Please try again.'), WAIT).toBeVisible();
    expect(document.querySelector('.chat-save-dialog')).toBeNull();
    expect(world!.services.mediaCapture.saved).toEqual([]);
  });

  test('Reply from its viewer quotes the shown message in the composer', async () => {
    const chat = new HeldFetches();
    await mountConversationPage(chat);
    await expect.element(page.getByText('note n2'), WAIT).toBeVisible();
    await page.getByRole('button', { name: 'gate.png' }).click();
    await expect.element(viewer(), WAIT).toBeVisible();
    await chooseMediaAction('Reply');
    await viewerGone();
    await expect.element(page.getByText('Reply to Message'), WAIT).toBeVisible();
  });

  test.each([
    ['the service gives the channel', false],
    ['the service refuses the look-up, from the stored copy', true],
  ])(
    'the member screen of a one-to-one opens when %s, and closing with true closes the conversation too',
    async (_case, refused) => {
      const pushes: string[] = [];
      // The router takes its first page from the address, so it is reset to let the start page
      // draw first and give the conversation something to return to.
      window.history.replaceState({}, '', '/');
      const chat = new HeldFetches();
      await mountWith(
        chat,
        () => (
          <IonReactRouter>
            <IonRouterOutlet>
              <Route path="/messagesDetails" element={<ChatConversationPage />} />
              <Route path="/" element={<StartPage />} />
            </IonRouterOutlet>
          </IonReactRouter>
        ),
        DIRECT,
      );
      await page.getByRole('button', { name: 'open conversation' }).click();
      // The copied channel has no name of its own, so the title shows the other person of the
      // one-to-one.
      await expect.element(page.getByTestId('conversation-title'), WAIT).toHaveTextContent('Dana Whitfield');
      detachPushes = AppAlerts.instance.attach({
        showAlert: () => undefined,
        navigateTo: () => undefined,
        // Resolves with true at once, as if the member screen had opened and closed with that
        // result.
        pushRoute: (route) => {
          pushes.push(route);
          return Promise.resolve(true);
        },
      });
      if (refused) {
        // The device keeps the channel as the list stored it.
        const listed = await chat.queryChannels({ filter: { cid: { $eq: DIRECT } }, sort: [], limit: 1, offset: 0 });
        // The channel is fetched and stored before the query is made to fail, since the fetch uses
        // the same `queryChannels`.
        await storeChannelPage(listed, { offset: 0, limit: 30 });
        vi.spyOn(console, 'log').mockImplementation(() => undefined);
        // Rejects just the next call, which is the look-up made by the click on the title; later
        // queries work again.
        vi.spyOn(chat, 'queryChannels').mockRejectedValueOnce(new TypeError('Failed to fetch'));
      }
      await page.getByTestId('conversation-title').click();
      await vi.waitFor(() => expect(pushes).toEqual([ChatCreationRoutes.chatInfo]), WAIT);
      // Back at the start page's address, which shows that the true result closed the conversation
      // as well.
      await vi.waitFor(() => expect(window.location.pathname).toBe('/'), WAIT);
    },
  );
});

test('a quote handed back from the info screens goes into the conversation as it stands, its draft kept', async () => {
  // Starts at the root address, so the history runs from the start page to the conversation and on
  // to the info screen, and going back ends at the conversation.
  window.history.replaceState({}, '', '/');
  await mountWith(new HeldFetches(), (photo) => (
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="/messagesDetails" element={<ChatConversationPage />} />
        <Route path="/info" element={<QuotingInfoPage photo={photo} />} />
        <Route path="/" element={<StartPage />} />
      </IonRouterOutlet>
      <ToInfo />
    </IonReactRouter>
  ));
  await page.getByRole('button', { name: 'open conversation' }).click();
  await expect.element(page.getByText('note n2'), WAIT).toBeVisible();
  // Typed before leaving, so the later check can tell the same conversation page from one built
  // anew with an empty composer.
  await page.getByRole('textbox', { name: 'Write a message' }).fill('Half a thought');
  // Drawn beside the outlet, which takes the pointer: clicked as a script would.
  (page.getByRole('button', { name: 'to info' }).element() as HTMLButtonElement).click();
  await page.getByRole('button', { name: 'quote and back' }).click();
  // Both must hold together: the quote has arrived, and the draft below was not replaced by it.
  await expect.element(page.getByText('Reply to Message'), WAIT).toBeVisible();
  await expect.element(page.getByRole('textbox', { name: 'Write a message' })).toHaveValue('Half a thought');
});

/** Stands in for the header's way to the channel's info screens. */
function ToInfo() {
  // Placed outside the outlet but inside the router, so it stays clickable by script over any page
  // and still shares the router's history.
  const router = useIonRouter();
  return (
    <button type="button" onClick={() => router.push('/info')}>
      to info
    </button>
  );
}

/** An info screen whose viewer's Reply leaves the quote for the conversation under it. */
function QuotingInfoPage({ photo }: { readonly photo: ChatMessage }) {
  const router = useIonRouter();
  return (
    <IonPage>
      <button
        type="button"
        onClick={() => {
          const under = routeArgument(RouteNames.messagesDetails, isConversationRouteArgs);
          // Keeps the cid from the argument found there and clears `messageId`, so the
          // conversation gets a quote but no message to jump to. This has to happen before going
          // back, as the conversation picks the argument up on its return.
          leaveRouteArgument(RouteNames.messagesDetails, { ...under, messageId: undefined, replyTo: photo });
          router.goBack();
        }}
      >
        quote and back
      </button>
    </IonPage>
  );
}
