import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { newPhone, usePhoneLab } from './harness.ts';
import { LIVE_ADD_BUTTON, MODAL, ROAD_TIMEOUT, deviceRoad, openApp, page$, pressAlertButton } from './road.ts';

// Capture on Chromium's generated camera and microphone, through the browser adapters and the app's
// media calls: each file lands in its kind's folder of the private file system with an attachment map
// that tells its size; "Add Photo" of the add button takes a photo before the record road; a camera
// the site may no longer use shows the Camera permission dialog.

const lab = usePhoneLab();
const GRANTED = { permissions: ['camera', 'microphone'] };
const CAMERA_NEVER_ASK =
  'You will have to allow Camera permission. Please visit settings and allow Camera permission in order to proceed.';
const SITE_SETTINGS = "Allow this permission in your browser's site settings, then try again.";

interface StoredFile {
  readonly size: number;
  /** The first bytes, hex: enough to tell the container. */
  readonly head: string;
}

/** The files of one media folder ("Files/Media/<kind>") of the app's private storage, by name. */
async function mediaFolder(page: Page, kind: string): Promise<Record<string, StoredFile>> {
  return page.evaluate(async (folderKind) => {
    const top = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await top.getDirectoryHandle('internal');
      for (const name of ['Files', 'Media', folderKind]) folder = await folder.getDirectoryHandle(name);
    } catch {
      return {};
    }
    const files: Record<string, { size: number; head: string }> = {};
    // The folder iterates as entries; the DOM typings here lack the async iterator.
    const entries = (folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
    for await (const [name, handle] of entries) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
      files[name] = { size: file.size, head: [...head].map((byte) => byte.toString(16).padStart(2, '0')).join('') };
    }
    return files;
  }, kind);
}

/** The container a file's first bytes announce. */
function containerOf(head: string): string {
  if (head.startsWith('ffd8ff')) return 'jpeg';
  if (head.startsWith('1a45dfa3')) return 'webm';
  if (head.slice(8, 16) === '66747970') return 'mp4';
  if (head.startsWith('4f676753')) return 'ogg';
  return `unknown ${head}`;
}

/** The capture overlay with this label, once its camera or recorder runs. */
async function overlayIn(page: Page, label: string, state: 'ready' | 'recording'): Promise<Locator> {
  const overlay = page.getByRole('dialog', { name: label });
  await page.locator(`[data-capture-overlay][data-state="${state}"]`).waitFor();
  return overlay;
}

/** Records until the overlay's own clock shows two seconds, then stops. */
async function recordTwoSeconds(page: Page, label: string): Promise<void> {
  const overlay = await overlayIn(page, label, 'recording');
  await overlay.getByRole('timer').filter({ hasText: '00:02' }).waitFor();
  await overlay.getByRole('button', { name: 'Stop' }).click();
}

/**
 * Denies the camera to the app's origin for good, as a user who refused it in the site settings. The
 * denial lasts while the returned session stays attached.
 */
async function denyCamera(page: Page, origin: string): Promise<CDPSession> {
  const pageSession = await page.context().newCDPSession(page);
  const { targetInfo } = (await pageSession.send('Target.getTargetInfo')) as {
    targetInfo: { browserContextId: string };
  };
  await pageSession.detach();
  const session = await lab.browser.newBrowserCDPSession();
  await session.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin,
    browserContextId: targetInfo.browserContextId,
  });
  return session;
}

async function openMediaProbe(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('/e2e/pages/media_probe.html', lab.sim.url).href);
  await page.locator('#state', { hasText: 'ready' }).waitFor();
  return page;
}

type ProbeCall = 'captureImage' | 'captureVideo' | 'recordAudio';

/** The media probe page's calls: a capture started, then its attachment map (or its error). */
interface ProbeWindow {
  probe: { start(call: ProbeCall): void; result(): Promise<Record<string, unknown> | null> };
}

