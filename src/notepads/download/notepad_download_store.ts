// Stores the notes a download brought (a queue page, or notes asked for by id). Each keeps the local
// unique id the device already gave it; a note new to the device keeps the platform's, or gets one.
// A stored note that waits to be sent is never touched, so a download can neither bring back a note
// deleted here nor drop an edit that has not gone yet.

import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue } from '../../core/cipher.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { readNotepadKeysByServerIds, writeDownloadedNotepads } from '../../storage/records/notepad_downloads.ts';

const TAG = 'Notepad_Queue';
const KEY = 'notepad_unique_id';
const ENCIPHERED = ['notepad_id', 'notepad_type_id', 'event_id'] as const;

/** Makes a new local unique id for a note, none of the stored ones. */
export type NewNotepadUniqueId = () => Promise<string>;

export interface NotepadDownloadStoreOptions {
  readonly newUniqueId: NewNotepadUniqueId;
  /** Notes asked for by id are marked as downloaded records; a queue page's are not. */
  readonly byId: boolean;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function deciphered(note: JsonMap): JsonMap {
  const { _id: _dropped, ...copy } = note;
  for (const key of ENCIPHERED) {
    const value = copy[key];
    if (nonEmptyText(value)) copy[key] = decryptValue(value);
  }
  return { ...copy, documentType: 'eventNotepad' };
}

/**
 * Stores the notes in one write; the number of notes received, or false when the store refused the
 * write (nothing stored then).
 */
export async function storeDownloadedNotepads(
  received: readonly unknown[],
  options: NotepadDownloadStoreOptions,
): Promise<number | false> {
  const notes = received.filter(isJsonMap).map(deciphered);
  AppLogger.printLog(`No of Notes :- ${notes.length}`, TAG);
  const serverIds = notes.map((note) => note['notepad_id']).filter(nonEmptyText);
  const local = await readNotepadKeysByServerIds(serverIds);
  const writes: DocumentMap[] = [];
  const taken = new Set<string>();
  for (const note of notes) {
    const serverId = note['notepad_id'];
    const storedKey = nonEmptyText(serverId) ? local.get(serverId) : undefined;
    const flagged: JsonMap = options.byId ? { ...note, is_downloaded_record: true } : note;
    if (storedKey !== undefined) {
      writes.push({ ...flagged, [KEY]: storedKey });
      continue;
    }
    const own = note[KEY];
    // Two notes of one reply with the same key would land on one document.
    const key = nonEmptyText(own) && !taken.has(own) ? own : await options.newUniqueId();
    taken.add(key);
    writes.push({ ...flagged, is_sync: 0, [KEY]: key });
  }
  const written = await writeDownloadedNotepads(writes);
  if (written === undefined) return false;
  AppLogger.printLog(`Notes details Insert / Update success = ${written.saved.length}`, TAG);
  if (written.skipped.length > 0) {
    AppLogger.log('Downloaded notes kept out of waiting notes', TAG, notepadLogger(), {
      notepad_unique_ids: written.skipped.join(','),
    });
  }
  return notes.length;
}

const notepadLogger = () => AppLogger.instance.notepadLogger ?? AppLogger.createNotepadLogger();
