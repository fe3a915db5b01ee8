// The notepad queue's data joined from the notepad storage, downloads and sync: the stored pages with
// the waiting notes on top, the platform's pages and notes by id, the deletion and the own-note rule.

import { NotepadQueueDao } from '../../storage/records/notepad_queue_pages.ts';
import type { NewNotepadUniqueId } from '../download/notepad_download_store.ts';
import { downloadNotepadPage } from '../queue/notepad_page_download.ts';
import type { NotepadQueueData } from '../queue/notepad_queue_ports.ts';
import { fetchEventNotepads } from '../remote/download_notepads.ts';

type NotepadSources = Pick<NotepadQueueData, 'readPage' | 'downloadPage' | 'downloadByIds' | 'deleteNotepad' | 'isOwnNotepad'>;

export function notepadQueueSources(
  newUniqueId: NewNotepadUniqueId,
  own: Pick<NotepadQueueData, 'deleteNotepad' | 'isOwnNotepad'>,
  dao: NotepadQueueDao = new NotepadQueueDao(),
): NotepadSources {
  return {
    readPage: async ({ start, limit, searchText }) => {
      const rows = await dao.listEventNotepads({ limit, offset: start, searchText });
      return { rows, pinned: start === 0 ? dao.pendingRowsOnFirstPage : 0 };
    },
    // The held notes named to the platform are the local page at the same place.
    downloadPage: ({ start, limit, searchText }) =>
      downloadNotepadPage(dao, { start, pageSize: limit, localOffset: start, searchText, newUniqueId }),
    downloadByIds: (ids) => fetchEventNotepads(ids, newUniqueId),
    ...own,
  };
}
