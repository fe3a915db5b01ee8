import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromiumLaunchOptions } from '../scripts/chromium.ts';
import { SeededRandom } from '../sim/generate/random.ts';
import { goBackAndSettle, newPhone, startSimulator, waitForTransitionsToEnd } from './harness.ts';
import type { RunningSimulator } from './harness.ts';
import { FILES_ON_PHONE, seedFilesOnPhone, withAttachmentSeeder } from './attachment_seeds.ts';
import { ZOO_ATTACHMENT_FILES } from '../sim/generate/incident_attachments.ts';
import {
  LIVE_ADD_BUTTON,
  MODAL,
  ROAD_TIMEOUT,
  WEB_USER,
  openApp,
  openMoreSheet,
  page$,
  simControl,
  waitForScaffold,
  webRoad,
} from './road.ts';
import {
  GAS_LEAK_PROTOCOL,
  OVERVIEW,
  answerDialog,
  jsonText,
  pickFirstLocation,
  shortForm,
  simIncidentsWith,
  tapSelectionRow,
  walkToOverview,
} from './incident_road_steps.ts';

// The offline road of a photo: signed in, the platform goes away and the app runs from the service
// worker's cache; a new incident gets a photo from the camera in its attachment section and is saved;
// after a reload the incident and its photo are still on the phone and wait in Sync Status; the
// platform comes back with a slow media line, the upload strip counts up, and in the end the media
// store holds the photo once where the incident names it.

/**
 * A camera that films a grainy 3840x2160 picture, as a phone's does: its photo outgrows what the
 * loopback socket's buffers take in at once, so that the media store's pace shows in the percentage.
 */
function grainyCameraFile(): Buffer {
  const width = 3840;
  const height = 2160;
  const random = new SeededRandom(7);
  const luma = Buffer.alloc(width * height);
  for (let at = 0; at < luma.length; at++) luma[at] = random.int(16, 235);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1'),
    luma,
    chroma,
  ]);
}

const lab = (() => {
  let sim: RunningSimulator | undefined;
  let browser: Browser | undefined;
  let folder = '';
  before(async () => {
    folder = await mkdtemp(join(tmpdir(), 'attachments-road-'));
    const camera = join(folder, 'camera.y4m');
    await writeFile(camera, grainyCameraFile());
    sim = await startSimulator();
    const options = chromiumLaunchOptions();
    browser = await chromium.launch({
      ...options,
      args: [...options.args, `--use-file-for-fake-video-capture=${camera}`],
      headless: true,
    });
  });
  after(async () => {
    await browser?.close();
    await sim?.stop();
    await rm(folder, { recursive: true, force: true });
  });
  return {
    get sim(): RunningSimulator {
      assert.ok(sim !== undefined);
      return sim;
    },
    get browser(): Browser {
      assert.ok(browser !== undefined);
      return browser;
    },
  };
})();

const SUMMARY = 'Attachment road photo';
const ACCOUNT = '1207';
/** The bound on a busy machine for the sync to finish once the platform is back: never a delay. */
const SYNC_LIMIT_MS = 180_000;
const QUEUE_CARD = '.app-incident-queue-card';
/** The header glyph of a record waiting to be sent. */
const WAITING_MARK = String.fromCodePoint(0xf574);
const STRIP = `${page$('navigation-scaffold')} [data-testid="upload-progress-strip"]`;
const ATTACHMENT_ROW = '[data-testid="short-form-attachment-row"]';

interface StoredFile {
  readonly path: string;
  readonly bytes: number;
  readonly sha256: string;
  readonly uploads: number;
}

