// The account's list-choice settings as the event details screen refreshes them: downloaded, stored
// by their id, then read back into the labels and choices the forms show.

import type { RemoteResult } from '../../api/remote_result.ts';
import { decryptValue } from '../../core/cipher.ts';
import { LIST_CHOICE_SETTINGS_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';
import { fetchListChoiceSettings } from '../../forms/layouts/list_choice_settings.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { isDocumentMap } from '../../storage/records/query_terms.ts';
import { downloadEventReply } from '../remote/download_event_reply.ts';
import { LIST_CHOICE_SETTINGS_PATH } from '../remote/event_paths.ts';
import { EVENT_DETAILS_TAG } from './event_details_documents.ts';

/** The settings' id: its own "id", else the deciphered "$oid" of "_id"; none when it has neither. */
function settingsId(entry: DocumentMap): string | undefined {
  const own = textOf(entry['id']);
  if (own !== undefined && own !== '') return own;
  const wire = entry['_id'];
  const oid = isDocumentMap(wire) ? textOf(wire['$oid']) : textOf(wire);
  return oid === undefined || oid === '' ? undefined : decryptValue(oid);
}

async function storeListChoiceSettings(body: Readonly<Record<string, unknown>>): Promise<boolean> {
  const data = body['data'];
  if (!Array.isArray(data)) return true;
  let allStored = true;
  for (const entry of data) {
    const id = isDocumentMap(entry) ? settingsId(entry) : undefined;
    if (id === undefined || !isDocumentMap(entry)) continue;
    const document: DocumentMap = { ...entry, id, documentType: LIST_CHOICE_SETTINGS_DOCUMENT_TYPE };
    delete document['_id'];
    allStored &&= await DocumentStore.instance.saveDocument(document, LIST_CHOICE_SETTINGS_DOCUMENT_TYPE, 'id');
  }
  await fetchListChoiceSettings();
  return allStored;
}

export function downloadListChoiceSettings(): Promise<RemoteResult<true>> {
  return downloadEventReply(
    LIST_CHOICE_SETTINGS_PATH,
    undefined,
    'accountListChoice download response :',
    storeListChoiceSettings,
    EVENT_DETAILS_TAG,
  );
}
