// The notepad screens' ports filled from the notepad storage, downloads and sync: installed once,
// when the first notepad page loads.

import { NOTEPAD_TYPE } from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';
import { NotepadQueueDao } from '../../storage/records/notepad_queue_pages.ts';
import { isOwnNotepad } from '../data/notepad_author.ts';
import { newNotepadUniqueId } from '../data/notepad_ids.ts';
import { installNotepadDetailsPorts } from '../details/notepad_details_ports.ts';
import { refreshNotepadFromServer } from '../download/notepad_server_refresh.ts';
import { installNotepadEditorPorts } from '../editor/notepad_editor_ports.ts';
import { downloadNotepadPage } from '../queue/notepad_page_download.ts';
import type { NotepadQueueData } from '../queue/notepad_queue_ports.ts';
import { fetchEventNotepads } from '../remote/download_notepads.ts';
import { deleteNotepad } from '../sync/notepad_delete.ts';
import { saveNotepad } from '../sync/notepad_save.ts';

const fetchById = (ids: readonly string[]): Promise<boolean> => fetchEventNotepads(ids, () => newNotepadUniqueId());

let installed = false;

export function installNotepadScreens(): void {
  if (installed) return;
  installed = true;
  installNotepadEditorPorts({
    save: ({ notepad, values }) => saveNotepad(values, notepad ?? undefined),
  });
  installNotepadDetailsPorts({
    // Offline the device's copy is shown as it is: only a download that was tried and failed says so.
    download: async (notepad) =>
      (await refreshNotepadFromServer(notepad, { fetchEventNotepads: fetchById })) !== 'error',
    readNote: async (uniqueId) =>
      (await DocumentStore.instance.getDocument(docId(NOTEPAD_TYPE, uniqueId), DOCUMENT_DATABASES.default))?.properties,
    isOwnNote: (notepad) => isOwnNotepad(notepad),
  });
}

type NotepadSources = Pick<
  NotepadQueueData,
  'readPage' | 'downloadPage' | 'countHiddenNotes' | 'downloadByIds' | 'deleteNotepad' | 'isOwnNotepad'
>;

/** The queue's stored pages (waiting notes on top of the first), platform pages, deletion and own-note rule. */
export function notepadQueueSources(dao: NotepadQueueDao = new NotepadQueueDao()): NotepadSources {
  return {
    readPage: ({ start, limit, searchText }) => dao.readQueuePage({ limit, offset: start, searchText }),
    // The held notes named to the platform are those of the queue's stored page, wherever the
    // platform's page starts.
    downloadPage: ({ start, limit, searchText, localOffset }) =>
      downloadNotepadPage(dao, {
        start,
        pageSize: limit,
        localOffset,
        searchText,
        newUniqueId: () => newNotepadUniqueId(),
      }),
    countHiddenNotes: (searchText) => dao.countHiddenNotes(searchText),
    downloadByIds: fetchById,
    deleteNotepad: (notepad) => deleteNotepad(notepad),
    isOwnNotepad: (notepad) => isOwnNotepad(notepad),
  };
}
