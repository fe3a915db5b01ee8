// Test builds only: a shift of the clock kept in IndexedDB, so that the page and the service worker,
// which share no memory, read the same moved time; a change is announced on a BroadcastChannel so
// that an open page and worker follow at once. Production builds leave this module out.

import type { DBSchema } from 'idb';
import { IdbConnection } from '../idb_connection.ts';

const DB_NAME = 'dovrell_test_clock';
const OFFSET_KEY = 'offset';
const TEST_CLOCK_CHANNEL = 'dovrell-test-clock';

interface OffsetSchema extends DBSchema {
  clock: { key: string; value: number };
}

// Opened on first use: nothing runs at load, so a build that never reads the offset drops this module.
let connection: IdbConnection<OffsetSchema> | undefined;

function offsetDb(): ReturnType<IdbConnection<OffsetSchema>['get']> {
  connection ??= new IdbConnection<OffsetSchema>(DB_NAME, 1, (db) => {
    db.createObjectStore('clock');
  });
  return connection.get();
}

/** The kept shift in milliseconds; 0 when none was set. */
export async function readTestClockOffset(): Promise<number> {
  const offset = await (await offsetDb()).get('clock', OFFSET_KEY);
  return typeof offset === 'number' && Number.isFinite(offset) ? offset : 0;
}

/** Keeps the shift, then tells every open page and worker of the origin. */
export async function writeTestClockOffset(offsetMs: number): Promise<void> {
  if (!Number.isFinite(offsetMs)) throw new RangeError('A clock offset is a finite number of milliseconds');
  await (await offsetDb()).put('clock', offsetMs, OFFSET_KEY);
  const channel = new BroadcastChannel(TEST_CLOCK_CHANNEL);
  channel.postMessage(offsetMs);
  channel.close();
}

/** Follows announced shifts; answers the unsubscribe. */
export function watchTestClockOffset(onOffset: (offsetMs: number) => void): () => void {
  const channel = new BroadcastChannel(TEST_CLOCK_CHANNEL);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (typeof event.data === 'number' && Number.isFinite(event.data)) onOffset(event.data);
  };
  return () => channel.close();
}
