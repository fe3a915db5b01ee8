/*
 * Mounts the attachment components in a real browser against a test chat world and checks what the
 * user sees as well as what reaches the chat. The first group covers a single attachment: icons,
 * loaded pictures and upload marks. The second drives the picker together with a draft holder,
 * from choosing files to their upload and the limit of ten. The last tests cover a refused camera
 * and the sheet for disabled links. Each test stores its mounted world in one shared variable,
 * which is taken down after the test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { ChatAttachment } from '../../../platform/chat/index.ts';
import { getMediaCache } from '../../../platform/media_cache/index.ts';
import { MediaCaptureError } from '../../../platform/media_capture/port.ts';
import { CHAT_CID, mountChatScreen } from '../../../test_support/chat_screens_test_world.tsx';
import type { ChatScreensWorld } from '../../../test_support/chat_screens_test_world.tsx';
import { DraftAttachmentsHolder } from '../../attachments/draft_attachments.ts';
import { ChatMediaLoader } from '../../media/chat_media_loader.ts';
import { AttachmentButton, showAttachmentLimitAlert } from './attachment_picker_sheet.tsx';
import { ChatAttachmentView } from './chat_attachment_view.tsx';
import { DraftAttachmentStrip } from './draft_attachment_strip.tsx';
import { showLinksDisabledSheet } from './links_disabled_sheet.tsx';

/**
 * Shared by all tests here, so a test must assign its world to it to have it unmounted.
 */
let world: ChatScreensWorld | undefined;
// Reset after unmounting so that a test failing before its own mount does not unmount the old
// world a second time.
afterEach(async () => {
  await world?.unmount();
  world = undefined;
});

// A 1 x 1 PNG, so the image decodes.
const PNG = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

