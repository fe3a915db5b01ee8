/*
 * Checks the notes of the running event together with the files stored for them. Notes and stored
 * files come from two separate calls, so the tests join them by path: a note's "file_path" without
 * its account prefix is the key of its file in the store. The last test looks at the venue's
 * notepad types instead of the notes.
 */
import { describe, expect, test } from 'vitest';
import { buildVenue } from './venue.ts';
import { SETUP } from '../routes/setup_collections.ts';
import {
  OPERATOR_NOTE_DEVICE_ID,
  SHORT_FILE_NOTE_ID,
  buildEventNotepads,
  eventNotepadStore,
} from './event_notepads.ts';

describe("the running event's notes", () => {
  const notes = buildEventNotepads();
  const files = new Map(eventNotepadStore());
  const fileOf = (note: Record<string, unknown>) => files.get(String(note['file_path']).replace('/Customer/1207/', ''));

  test("holds 80 of others' notes and three of the operator's, each id and unique id once", () => {
    expect(notes.filter((note) => note['created_by_id'] !== OPERATOR_NOTE_DEVICE_ID)).toHaveLength(80);
    expect(notes.filter((note) => note['created_by_id'] === OPERATOR_NOTE_DEVICE_ID)).toHaveLength(3);
    expect(new Set(notes.map((note) => note['id'])).size).toBe(83);
    expect(new Set(notes.map((note) => note['notepad_unique_id'])).size).toBe(83);
  });

  test('stores every named file, whole but for the one kept shorter than its size', () => {
    const withFiles = notes.filter((note) => note['physical_file_name'] !== undefined);
    expect(withFiles.length).toBeGreaterThan(5);
    // A file that is absent gives an undefined length, which fails both branches below, so this
    // loop also proves that every named file is stored.
    for (const note of withFiles) {
      const stored = fileOf(note)?.length;
      const size = Number(note['file_size']);
      if (note['id'] === SHORT_FILE_NOTE_ID) expect(stored).toBeLessThan(size);
      else expect(stored).toBe(size);
    }
    // Without this line the shorter-file branch could go unused and the loop would still pass.
    expect(withFiles.map((note) => note['id'])).toContain(SHORT_FILE_NOTE_ID);
    // Filed where an Operator's list shows it.
    expect(notes.find((note) => note['id'] === SHORT_FILE_NOTE_ID)?.['notepad_type_name']).toBe('General Notes');
  });

  test('has a notepad type without a department beside the mapped ones', () => {
    const types = buildVenue()[SETUP.notepadTypes];
    // Only an empty array counts as unmapped; a type whose "department_id" is no array at all is
    // left out.
    const unmapped = types.filter((type) => Array.isArray(type['department_id']) && type['department_id'].length === 0);
    expect(unmapped.map((type) => type['notepad_type'])).toEqual(['General Notes']);
    expect(types.length).toBeGreaterThan(unmapped.length);
  });
});
