/*
 * Drives the event attachments list in a real browser, over a fake attachment store and in-memory
 * platform services. Most tests work on a page pushed through the app's route alerts, with the
 * production ports and row renderer but with rules that allow everything. The setup has to build
 * the store, mount the app and attach the page host before the route is pushed, because the page
 * reads the shared store variable when it renders. The last test instead mounts the Attachments
 * tab in an app of its own and watches the bar state it publishes.
 */
import { IonPage } from '@ionic/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showMoreDialogAlert } from '../../app/more/screens/more_dialog_alert.tsx';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { setUserPermissions } from '../../core/preferences.ts';
import { FileUploaderPage } from '../../forms/fields/media_fields/widgets/file_uploader_page.tsx';
import { writePng } from '../../platform/images/png_writer.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import { attachLayeredPageHost } from '../../test_support/layered_page_host.tsx';
import type { LayeredPage } from '../../test_support/layered_page_host.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installSecureMediaWorld } from '../../test_support/secure_media_world.ts';
import type { ResultPageProps } from '../../ui/navigation/result_page_host.tsx';
import { eventAttachment, FakeEventAttachmentStore } from '../event_attachments/event_attachment_list_fake_store.ts';
import {
  EventAttachmentsView,
  useEventAttachmentsState,
} from '../event_attachments/screens/event_attachments_view.tsx';
import { provideEventAttachmentStore } from '../event_attachments/event_attachment_store_instance.ts';
import { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import { PublishedTopBar } from '../../ui/screen_frame/screen_top_bar.tsx';
import { EventAttachmentsTab, eventAttachmentsPorts, renderEventAttachmentRow } from './event_attachments_page.tsx';

const WAIT = { timeout: 15_000 };
/**
 * A decodable image of 8 by 4 pixels at four bytes each, so 8 * 4 * 4 = 128 bytes, all set to 200.
 */
const PHOTO = writePng(8, 4, new Uint8Array(8 * 4 * 4).fill(200));
const SCREEN = 'Event attachments under test';
/**
 * Passed to the screen in place of its own rules, so that showing and adding do not hang on the
 * session's permissions.
 */
const RULES = { canView: () => true, canAdd: () => true, mediaSources: () => true };

let store: FakeEventAttachmentStore;
let services: MemoryServices;
let app: MountedApp | undefined;
let detach: (() => void) | undefined;

/**
 * Reads the module's store at render time, so the store must be assigned before the route is
 * pushed. The ports and the row renderer are the production ones, which is how the add sheet and
 * the row actions get covered.
 */
function ScreenPage({ close }: ResultPageProps<never>) {
  const screen = useEventAttachmentsState(store, {
    ports: eventAttachmentsPorts(),
    rules: RULES,
    list: { canView: () => true },
  });
  return (
    <IonPage>
      <EventAttachmentsView screen={screen} onLeave={close} renderRow={renderEventAttachmentRow} />
    </IonPage>
  );
}

/**
 * Keys are the route names that the host resolves. The uploader is listed as well because adding a
 * photo opens it as a second page over the list.
 */
const PAGES: Readonly<Record<string, LayeredPage>> = {
  [SCREEN]: ScreenPage,
  'File Uploader Page': FileUploaderPage as LayeredPage,
};

beforeEach(async () => {
  // The parentheses make this an assignment to the outer variable; a bare opening brace would
  // start a block.
  ({ services } = await installSecureMediaWorld());
  store = new FakeEventAttachmentStore([
    eventAttachment('1', { file_name: 'Gate photo', created_on: '2026-05-02 10:00:00' }),
    eventAttachment('2', { file_name: 'Crowd photo', created_on: '2026-05-01 10:00:00' }),
  ]);
  // A web login: the row's delete asks the session's web key.
  await setUserPermissions(['DOVR_TAKE_PHOTOS', 'DOVR_FILE_UPLOAD', 'EVENT_ATTACHMENT_DELETE']);
  await page.viewport(390, 844);
  app = await mountApp();
  detach = attachLayeredPageHost(PAGES, (alert) => showMoreDialogAlert({ ...alert, backClosable: true }));
  // Not awaited, since the tests work with the page while it is open.
  void AppAlerts.instance.pushRoute(SCREEN);
});

// The page host goes before the app it was attached to, and the alerts singleton is reset so that
// a route left open does not reach the next test.
afterEach(async () => {
  detach?.();
  await app?.unmount();
  app = undefined;
  AppAlerts.resetInstance();
});

const screen = () => page.getByTestId('event-attachments');
/**
 * Rows are told apart by their file name, which lets a test press the buttons of one particular
 * row.
 */
const row = (name: string) => screen().getByTestId('attachment-row').filter({ hasText: name });
const addButton = () => screen().getByRole('button', { name: 'Add Attachment' });

it('adds a photo from the camera through the file uploader', async () => {
  // The capture is queued before the tap, so the camera call already has an answer waiting when
  // the sheet's entry runs.
  services.mediaCapture.queue({
    blob: new Blob([PHOTO], { type: 'image/png' }),
    mimeType: 'image/png',
    name: 'seat.png',
  });
  await expect.element(row('Gate photo'), WAIT).toBeVisible();
  await addButton().click();
  await expect.element(page.getByText('Add Video')).not.toBeInTheDocument();
  await page.getByText('Add Photo', { exact: true }).click();
  await expect.element(page.getByText('File Uploader'), WAIT).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => store.saved.length, WAIT).toBe(1);
  // The row is looked up by the name the store received, so the test does not assume that
  // 'seat.png' was kept.
  const added = store.saved[0]?.attachment;
  // The store must receive the photo as a new attachment, not an edit, and marked with isSync 1.
  expect([added?.isSync, store.saved[0]?.isEdit]).toEqual([1, false]);
  await expect.element(row(added?.fileName ?? '?'), WAIT).toBeVisible();
  // Exactly one camera call, and no other kind of capture, may have been made.
  expect(services.mediaCapture.calls.map((call) => call.call)).toEqual(['captureImage']);
});

