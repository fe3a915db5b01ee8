import { beforeEach, expect, test } from 'vitest';
import { NOTEPAD_TYPE } from '../../core/document_types.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { NotepadQueueDao } from '../../storage/records/notepad_queue_pages.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { notepadQueueSources } from './notepad_wiring.ts';

const EVENT = '8101';

beforeEach(() => {
  installTestWorld();
});

test("the queue's rows carry what the own-note rule reads: this device's note is its own, another's is not", async () => {
  await signedInAs('Operator', {
    eventId: EVENT,
    session: { selectedDeviceId: '2002', selectedDeviceName: 'Gate A Handheld 1' },
  });
  await writePreference(PreferenceKeys.enterFirstName, 'Lena');
  await writePreference(PreferenceKeys.enterLastName, 'Okafor');
  const written = {
    documentType: NOTEPAD_TYPE,
    event_id: EVENT,
    is_deleted: '0',
    is_sync: 0,
    user_name: 'Lena Okafor',
  };
  await DocumentStore.instance.saveAll(
    [
      { ...written, notepad_unique_id: 'mine', created_by_id: '2002', created_on: '2027-01-02 10:01:00' },
      { ...written, notepad_unique_id: 'theirs', created_by_id: '2003', created_on: '2027-01-02 10:00:00' },
    ],
    'notepad_unique_id',
    DOCUMENT_DATABASES.default,
  );
  const sources = notepadQueueSources(
    new NotepadQueueDao(() => ({
      selectedEventId: EVENT,
      facilityId: '7001',
      webOperator: false,
      storedLoginType: 'Web',
      viewDepartmentIds: [],
    })),
  );
  const { rows } = await sources.readPage({ start: 0, limit: 25, searchText: '' });
  expect(rows.map((row) => [row['notepad_unique_id'], sources.isOwnNotepad(row)])).toEqual([
    ['mine', true],
    ['theirs', false],
  ]);
});
