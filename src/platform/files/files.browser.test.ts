import { afterAll } from 'vitest';
import { createBrowserFileStore } from './browser.ts';
import { fileStoreCases } from './file_store_cases.ts';

// Each case gets a fresh folder of the real origin private file system as its root.
const used: string[] = [];

fileStoreCases(async () => {
  const name = `files-test-${crypto.randomUUID()}`;
  used.push(name);
  return createBrowserFileStore(async () =>
    (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true }),
  );
});

afterAll(async () => {
  const top = await navigator.storage.getDirectory();
  // A case that refused every path never made its folder.
  for (const name of used) await top.removeEntry(name, { recursive: true }).catch(() => {});
});