describe('media capture on the fake devices', () => {
  test(
    'a photo, two seconds of video and of sound each sit in their kind folder, their maps telling the bytes written',
    ROAD_TIMEOUT,
    async () => {
      const cases: readonly {
        call: ProbeCall;
        kind: string;
        fileType: string;
        /** The name shown, a photo's from its time; a recording shows its stored name. */
        shownName?: RegExp;
        containers: readonly string[];
        work: (page: Page) => Promise<void>;
      }[] = [
        {
          call: 'captureImage',
          kind: 'Images',
          fileType: 'image',
          shownName: /^IMG_\d{8}_\d{6}\.jpg$/,
          containers: ['jpeg'],
          work: async (page) => {
            const overlay = await overlayIn(page, 'Camera', 'ready');
            await overlay.getByRole('button', { name: 'Take Photo' }).click();
          },
        },
        {
          call: 'captureVideo',
          kind: 'Videos',
          fileType: 'video',
          containers: ['webm', 'mp4'],
          work: (page) => recordTwoSeconds(page, 'Video recorder'),
        },
        {
          call: 'recordAudio',
          kind: 'Audios',
          fileType: 'audio',
          containers: ['webm', 'mp4', 'ogg'],
          work: (page) => recordTwoSeconds(page, 'Sound recorder'),
        },
      ];
      const context = await newPhone(lab.browser, GRANTED);
      const page = await openMediaProbe(context);
      for (const { call, kind, fileType, shownName, containers, work } of cases) {
        await page.evaluate((name) => (window as unknown as ProbeWindow).probe.start(name), call);
        await work(page);
        const map = await page.evaluate(() => (window as unknown as ProbeWindow).probe.result());
        assert.ok(map !== null && !('error' in map), `${call}: ${JSON.stringify(map)}`);
        await page.locator('[data-capture-overlay]').waitFor({ state: 'detached' });

        const files = await mediaFolder(page, kind);
        const physical = String(map['physical_file_name']);
        assert.deepEqual(Object.keys(files), [physical], call);
        const stored = files[physical]!;
        assert.ok(stored.size > 0, call);
        assert.equal(map['file_size'], String(stored.size), call);
        assert.ok(containers.includes(containerOf(stored.head)), `${call}: ${containerOf(stored.head)}`);
        assert.equal(map['dir_type'], kind, call);
        assert.equal(map['file_type'], fileType, call);
        assert.match(physical, /^\d+\.[a-z0-9]+$/, call);
        assert.equal(physical.split('.')[1], map['file_extension'], call);
        assert.equal(map['isAttachmentPresentAtLocal'], true, call);
        for (const key of ['file_name', 'file_original_name']) {
          if (shownName) assert.match(String(map[key]), shownName, call);
          else assert.equal(map[key], physical, call);
        }
      }
      await context.close();
    },
  );

  test(
    'the add button offers "Add Photo" beside "Add Incident": the photo is taken first, then the incident road starts',
    ROAD_TIMEOUT,
    async () => {
      const context = await newPhone(lab.browser, GRANTED);
      const page = await openApp(context, lab.sim.url);
      await deviceRoad(page);
      await page.locator(LIVE_ADD_BUTTON).tap();
      const sheet = page.locator(`${MODAL} .app-options-sheet__content`);
      await sheet.locator('.app-options-sheet__title', { hasText: 'Add Record' }).waitFor();
      assert.deepEqual(await sheet.locator('.app-options-sheet__label').allTextContents(), [
        'Add Incident',
        'Add Photo',
      ]);
      await sheet.locator('.app-options-sheet__tile', { hasText: 'Add Photo' }).tap();
      const overlay = await overlayIn(page, 'Camera', 'ready');
      await overlay.getByRole('button', { name: 'Take Photo' }).tap();
      await page.locator(page$('select-department')).waitFor();
      assert.equal(await page.locator('[data-capture-overlay]').count(), 0);
      const photos = Object.values(await mediaFolder(page, 'Images'));
      assert.equal(photos.length, 1);
      assert.equal(containerOf(photos[0]!.head), 'jpeg');
      await context.close();
    },
  );

  test(
    'with the camera denied for good, "Add Photo" shows the Camera permission dialog and takes nothing',
    ROAD_TIMEOUT,
    async () => {
      const context = await newPhone(lab.browser);
      const page = await openApp(context, lab.sim.url);
      const denial = await denyCamera(page, new URL(lab.sim.url).origin);
      await deviceRoad(page);
      await page.locator(LIVE_ADD_BUTTON).tap();
      const sheet = page.locator(`${MODAL} .app-options-sheet__content`);
      await sheet.locator('.app-options-sheet__tile', { hasText: 'Add Photo' }).tap();
      const dialog = page.locator(MODAL, { hasText: CAMERA_NEVER_ASK });
      await dialog.waitFor();
      assert.deepEqual(
        (await dialog.locator('button').allTextContents()).map((label) => label.trim()),
        ['Cancel', 'Settings'],
      );
      assert.equal(await page.locator('[data-capture-overlay]').count(), 0);
      assert.deepEqual(await mediaFolder(page, 'Images'), {});
      // A page cannot open the browser's site settings: it says where to go.
      await pressAlertButton(page, 'settings', CAMERA_NEVER_ASK);
      await page.locator(MODAL, { hasText: SITE_SETTINGS }).waitFor();
      await denial.detach();
      await context.close();
    },
  );
});
