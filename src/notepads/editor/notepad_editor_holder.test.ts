/*
 * Drives the notepad editor through its events and checks its state, what it hands to the save,
 * and the notices and queue events that follow. The save is a promise each test settles by hand,
 * which lets a test look at the editor or press again while a save is still running. Notices and
 * bus events are collected through shared services, so these are reset after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { setNoticeHost } from '../../core/navigation/app_notices.ts';
import { fieldOption, OptionType } from '../../forms/fields/values/field_option.ts';
import { QueueNotepads } from '../../sync/engine/queue_events.ts';
import { NOTE_SAVE_FAILED, NotepadEditorHolder } from './notepad_editor_holder.ts';
import type { NotepadEditMode } from './notepad_editor_holder.ts';
import type { NotepadSaveRequest } from './notepad_editor_ports.ts';

/**
 * Has a "mime_type" but neither "file_type" nor "dir_type", so the editor must derive the
 * directory from the "mime_type".
 */
const STORED: JsonMap = {
  notepad_unique_id: '1767261600000123',
  notepad_id: '77',
  notepad_type_id: '12',
  notepad_type_name: 'Lost property',
  note: 'Blue backpack at the north gate.',
  physical_file_name: 'N_77.jpg',
  file_original_name: 'gate.jpg',
  mime_type: 'image',
  file_id: '9001',
  file_size: '2048',
};

/** A save the test answers by hand, so that presses can land while it runs. */
function world(mode: NotepadEditMode = 'addNote', notepad: JsonMap | null = null) {
  const requests: NotepadSaveRequest[] = [];
  // One resolver for each save started, in order: calling answers[0] settles the first save, and
  // until then its press stays pending.
  const answers: ((ok: boolean) => void)[] = [];
  const notices: string[] = [];
  const queued: unknown[] = [];
  setNoticeHost({ showNotice: (notice) => notices.push(notice.message) });
  AppEventBus.instance.streamAs(QueueNotepads).listen((event) => queued.push(event));
  const holder = new NotepadEditorHolder(mode, notepad, {
    save: (request) => {
      requests.push(request);
      return new Promise<boolean>((resolve) => answers.push(resolve));
    },
    loadTypeOptions: () => Promise.resolve([fieldOption('12', 'Lost property', OptionType.radioButton)]),
  });
  return { holder, requests, answers, notices, queued };
}

// The notice host and the bus are global, so a leftover listener would go on collecting events
// from later tests.
afterEach(() => {
  setNoticeHost(undefined);
  AppEventBus.resetInstance();
});

