// The notepad editor (NotepadEditorBloc): its three fields (type, file, note), the Save button's
// state, the discard check on back, and the save. A press of Save turns it off until the save has
// answered, so that a second press cannot store the note twice; a failed save keeps the editor open
// with its input and says so.

import { AppLogger } from '../../core/app_logger.ts';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { showNotice } from '../../core/navigation/app_notices.ts';
import { StateHolder } from '../../core/screen_state/state_holder.ts';
import { FormFieldModel } from '../../forms/model/form_field_model.ts';
import { TextFieldModel } from '../../forms/model/text_field.ts';
import { fieldOption, OptionType } from '../../forms/fields/values/field_option.ts';
import type { FieldOption } from '../../forms/fields/values/field_option.ts';
import { NestedPickerElement } from '../../forms/fields/values/nested_picker_element.ts';
import { notepadAttachmentEntry, notepadDirType, notepadLogger } from '../../media/attachments/notepad_attachment.ts';
import { QueueNotepads } from '../../sync/engine/queue_events.ts';
import type { NotepadEditorPorts } from './notepad_editor_ports.ts';

export const NOTEPAD_EDITOR_TAG = 'Add_Edit_Notepad';
const NOTE_SAVED = 'Note saved successfully';
export const NOTE_SAVE_FAILED = 'Something went wrong, please try again.';

export type NotepadEditMode = 'addNote' | 'editNote';

export interface NotepadEditorState {
  readonly loaded: boolean;
  /** The note field holds at least one character. */
  readonly saveEnabled: boolean;
  /** From the press until the save answers. */
  readonly saving: boolean;
  readonly failure: string | null;
  /** The save answered true: the editor closes. */
  readonly saved: boolean;
}

export type NotepadEditorEvent =
  | { readonly type: 'started' }
  | { readonly type: 'noteTyped'; readonly hasText: boolean }
  | { readonly type: 'changed'; readonly values: Readonly<JsonMap> }
  | { readonly type: 'savePressed' };

/** The file field's value: the rename text and the attachment, or none. */
class NotepadFileField extends FormFieldModel {
  get attachment(): JsonMap | null {
    const value = this.value;
    return isJsonMap(value) && isJsonMap(value['attachment']) ? value['attachment'] : null;
  }

  get renameText(): string {
    const value = this.value;
    return isJsonMap(value) ? (textOf(value['text']) ?? '') : '';
  }

  toMap(): JsonMap {
    return { [this.key]: notepadAttachmentEntry(this.attachment, this.renameText) };
  }
}

const presentText = (value: unknown): string | null => {
  const text = textOf(value) ?? '';
  return text === '' ? null : text;
};

/** A stored note that is blank or only a line break counts as none. */
const noteOf = (notepad: Readonly<JsonMap> | null): string | null => {
  const note = textOf(notepad?.['note']) ?? '';
  return note === '\n' || note.trim() === '' ? null : note;
};

/** A stored note's file as the file field holds it: "id" is the file's, the name its original one. */
function storedAttachment(notepad: Readonly<JsonMap>): JsonMap {
  const text = (key: string): string => textOf(notepad[key]) ?? '';
  return {
    physical_file_name: text('physical_file_name'),
    file_original_name: text('file_original_name'),
    mime_type: text('mime_type'),
    file_path: notepad['file_path'] ?? null,
    file_size: text('file_size'),
    file_type: notepad['file_type'] ?? null,
    id: notepad['file_id'] ?? null,
    file_name: text('file_original_name'),
    file_extension: text('file_extension'),
    created_on: notepad['created_on'] ?? null,
    dir_type: presentText(notepad['dir_type']) ?? notepadDirType(notepad['mime_type']),
    thumbnail: '',
    thumbnailPreview: '',
  };
}

export class NotepadEditorHolder extends StateHolder<NotepadEditorEvent, NotepadEditorState> {
  readonly typeField = new NestedPickerElement('notepad_type', 'nested_picker', 'Notepad Type');
  readonly fileField = new NotepadFileField('file_uploader', 'file_uploader', 'Attach File');
  readonly notesField = new TextFieldModel('notes', 'multi_line', 'Notes');
  /** What the user changed; only the discard check reads it. */
  private readonly changedValues = new Map<string, unknown>();

