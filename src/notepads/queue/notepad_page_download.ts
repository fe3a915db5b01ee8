// The queue's ask for the platform's next page: it names the notes its current local page already
// holds, so that the platform can tell them apart, and stores what comes.

import { rowText } from '../../storage/records/query_terms.ts';
import type { NotepadQueueDao } from '../../storage/records/notepad_queue_pages.ts';
import type { NewNotepadUniqueId } from '../download/notepad_download_store.ts';
import { fetchNotepadPage } from '../remote/download_notepads.ts';

export interface NotepadPageDownload {
  readonly start: number;
  readonly pageSize: number;
  /** Where the queue's current local page starts. */
  readonly localOffset: number;
  readonly searchText: string;
  readonly newUniqueId: NewNotepadUniqueId;
}

/** `downloadNotepadPage`: the number of notes the platform sent, or false when the page failed. */
export async function downloadNotepadPage(dao: NotepadQueueDao, ask: NotepadPageDownload): Promise<number | false> {
  const rows = await dao.listEventNotepads({
    limit: ask.pageSize,
    offset: ask.localOffset,
    searchText: ask.searchText,
    idsOnly: true,
  });
  const heldIds = rows.map((row) => rowText(row['notepad_id']) ?? '').filter((id) => id !== '');
  return fetchNotepadPage({
    start: ask.start,
    pageSize: ask.pageSize,
    searchText: ask.searchText,
    heldIds,
    newUniqueId: ask.newUniqueId,
  });
}
