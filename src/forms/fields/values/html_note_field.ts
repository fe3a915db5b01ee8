// The html note of a "text_paragraph" element: the editor's delta under the key, its plain text and
// its html beside it.

import { isJsonMap, textValue } from '../../../core/json_values.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { EMPTY_EDITOR_HTML, LINE_BREAK_HTML } from '../../../core/editor_html.ts';
import type { FieldNodeState } from '../../../core/screen_state/form_contract.ts';
import { FormFieldModel } from '../../model/form_field_model.ts';
import { DEFAULT_SOURCE_MODULE } from './field_option.ts';

export interface NoteValue {
  readonly text: string;
  readonly html: string;
  /** The editor's rich-text delta: {"ops": [{"insert": ...}, ...]}; {} when there is none. */
  readonly delta: JsonMap;
}

/** The delta of an empty editor: one line break. */
function emptyDelta(): JsonMap {
  return { ops: [{ insert: '\n' }] };
}

function isEmptyDelta(delta: JsonMap): boolean {
  const ops = delta['ops'];
  return Object.keys(delta).length === 0 || (Array.isArray(ops) && ops.length === 0);
}

function noteOf(value: unknown): NoteValue | null {
  if (!isJsonMap(value)) return null;
  return {
    text: textValue(value['text']) ?? '',
    html: textValue(value['html']) ?? '',
    delta: isJsonMap(value['delta']) ? value['delta'] : {},
  };
}

export class HtmlNoteFieldModel extends FormFieldModel {
  /** The setup-data module whose note templates the editor offers. */
  sourceModule: string = DEFAULT_SOURCE_MODULE;

  protected override stateDetails(): Partial<FieldNodeState> {
    return { sourceModule: this.sourceModule };
  }

  get note(): NoteValue | null {
    return noteOf(this.value);
  }

  get textKey(): string {
    return `${this.key}_text_paragraph`;
  }

  get htmlKey(): string {
    return `${this.key}_text_paragraph_html`;
  }

  protected override accept(value: unknown): unknown {
    return noteOf(value);
  }

  /** Whether the stored delta stands for a note; an html note takes any value but null. */
  protected holdsNote(stored: unknown): boolean {
    return stored !== null;
  }

  /** An absent key leaves the note as it is; a stored delta loads with its two companions. */
  override loadValue(values: JsonMap): void {
    if (!Object.hasOwn(values, this.key)) return;
    const stored = values[this.key];
    if (!this.holdsNote(stored)) {
      this.setValue(null);
      return;
    }
    this.setValue({
      text: textValue(values[this.textKey]) ?? '',
      html: textValue(values[this.htmlKey]) ?? '',
      delta: isJsonMap(stored) ? stored : {},
    });
  }

  override toMap(): JsonMap {
    const note = this.note;
    if (note === null) return { [this.key]: emptyDelta(), [this.textKey]: '', [this.htmlKey]: EMPTY_EDITOR_HTML };
    return {
      [this.key]: isEmptyDelta(note.delta) ? '' : note.delta,
      [this.textKey]: note.text,
      [this.htmlKey]: note.html,
    };
  }

  override isEmpty(): boolean {
    const note = this.note;
    return note === null || note.text.trim() === '' || note.html === EMPTY_EDITOR_HTML || note.html === LINE_BREAK_HTML;
  }
}