describe('attachment views', () => {
  // Each row gives the type, the name, the expected icon group and the colour. The rows cover a
  // type that decides despite a name without an extension, a missing type where the last extension
  // counts whatever its case, and an unknown type that falls back to the general icon.
  test.each([
    ['application/vnd.ms-excel', 'sheet', 'xls', 'rgb(2, 112, 53)'],
    ['audio/ogg', 'clip', 'mp3', 'rgb(74, 164, 240)'],
    [undefined, 'report.final.DOCX', 'doc', 'rgb(30, 115, 187)'],
    ['text/csv', 'list', 'csv', 'rgb(30, 115, 187)'],
    ['application/pdf', 'plan.pdf', 'pdf', 'rgb(235, 75, 55)'],
    ['application/x-thing', 'odd', 'unknown', 'rgb(58, 57, 57)'],
  ])('a %s file named %s shows the %s icon', async (mimeType, title, group, color) => {
    // Nothing is uploaded first, because a file tile never asks the loader for its address. The
    // size is 1.5 times 1,048,576 bytes, which is the 1.50 MB expected below.
    world = await mountChatScreen((chat) => (
      <ChatAttachmentView
        attachment={{ type: 'file', mimeType, title, assetUrl: '/f', fileSize: 1_572_864 }}
        loader={new ChatMediaLoader({ client: chat, cache: getMediaCache(), online: () => Promise.resolve(true) })}
      />
    ));
    const tile = document.querySelector<HTMLElement>('.chat-attachment--file')!;
    expect(tile.dataset['fileGroup']).toBe(group);
    // Computed styles report colours in rgb() form, which is why the table writes them that way.
    expect(getComputedStyle(tile.querySelector('.app-icon')!).color).toBe(color);
    expect(tile.textContent).toContain('1.50 MB');
  });

  // Covers the whole path of a picture: bytes in the chat, the loader, an object address on the
  // image, and the tap handing back the attachment.
  test('a photo comes through the loader and opens the viewer on a tap', async () => {
    const opened: ChatAttachment[] = [];
    const photo: ChatAttachment = { type: 'image', imageUrl: 'memory://chat/1/gate.png', title: 'gate.png' };
    world = await mountChatScreen(
      (chat) => (
        <ChatAttachmentView
          attachment={photo}
          loader={new ChatMediaLoader({ client: chat, cache: getMediaCache(), online: () => Promise.resolve(true) })}
          onOpen={(shown) => opened.push(shown)}
        />
      ),
      async (chat) => {
        // The picture's bytes have to be in the chat before the view asks for them, so the upload
        // is done in the setup callback.
        await chat.uploadFile({
          cid: CHAT_CID,
          kind: 'image',
          name: 'gate.png',
          mimeType: 'image/png',
          data: new Blob([PNG]),
        });
      },
    );
    // Loading is asynchronous, hence the wait. A blob: address shows that the picture came through
    // the loader and not straight from the attachment's own address.
    await vi.waitFor(
      () => expect(document.querySelector('img.chat-attachment__image')?.getAttribute('src')).toMatch(/^blob:/),
      { timeout: 5000 },
    );
    // The button has no text; its accessible name is the attachment's title.
    await page.getByRole('button', { name: 'gate.png' }).click();
    expect(opened).toEqual([photo]);
  });

  // With no thumbUrl the view has to load the video file itself and ask for a still.
  test("a video without the service's thumbnail shows its first frame", async () => {
    const clip: ChatAttachment = { type: 'video', assetUrl: 'memory://chat/1/clip.mp4', title: 'clip.mp4' };
    world = await mountChatScreen(
      (chat) => (
        <ChatAttachmentView
          attachment={clip}
          loader={new ChatMediaLoader({ client: chat, cache: getMediaCache(), online: () => Promise.resolve(true) })}
        />
      ),
      async (chat) => {
        // Twelve bytes that only begin like an MP4 and hold no frame, so the picture shown has to
        // come from the test world's image service.
        const mp4 = new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypisom')]);
        await chat.uploadFile({
          cid: CHAT_CID,
          kind: 'file',
          name: 'clip.mp4',
          mimeType: 'video/mp4',
          data: new Blob([mp4]),
        });
      },
    );
    await vi.waitFor(
      () => expect(document.querySelector('img.chat-attachment__image')?.getAttribute('src')).toMatch(/^blob:/),
      { timeout: 5000 },
    );
    // Comparing the whole list also proves that the still was requested once and not on each
    // render.
    expect(world.services.images.thumbnailCalls).toEqual([{ maxWidth: 400 }]);
  });

  // Three views of the same file differ only in upload state. The success view gets no callbacks.
  test('upload marks: a cross stops a running upload, a failed one retries', async () => {
    const abort = vi.fn();
    const retry = vi.fn();
    world = await mountChatScreen((chat) => {
      const loader = new ChatMediaLoader({ client: chat, cache: getMediaCache(), online: () => Promise.resolve(true) });
      const file: ChatAttachment = { type: 'file', title: 'plan.pdf', mimeType: 'application/pdf' };
      return (
        <div>
          <ChatAttachmentView attachment={file} loader={loader} uploadState="inProgress" onAbort={abort} />
          <ChatAttachmentView attachment={file} loader={loader} uploadState="failed" onRetry={retry} />
          <ChatAttachmentView attachment={file} loader={loader} uploadState="success" />
        </div>
      );
    });
    await page.getByRole('button', { name: 'Cancel upload' }).click();
    await page.getByRole('button', { name: 'Retry upload' }).click();
    // One call each shows that neither press reached the other view's callback.
    expect([abort.mock.calls.length, retry.mock.calls.length]).toEqual([1, 1]);
    // A finished upload has no action, so its mark must be shown but not pressable.
    expect(page.getByRole('button', { name: 'Uploaded' }).element()).toHaveProperty('disabled', true);
  });
});

