/*
 * Mounts NoteView in a browser page and checks what it shows and what its attachment tile does
 * with the note's file. Each test starts from a new media world, a downloader whose transfers are
 * held until letGo(), and an app-alerts handler that records pushed routes. A tile test therefore
 * follows one path: put a file on the device or leave it out, mount, tap, then read the badge, the
 * routes and the addresses asked for. The world has to stand before the mount, and the tests share
 * it through the variables set in beforeEach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ConnectivityService } from '../../core/connectivity.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { clearAttachmentDownloadTasks } from '../../media/attachments/attachment_download_tasks.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import { PreviewRoutes } from '../../media/preview/preview_routes.ts';
import { secureMediaAddress } from '../../media/secure_media_download.ts';
import { setMediaDownloaderAdapter } from '../../platform/media_download/index.ts';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installSecureMediaWorld } from '../../test_support/secure_media_world.ts';
import { NotepadAttachmentIndicator } from '../widgets/notepad_attachment_indicator.tsx';
import { SessionState } from '../../session/session_state.ts';
import { NoteView } from './note_view.tsx';
import { HeldDownloader } from '../../test_support/held_media_downloader.ts';

const WAIT = { timeout: 15_000 };

/**
 * The file_size of '4' is what the tile tests play against: a stored file of 4 bytes counts as
 * whole, one of 2 bytes as short.
 */
const NOTE: JsonMap = {
  notepad_id: '0042',
  notepad_unique_id: 'N-1',
  created_by_name: 'Ann Steward',
  created_on: '2026-12-31 10:00:00',
  notepad_type_name: 'Lost property',
  note: 'Blue backpack handed in at the north gate.',
  file_original_name: 'gate.pdf',
  mime_type: 'application/pdf',
  physical_file_name: 'N_1.pdf',
  file_size: '4',
};
/**
 * Worked out on each call, so a test gets the address after beforeEach has installed the world,
 * not while the module loads.
 */
const FILE_URL = () => secureMediaAddress('Documents', 'N_1.pdf', 'Notepad')!;

let services: MemoryServices;
let downloader: HeldDownloader;
let app: MountedApp | undefined;
let routes: string[];
let detach: (() => void) | undefined;

beforeEach(async () => {
  ({ services } = await installSecureMediaWorld());
  downloader = new HeldDownloader();
  setMediaDownloaderAdapter(downloader);
  ConnectivityService.resetInstance();
  routes = [];
  // Stands in for the app's navigation: opening the viewer ends as an entry in `routes`, and the
  // promise resolves so the caller can go on.
  detach = AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: (route) => {
      routes.push(route);
      return Promise.resolve();
    },
  });
  await page.viewport(390, 844);
});

afterEach(async () => {
  // Releases a download still held by a test that stopped half way, before the view goes.
  downloader.letGo();
  detach?.();
  await app?.unmount();
  // Without this, a test failing before its mount would have the previous app unmounted a second
  // time.
  app = undefined;
  clearAttachmentDownloadTasks();
});

/**
 * The tile is named after file_original_name, while the stored file is looked up by
 * physical_file_name, "N_1.pdf".
 */
const tile = () => page.getByRole('button', { name: 'gate.pdf Clicked' });
const badge = () => page.getByTestId('noteAttachmentDownloaded');

it('shows the bar, the banner given, the type, the note and its attachment', async () => {
  app = await mountApp(<NoteView note={NOTE} banner={<div data-testid="banner">ended</div>} />);
  await expect.element(page.getByText('Note', { exact: true }), WAIT).toBeVisible();
  await expect.element(page.getByTestId('banner')).toBeVisible();
  await expect.element(page.getByText('Lost property')).toBeVisible();
  await expect.element(page.getByText('Blue backpack handed in at the north gate.')).toBeVisible();
  await expect.element(page.getByText('Attachment', { exact: true })).toBeVisible();
  await expect.element(tile()).toBeVisible();
});

