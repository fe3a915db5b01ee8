// Read marks made while offline, kept in the chat database until the next recovered connection
// replays or drops them. Each keeps the channel's unread count and read time from before the mark.

import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { ofType } from '../../storage/records/query_terms.ts';

const OFFLINE_READ_TYPE = 'offlineReadMessageData';
const DB = DOCUMENT_DATABASES.chat;

export interface OfflineReadRecord {
  readonly cid: string;
  readonly unreadMessages: number;
  /** "yyyy-MM-dd HH:mm:ss" of the read time before the local mark. */
  readonly read_on: string;
}

/** Where the records live; the chat database in the app, anything that stores them in a test. */
export interface OfflineReadStore {
  all(): Promise<OfflineReadRecord[]>;
  save(record: OfflineReadRecord): Promise<void>;
  remove(cids: readonly string[]): Promise<void>;
}

function recordOf(row: Readonly<Record<string, unknown>>): OfflineReadRecord | undefined {
  const { cid, unreadMessages, read_on: readOn } = row;
  if (typeof cid !== 'string' || typeof unreadMessages !== 'number' || typeof readOn !== 'string') return undefined;
  return { cid, unreadMessages, read_on: readOn };
}

export const chatDatabaseReadStore: OfflineReadStore = {
  async all() {
    const rows = await DocumentStore.instance.runQuery(
      { select: [QuerySelectItem.all()], from: DB, where: ofType(OFFLINE_READ_TYPE) },
      DB,
    );
    return rows.flatMap((row) => recordOf(row) ?? []);
  },
  async save(record) {
    const saved = await DocumentStore.instance.upsertTyped(
      { documentType: OFFLINE_READ_TYPE, ...record },
      record.cid,
      DB,
    );
    if (!saved) throw new Error(`The offline read mark of ${record.cid} was not stored`);
  },
  async remove(cids) {
    await DocumentStore.instance.deleteByKeys(OFFLINE_READ_TYPE, cids, DB);
  },
};
