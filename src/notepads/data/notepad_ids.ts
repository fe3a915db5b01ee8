// A new notepad's "notepad_unique_id": sixteen digits in the microsecond shape, each past the last
// given; one that names a stored notepad is passed over.

import { NOTEPAD_TYPE } from '../../core/document_types.ts';
import { MicrosecondKeySource } from '../../core/microsecond_ids.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore, docId } from '../../storage/document_store.ts';

const notepadIds = new MicrosecondKeySource();

const storedNotepad = async (id: string): Promise<boolean> =>
  (await DocumentStore.instance.getDocument(docId(NOTEPAD_TYPE, id), DOCUMENT_DATABASES.default)) !== null;

/** A unique id for a new notepad, never one a stored notepad has. */
export function newNotepadUniqueId(source: MicrosecondKeySource = notepadIds): Promise<string> {
  return source.newId(storedNotepad);
}
