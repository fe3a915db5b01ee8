/*
 * Drives the composer inside a whole conversation screen, over a chat whose uploads a test can
 * hold back. The picker is replaced by a button that hands over two fixed files, so each test
 * starts from one press and follows the drafts through upload, removal, cancelling and sending.
 * Results are read from the writes the chat records and from the state on the draft tiles. A chat
 * is made and connected before each test, and mountConversation must add the channel to it before
 * the screen opens.
 */
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ChatChannelState, ChatNewMessage } from '../../../platform/chat/index.ts';
import { HeldUploadsChat } from '../../../test_support/held_chat_uploads.ts';
import { SessionState } from '../../../session/session_state.ts';
import { mountApp } from '../../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../../test_support/dialogs_test_world.ts';
import type { MountedApp } from '../../../test_support/dialogs_test_app.tsx';
import { installMemoryServices } from '../../../test_support/memory_services.ts';
import { channelState } from '../../../test_support/chat_channels.ts';
import { ChatClientHolder } from '../../client/chat_client_holder.ts';
import { readOutbox } from '../../outbox/chat_outbox_store.ts';
import { ConversationScreen } from './conversation_screen.tsx';
import { ConversationSlotsRoot } from './conversation_slots.tsx';
import type { ConversationSlots, PickedFiles } from './conversation_slots.tsx';

/**
 * For steps that pass through uploads, sends or the first load. Checks without it follow a step
 * that has already been awaited.
 */
const WAIT = { timeout: 10_000 };
const ME = 'web-7';
const CID = 'messaging:ops';

/**
 * Replaces the capabilities on copies of the state and its channel, so the object from the helper
 * is not changed.
 */
function channel(ownCapabilities: readonly string[]): ChatChannelState {
  const state = channelState({ id: 'ops', members: [ME, 'dev-3', 'dev-4'], extra: { is_group: 1, name: 'Ops' } });
  return { ...state, channel: { ...state.channel, ownCapabilities } };
}

/**
 * The literal kinds are needed by the type of the picked files. The two files differ in kind so
 * that a message can show both: the photo is sent as MEDIA and the PDF as DOC.
 */
const PHOTO = { name: 'gate.png', mimeType: 'image/png', kind: 'image' as const, data: new Blob(['png']) };
const PDF = { name: 'plan.pdf', mimeType: 'application/pdf', kind: 'file' as const, data: new Blob(['%PDF']) };

/** Stands in for the picker: one press hands the composer a photo and a PDF. */
const slots: ConversationSlots = {
  attachmentButton: ({ onPicked }: { readonly onPicked: (picked: PickedFiles) => void }) => (
    <button type="button" onClick={() => onPicked({ files: [PHOTO, PDF], attachments: [] })}>
      Pick two
    </button>
  ),
};

/**
 * Undefined means nothing is mounted. A test that unmounts by itself must clear it, so that the
 * hook does not unmount the same app again.
 */
let app: MountedApp | undefined;
let chat: HeldUploadsChat;

