import { openDB } from 'idb';

const DB_VERSION = 1;
const STORE = 'device';
const ID_KEY = 'udid';

const DEVICE_ID_DB_NAME = 'dovrell_device_channel';

export interface DeviceIdStore {
  /** The installation's id: made once, then the same for every later call and page. */
  deviceId(): Promise<string>;
}

/** A version 4 UUID; randomUUID exists only on secure pages, random bytes everywhere. */
function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Kept in a database of its own, so that clearing the app's preferences keeps the installation's id. */
export function createIndexedDbDeviceIdStore(dbName: string = DEVICE_ID_DB_NAME): DeviceIdStore {
  let known: Promise<string> | undefined;
  const load = async (): Promise<string> => {
    const db = await openDB(dbName, DB_VERSION, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    });
    try {
      // Read and create in one transaction: two pages starting together agree on one id.
      const tx = db.transaction(STORE, 'readwrite');
      const stored: unknown = await tx.store.get(ID_KEY);
      let id: string;
      if (typeof stored === 'string' && stored !== '') {
        id = stored;
      } else {
        id = randomUuid();
        await tx.store.put(id, ID_KEY);
      }
      await tx.done;
      return id;
    } finally {
      db.close();
    }
  };
  return {
    deviceId() {
      known ??= load().catch((error: unknown) => {
        known = undefined;
        throw error;
      });
      return known;
    },
  };
}
