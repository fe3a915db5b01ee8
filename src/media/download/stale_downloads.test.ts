/*
 * Checks the clean-up of downloads left over from an earlier run, against in-memory stores
 * replaced before each test. The first tests fill the file store and compare the paths that
 * `cleanUpStaleDownloads` answers with what remains. The last one writes raw text as the saved
 * task list and reads back its task ids.
 */
import { beforeEach, expect, test } from 'vitest';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { initialisePreferences, writePreference } from '../../core/preferences.ts';
import { setFileStoreAdapter } from '../../platform/files/index.ts';
import { MemoryFileStore } from '../../platform/files/memory.ts';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import { loadAttachmentTaskList } from './attachment_task_list.ts';
import { cleanUpStaleDownloads } from './stale_downloads.ts';

let files: MemoryFileStore;

beforeEach(async () => {
  files = new MemoryFileStore();
  setFileStoreAdapter(files);
  setPreferenceStoreAdapter(new MemoryPreferenceStore());
  await initialisePreferences();
});

test('at start the ".part" files of every media folder go; complete files and other folders stay', async () => {
  // 't.part' stays because its folder is not a media folder, 'c.part.jpg' because '.part' must end
  // the name.
  const kept = [
    'Files/Media/Images/a.jpg',
    'Files/Media/Videos/b.mp4',
    'Files/Templates/t.part',
    'Files/Media/Images/c.part.jpg',
  ];
  for (const path of [...kept, 'Files/Media/Images/a.jpg.part', 'Files/Media/Documents/d.pdf.part'])
    await files.write(path, 'x');

  // Folders are swept in a fixed order, Documents before Images, so the result does not follow the
  // order of writing.
  expect(await cleanUpStaleDownloads(files)).toEqual([
    '/internal/Files/Media/Documents/d.pdf.part',
    '/internal/Files/Media/Images/a.jpg.part',
  ]);
  for (const path of kept) expect(await files.exists(path)).toBe(true);
});

test('missing media folders are no error', async () => {
  // A folder that does not exist is skipped before it is listed.
  expect(await cleanUpStaleDownloads(files)).toEqual([]);
});

test.each([
  ['absent', undefined, []],
  ['empty', '', []],
  ['not JSON', '{', []],
  ['not a list', '{"taskId":"t"}', []],
  ['two entries, one without a task id', '[{"attachmentId":"1","taskId":"t1"},{"attachmentId":"2"}]', ['t1']],
] as const)('the saved task list %s gives %j', async (_, saved, ids) => {
  // The 'absent' row writes nothing at all, which differs from storing an empty text.
  if (saved !== undefined) await writePreference(PreferenceKeys.attachmentTaskList, saved);
  expect(loadAttachmentTaskList()).toEqual(ids);
});