describe('the picker', () => {
  // Assigned while mountComposer renders, so tests may use it only after awaiting that function.
  let holder: DraftAttachmentsHolder;
  // Numbered names keep the drafted files apart; the content does not matter.
  const textFile = (at: number) => ({ name: `f${String(at)}.txt`, mimeType: 'text/plain', data: new Blob(['x']) });

  // The strip and the button share one holder, as in a composer: what the picker sends shows up in
  // the strip. The limit callback is the same alert the picker uses.
  async function mountComposer() {
    world = await mountChatScreen((chat) => {
      holder = new DraftAttachmentsHolder({ client: chat, cid: CHAT_CID, onLimitReached: showAttachmentLimitAlert });
      return (
        <div>
          <DraftAttachmentStrip holder={holder} />
          <AttachmentButton holder={holder} />
        </div>
      );
    });
  }

  // Follows two files from the chooser to finished uploads.
  test('a photo and a PDF from the file chooser are ticked, sent to the composer and uploaded', async () => {
    await mountComposer();
    await page.getByRole('button', { name: 'Add attachment' }).click();
    await expect.element(page.getByRole('dialog', { name: 'Attachment Picker' })).toBeVisible();
    // This option has to be open for the PDF to be visible, as the others show just photos and
    // videos.
    await page.getByRole('button', { name: 'file-picker' }).click();
    expect(document.querySelector('[data-option="file-picker"]')?.getAttribute('data-tone')).toBe('accent');
    await userEvent.upload(page.getByTestId('chat-file-chooser'), [
      new File([PNG], 'gate.png', { type: 'image/png' }),
      new File(['%PDF-1.4'], 'plan.pdf', { type: 'application/pdf' }),
    ]);
    // The grid takes files in asynchronously and send is disabled until something is ticked, so
    // the tile is awaited first.
    await expect.element(page.getByTestId('pick-plan.pdf')).toBeVisible();
    await page.getByRole('button', { name: 'Send attachments' }).click();
    // The uploads start when the files reach the holder and end later, so the states are polled.
    // The order must be the order of choosing.
    await vi.waitFor(
      () =>
        expect(holder.state.items.map((item) => [item.file.name, item.uploadState])).toEqual([
          ['gate.png', 'success'],
          ['plan.pdf', 'success'],
        ]),
      { timeout: 5000 },
    );
    await expect.element(page.getByTestId('draft-plan.pdf')).toHaveAttribute('data-upload-state', 'success');
    // Looks at the chat's own record, which proves one upload per file and not merely a state that
    // says success.
    expect(world!.chat.writes.filter((write) => write.operation === 'uploadFile').map((write) => write.value)).toEqual([
      'gate.png',
      'plan.pdf',
    ]);
  });

  // Uses the failure text that sits above the tiles: an unreadable picture is reported but not
  // dropped.
  test('a photo that will not draw keeps its tile and the picker says something went wrong', async () => {
    await mountComposer();
    await page.getByRole('button', { name: 'Add attachment' }).click();
    await page.getByRole('button', { name: 'gallery-picker' }).click();
    await userEvent.upload(page.getByTestId('chat-file-chooser'), [
      new File(['not a photo'], 'broken.jpg', { type: 'image/jpeg' }),
    ]);
    await expect.element(page.getByText('Something went wrong')).toBeVisible();
    await expect.element(page.getByTestId('pick-broken.jpg')).toBeVisible();
  });

  test('a press with ten files drafted raises the limit alert', async () => {
    await mountComposer();
    // Awaited so the count is already ten when the button is pressed. The alert then comes from
    // the paperclip itself, without the sheet opening.
    await holder.add({ type: 'add', files: Array.from({ length: 10 }, (_, at) => textFile(at)) });
    await page.getByRole('button', { name: 'Add attachment' }).click();
    await expect.element(page.getByText('Maximum 10 items can be selected at a time.')).toBeVisible();
  });

  // Reaches ten by adding both counts: 9 drafted and 1 ticked in the sheet.
  test('at ten chosen the other options turn grey and a press raises the limit alert', async () => {
    await mountComposer();
    await holder.add({ type: 'add', files: Array.from({ length: 9 }, (_, at) => textFile(at)) });
    await page.getByRole('button', { name: 'Add attachment' }).click();
    await page.getByRole('button', { name: 'file-picker' }).click();
    await userEvent.upload(page.getByTestId('chat-file-chooser'), [
      new File(['%PDF'], 'plan.pdf', { type: 'application/pdf' }),
    ]);
    // New files arrive already ticked, which is what brings the total to ten without a tap on the
    // tile.
    await expect.element(page.getByTestId('pick-plan.pdf')).toHaveAttribute('aria-pressed', 'true');
    // A function, so the attributes are read at the moment of the check.
    const tones = () =>
      [...document.querySelectorAll<HTMLElement>('.chat-picker__option[data-option]')].map(
        (each) => each.dataset['tone'],
      );
    // In the order of the option bar: the open file-picker keeps its accent even at the limit, and
    // the other three turn grey.
    expect(tones()).toEqual(['disabled', 'accent', 'disabled', 'disabled']);
    // Grey options remain real buttons; this press would do nothing at all if they were disabled.
    await page.getByRole('button', { name: 'gallery-picker' }).click();
    await expect.element(page.getByText('Maximum 10 items can be selected at a time.')).toBeVisible();
  });
});

