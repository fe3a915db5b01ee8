// The event's notes from the platform ("/event/getEventNotepad"): a page of the queue, asked with the
// stored filter and the search, or the notes named by their platform ids. Both store what came
// through the download store, which never touches a note that waits to be sent.

import { api, dataQuery } from '../../api/api.ts';
import type { ApiResponse } from '../../api/api_response.ts';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { readNotepadFilter } from '../../storage/records/notepad_queue_filter.ts';
import type { NotepadFilter } from '../../storage/records/notepad_queue_filter.ts';
import { elementIdTexts } from '../../storage/records/queue_filter_codec.ts';
import { storeDownloadedNotepads } from '../download/notepad_download_store.ts';
import type { NewNotepadUniqueId } from '../download/notepad_download_store.ts';

const NOTEPAD_PATH = '/event/getEventNotepad';

/** The columns every page request asks for. */
const NOTEPAD_PAGE_FIELDS: readonly string[] = [
  '_id',
  'notepad_id',
  'user_name',
  'avatar',
  'initial',
  'created_on',
  'created_by_id',
  'created_by_name',
  'notepad_type_id',
  'notepad_type_name',
  'note',
  'event_id',
  'is_deleted',
  'edited',
  'file_path',
  'file_type',
  'physical_file_name',
  'file_size',
  'mime_type',
  'file_original_name',
  'full_file_path',
  'file_name',
  'dir_type',
  'file_id',
  'file_extension',
  'thumbnailPreview',
  'thumbnail',
  'is_account_super_admin',
];

const SORT_COLUMNS: Readonly<Record<number, string>> = {
  0: 'notepad_type_name',
  1: 'created_by_name',
  2: 'created_on',
};

const selectedEvent = (session: SessionState): string => encryptValue(session.selectedEventId ?? '');

/** The "sort" and "filter" of a page request from the stored filter and the search. */
function notepadPageFilterBody(filter: NotepadFilter, searchText: string): { sort: JsonMap[]; filter: JsonMap[] } {
  const entries: JsonMap[] = [];
  if (searchText !== '') entries.push({ search_filter: searchText });
  if (filter.notepadTypeOptions.length > 0) {
    entries.push({
      notepad_type_filter: elementIdTexts(filter.notepadTypeOptions).map((id) => ({
        notepad_type_id: encryptValue(id),
      })),
    });
  }
  return {
    sort: [{ colId: SORT_COLUMNS[filter.sortBy] ?? null, sort: filter.isSortByAscending ? 'asc' : 'desc' }],
    filter: entries,
  };
}

export interface NotepadPageAsk {
  readonly start: number;
  readonly pageSize: number;
  readonly searchText: string;
  /** The platform ids of the notes the local page holds. */
  readonly heldIds: readonly string[];
  readonly newUniqueId: NewNotepadUniqueId;
}

function notesOf(reply: ApiResponse): unknown[] | undefined {
  if (reply.statusCode !== 200) return undefined;
  const data = reply.body?.['data'];
  return Array.isArray(data) ? (data as unknown[]) : undefined;
}

/** `fetchNotepadPage`: the number of notes the page held, or false unless the platform answered 200. */
export async function fetchNotepadPage(
  ask: NotepadPageAsk,
  session: SessionState = SessionState.instance,
): Promise<number | false> {
  const { sort, filter } = notepadPageFilterBody(await readNotepadFilter(), ask.searchText);
  const body: JsonMap = {
    start: ask.start,
    limit: ask.pageSize,
    fields: NOTEPAD_PAGE_FIELDS.map((name) => ({ name })),
    event_id: selectedEvent(session),
    sort,
    ...(filter.length > 0 ? { filter } : {}),
    ...(ask.heldIds.length > 0 ? { id: ask.heldIds.map((id) => encryptValue(id)) } : {}),
  };
  const notes = notesOf(await api.post(NOTEPAD_PATH, dataQuery(body), { auth: true }));
  if (notes === undefined) return false;
  return storeDownloadedNotepads(notes, { newUniqueId: ask.newUniqueId, byId: false });
}

/**
 * `fetchEventNotepads`: the notes by their platform ids, stored and announced; false without a
 * request for no ids, and false unless the platform answered 200 and the notes were stored.
 */
export async function fetchEventNotepads(
  ids: readonly string[],
  newUniqueId: NewNotepadUniqueId,
  session: SessionState = SessionState.instance,
): Promise<boolean> {
  if (ids.length === 0) return false;
  const body = {
    filter: [{ notepad_ids_filter: ids.map((id) => ({ notepad_id: id })) }],
    event_id: selectedEvent(session),
  };
  const notes = notesOf(await api.post(NOTEPAD_PATH, dataQuery(body), { auth: true }));
  if (notes === undefined) return false;
  if ((await storeDownloadedNotepads(notes, { newUniqueId, byId: true })) === false) return false;
  AppEventBus.instance.fire(AppTextEvent.refreshNotepadQueueOnDownload);
  return true;
}
