/*
 * Runs downloadMissingAvatar against an in-memory downloader, which is set up anew for each test
 * and records the addresses asked for. One test follows a photo from the avatar folder to the
 * images folder; the table covers persons for whom nothing may be requested.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { getFileStore } from '../../platform/files/index.ts';
import type { MemoryMediaDownloader } from '../../platform/media_download/memory.ts';
import { installSecureMediaWorld, MEDIA_ORIGIN } from '../../test_support/secure_media_world.ts';
import { writeMediaFile } from '../../media/media_folders.ts';
import { downloadMissingAvatar } from './person_avatar_download.ts';

let downloader: MemoryMediaDownloader;

beforeEach(async () => {
  ({ downloader } = await installSecureMediaWorld());
});

const AVATARS = `${MEDIA_ORIGIN}/secure-media-url/Customer/7/AssociatedPerson/Avatar`;

test('a photo the device lacks comes from the avatar folder into the images folder', async () => {
  downloader.put(`${AVATARS}/p-1.png`, new Blob([new Uint8Array([1, 2, 3])]));

  // Two photos are given and only the first counts, so p-2.png must not appear among the requests.
  expect(await downloadMissingAvatar({ id: 'a1', photo: ['p-1.png', 'p-2.png'] })).toBeDefined();

  await vi.waitFor(async () => expect(await getFileStore().exists('Files/Media/Images/p-1.png')).toBe(true));
  expect(downloader.requested).toEqual([`${AVATARS}/p-1.png`]);
});

test.each<[string, JsonMap]>([
  ['a photo already on the device', { photo: ['here.png'] }],
  ['a name that leaves its folder', { photo: ['../here.png'] }],
  ['a name with a separator', { photo: 'sub/p.png' }],
  ['no photo', { photo: [] }],
  ['an empty name', { photo: [{ file_name: '' }] }],
])('%s is not asked for', async (_, person) => {
  // The file is written under Images yet stops an Avatar download: both kinds share the folder.
  await writeMediaFile('Images', 'here.png', new Uint8Array([1]));

  expect(await downloadMissingAvatar(person)).toBeUndefined();
  expect(downloader.requested).toEqual([]);
});