/** The web user on the simple view, allowed to take photos, on the simulator's copy of its record. */
async function seedPhotoTaker(origin: string): Promise<void> {
  const credentials = JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'sim', 'fixtures', 'sign_in_credentials.json'), 'utf8'),
  ) as { id: string; user_permissions: string[] }[];
  const user = credentials.find((credential) => credential.id === WEB_USER.username);
  if (user === undefined) throw new Error(`No sign-in record for ${WEB_USER.username}`);
  await simControl(origin, '/__sim/seed', {
    sign_in_credentials: [
      { ...user, device_view: '1', user_permissions: [...user.user_permissions, 'DOVR_TAKE_PHOTOS'] },
    ],
  });
}

/** The session token the app holds, from its cookie; the simulator forgets it when it stops. */
async function sessionToken(context: BrowserContext, origin: string): Promise<string> {
  const cookie = (await context.cookies(origin)).find((entry) => entry.name === 'jwt_token');
  assert.ok(cookie !== undefined && cookie.value !== '', 'the app holds a session cookie');
  return cookie.value;
}

/** The photos on the phone's private storage, by name: their size and the sha256 of their bytes. */
async function photosOnPhone(page: Page): Promise<Record<string, { size: number; sha256: string }>> {
  return page.evaluate(async () => {
    let folder = await navigator.storage.getDirectory();
    try {
      for (const name of ['internal', 'Files', 'Media', 'Images']) folder = await folder.getDirectoryHandle(name);
    } catch {
      return {};
    }
    const found: Record<string, { size: number; sha256: string }> = {};
    const entries = (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, handle] of entries) {
      if (handle.kind !== 'file') continue;
      const bytes = await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      found[name] = {
        size: bytes.byteLength,
        sha256: [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
      };
    }
    return found;
  });
}

async function mediaStore(origin: string): Promise<StoredFile[]> {
  const reply = await fetch(new URL('/__sim/media', origin));
  return ((await reply.json()) as { files: StoredFile[] }).files;
}

/** Takes a photo through the section's "Add Photo"; its row shows the on-device badge. */
async function addPhoto(page: Page): Promise<void> {
  const section = shortForm(page).locator('[data-testid="short-form-attachments"]');
  await section.locator('.app-sf-attachments__add').tap();
  const sheet = page.locator(`${MODAL} .app-options-sheet__content`);
  await sheet.locator('.app-options-sheet__tile', { hasText: 'Add Photo' }).tap();
  await page.locator('[data-capture-overlay][data-state="ready"]').waitFor();
  await page.getByRole('dialog', { name: 'Camera' }).getByRole('button', { name: 'Take Photo' }).tap();
  await page.locator('[data-capture-overlay]').waitFor({ state: 'detached' });
  await section.locator(`${ATTACHMENT_ROW} .app-sf-attachment__badge`).waitFor();
}

/** Next through the short form's pages to the overview: a summary where a box is empty, a photo where the section is. */
async function walkWithPhoto(page: Page): Promise<void> {
  let added = false;
  await walkToOverview(page, SUMMARY, async (current) => {
    if (added || !(await current.locator('[data-testid="short-form-attachments"]').isVisible())) return;
    await addPhoto(page);
    added = true;
  });
  assert.ok(added, 'a page of the short form has the attachment section');
}

/** The add button's "Add Incident" (a photo taker is offered "Add Photo" beside it), department, type and its protocol. */
async function startIncident(page: Page): Promise<void> {
  await page.locator(LIVE_ADD_BUTTON).tap();
  await page.locator(`${MODAL} .app-options-sheet__tile`, { hasText: 'Add Incident' }).tap();
  await tapSelectionRow(page, 'select-department', 'Command Center');
  await waitForTransitionsToEnd(page);
  await tapSelectionRow(page, 'select-incident-type', 'Gas Leak');
  await answerDialog(page, GAS_LEAK_PROTOCOL, 'OK');
  await shortForm(page).locator('[data-short-form-page]').waitFor();
  await waitForTransitionsToEnd(page);
}

