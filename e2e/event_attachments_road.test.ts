import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { EVENT_ATTACHMENT_FILES } from '../sim/generate/event_attachments.ts';
import { seedAttachmentKeeper } from './attachment_seeds.ts';
import { VISIBLE_PAGE, newPhone, usePhoneLab, waitForTransitionsToEnd, watchErrors, watchRequests } from './harness.ts';
import {
  MODAL,
  ROAD_TIMEOUT,
  WEB_USER,
  choose,
  clearRequestLog,
  openApp,
  page$,
  requestLog,
  sentData,
  signIn,
  simControl,
  waitForScaffold,
} from './road.ts';
import type { LoggedRequest } from './road.ts';

// The running event's attachments on a phone signed in on the web: a photo taken offline on the
// Attachments tab, named, typed and signed, waits with the upload mark through a reload and goes when
// the network returns, its record first and then its photo and signature, the mark staying until the
// platform has stored both; renames and deletions follow it, and a pull to refresh brings what changed on the platform
// without losing what waits on the phone.

const lab = usePhoneLab();

/** The bound on a busy machine for the platform's answer to one send: never a delay. */
const ANSWER_LIMIT_MS = 180_000;
const CREATE = '/event/saveEventAttachment';
const UPDATE = '/event/updateEventAttachment';
const DELETE = '/event/deleteEventAttachment';
const UPLOAD = '/eventAttachment/uploadDeviceMedia';
const LIST = '/event/getEventAttachment';
const SENDS = [CREATE, UPDATE, DELETE, UPLOAD];
/** The running event whose attachments the platform holds, at its stadium. */
const FACILITY = 'Riverside Stadium';
const SIGNER = 'Dana Whitfield';
const EVENT = 'Riverside FC vs. Harbor City United';

/** The seeded attachments the phone lists, newest first: the top rows of the tab. */
const LISTED = EVENT_ATTACHMENT_FILES.filter((file) => file.showOnDevices === 1).toSorted((a, b) =>
  b.createdOn.localeCompare(a.createdOn),
);

/** The attachment sends the platform answered, in the order they came. */
async function sends(origin: string): Promise<LoggedRequest[]> {
  return (await requestLog(origin)).filter((request) => SENDS.includes(request.path) && request.outcome === undefined);
}

/** The folders of the event attachment files the platform stored, in the order they came. */
async function storedFolders(origin: string): Promise<(string | undefined)[]> {
  const reply = await fetch(new URL('/__sim/media', origin));
  const { files } = (await reply.json()) as { files: { path: string }[] };
  return files.filter((file) => file.path.includes('/EventAttachment/')).map((file) => file.path.split('/').at(-2));
}

/** Where the platform keeps each kind of uploaded file. */
const FOLDERS: Record<string, string> = { media: 'Images', signature: 'Signatures' };

/** What an upload carried: the attachment's file ("media") or its signature. */
const kindOf = (upload: LoggedRequest | undefined): string => String(sentData(upload)['media_type']);

/** Settles once `count` more answers with `status` to requests on `path` came back; call it before the step. */
function answered(context: BrowserContext, path: string, status: number, count = 1): Promise<void> {
  let left = count;
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      context.off('response', onResponse);
      reject(new Error(`${count} answers ${status} to ${path} did not come`));
    }, ANSWER_LIMIT_MS);
    function onResponse(response: { url(): string; status(): number }): void {
      if (new URL(response.url()).pathname !== path || response.status() !== status || --left > 0) return;
      clearTimeout(timer);
      context.off('response', onResponse);
      resolve();
    }
    context.on('response', onResponse);
  });
}

const scaffold = (page: Page) => page.locator(page$('navigation-scaffold'));
const attachmentsTab = (page: Page) => scaffold(page).locator('[data-testid="event-attachments"]');
const row = (page: Page, name: string) =>
  attachmentsTab(page).locator('[data-testid="attachment-row"]', {
    has: page.locator('.attachment-row-name', {
      hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
    }),
  });
