// A write that only makes a new file, for names that must never replace another file. Checked and
// created under one Web Lock per path, which every page and worker of the origin honours, so of two
// such writes to one path only one finds it free; where there are no Web Locks (Node) they queue.

import { pathSegments } from './file_path.ts';
import { getFileStore } from './index.ts';
import type { FileData, FileStore } from './port.ts';

let queue: Promise<unknown> = Promise.resolve();

function exclusively<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  if (locks !== undefined) return locks.request(name, work);
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Writes the file (making missing parent folders) only where no entry of that name is; false, touching
 * nothing, when one is.
 */
export async function writeNewFile(path: string, data: FileData, store: FileStore = getFileStore()): Promise<boolean> {
  return exclusively(`internal-files:${pathSegments(path).join('/')}`, async () => {
    if (await store.exists(path)) return false;
    try {
      await store.write(path, data);
    } catch (error) {
      // The name was free: whatever part of the file was made is ours to take back.
      await store.remove(path).catch(() => {});
      throw error;
    }
    return true;
  });
}