  constructor(
    readonly mode: NotepadEditMode,
    /** The note being edited, as stored; none when adding. */
    readonly notepad: Readonly<JsonMap> | null,
    private readonly ports: NotepadEditorPorts,
  ) {
    super({ loaded: false, saveEnabled: false, saving: false, failure: null, saved: false });
    this.buildFields();
  }

  get isEdit(): boolean {
    return this.mode === 'editNote';
  }

  /** Back asks before dropping what was typed; an untouched editor closes at once. */
  get asksBeforeLeaving(): boolean {
    return this.state.saveEnabled && this.changedValues.size > 0;
  }

  protected async onEvent(event: NotepadEditorEvent): Promise<void> {
    switch (event.type) {
      case 'started':
        return this.start();
      case 'noteTyped':
        this.emit({ ...this.state, saveEnabled: event.hasText });
        return;
      case 'changed':
        for (const key of ['notepad_type', 'notes']) {
          const value = event.values[key];
          if (value !== undefined && value !== null) this.changedValues.set(key, value);
        }
        return;
      case 'savePressed':
        return this.save();
    }
  }

  private buildFields(): void {
    const notepad = this.notepad;
    this.typeField.isEditable = true;
    const typeId = presentText(notepad?.['notepad_type_id']);
    if (typeId !== null) {
      const option = fieldOption(typeId, textOf(notepad?.['notepad_type_name']) ?? '', OptionType.radioButton);
      option.selected = true;
      this.typeField.setValue([option]);
    }
    // A file goes only with a new note: a stored note keeps the one it has.
    this.fileField.isEditable = noteOf(notepad) === null && !this.isEdit;
    if (notepad !== null && presentText(notepad['physical_file_name']) !== null) {
      this.fileField.setValue({ text: '', attachment: storedAttachment(notepad) });
    }
    this.notesField.isEditable = true;
    const note = noteOf(notepad);
    if (note !== null) this.notesField.setValue(note);
  }

  private async start(): Promise<void> {
    if (this.notepad !== null) {
      AppLogger.log('Initial State Data', NOTEPAD_EDITOR_TAG, notepadLogger(), {
        notepad_unique_id: textOf(this.notepad['notepad_unique_id']) ?? '',
        notepad_id: textOf(this.notepad['notepad_id']) ?? '',
      });
    }
    let options: FieldOption[] = [];
    try {
      options = await this.ports.loadTypeOptions();
    } catch (error) {
      AppLogger.logError(error, { tag: NOTEPAD_EDITOR_TAG });
    }
    this.typeField.options = options;
    this.emit({ ...this.state, loaded: true });
  }

  private async save(): Promise<void> {
    if (!this.state.saveEnabled || this.state.saving || this.state.saved) return;
    this.emit({ ...this.state, saving: true, failure: null });
    let ok = false;
    try {
      ok = await this.ports.save({ isEdit: this.isEdit, notepad: this.notepad, values: this.values() });
    } catch (error) {
      AppLogger.logError(error, { tag: NOTEPAD_EDITOR_TAG });
    }
    if (!ok) {
      this.emit({ ...this.state, saving: false, failure: NOTE_SAVE_FAILED });
      return;
    }
    AppEventBus.instance.fire(new QueueNotepads());
    showNotice({ message: NOTE_SAVED, durationMs: 4000 });
    this.emit({ ...this.state, saving: false, saved: true });
  }

  /** The three fields as the save takes them. */
  private values() {
    const selection = this.typeField.selection;
    const first = selection[0];
    return {
      typeId: first === undefined ? '' : (textOf(first.id) ?? ''),
      typeName: first?.name ?? '',
      note: textOf(this.notesField.value) ?? null,
      attachment: this.attachmentEntry(),
    };
  }

  /** A stored file keeps the note's own "mime_type": the entry takes it from "file_type", which a downloaded note may lack. */
  private attachmentEntry(): JsonMap {
    const entry = this.fileField.toMap()['file_uploader'] as JsonMap;
    if (this.isEdit && this.notepad !== null && Object.keys(entry).length > 0) {
      entry['mime_type'] = this.notepad['mime_type'] ?? null;
    }
    return entry;
  }
}