const uploadMark = (rowOf: Locator) => rowOf.locator('[data-testid="upload-mark"]');
/** The shown page whose title is `title` (the app's root is an Ionic page too). */
const shownPage = (page: Page, title: string) =>
  page.locator(`div${VISIBLE_PAGE}`, { has: page.locator('ion-title', { hasText: title }) });

async function openAttachmentsTab(page: Page): Promise<void> {
  await scaffold(page).locator('[data-testid="tab-attachments"]').tap();
  // The first opening waits for the event's attachments to come down: a bound on a slow phone.
  await row(page, LISTED[0]?.shownName ?? '').waitFor({ timeout: ANSWER_LIMIT_MS });
}

/** Signed in on a phone whose service worker serves the app, so that it opens without the network too. */
async function signedInPhone(): Promise<{ context: BrowserContext; page: Page; errors: { list: string[] } }> {
  const { sim } = lab;
  await sim.reset();
  await seedAttachmentKeeper(sim.url);
  const context = await newPhone(lab.browser, { permissions: ['camera'] });
  const page = await openApp(context, sim.url);
  const errors = watchErrors(page);
  await signIn(page, WEB_USER);
  await choose(page, 'facility', FACILITY);
  await choose(page, 'event', EVENT);
  await waitForScaffold(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await waitForScaffold(page);
  await openAttachmentsTab(page);
  // Left out: the browser's own note of a request the test cut off or had refused, and the database
  // library's note of each try while a reloaded page waits for the old page's database to let go.
  const pageErrors = {
    get list(): string[] {
      return errors.filter(
        (text) =>
          !text.startsWith('Failed to load resource:') && !/^opfs-sahpool: NoModificationAllowedError/.test(text),
      );
    },
  };
  return { context, page, errors: pageErrors };
}

/** A finger touches at the first point, moves through the others and lifts. */
async function drag(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  const [start, ...moves] = points;
  assert.ok(start !== undefined);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    for (const point of moves) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger drags down from the top of the list: the pull to refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = await attachmentsTab(page).boundingBox();
  assert.ok(box !== null, 'the list is drawn');
  const x = box.x + box.width / 2;
  await drag(
    page,
    Array.from({ length: 21 }, (_, step) => ({ x, y: box.y + 20 + step * 15 })),
  );
}

/** A stroke across the pad of the shown signature page, the signer named, ACCEPT. */
async function sign(page: Page, signer: string): Promise<void> {
  const signing = shownPage(page, 'Add Signature');
  const pad = signing.getByTestId('signature-pad');
  await pad.waitFor();
  // A stroke begun while the page still slides in falls on the page underneath.
  await waitForTransitionsToEnd(page);
  const box = await pad.boundingBox();
  assert.ok(box !== null, 'the pad is drawn');
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + 20 + step * ((box.width - 40) / 10), box.y + box.height / 2 + (step % 2 ? -20 : 20));
  }
  await page.mouse.up();
  await signing.getByRole('textbox', { name: 'Name' }).fill(signer);
  await signing.getByTestId('ACCEPT_BTN').tap();
  await signing.waitFor({ state: 'detached' });
}

/**
 * The add button's "Add Photo" and the fake camera; on the "File Uploader Page" the name, the first
 * document type offered and, with a signer, a signature; SAVE. Returns the type chosen.
 */
async function addPhoto(page: Page, name: string, signer?: string): Promise<string> {
  await attachmentsTab(page).getByRole('button', { name: 'Add Attachment' }).tap();
  await page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Photo' }).tap();
  await page.locator('[data-capture-overlay][data-state="ready"]').waitFor();
  await page.getByRole('dialog', { name: 'Camera' }).getByRole('button', { name: 'Take Photo' }).tap();
  await page.locator('[data-capture-overlay]').waitFor({ state: 'detached' });
  const uploader = shownPage(page, 'File Uploader');
  await uploader.getByRole('textbox', { name: 'Name' }).fill(name);
  await uploader.getByRole('textbox', { name: 'Document Type' }).click();
  const firstType = page.locator(`${MODAL} .app-options-sheet__tile`).first();
  const typeName = (await firstType.innerText()).trim();
  await firstType.tap();
  await page.locator(MODAL).waitFor({ state: 'detached' });
  assert.equal(await uploader.getByRole('textbox', { name: 'Document Type' }).inputValue(), typeName);
  if (signer !== undefined) {
    await uploader.getByRole('button', { name: /^Add Signature/ }).tap();
    await sign(page, signer);
    assert.equal(await uploader.getByRole('textbox', { name: 'Signature' }).inputValue(), signer);
  }
  await uploader.getByRole('button', { name: 'Save' }).click();
  await uploader.waitFor({ state: 'detached' });
  await row(page, name).waitFor();
  return typeName;
}