describe('adding a note', () => {
  it('Save stays off without text, and a second press during the save stores nothing more', async () => {
    const w = world();
    await w.holder.add({ type: 'started' });
    expect(w.holder.state).toMatchObject({ loaded: true, saveEnabled: false });
    expect(w.holder.typeField.offered.map((option) => option.name)).toEqual(['Lost property']);
    // Save is still off, so the press returns at once without reaching the port.
    await w.holder.add({ type: 'savePressed' });
    expect(w.requests).toEqual([]);

    // Setting the field does not enable Save by itself; the "noteTyped" event does that, so both
    // steps are needed.
    w.holder.notesField.onChange('Gate 4 closed');
    await w.holder.add({ type: 'noteTyped', hasText: true });
    // Kept as a promise rather than awaited, because it resolves only after answers[0] is called
    // below.
    const first = w.holder.add({ type: 'savePressed' });
    await vi.waitFor(() => expect(w.requests).toHaveLength(1));
    expect(w.holder.state.saving).toBe(true);
    // Can be awaited although the first save is still open: the holder sees "saving" and returns
    // early.
    await w.holder.add({ type: 'savePressed' });
    expect(w.requests).toHaveLength(1);

    w.answers[0]!(true);
    await first;
    expect(w.holder.state).toMatchObject({ saving: false, saved: true, failure: null });
    expect(w.notices).toEqual(['Note saved successfully']);
    // The notice is there as soon as the press resolves, but the bus may deliver its event later,
    // hence the wait.
    await vi.waitFor(() => expect(w.queued).toHaveLength(1));
    expect(w.requests[0]).toEqual({
      isEdit: false,
      notepad: null,
      values: { typeId: '', typeName: '', note: 'Gate 4 closed', attachment: {} },
    });
  });

  it('a failed save keeps the editor with the failure text, and Save works again', async () => {
    const w = world();
    await w.holder.add({ type: 'started' });
    w.holder.notesField.onChange('x');
    await w.holder.add({ type: 'noteTyped', hasText: true });
    const pressed = w.holder.add({ type: 'savePressed' });
    await vi.waitFor(() => expect(w.answers).toHaveLength(1));
    w.answers[0]!(false);
    await pressed;
    expect(w.holder.state).toMatchObject({ saving: false, saved: false, failure: NOTE_SAVE_FAILED });
    expect(w.notices).toEqual([]);
    expect(w.queued).toEqual([]);

    const again = w.holder.add({ type: 'savePressed' });
    await vi.waitFor(() => expect(w.answers).toHaveLength(2));
    // The old failure text is cleared by the press itself, before the second save has answered.
    expect(w.holder.state.failure).toBeNull();
    w.answers[1]!(true);
    await again;
    expect(w.holder.state.saved).toBe(true);
  });

  it('hands the chosen type and the new file to the save', async () => {
    const w = world();
    await w.holder.add({ type: 'started' });
    // Takes an option the "started" event loaded, so this must come after it.
    w.holder.typeField.onChange([w.holder.typeField.offered[0]]);
    w.holder.fileField.onChange({
      text: '',
      attachment: {
        file_name: 'a.jpg',
        file_original_name: 'a.jpg',
        physical_file_name: 'P_1.jpg',
        file_type: 'image',
      },
    });
    w.holder.notesField.onChange('x');
    await w.holder.add({ type: 'noteTyped', hasText: true });
    // Not awaited, since this test never answers the save and the press would never resolve.
    void w.holder.add({ type: 'savePressed' });
    await vi.waitFor(() => expect(w.requests).toHaveLength(1));
    const { values } = w.requests[0]!;
    expect(values).toMatchObject({ typeId: '12', typeName: 'Lost property', note: 'x' });
    // The file was given with "file_type" only; the entry turns that into "mime_type" and marks
    // the file as newly added.
    expect(values.attachment).toMatchObject({
      physical_file_name: 'P_1.jpg',
      file_original_name: 'a.jpg',
      mime_type: 'image',
      isMediaNewlyAdded: '1',
    });
  });
});

describe('editing a note', () => {
  it('starts from the stored type, text and file; the file cannot change', async () => {
    const w = world('editNote', STORED);
    // No "started" event is sent: the constructor alone fills the fields from the stored note.
    expect(w.holder.typeField.selection.map((option) => [option.id, option.name])).toEqual([['12', 'Lost property']]);
    expect(w.holder.notesField.value).toBe('Blue backpack at the north gate.');
    expect(w.holder.fileField.attachment?.['physical_file_name']).toBe('N_77.jpg');
    expect(w.holder.fileField.isEditable).toBe(false);
    // Save starts off even when the stored note has text, so the editor must be told about the
    // text before a press counts.
    await w.holder.add({ type: 'noteTyped', hasText: true });
    void w.holder.add({ type: 'savePressed' });
    await vi.waitFor(() => expect(w.requests).toHaveLength(1));
    // The whole stored note travels along unchanged beside the new values. In the attachment, "id"
    // is the note's "file_id" (9001), not its platform id 77.
    expect(w.requests[0]).toMatchObject({ isEdit: true, notepad: STORED });
    // The stored file goes back as it is, so that the rebuilt note keeps it.
    expect(w.requests[0]!.values.attachment).toMatchObject({
      physical_file_name: 'N_77.jpg',
      file_original_name: 'gate.jpg',
      id: '9001',
      file_size: '2048',
      dir_type: 'Images',
      mime_type: 'image',
    });
  });

  it.each([
    ['a blank note', ' \n '],
    ['a lone line break', '\n'],
  ])('%s counts as no text', (_, note) => {
    const w = world('editNote', { ...STORED, note });
    // The field is left unset rather than given the blank text, so it reads null.
    expect(w.holder.notesField.value).toBeNull();
  });
});

// Both conditions are needed. Text alone does not ask, as nothing was changed; after the change it
// does; and once the text is gone Save is off, so back closes without asking although the change
// is still remembered.
it('back asks before leaving only once something was changed and Save is on', async () => {
  const w = world('editNote', STORED);
  await w.holder.add({ type: 'noteTyped', hasText: true });
  expect(w.holder.asksBeforeLeaving).toBe(false);
  await w.holder.add({ type: 'changed', values: { notes: 'new text' } });
  expect(w.holder.asksBeforeLeaving).toBe(true);
  await w.holder.add({ type: 'noteTyped', hasText: false });
  expect(w.holder.asksBeforeLeaving).toBe(false);
});
