// The worker's own store, since it cannot open the app's SQLite files: the messages kept for the
// app, and the slot for the tap that should open the app.

import type { DBSchema, IDBPDatabase } from 'idb';
import { IdbConnection } from '../idb_connection.ts';
import { INBOX_CHANGED_MESSAGE, PUSH_INBOX_CHANNEL, PUSH_INBOX_DB_NAME } from './port.ts';
import type { InboxEntry, PushData } from './port.ts';

interface InboxSchema extends DBSchema {
  entries: { key: number; value: { id?: number; data: PushData; receivedAt: number } };
  launch: { key: string; value: PushData };
}

const LAUNCH_KEY = 'launch';

/** Hands each entry to `apply`; removes one only after its `apply` resolved, and goes on past failures. */
export async function drainEntries(
  entries: readonly InboxEntry[],
  apply: (entry: InboxEntry) => Promise<void>,
  remove: (id: number) => Promise<void>,
): Promise<number> {
  let removed = 0;
  for (const entry of entries) {
    try {
      await apply(entry);
    } catch {
      // Kept for the next drain: the app has not written it anywhere yet.
      continue;
    }
    await remove(entry.id);
    removed += 1;
  }
  return removed;
}

export class PushInbox {
  private readonly db: IdbConnection<InboxSchema>;

  constructor(name: string = PUSH_INBOX_DB_NAME) {
    this.db = new IdbConnection<InboxSchema>(name, 1, (db) => {
      db.createObjectStore('entries', { keyPath: 'id', autoIncrement: true });
      db.createObjectStore('launch');
    });
  }

  private connection(): Promise<IDBPDatabase<InboxSchema>> {
    return this.db.get();
  }

  async add(data: PushData, receivedAt: number): Promise<void> {
    const db = await this.connection();
    await db.add('entries', { data, receivedAt });
  }

  async entries(): Promise<InboxEntry[]> {
    const db = await this.connection();
    return (await db.getAll('entries')) as InboxEntry[];
  }

  async remove(id: number): Promise<void> {
    const db = await this.connection();
    await db.delete('entries', id);
  }

  drain(apply: (entry: InboxEntry) => Promise<void>): Promise<number> {
    return this.entries().then((entries) => drainEntries(entries, apply, (id) => this.remove(id)));
  }

  async setLaunch(data: PushData): Promise<void> {
    const db = await this.connection();
    await db.put('launch', data, LAUNCH_KEY);
  }

  /** Reads and clears the slot in one transaction, so two readers never both get it. */
  async takeLaunch(): Promise<PushData | undefined> {
    const db = await this.connection();
    const tx = db.transaction('launch', 'readwrite');
    const data = await tx.store.get(LAUNCH_KEY);
    if (data !== undefined) await tx.store.delete(LAUNCH_KEY);
    await tx.done;
    return data;
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

/** Tells every open page, this one included, that the inbox has something new. */
export function announceInboxChanged(): void {
  const channel = new BroadcastChannel(PUSH_INBOX_CHANNEL);
  channel.postMessage(INBOX_CHANGED_MESSAGE);
  channel.close();
}