/** From the stored incident's overview, its pages one by one up to its attachment section: the photo's row with the badge. */
async function photoRowOnDevice(page: Page): Promise<void> {
  const section = () => shortForm(page).locator('[data-testid="short-form-attachments"]');
  const overview = shortForm(page, OVERVIEW);
  await overview.locator('[data-testid^="short-form-card-"]').first().waitFor();
  await waitForTransitionsToEnd(page);
  for (let index = 0; index < 8; index++) {
    await overview.locator(`[data-testid="short-form-edit-${index}"]`).click();
    await shortForm(page).locator('[data-short-form-page]').waitFor();
    await waitForTransitionsToEnd(page);
    if (await section().isVisible()) break;
    await goBackAndSettle(page);
    await overview.waitFor();
    await waitForTransitionsToEnd(page);
  }
  await section().locator(`${ATTACHMENT_ROW} .app-sf-attachment__badge`).waitFor();
  assert.equal(await section().locator(ATTACHMENT_ROW).count(), 1);
}

const queue = (page: Page) => page.locator(page$('navigation-scaffold')).locator('[data-testid="incident-queue"]');

async function openIncidentsTab(page: Page): Promise<void> {
  await page.locator(`${page$('navigation-scaffold')} [data-testid="tab-incidents"]`).tap();
  await queue(page).waitFor();
}

async function openSyncStatus(page: Page): Promise<void> {
  await openMoreSheet(page);
  await page.locator(`${MODAL} [data-testid="more-SyncStatus"]`).tap();
  await page.locator(page$('sync-status')).waitFor();
  await waitForTransitionsToEnd(page);
}

/** Starts noting every text the upload strip shows, in order, on the page's own side. */
async function noteStripTexts(page: Page): Promise<void> {
  // Given as text: the test runner's transform would name the function with a helper the page lacks.
  await page.evaluate(`(() => {
    const seen = [];
    window.stripTexts = seen;
    const note = () => {
      const text = document.querySelector(${JSON.stringify(STRIP)})?.textContent ?? '';
      if (text !== '' && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    note();
  })()`);
}

const stripPercentages = async (page: Page): Promise<number[]> =>
  (await page.evaluate(() => (window as unknown as { stripTexts: string[] }).stripTexts)).map((text) =>
    Number(/(\d+)%/.exec(text)?.[1] ?? NaN),
  );

