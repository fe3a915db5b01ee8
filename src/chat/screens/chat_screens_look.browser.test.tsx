/*
 * Mounts the message pieces with the actions sheet, the pinned list and the attachment picker at
 * 390 by 844, each once light and once dark. Every test brings its piece to a settled state, waits
 * for the fonts, and takes a screenshot if shotPath gives a path for it. The assertions mostly
 * make sure that the sheets have arrived and the rows are there before the picture is taken. The
 * mounted world and the sheet's opener live in module variables, since the tests drive them from
 * outside React.
 */
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { Chat, ChatMessage } from '../../platform/chat/index.ts';
import { CHAT_CID, CHAT_ME, mountChatScreen } from '../../test_support/chat_screens_test_world.tsx';
import type { ChatScreensWorld } from '../../test_support/chat_screens_test_world.tsx';
import { shotPath } from '../../test_support/card_test_world.tsx';
import { DraftAttachmentsHolder } from '../attachments/draft_attachments.ts';
import { PinnedMark, ReplyHeader, useMessageActionsSheet } from './actions/message_actions_sheet.tsx';
import type { MessageActionsOpener } from './actions/message_actions_sheet.tsx';
import { ChatAttachmentView } from './attachments/chat_attachment_view.tsx';
import { DraftAttachmentStrip } from './attachments/draft_attachment_strip.tsx';
import { AttachmentButton } from './attachments/attachment_picker_sheet.tsx';
import { PinnedMessagesScreen } from './pinned/pinned_messages_screen.tsx';
import { useTestChatActions } from '../../test_support/chat_action_parts.ts';

// How the chat action and attachment pieces read at phone size, light and dark.

let world: ChatScreensWorld | undefined;
/**
 * Filled by Pieces through keep once it is mounted. Keep is defined outside the component, so it
 * stays the same function and does not make the effect in Pieces run again.
 */
let opener: MessageActionsOpener | undefined;
const keep = (shown: MessageActionsOpener) => {
  opener = shown;
};
// Unmounting after each case keeps the light and dark versions from standing on the page together.
afterEach(async () => {
  await world?.unmount();
  world = undefined;
});

/**
 * Sent by the current user and already pinned, so it suits both the pinned mark and the actions on
 * one's own message. The pinned list test spreads it and replaces only the fields that differ.
 */
const message: ChatMessage = {
  id: 'm1',
  cid: CHAT_CID,
  text: 'Gate 4 is open',
  createdAt: '2026-05-01T10:00:00.000Z',
  userId: CHAT_ME,
  userName: 'Gate Four',
  attachments: [],
  pinned: true,
  extra: { pinned_by: { id: 'web-1', name: 'Dana Whitfield' } },
};

/**
 * Puts the pieces on one page so that a single picture shows them all: the pinned mark, a plain
 * file tile, a failed one with retry, the reply header, the draft strip and the sheet.
 */
