/*
 * Tests the event attachment strip twice: directly, with its options given by the test, and
 * through HomeEventAttachments, which takes its store from the app-wide provider. Both use a store
 * whose list stays pending until the test calls answer(), so the loading state can be examined for
 * as long as needed before the tiles or the empty text replace it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import type { EventAttachmentStore } from '../../events/event_attachments/event_attachment_store.ts';
import {
  addAttachmentDownloadTask,
  clearAttachmentDownloadTasks,
} from '../../media/attachments/attachment_download_tasks.ts';
import { MediaAttachment } from '../../media/attachments/media_attachment.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import { setFileStoreAdapter } from '../../platform/files/index.ts';
import { MemoryFileStore } from '../../platform/files/memory.ts';
import { SessionState } from '../../session/session_state.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { EventAttachmentCardOptions } from '../../dashboard/event_attachments/event_attachment_card_holder.ts';
import { EventAttachmentStrip } from '../../dashboard/widgets/event_attachment_strip.tsx';
import { provideEventAttachmentStore } from '../../events/event_attachments/event_attachment_store_instance.ts';
import { AttachmentStrip } from '../../forms/fields/media_fields/widgets/attachment_strip.tsx';
import { setConnectivityAdapter } from '../../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../../platform/connectivity/memory.ts';
import { HomeEventAttachments } from './home_event_attachments.tsx';

let app: MountedApp | undefined;

/**
 * The id also serves as the day and the file name, so it must be a single digit: "1" with "jpg"
 * gives 2026-05-01, "1.jpg" and the Images folder, while "pdf" goes to Documents.
 */
const attachment = (id: string, name: string, extension: string, present: boolean): MediaAttachment =>
  MediaAttachment.fromMap({
    id,
    file_name: name,
    created_on: `2026-05-0${id} 10:00:00`,
    file_original_name: name,
    physical_file_name: `${id}.${extension}`,
    dir_type: extension === 'pdf' ? 'Documents' : 'Images',
    file_extension: extension,
    file_size: '4',
    isAttachmentPresentAtLocal: present,
  });

/** Answers the platform's list once the test lets it. */
function storeAnswering(): { store: EventAttachmentStore; answer: (list: MediaAttachment[]) => void } {
  // The placeholder function only satisfies the type: a promise runs its executor at once, so
  // answer is already the resolver when it is returned.
  let answer: (list: MediaAttachment[]) => void = () => undefined;
  const pending = new Promise<MediaAttachment[]>((resolve) => {
    answer = resolve;
  });
  const store: EventAttachmentStore = {
    saveEventAttachmentLocally: async () => false,
    deleteEventAttachment: async () => false,
    // Stored list and server refresh share one promise, so a single answer() settles both, and a
    // second call would change nothing.
    eventAttachmentList: () => pending,
    refreshEventAttachmentsFromServer: () => pending,
  };
  return { store, answer };
}

beforeEach(async () => {
  installDialogsWorld();
  setFileStoreAdapter(new MemoryFileStore());
  SessionState.resetInstance();
  // Matches attachment "1" below in folder, name and size (4 bytes), so that the tile marked as
  // present has a real file behind it.
  await writeMediaFile('Images', '1.jpg', new Uint8Array(4));
});

afterEach(async () => {
  await app?.unmount();
  app = undefined;
  // Download tasks are kept outside the component tree, so unmounting does not remove them and
  // "task-2" would reach the next test.
  clearAttachmentDownloadTasks();
});

function mountStrip(options: EventAttachmentCardOptions): Promise<MountedApp> {
  return mountApp(
    <IonPage>
      <IonContent>
        <EventAttachmentStrip options={options} Tiles={AttachmentStrip} />
      </IonContent>
    </IonPage>,
  );
}

test('the strip shimmers while it loads, then shows the tiles, and opens a file on the device', async () => {
  const { store, answer } = storeAnswering();
  const previews: string[] = [];
  const routes: string[] = [];
  // Registered before mounting and tied to attachment "2", which is not on the device: this is
  // what gives "Site plan" its ring.
  addAttachmentDownloadTask({ attachmentId: '2', taskId: 'task-2' });
  app = await mountStrip({
    store,
    isOnline: async () => true,
    // push returns the new length; void discards it, so the callback resolves to undefined.
    preview: async (shown) => void previews.push(shown.id),
    pushRoute: async (route) => void routes.push(route),
  });

  await expect.element(page.getByRole('heading', { name: 'Event Attachments' })).toBeVisible();
  const placeholder = page.getByTestId('event-attachment-placeholder');
  await expect.element(placeholder).toBeVisible();
  // Four placeholder tiles are drawn while the list is pending, whatever number arrives later;
  // here it is two.
  expect(placeholder.element().children).toHaveLength(4);

  answer([attachment('1', 'Gate photo', 'jpg', true), attachment('2', 'Site plan', 'pdf', false)]);
  const gate = page.getByRole('button', { name: 'Gate photo' });
  await expect.element(gate).toBeVisible();
  // query() looks once without waiting, which is enough because a tile is already visible by now.
  expect(placeholder.query()).toBeNull();
  const plan = page.getByRole('button', { name: 'Site plan' }).element();
  // On the device: the check; on its way: the ring in place of the picture.
  expect(gate.element().querySelector('[data-testid="on-device"]')).not.toBeNull();
  expect(gate.element().querySelector('[role="progressbar"]')).toBeNull();
  expect(plan.querySelector('[role="progressbar"]')).not.toBeNull();
  expect(plan.querySelector('[data-testid="on-device"]')).toBeNull();
  const header = document.querySelector<HTMLElement>('.event-attachment-strip-header')!;
  expect(header.getBoundingClientRect().right).toBeLessThanOrEqual(390);
  expect(getComputedStyle(header).backgroundColor).toBe('rgb(0, 61, 113)');

  await gate.click();
  await expect.poll(() => previews).toEqual(['1']);

  await page.getByRole('button', { name: 'See All' }).click();
  await expect.poll(() => routes).toEqual(['Event_Attachments']);
});

test('on the home body, with nothing stored anywhere, the strip says so', async () => {
  // HomeEventAttachments passes only the store, so being offline has to be set through the
  // adapter, not through an isOnline option as above.
  setConnectivityAdapter(new MemoryConnectivity({ online: false }));
  const { store, answer } = storeAnswering();
  // Must come before mounting: the component reads the store once, in its state initializer, and
  // keeps it from then on.
  provideEventAttachmentStore(() => store);
  app = await mountApp(<HomeEventAttachments />);
  answer([]);

  await expect.element(page.getByText('No Records Found')).toBeVisible();
  // The empty text takes the place of the tile strip, so an empty list must not leave a bare strip
  // beside it.
  expect(document.querySelector('[data-testid="attachment-strip"]')).toBeNull();
});
