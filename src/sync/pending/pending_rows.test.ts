/*
 * Stores incidents and an event with media documents, loads the pending rows and turns each into
 * its card item to read the refusal text. The cases differ in whether a media's file is gone and
 * whether the platform refused the record. The databases are opened before anything is saved, and
 * each media names its owner by key, which is how the loader finds the row to mark.
 */
import { beforeEach, expect, it } from 'vitest';
import {
  EVENT_DETAILS_TYPE,
  EVENT_DETAIL_MEDIA_TYPE,
  INCIDENT_DOCUMENT_TYPE,
  INCIDENT_MEDIA_TYPE,
} from '../../core/document_types.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentDatabaseName } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { syncQueueItemOf } from '../cards/sync_queue_item.ts';
import { loadAllPendingRows } from './pending_rows.ts';

// A media whose file is gone marks its own record's row only, whatever the kind names its owner by.

const { incident: INCIDENT_DB, default: MAIN_DB } = DOCUMENT_DATABASES;

/**
 * Saves one document; the key field names the property that identifies it, which differs between
 * records and media.
 */
async function save(database: DocumentDatabaseName, keyField: string, document: DocumentMap): Promise<void> {
  await DocumentStore.instance.saveAll([document], keyField, database);
}

beforeEach(async () => {
  installMemoryServices();
  await DocumentStore.instance.openDatabases();
  // The title repeats the id so that the cards can be told apart by title in the expectation.
  const incident = (id: string, extra: DocumentMap = {}): DocumentMap => ({
    documentType: INCIDENT_DOCUMENT_TYPE,
    incident_unique_id: id,
    incident_title: id,
    isMediaSync: 1,
    ...extra,
  });
  await save(INCIDENT_DB, 'incident_unique_id', incident('lost-file'));
  await save(INCIDENT_DB, 'incident_unique_id', incident('files-here'));
  // Carries a stored refusal and, through m3, a lost file, so its card has to show both reasons.
  await save(
    INCIDENT_DB,
    'incident_unique_id',
    incident('refused-and-lost', { sync_refusal: { status: 422, time: '', sequence: 99 } }),
  );
  // "missing" is the stored flag: 1 for a file that is gone, 0 for one still there.
  const media = (id: string, owner: string, missing: number): DocumentMap => ({
    documentType: INCIDENT_MEDIA_TYPE,
    media_unique_id: id,
    incident_unique_id: owner,
    isMediaSync: 1,
    file_missing: missing,
  });
  await save(INCIDENT_DB, 'media_unique_id', media('m1', 'lost-file', 1));
  await save(INCIDENT_DB, 'media_unique_id', media('m2', 'files-here', 0));
  await save(INCIDENT_DB, 'media_unique_id', media('m3', 'refused-and-lost', 1));
  // An event is known by "id" but its media name it by "event_id". Looking up both sides under one
  // key would leave this row unmarked.
  await save(MAIN_DB, 'id', { documentType: EVENT_DETAILS_TYPE, id: '9100', event_name: 'Match', is_sync: 1 });
  await save(MAIN_DB, 'media_unique_id', {
    documentType: EVENT_DETAIL_MEDIA_TYPE,
    media_unique_id: 'e1',
    event_id: '9100',
    isMediaSync: 1,
    file_missing: 1,
  });
});

it('a record with a media whose file is gone says so on its card', async () => {
  // Keyed by title, so this checks the texts and not the order of the rows.
  const items = Object.fromEntries(
    (await loadAllPendingRows()).map((row) => {
      const item = syncQueueItemOf(row);
      return [item.title, item.refusal];
    }),
  );
  // m2 still waits but has its file, so its owner's text is empty. With two reasons, the
  // platform's refusal comes first.
  expect(items).toEqual({
    'lost-file': 'File missing on this device',
    'files-here': '',
    'refused-and-lost': 'Not accepted by the platform (422) · File missing on this device',
    Match: 'File missing on this device',
  });
});
