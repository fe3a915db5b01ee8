// Where downloaded notes land: the device's own key of each platform note, and the write that lays
// them over the stored notes. A stored note that waits to be sent (its change or its file) is left
// whole, checked in the writing statement itself.

import { NOTEPAD_TYPE } from '../../core/document_types.ts';
import { QuerySelectItem } from '../document_query.ts';
import type { DocumentMap } from '../document_query.ts';
import { DOCUMENT_DATABASES } from '../document_databases.ts';
import { DocumentStore } from '../document_store.ts';
import { ofType, rowText, textIn } from './query_terms.ts';

const DB = DOCUMENT_DATABASES.default;
const KEY = 'notepad_unique_id';

/** The local unique id of each stored note among the platform ids; the last stored copy counts. */
export async function readNotepadKeysByServerIds(serverIds: readonly string[]): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  if (serverIds.length === 0) return found;
  const rows = await DocumentStore.instance.runQuery(
    {
      select: QuerySelectItem.properties(['notepad_id', KEY]),
      from: DB,
      where: ofType(NOTEPAD_TYPE).and(textIn('notepad_id', serverIds)),
    },
    DB,
  );
  for (const row of rows) {
    const serverId = rowText(row['notepad_id']);
    const key = rowText(row[KEY]);
    if (serverId !== undefined && key !== undefined && key !== '') found.set(serverId, key);
  }
  return found;
}

export interface DownloadedNotepadsWrite {
  /** Unique ids whose notes took the download. */
  readonly saved: readonly string[];
  /** Unique ids whose notes wait to be sent and were left as they are. */
  readonly skipped: readonly string[];
}

/** Lays each note over its stored copy in one transaction; undefined when the store refused it. */
export async function writeDownloadedNotepads(
  notes: readonly DocumentMap[],
): Promise<DownloadedNotepadsWrite | undefined> {
  const typed = notes.map((note) => ({ ...note, documentType: NOTEPAD_TYPE }));
  const result = await DocumentStore.instance.saveAllUnlessWaiting(typed, KEY, { merge: true, database: DB });
  if (result === undefined) return undefined;
  const uniqueIdOf = (id: string) => id.slice(NOTEPAD_TYPE.length + 1);
  return { saved: result.saved.map(uniqueIdOf), skipped: result.skipped.map(uniqueIdOf) };
}