function Pieces({ chat, onOpener }: { chat: Chat; onOpener: (opener: MessageActionsOpener) => void }) {
  const { loader, actions } = useTestChatActions(chat, false);
  // Kept per chat, because adding files is a side effect: a holder built at every render would
  // start with the two drafts anew each time. The add is not awaited, so the strip may be drawn
  // before the files are in.
  const drafts = useMemo(() => {
    const holder = new DraftAttachmentsHolder({ client: chat, cid: CHAT_CID, onLimitReached: () => undefined });
    void holder.add({
      type: 'add',
      files: [
        { name: 'plan.pdf', mimeType: 'application/pdf', data: new Blob(['%PDF']) },
        { name: 'rota.xlsx', mimeType: 'application/vnd.ms-excel', data: new Blob(['x']) },
      ],
    });
    return holder;
  }, [chat]);
  // With these capabilities and a message of the user's own, the sheet has the four rows the first
  // test counts; changing the list here may change that number.
  const sheet = useMessageActionsSheet({
    actions,
    currentUserId: CHAT_ME,
    ownCapabilities: ['send-reply', 'pin-message', 'delete-own-message'],
  });
  // Hands the sheet out after the render is committed, and again whenever it changes, so the test
  // calls open on the current one.
  useEffect(() => onOpener(sheet), [sheet, onOpener]);
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <PinnedMark message={message} currentUserId={CHAT_ME} />
          <p>{message.text}</p>
          <ChatAttachmentView
            attachment={{ type: 'file', title: 'Site plan.pdf', mimeType: 'application/pdf', fileSize: 1_572_864 }}
            loader={loader}
          />
          <div style={{ height: 8 }} />
          <ChatAttachmentView
            attachment={{ type: 'file', title: 'Rota.docx', fileSize: 20_480 }}
            loader={loader}
            uploadState="failed"
            onRetry={() => undefined}
          />
          <div style={{ height: 8 }} />
          <ReplyHeader onClose={() => undefined} />
          <DraftAttachmentStrip holder={drafts} />
          {sheet.element}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

// The word names the screenshot and the title, the flag sets the mode, so the two runs write
// separate pictures.
test.each([
  ['light', false],
  ['dark', true],
])('the message pieces and the actions sheet read in %s mode', async (mode, darkMode) => {
  await page.viewport(390, 844);
  world = await mountChatScreen((chat) => <Pieces chat={chat} onOpener={keep} />, undefined, { darkMode });
  // Needs the effect in Pieces to have run, which is why it comes after the awaited mount.
  await opener!.open(message);
  await expect.element(page.getByRole('dialog', { name: 'Message Actions' })).toBeVisible();
  // The sheet has come all the way up.
  await vi.waitFor(() => {
    // A dialog can count as visible while it still slides. The bottom of the last row, index 3 of
    // 4, is below the window until the sheet has risen, so its position is polled until it is at
    // or above the lower edge.
    const rows = document.querySelectorAll('.chat-rows-sheet__row');
    expect(rows).toHaveLength(4);
    expect(rows[3]!.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight);
  });
  // Without this the picture could be taken with fallback fonts or missing icons.
  await document.fonts.ready;
  const path = shotPath(`chat_message_pieces_${mode}`);
  // Skipped when there is no path, and the test then still checks the layout.
  if (path) await page.screenshot({ path });
});

test.each([
  ['light', false],
  ['dark', true],
])('the pinned messages read in %s mode', async (mode, darkMode) => {
  await page.viewport(390, 844);
  // The second argument fills the chat with two pinned messages, both taking pinned from the
  // shared one. The first is set to 09:00 and the second keeps 10:00, so they have a definite
  // order in time.
  world = await mountChatScreen(
    (chat) => (
      <IonApp>
        <PinnedMessagesScreen client={chat} cid={CHAT_CID} openConversation={() => Promise.resolve()} />
      </IonApp>
    ),
    async (chat) =>
      chat.addMessages(
        { ...message, id: 'p1', text: 'Medical cart to section 112, please.', createdAt: '2026-05-01T09:00:00.000Z' },
        { ...message, id: 'p2', text: 'Gates open in ten minutes.', userName: 'Dana Whitfield' },
      ),
    { darkMode },
  );
  await expect.element(page.getByText('Gates open in ten minutes.')).toBeVisible();
  // One visible text proves only one row, so the count is awaited as well before the picture.
  await vi.waitFor(() => expect(document.querySelectorAll('.chat-pinned-row')).toHaveLength(2));
  await document.fonts.ready;
  const path = shotPath(`chat_pinned_${mode}`);
  if (path) await page.screenshot({ path });
});

test.each([
  ['light', false],
  ['dark', true],
])('the attachment picker reads in %s mode', async (mode, darkMode) => {
  await page.viewport(390, 844);
  world = await mountChatScreen(
    (chat) => (
      <IonApp>
        <IonPage>
          <IonContent>
            <AttachmentButton
              holder={new DraftAttachmentsHolder({ client: chat, cid: CHAT_CID, onLimitReached: () => undefined })}
            />
          </IonContent>
        </IonPage>
      </IonApp>
    ),
    undefined,
    { darkMode },
  );
  // The three steps depend on each other: the button opens the picker, its file tab brings the
  // chooser, and only then can files be given to it.
  await page.getByRole('button', { name: 'Add attachment' }).click();
  await page.getByRole('button', { name: 'file-picker' }).click();
  await userEvent.upload(page.getByTestId('chat-file-chooser'), [
    new File(['%PDF'], 'plan.pdf', { type: 'application/pdf' }),
    new File(['x'], 'rota.csv', { type: 'text/csv' }),
    new File(['x'], 'notes.txt', { type: 'text/plain' }),
    new File(['x'], 'clip.mp3', { type: 'audio/mpeg' }),
  ]);
  // The last of the four files is awaited, so that the list is filled when the picture is taken.
  await expect.element(page.getByTestId('pick-clip.mp3')).toBeVisible();
  // Waits for the modal to carry its shown class and for the bar to lie below the top edge of the
  // window. The query inside is repeated at each try, so a bar drawn late is still found.
  await vi.waitFor(() => {
    const bar = document.querySelector('.chat-picker__bar');
    expect(bar!.getBoundingClientRect().top).toBeGreaterThan(0);
    expect(document.querySelector('ion-modal.chat-picker-sheet.show-modal')).not.toBeNull();
  });
  await document.fonts.ready;
  const path = shotPath(`chat_picker_${mode}`);
  if (path) await page.screenshot({ path });
});
