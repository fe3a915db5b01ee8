/*
 * Mounts the attachment strip in a real browser over in-memory files, connectivity and downloads,
 * and follows one attachment from missing to present. The strip keeps no list of its own: a
 * finished download is reported through onListChanged, and the green check appears only when the
 * holder passes the changed record back in. The test plays that holder by mounting a second time
 * with the reported list.
 */
import { act } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ConnectivityService } from '../../../../core/connectivity.ts';
import { PreferenceKeys } from '../../../../core/preference_keys.ts';
import { writePreference } from '../../../../core/preferences.ts';
import { setConnectivityAdapter } from '../../../../platform/connectivity/index.ts';
import { MemoryConnectivity } from '../../../../platform/connectivity/memory.ts';
import { setCookieJarAdapter } from '../../../../platform/cookies/index.ts';
import { MemoryCookieJar } from '../../../../platform/cookies/memory.ts';
import { setFileStoreAdapter } from '../../../../platform/files/index.ts';
import { MemoryFileStore } from '../../../../platform/files/memory.ts';
import { setMediaDownloaderAdapter } from '../../../../platform/media_download/index.ts';
import { MemoryMediaDownloader } from '../../../../platform/media_download/memory.ts';
import { installCardWorld, mountPage } from '../../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../../test_support/card_test_world.tsx';
import { AttachmentStrip } from './attachment_strip.tsx';

let mounted: Mounted | undefined;
let files: MemoryFileStore;
let downloader: MemoryMediaDownloader;

// The connectivity service is reset after the reachable adapter is set, so an instance made
// earlier does not carry over into the test.
beforeEach(async () => {
  installCardWorld();
  files = new MemoryFileStore();
  setFileStoreAdapter(files);
  setCookieJarAdapter(new MemoryCookieJar());
  const connectivity = new MemoryConnectivity();
  connectivity.setReachable(true);
  setConnectivityAdapter(connectivity);
  ConnectivityService.resetInstance();
  downloader = new MemoryMediaDownloader();
  setMediaDownloaderAdapter(downloader);
  await writePreference(PreferenceKeys.jwtToken, 'session-1');
});

// Clearing the variable keeps a later test that fails before mounting from unmounting the same
// page twice.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * file_size is text and matches the three bytes of "jpg" served below, so the downloaded file is
 * not taken for a short one.
 */
const photo = {
  id: '21',
  file_name: 'gate.jpg',
  file_extension: 'jpg',
  dir_type: 'Images',
  physical_file_name: 'gate.jpg',
  file_size: '3',
};

it('an empty list draws nothing, not even the strip', async () => {
  mounted = await mountPage(
    <AttachmentStrip attachments={[]} onListChanged={() => undefined} onPreview={() => undefined} />,
  );
  expect(mounted.host.querySelector('[data-testid="attachment-strip"]')).toBeNull();
});

it('a tile downloads its missing file, then shows it as on the device', async () => {
  downloader.put(
    `${window.location.origin}/secure-media-url/Customer/7/Ims/Incident/Images/gate.jpg`,
    new Blob(['jpg']),
  );
  const changed = vi.fn();
  const preview = vi.fn();
  mounted = await mountPage(<AttachmentStrip attachments={[photo]} onListChanged={changed} onPreview={preview} />);
  const tile = mounted.host.querySelector<HTMLElement>('[aria-label="gate.jpg"]')!;
  expect(tile.querySelector('[data-testid="on-device"]')).toBeNull();

  await act(async () => tile.click());
  // The click only starts the download and does not return its promise, so the result has to be
  // waited for. The record comes back with all its fields plus the on-device flag.
  await vi.waitFor(() => expect(changed).toHaveBeenCalledWith([{ ...photo, isAttachmentPresentAtLocal: true }]));
  expect(await files.readText('Files/Media/Images/gate.jpg')).toBe('jpg');
  // The tap that downloads does not open the preview as well.
  expect(preview).not.toHaveBeenCalled();

  await mounted.unmount();
  mounted = await mountPage(
    <AttachmentStrip attachments={changed.mock.calls[0]![0] as never} onListChanged={changed} onPreview={preview} />,
  );
  const present = mounted.host.querySelector<HTMLElement>('[aria-label="gate.jpg"]')!;
  expect(present.querySelector('[data-testid="on-device"]')).not.toBeNull();
  await act(async () => present.click());
  await vi.waitFor(() => expect(preview).toHaveBeenCalledTimes(1));
  // Still one request after the second tap: a file already on the device is previewed without
  // another download.
  expect(downloader.requested).toHaveLength(1);
});