it("heads the note with its time in the facility's zone and its type emphasised", async () => {
  // Set before the mount, because NoteView formats the date as it renders.
  SessionState.instance.timeZoneId = 'America/New_York';
  app = await mountApp(<NoteView note={NOTE} />);
  // Stored as UTC: five hours behind in New York that winter morning.
  await expect.element(page.getByText('2026-12-31 05:00:00'), WAIT).toBeVisible();
  const type = page.getByText('Lost property').element();
  // The computed weight is a string such as "700"; as a number, any weight from 600 up passes.
  expect(Number(getComputedStyle(type).fontWeight)).toBeGreaterThanOrEqual(600);
});

it('a note without a file name shows neither the label nor the tile', async () => {
  // file_original_name stays "gate.pdf" here, so the case shows that an empty physical_file_name
  // alone hides the attachment.
  app = await mountApp(<NoteView note={{ ...NOTE, physical_file_name: '', notepad_type_name: '' }} />);
  // Waiting for the text first keeps the absence checks below from passing on a page not yet
  // drawn.
  await expect.element(page.getByText('Blue backpack handed in at the north gate.'), WAIT).toBeVisible();
  await expect.element(page.getByText('Attachment', { exact: true })).not.toBeInTheDocument();
  await expect.element(tile()).not.toBeInTheDocument();
});

describe('the attachment tile', () => {
  it('a whole file carries the badge and opens in the viewer', async () => {
    await writeMediaFile('Documents', 'N_1.pdf', new Uint8Array(4));
    app = await mountApp(<NoteView note={NOTE} />);
    await expect.element(badge(), WAIT).toBeVisible();
    await tile().click();
    await expect.poll(() => routes, WAIT).toContain(PreviewRoutes.pdf);
    // The stored copy was opened: a whole file asks the platform for nothing.
    expect(downloader.requested).toEqual([]);
  });

  it('a short file downloads with the ring; a second tap meanwhile does nothing; then the badge', async () => {
    await writeMediaFile('Documents', 'N_1.pdf', new Uint8Array(2));
    // The blob is 4 bytes long, so the downloaded file matches file_size and earns the badge.
    downloader.put(FILE_URL(), new Blob(['%PDF']));
    app = await mountApp(<NoteView note={NOTE} />);
    await expect.element(tile(), WAIT).toBeVisible();
    await expect.element(badge()).not.toBeInTheDocument();

    await tile().click();
    await expect.element(page.getByRole('progressbar', { name: 'Downloading' }), WAIT).toBeVisible();
    // The download is still held at this moment, so this tap falls in the middle of it.
    await page.getByRole('button', { name: 'gate.pdf Clicked' }).click();
    downloader.letGo();
    await expect.element(badge(), WAIT).toBeVisible();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    // One address in the list proves the second tap started no download of its own.
    expect(downloader.requested).toEqual([FILE_URL()]);
  });

  it.each([
    ['the platform has no such file', true, 'Failed to download Media'],
    ['offline', false, 'No internet connection. Please try again.'],
  ])('%s: the user is told and the tile stays without the badge', async (_, online, message) => {
    app = await mountApp(<NoteView note={NOTE} />);
    await expect.element(tile(), WAIT).toBeVisible();
    services.connectivity.setOnline(online);
    // Let go before the tap, so the download is not held. No file was put at the address, so the
    // online case fails.
    downloader.letGo();
    await tile().click();
    await expect.element(page.getByText(message), WAIT).toBeVisible();
    await expect.element(badge()).not.toBeInTheDocument();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    // Online the platform is asked once and fails; offline the user is told without a request.
    expect(downloader.requested).toHaveLength(online ? 1 : 0);
  });
});

it("the card's paperclip is labelled and opens the note's file", async () => {
  let opened = 0;
  app = await mountApp(<NotepadAttachmentIndicator color="#003d71" onOpen={() => (opened += 1)} />);
  await page.getByRole('button', { name: 'Download Attachment' }).click();
  expect(opened).toBe(1);
});
