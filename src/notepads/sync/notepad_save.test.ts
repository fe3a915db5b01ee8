/*
 * Saves notepads through saveNotepad and reads back the documents it leaves in the device's store.
 * No sync engine runs here, so what is checked is the waiting state itself: the notepad's flags
 * and the media documents stored beside it. The cases follow a notepad's life, from new, to edited
 * before it was sent, to edited once the platform has given it a server id.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { NOTEPAD_MEDIA_TYPE, NOTEPAD_TYPE } from '../../core/document_types.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { QuerySelectItem } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { saveNotepad } from './notepad_save.ts';

const DB = DOCUMENT_DATABASES.default;

/**
 * The id also makes the file's names, so 'p1' is "p1.jpg", and a media document can be told by its
 * id alone.
 */
const file = (id: string): JsonMap => ({
  id,
  dir_type: 'Images',
  file_path: `${id}.jpg`,
  file_type: 'image/jpeg',
  mime_type: 'image/jpeg',
  physical_file_name: `${id}.jpg`,
  isMediaNewlyAdded: '1',
});

const values = (note: string, attachment: JsonMap = {}) => ({ typeId: '41', typeName: 'Security', note, attachment });

async function documents(type: string): Promise<JsonMap[]> {
  const rows = await DocumentStore.instance.runQuery({ select: [QuerySelectItem.all()], from: DB }, DB);
  return (rows as JsonMap[]).filter((row) => row['documentType'] === type);
}

beforeEach(async () => {
  installTestWorld();
  // The session's selected device becomes the notepad's created_by_id, '2002', and the event its
  // event_id.
  await signedInAs('Operator', {
    eventId: '5101',
    session: { facilityId: '7001', selectedDeviceId: '2002', selectedDeviceName: 'Gate A Handheld 1' },
  });
});

describe('saving a notepad', () => {
  test('a new one waits as a create with its file waiting for its server id, in the event and by this device', async () => {
    expect(await saveNotepad(values('Door 4', file('p1')))).toBe(true);
    const [notepad] = await documents(NOTEPAD_TYPE);
    expect(notepad).toMatchObject({
      note: 'Door 4',
      is_sync: 1,
      edited: '0',
      is_deleted: '0',
      is_downloaded_record: true,
      event_id: '5101',
      created_by_id: '2002',
      physical_file_name: 'p1.jpg',
      file_id: 'p1',
    });
    expect(notepad!['notepad_unique_id']).toMatch(/^\d{16}$/);
    // The key is absent, not empty: notepadSendOf sends a notepad with an empty "notepad_id" as an
    // update.
    expect(notepad).not.toHaveProperty('notepad_id');
    expect(await documents(NOTEPAD_MEDIA_TYPE)).toEqual([
      expect.objectContaining({
        id: 'p1',
        notepad_id: null,
        isMediaSync: 1,
        notepad_unique_id: notepad!['notepad_unique_id'],
      }),
    ]);
  });

  test('an edit of a never-sent one replaces its waiting file', async () => {
    await saveNotepad(values('Door 4', file('p1')));
    const [notepad] = await documents(NOTEPAD_TYPE);
    // The stored notepad still has edited '0', so the save counts as fresh: the waiting p1 is
    // listed as replaced and p2 is stored in its place.
    expect(await saveNotepad(values('Door 4, shut', file('p2')), notepad)).toBe(true);
    expect(await documents(NOTEPAD_TYPE)).toEqual([expect.objectContaining({ note: 'Door 4, shut', edited: '0' })]);
    expect((await documents(NOTEPAD_MEDIA_TYPE)).map((medium) => medium['id'])).toEqual(['p2']);
  });

  test.each<[string, JsonMap, string[]]>([
    ['its own file again sends no file', file('p1'), []],
    ['another file sends that one for the note', file('p9'), ['p9']],
  ])('an edit of a sent one waits as an update; %s', async (_name, attachment, media) => {
    // The file_id decides between the two rows: p1 equals it and gives no media document, p9
    // differs and gives one.
    const sent = {
      notepad_unique_id: '1767366000000123',
      notepad_id: '901',
      file_id: 'p1',
      is_sync: 0,
      created_by_id: '2002',
    };
    await DocumentStore.instance.saveDocument(sent, NOTEPAD_TYPE, 'notepad_unique_id', DB);
    expect(await saveNotepad(values('Edited', attachment), sent)).toBe(true);
    // The stored notepad_id makes overStored set id to '901' and edited to '1', which later sends
    // the note as an update.
    expect((await documents(NOTEPAD_TYPE))[0]).toMatchObject({ notepad_id: '901', id: '901', edited: '1', is_sync: 1 });
    const stored = await documents(NOTEPAD_MEDIA_TYPE);
    expect(stored.map((medium) => medium['id'])).toEqual(media);
    // Unlike the file of a new note, this one knows its server id from the start.
    for (const medium of stored) expect(medium).toMatchObject({ notepad_id: '901', isMediaSync: 1 });
  });
});