/** The row's "More Options" and one of its entries. */
async function rowOption(page: Page, name: string, entry: 'Edit' | 'Delete'): Promise<void> {
  await row(page, name).getByRole('button', { name: 'More Options' }).tap();
  await page.locator('ion-modal.attachment-row-sheet.show-modal .attachment-row-sheet-entry', { hasText: entry }).tap();
}

async function rename(page: Page, from: string, to: string): Promise<void> {
  await rowOption(page, from, 'Edit');
  const editor = shownPage(page, 'Edit Attachment');
  await editor.getByRole('textbox', { name: 'Name' }).fill(to);
  await editor.getByRole('button', { name: 'Save' }).click();
  await editor.waitFor({ state: 'detached' });
  await row(page, to).waitFor();
}

async function deleteRow(page: Page, name: string): Promise<void> {
  await rowOption(page, name, 'Delete');
  await page.getByText('Are you sure you want to delete the attachment?').waitFor();
  await page.getByTestId('Delete').tap();
  await row(page, name).waitFor({ state: 'detached' });
}

/** The network goes and comes back: the app's reconnect starts a sync run. */
async function reconnect(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}

describe('event attachments on the Attachments tab', () => {
  test(
    'a signed photo taken offline waits through a reload, goes record first and files after; its rename and deletion follow',
    ROAD_TIMEOUT,
    async () => {
      const { sim } = lab;
      const { context, page, errors } = await signedInPhone();
      const name = 'Gate road photo';

      await context.setOffline(true);
      await clearRequestLog(sim.url);
      const typeName = await addPhoto(page, name, SIGNER);
      await uploadMark(row(page, name)).waitFor();
      await page.reload();
      await waitForScaffold(page);
      await openAttachmentsTab(page);
      await uploadMark(row(page, name)).waitFor();
      await waitForTransitionsToEnd(page);
      const requests = watchRequests(page);

      // The first file's reply lacks the platform's stored-file record: the record and both files
      // went, but one file still waits.
      await simControl(sim.url, '/__sim/faults', {
        match: { method: 'POST', path: UPLOAD },
        fault: { httpStatus: 200, bodyStatusCode: 200 },
        times: 1,
      });
      const bothUploads = answered(context, UPLOAD, 200, 2);
      await context.setOffline(false);
      await bothUploads;
      // The refused reply is handled once nothing more is in flight.
      await requests.quiet(ANSWER_LIMIT_MS);
      assert.deepEqual(
        (await sends(sim.url)).map((request) => request.path),
        [CREATE, UPLOAD, UPLOAD],
      );
      const created = sentData((await sends(sim.url))[0]);
      assert.deepEqual(
        [
          created['attachment_name'],
          created['document_type'],
          (created['signature_details'] as Record<string, unknown>)['signedBy'],
        ],
        [name, typeName, SIGNER],
      );
      assert.equal(await uploadMark(row(page, name)).count(), 1, 'the mark stays while a file waits');
      const [, refused, stored] = await sends(sim.url);
      assert.deepEqual(
        [kindOf(refused), kindOf(stored)].toSorted(),
        ['media', 'signature'],
        'the photo and its signature',
      );
      assert.deepEqual(await storedFolders(sim.url), [FOLDERS[kindOf(stored)]]);

      // The next run sends the waiting file again; only then does the mark go, the list read again.
      const lastUpload = answered(context, UPLOAD, 200);
      await reconnect(context);
      await lastUpload;
      await uploadMark(row(page, name)).waitFor({ state: 'detached', timeout: ANSWER_LIMIT_MS });
      const resent = (await sends(sim.url)).at(-1);
      assert.equal(kindOf(resent), kindOf(refused));
      const platformId = sentData(resent)['_id'];
      assert.deepEqual((await storedFolders(sim.url)).toSorted(), ['Images', 'Signatures']);

      // Renamed offline: the update goes once the network is back, and the mark with it.
      const renamed = 'Gate road photo, north side';
      await context.setOffline(true);
      await rename(page, name, renamed);
      await uploadMark(row(page, renamed)).waitFor();
      const updated = answered(context, UPDATE, 200);
      await context.setOffline(false);
      await updated;
      await uploadMark(row(page, renamed)).waitFor({ state: 'detached', timeout: ANSWER_LIMIT_MS });
      const update = (await sends(sim.url)).find((request) => request.path === UPDATE);
      assert.deepEqual([sentData(update)['attachment_name'], sentData(update)['_id']], [renamed, platformId]);

      // Deleted once the platform has it: the deletion is sent for the same attachment.
      const deleted = answered(context, DELETE, 200);
      await deleteRow(page, renamed);
      await deleted;
      const deletion = (await sends(sim.url)).find((request) => request.path === DELETE);
      assert.equal(sentData(deletion)['_id'], platformId);
      assert.deepEqual(errors.list, []);
      await context.close();
    },
  );

  test(
    'a pull to refresh brings the platform’s change and keeps a waiting rename; a photo never sent goes unsent when deleted',
    ROAD_TIMEOUT,
    async () => {
      const { sim } = lab;
      const { context, page, errors } = await signedInPhone();
      const [edited, changed] = LISTED;
      assert.ok(edited !== undefined && changed !== undefined);
      const localName = `${edited.shownName} (gate copy)`;

      await context.setOffline(true);
      await clearRequestLog(sim.url);
      await addPhoto(page, 'Never sent photo');
      await deleteRow(page, 'Never sent photo');
      await rename(page, edited.shownName, localName);
      await uploadMark(row(page, localName)).waitFor();

      // Both change on the platform meanwhile; the first send of the rename is refused.
      await simControl(sim.url, '/__sim/event-attachments/change', { id: edited.id, file_name: 'Platform name' });
      await simControl(sim.url, '/__sim/event-attachments/change', {
        id: changed.id,
        file_name: 'Renamed on the platform',
      });
      await simControl(sim.url, '/__sim/faults', {
        match: { method: 'PUT', path: UPDATE },
        fault: { httpStatus: 500 },
        times: 1,
      });
      const refused = answered(context, UPDATE, 500);
      await context.setOffline(false);
      await refused;

      const listed = answered(context, LIST, 200);
      await pullDown(page);
      await listed;
      await row(page, 'Renamed on the platform').waitFor();
      await uploadMark(row(page, localName)).waitFor();
      assert.equal(await row(page, 'Platform name').count(), 0, 'the waiting rename is kept');

      const updated = answered(context, UPDATE, 200);
      await reconnect(context);
      await updated;
      await uploadMark(row(page, localName)).waitFor({ state: 'detached', timeout: ANSWER_LIMIT_MS });
      const log = await requestLog(sim.url);
      const refusedAt = log.findIndex((request) => request.path === UPDATE);
      const sentAt = log.findLastIndex((request) => request.path === UPDATE);
      assert.ok(
        log.slice(refusedAt + 1, sentAt).some((request) => request.path === LIST),
        'the pull came while the rename waited',
      );
      // The renamed one went as an update; nothing of the deleted photo ever left the phone.
      assert.deepEqual(
        (await sends(sim.url)).map((request) => [request.path, sentData(request)['attachment_name']]),
        [
          [UPDATE, localName],
          [UPDATE, localName],
        ],
      );
      assert.deepEqual(errors.list, []);
      await context.close();
    },
  );
});