// Two answers are queued for the capture service, a refusal and then a clip, to follow the way out
// of the prompt.
test('a refused camera shows its prompt, and its button asks the browser again', async () => {
  let holder: DraftAttachmentsHolder | undefined;
  world = await mountChatScreen((chat) => {
    holder = new DraftAttachmentsHolder({ client: chat, cid: CHAT_CID, onLimitReached: showAttachmentLimitAlert });
    return <AttachmentButton holder={holder} />;
  });
  const capture = world.services.mediaCapture;
  // Queued before the press, since the video option starts the capture at once.
  capture.queue(new MediaCaptureError('camera_access_denied', 'denied'));
  await page.getByRole('button', { name: 'Add attachment' }).click();
  await page.getByRole('button', { name: 'video-picker' }).click();
  await expect
    .element(page.getByText('Please enable access to your camera and microphone so you can share them with teams.'))
    .toBeVisible();
  // Added only after the prompt is visible, when the first answer has been used up.
  capture.queue({ blob: new Blob(['webm']), mimeType: 'video/webm', name: '' });
  await page.getByText('Allow access to your camera').click();
  // One tile means that the second capture was added to the grid and the prompt made way for it.
  await vi.waitFor(() => expect(document.querySelectorAll('.chat-picker__tile')).toHaveLength(1), { timeout: 5000 });
  // The same call twice shows that the prompt's button repeats the option that was refused, here
  // video and not photo.
  expect(capture.calls.map((call) => call.call)).toEqual(['captureVideo', 'captureVideo']);
});

// Checks the notice's texts and then its place on the screen.
test('a link where links are off shows its notice in a sheet from the bottom edge', async () => {
  world = await mountChatScreen(() => <div />);
  // Not awaited, so the checks can run while the sheet is up.
  void showLinksDisabledSheet();
  await expect.element(page.getByText('Links are disabled')).toBeVisible();
  await expect.element(page.getByText('Sending links is not allowed in this conversation.')).toBeVisible();
  // Polled because the sheet may still be moving into place when its texts are first visible; its
  // lower edge matches the window only once it has settled.
  await vi.waitFor(
    () => {
      const sheet = document.querySelector('ion-modal.chat-links-sheet.show-modal');
      // The measured box is inside the modal's shadow root, since the host element itself does not
      // give the sheet's own size.
      const box = sheet?.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect();
      // Throwing makes waitFor try again instead of comparing against a missing box.
      if (!box) throw new Error('The sheet is not up yet');
      // Its own height at the bottom of the screen, not a page over it.
      expect([Math.round(box.bottom), box.height < window.innerHeight / 2]).toEqual([window.innerHeight, true]);
    },
    { timeout: 30_000 },
  );
});
