import { afterAll, expect, test } from 'vitest';
import { createBrowserFileStore } from './browser.ts';
import { fileStoreCases } from './file_store_cases.ts';

// Each case gets a fresh folder of the real origin private file system as its root.
const used: string[] = [];

function freshRoot(): () => Promise<FileSystemDirectoryHandle> {
  const name = `files-test-${crypto.randomUUID()}`;
  used.push(name);
  return async () => (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
}

fileStoreCases(async () => createBrowserFileStore(freshRoot()));

// Another tab's store over the same folders: what it removes and makes again, this one must see.
test('folders removed and made again elsewhere are found again, not used through old handles', async () => {
  const root = freshRoot();
  const here = createBrowserFileStore(root);
  const elsewhere = createBrowserFileStore(root);
  await here.write('Files/Media/Images/a.jpg', 'a');
  expect(await here.list('Files/Media/Images')).toEqual([{ name: 'a.jpg', kind: 'file' }]);

  await elsewhere.remove('Files/Media', true);
  expect(await here.exists('Files/Media/Images/a.jpg')).toBe(false);
  await here.write('Files/Media/Images/b.jpg', 'b');
  expect(await elsewhere.readText('Files/Media/Images/b.jpg')).toBe('b');

  await elsewhere.remove('Files/Media', true);
  await elsewhere.write('Files/Media/Images/c.jpg', 'c');
  expect(await here.list('Files/Media/Images')).toEqual([{ name: 'c.jpg', kind: 'file' }]);
  expect(await here.readText('Files/Media/Images/c.jpg')).toBe('c');

  await elsewhere.remove('Files/Media', true);
  await elsewhere.write('Files/Media/Images/d.jpg', 'd');
  await here.remove('Files/Media/Images/d.jpg');
  expect(await elsewhere.exists('Files/Media/Images/d.jpg')).toBe(false);
  await here.mkdir('Files/Media/Videos');
  expect(await elsewhere.list('Files/Media')).toEqual([
    { name: 'Images', kind: 'directory' },
    { name: 'Videos', kind: 'directory' },
  ]);
});

afterAll(async () => {
  const top = await navigator.storage.getDirectory();
  // A case that refused every path never made its folder.
  for (const name of used) await top.removeEntry(name, { recursive: true }).catch(() => {});
});