// The session is one shared instance, so it is reset before the login type is set; otherwise
// values from an earlier test would carry over. The chat is connected last, and every test then
// starts with a connected user and no recorded sends.
beforeEach(async () => {
  installMemoryServices();
  installDialogsWorld();
  SessionState.resetInstance();
  SessionState.instance.loginType = 'webLogin';
  chat = new HeldUploadsChat();
  // Uploads are taken at once unless a test holds them.
  chat.holds = () => false;
  await chat.connectUser(ME, 'token', { socket: true });
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

/**
 * By default links are allowed; the link test passes a list without 'send-links'. It returns only
 * when the text field is visible, so callers can press and type at once.
 */
async function mountConversation(ownCapabilities: readonly string[] = ['send-message', 'send-links']) {
  chat.addChannels(channel(ownCapabilities));
  app = await mountApp(
    <ConversationSlotsRoot value={slots}>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route
            path="*"
            element={<ConversationScreen client={chat} userId={ME} cid={CID} holder={new ChatClientHolder()} />}
          />
        </IonRouterOutlet>
      </IonReactRouter>
    </ConversationSlotsRoot>,
  );
  await expect.element(page.getByPlaceholder('Write a message'), WAIT).toBeVisible();
}

const draft = (name: string) => page.getByTestId(`draft-${name}`);
/**
 * Filters the chat's record anew at every call, so the helpers built on it can be polled until a
 * write appears.
 */
const writesOf = (operation: string) => chat.writes.filter((write) => write.operation === operation);
const sent = () => writesOf('sendMessage').map((write) => write.value as ChatNewMessage);

describe('the composer with picked files', () => {
  // Both uploads are awaited before the send, so the message can only be taking files that are
  // already up.
  test('files go up as they are picked, and the message takes them with their kinds, uploading nothing again', async () => {
    await mountConversation();
    await page.getByRole('button', { name: 'Pick two' }).click();
    await expect.element(draft('gate.png'), WAIT).toHaveAttribute('data-upload-state', 'success');
    await expect.element(draft('plan.pdf'), WAIT).toHaveAttribute('data-upload-state', 'success');
    await page.getByPlaceholder('Write a message').fill('Gate plan');
    await page.getByRole('button', { name: 'Send' }).click();

    await vi.waitFor(() => expect(sent()).toHaveLength(1), WAIT);
    const [message] = sent();
    expect(message).toMatchObject({
      text: 'Gate plan',
      extra: { Sent_from: 'DEVICE_DOVR', attachment_type: ['MEDIA', 'DOC'] },
    });
    // The attachments keep the order of picking, the same order as the kinds in attachment_type.
    expect(message!.attachments?.map((each) => [each.type, each.title])).toEqual([
      ['image', 'gate.png'],
      ['file', 'plan.pdf'],
    ]);
    // Counted after the send: two files and two uploads, so the send itself added none.
    expect(writesOf('uploadFile')).toHaveLength(2);
    expect(document.querySelector('.chat-draft-strip')).toBeNull();
  });

  test('a file removed while it goes up is stopped and left out; leaving the screen stops the rest', async () => {
    // Set before the files are picked, since uploads otherwise go through at once and there would
    // be nothing left to cancel.
    chat.holds = () => true;
    await mountConversation();
    await page.getByRole('button', { name: 'Pick two' }).click();
    await vi.waitFor(() => expect(chat.held).toHaveLength(2), WAIT);
    await expect.element(draft('plan.pdf')).toHaveAttribute('data-upload-state', 'inProgress');
    await draft('plan.pdf').getByRole('button', { name: 'Cancel upload' }).click();
    // The held uploads are in the order of picking, so index 1 is the PDF. Its aborted signal
    // shows that the upload itself was stopped and not just hidden from the strip.
    expect(chat.held[1]!.upload.signal?.aborted).toBe(true);
    expect(draft('plan.pdf').elements()).toHaveLength(0);

    // Only the photo is let go, and the send waits until it is marked as done. The message then
    // carries MEDIA alone, with no DOC left from the cancelled file.
    chat.held[0]!.release();
    await expect.element(draft('gate.png'), WAIT).toHaveAttribute('data-upload-state', 'success');
    await page.getByRole('button', { name: 'Send' }).click();
    await vi.waitFor(() => expect(sent()).toHaveLength(1), WAIT);
    expect(sent()[0]).toMatchObject({ extra: { attachment_type: ['MEDIA'] } });

    await page.getByRole('button', { name: 'Pick two' }).click();
    // The list also keeps uploads that were released or cancelled: the first two plus two new ones
    // make four, and slice(2) below picks the new pair.
    await vi.waitFor(() => expect(chat.held).toHaveLength(4), WAIT);
    // Unmounting stands for leaving the screen, and must abort both uploads that are still held.
    await app!.unmount();
    app = undefined;
    expect(chat.held.slice(2).map((each) => each.upload.signal?.aborted)).toEqual([true, true]);
  });

  // The other removal case: the upload has finished, so there is nothing to cancel, and the tile
  // offers Remove in place of Cancel upload. Only the photo may be in the message.
  test('a taken file can be removed before the send', async () => {
    await mountConversation();
    await page.getByRole('button', { name: 'Pick two' }).click();
    await expect.element(draft('plan.pdf'), WAIT).toHaveAttribute('data-upload-state', 'success');
    await page.getByRole('button', { name: 'Remove plan.pdf' }).click();
    await page.getByRole('button', { name: 'Send' }).click();
    await vi.waitFor(() => expect(sent()).toHaveLength(1), WAIT);
    expect(sent()[0]!.attachments?.map((each) => each.title)).toEqual(['gate.png']);
  });
});

describe('links where the channel allows none', () => {
  test('a text holding a link is not sent and stays in the field; a dotted number goes', async () => {
    // Sending is allowed but links are not, so the refusal can come only from the content of the
    // text.
    await mountConversation(['send-message']);
    const field = page.getByPlaceholder('Write a message');
    await field.fill('map at venue.com');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.element(page.getByText('Links are disabled'), WAIT).toBeVisible();
    await expect.element(page.getByText('Sending links is not allowed in this conversation.')).toBeVisible();
    await expect.element(field).toHaveValue('map at venue.com');
    // The outbox is checked along with the sends, because a refused text waiting there would not
    // yet show as a write.
    expect(await readOutbox(ME)).toEqual([]);
    expect(sent()).toEqual([]);

    // A sheet from the bottom edge: the escape key closes it as a tap outside does.
    await userEvent.keyboard('{Escape}');
    await expect.element(page.getByText('Links are disabled')).not.toBeInTheDocument();
    // Both texts have a dot without a space after it, but 'venue.com' counts as a link even
    // without a scheme, while '2.5' does not. Filling replaces the refused text that was still in
    // the field.
    await field.fill('version 2.5 is out');
    await page.getByRole('button', { name: 'Send' }).click();
    // Compares the whole list of sent texts, so it also shows that the refused one did not go out
    // later.
    await vi.waitFor(() => expect(sent().map((each) => each.text)).toEqual(['version 2.5 is out']), WAIT);
  });
});