it('greys the add button while searching and a tap then opens nothing', async () => {
  await expect.element(row('Gate photo'), WAIT).toBeVisible();
  await page.getByRole('button', { name: 'Search Button' }).click();
  // The search field is accepted under either role, and first() keeps the locator to one element
  // if both match.
  await expect.element(page.getByRole('searchbox').or(page.getByRole('textbox')).first(), WAIT).toBeVisible();
  await expect.element(addButton()).toHaveAttribute('aria-disabled', 'true');
  await expect.element(addButton()).toHaveClass(/inert/);
  // Announced as disabled, yet a tap still reaches it and must do nothing.
  await addButton().click({ force: true });
  await expect.element(page.getByText('Add Photo', { exact: true })).not.toBeInTheDocument();
});

it('deletes a row after the confirmation', async () => {
  await expect.element(row('Crowd photo'), WAIT).toBeVisible();
  await row('Crowd photo').getByRole('button', { name: 'More Options' }).click();
  // Exact matching picks the menu entry. The confirmation's button is found by test id further
  // down, as it bears the same word.
  await page.getByText('Delete', { exact: true }).click();
  await expect.element(page.getByText('Are you sure you want to delete the attachment?'), WAIT).toBeVisible();
  await page.getByTestId('Delete').click();
  await expect.element(row('Crowd photo'), WAIT).not.toBeInTheDocument();
  // Id '2' is the crowd photo, which shows that the store was asked to delete the chosen row and
  // no other.
  expect(store.deleted).toEqual(['2']);
  await expect.element(row('Gate photo')).toBeVisible();
});

it('as the Attachments tab fills the scaffold bar while shown and searches from it', async () => {
  // The tab reads the session's rights: a web login that may see the event's attachments.
  await setUserPermissions(['EVENT_ATTACHMENT_VIEW']);
  // The tab takes no store as a prop and asks the provider on its first render, so the fake has to
  // be in place before mounting.
  provideEventAttachmentStore(() => store);
  const channel = new AppBarChannel();
  const tab = await mountApp(
    <IonPage>
      <PublishedTopBar channel={channel} />
      <EventAttachmentsTab channel={channel} />
    </IonPage>,
  );
  // The app from the setup is still mounted, so the queries are bound to this tab's container; a
  // document-wide count would mix both lists. Without bind, querySelectorAll would lose the
  // element it works on.
  const rows = tab.container.querySelectorAll.bind(tab.container);
  await expect.poll(() => rows('[data-testid="attachment-row"]').length, WAIT).toBe(2);
  expect(channel.state.title).toBe('Attachments');
  await page.elementLocator(tab.container).getByRole('button', { name: 'Search Button' }).click();
  await expect.poll(() => channel.state.searchMode, WAIT).toBe(true);
  await tab.unmount();
  // Unmounting must take back what the tab put into the shared channel, or its actions and search
  // would stay on the bar for whatever is shown next.
  expect([channel.state.actions, channel.state.searchSettings]).toEqual([undefined, undefined]);
});