describe('an attachment made offline', () => {
  test(
    'a photo added in the short form with the platform gone survives a reload and goes up once it is back',
    { timeout: 480_000 },
    async () => {
      const { sim } = lab;
      await sim.reset();
      await seedPhotoTaker(sim.url);
      const context = await newPhone(lab.browser, { permissions: ['camera'] });
      const page = await openApp(context, sim.url);
      await webRoad(page);
      // The worker, active once the shell is cached, controls the page from its next load on.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await waitForScaffold(page);
      assert.ok(await page.evaluate(() => navigator.serviceWorker.controller !== null), 'the worker serves the page');
      const token = await sessionToken(context, sim.url);

      await sim.stop();
      let photo: { name: string; size: number; sha256: string };
      try {
        await startIncident(page);
        await pickFirstLocation(page);
        await walkWithPhoto(page);
        await shortForm(page, OVERVIEW).locator('[data-testid="short-form-main-button"]').click();
        await waitForScaffold(page);
        const photos = Object.entries(await photosOnPhone(page));
        assert.equal(photos.length, 1, 'one photo on the phone');
        const [[name, file]] = photos as [[string, { size: number; sha256: string }]];
        photo = { name, ...file };

        // A reload with the platform still gone: the shell, the incident and its photo are there.
        await page.reload();
        await waitForScaffold(page);
        await openIncidentsTab(page);
        const waiting = queue(page).locator(`${QUEUE_CARD}[data-number="####"]`);
        await waiting.locator('.app-header-icon', { hasText: WAITING_MARK }).first().waitFor({ state: 'attached' });
        assert.equal(await waiting.count(), 1);
        await waiting.tap();
        await photoRowOnDevice(page);
        // Left by a reload: nothing asked, nothing changed.
        await page.reload();
        await waitForScaffold(page);
        await openSyncStatus(page);
        await page.locator(`${page$('sync-status')} [data-testid="sync-row-incident"]`).waitFor();
        assert.equal(await page.locator(`${page$('sync-status')} [data-testid="sync-row-incident"]`).count(), 1);
        await goBackAndSettle(page);
        await waitForScaffold(page);
        await noteStripTexts(page);
        // The phone loses its network before the platform comes back, so nothing reaches it half set up.
        await context.setOffline(true);
      } finally {
        await sim.restart();
      }

      // The platform is back with the session the phone holds and a media line that takes about
      // sixteen seconds for the photo; then the phone's network returns.
      await simControl(sim.url, '/__sim/seed', {
        sign_in_sessions: [{ id: token, username: WEB_USER.username, udid: '' }],
      });
      await seedPhotoTaker(sim.url);
      await simControl(sim.url, '/__sim/media/throttle', { bytesPerSecond: Math.ceil(photo.size / 16) });
      await context.setOffline(false);

      await page.locator(STRIP).waitFor({ timeout: SYNC_LIMIT_MS });
      await page.locator(STRIP).waitFor({ state: 'detached', timeout: SYNC_LIMIT_MS });
      const percentages = await stripPercentages(page);
      assert.ok(
        percentages.some((percent) => percent > 0 && percent < 100) &&
          percentages.every((percent, at) => at === 0 || percent > (percentages[at - 1] ?? 0)),
        `a rising percentage: ${JSON.stringify(percentages)}`,
      );
      assert.equal(percentages.at(-1), 100);

      // The record got its number and left Sync Status.
      await openIncidentsTab(page);
      await queue(page)
        .locator(`${QUEUE_CARD}[data-number="####"]`)
        .waitFor({ state: 'detached', timeout: SYNC_LIMIT_MS });
      assert.equal(await queue(page).locator('.app-header-icon', { hasText: WAITING_MARK }).count(), 0);
      await openSyncStatus(page);
      await page.locator(`${page$('sync-status')} .app-sync-status-empty`).waitFor({ timeout: SYNC_LIMIT_MS });

      // The media store holds the photo's bytes once, where the incident on the platform names it.
      const path = `/Customer/${ACCOUNT}/Ims/Incident/Images/${photo.name}`;
      assert.deepEqual(
        (await mediaStore(sim.url)).map(({ path: at, bytes, sha256, uploads }) => ({ at, bytes, sha256, uploads })),
        [{ at: path, bytes: photo.size, sha256: photo.sha256, uploads: 1 }],
      );
      const incidents = await simIncidentsWith(sim.url, SUMMARY);
      assert.equal(incidents.length, 1);
      assert.ok(
        jsonText(incidents[0]?.forms).includes(`"physical_file_name":"${photo.name}"`),
        'the incident names it',
      );
      assert.notEqual(incidents[0]?.incident_no, '####');
      await context.close();
    },
  );

  test(
    "the seeded venue incident's files that the phone holds are written whole, the others left to download",
    ROAD_TIMEOUT,
    async () => {
      const context = await newPhone(lab.browser);
      const paths = await seedFilesOnPhone(context, lab.sim.url);
      assert.deepEqual(
        paths,
        FILES_ON_PHONE.map((file) => `Files/Media/${file.kind}/${file.physicalName}`),
      );
      const sizes = await withAttachmentSeeder(context, lab.sim.url, async (seeder) => {
        const found: (number | null)[] = [];
        for (const file of ZOO_ATTACHMENT_FILES) found.push(await seeder.size(file.kind, file.physicalName));
        return found;
      });
      assert.deepEqual(
        sizes,
        ZOO_ATTACHMENT_FILES.map((file) => (file.place === 'both' ? file.data.length : null)),
      );
      await context.close();
    },
  );
});
