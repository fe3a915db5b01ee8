// The read-only row of a field on the record details screens: its label, its value as text and,
// for most kinds, an icon. The row view draws it in the themed icon and text colours.

import { iconFromText } from '../../../core/icons/icon_names.ts';
import type { IconData } from '../../../core/icons/icon_font.ts';
import { isBlankEditorHtml } from '../../../core/editor_html.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { DateTimeFieldModel } from '../../model/date_time_field.ts';
import { DueTimeFieldModel } from './due_time_field.ts';
import { fieldValueText } from './field_value_text.ts';
import { TextAreaFieldModel } from './text_area_field.ts';

/** The two kinds drawn with a picture of the app's assets rather than a glyph. */
type RowPicture = 'assets/icons/number.svg' | 'assets/icons/ic_schedule.svg';

type ReadOnlyRowIcon =
  { readonly kind: 'glyph'; readonly icon: IconData } | { readonly kind: 'picture'; readonly asset: RowPicture };

export interface ReadOnlyRow {
  /** The label, with " *" when the field is mandatory. */
  readonly label: string;
  /** The value as text; "-" when there is none. */
  readonly text: string;
  readonly icon: ReadOnlyRowIcon | null;
  /** A note with content: the view draws its html as an expandable row, `text` standing in for it. */
  readonly html: string | null;
}

/** Label and value only, for the lists where no icon fits. */
export interface CompactRow {
  readonly label: string;
  readonly text: string;
}

const EMPTY_TEXT = '-';

const TASK_DUE_DATE_KEY = 'due_date';
const TASK_DUE_LABEL = 'Due Time';

/**
 * The label a row shows: a task's due date reads "Due Time" whatever its layout calls it. Its other
 * dates (created, in progress, closed) keep their own labels, or every timeline row would read "Due Time".
 */
function rowLabel(field: FormFieldModel): string {
  const taskDue = field instanceof DateTimeFieldModel && field.isTaskDate && field.key === TASK_DUE_DATE_KEY;
  return taskDue ? TASK_DUE_LABEL : field.displayLabel;
}

/** A glyph of the app's icon font in the regular face, or the face the font draws it in. */
function glyph(name: string): ReadOnlyRowIcon | null {
  const icon = iconFromText(`far ${name}`);
  return icon === undefined ? null : { kind: 'glyph', icon };
}

function picture(asset: RowPicture): ReadOnlyRowIcon {
  return { kind: 'picture', asset };
}

function shown(text: string): string {
  return text.trim() === '' ? EMPTY_TEXT : text;
}

function iconOf(field: FormFieldModel): ReadOnlyRowIcon | null {
  if (field instanceof TextAreaFieldModel) return glyph('fa-clipboard-list');
  if (field instanceof DueTimeFieldModel) return glyph('fa-clock');
  switch (field.elementType) {
    case 'email':
    case 'default_field_email':
      return glyph('fa-envelope');
    case 'single_line':
    case 'default_field_single_line':
    case 'multi_line':
    case 'default_field_textarea':
      return glyph(field.key === 'requester' ? 'fa-user' : 'fa-align-left');
    case 'number':
    case 'default_field_number':
      return picture('assets/icons/number.svg');
    case 'summary':
      return glyph('fa-clipboard-list');
    case 'dropdown':
    case 'default_field_dropdown':
    case 'multi_dropdown':
      return glyph('fa-chevron-circle-down');
    case 'radio_button':
    case 'default_field_radio_button':
    case 'facility_in_out':
      return glyph('fa-dot-circle');
    case 'checkbox':
      return glyph('fa-check-square');
    case 'nested_picker':
    case 'default_field_nested_picker':
      return glyph('fa-code-branch');
    case 'default_field_date_time':
      return glyph('fa-clock');
    case 'date_time':
      return picture('assets/icons/ic_schedule.svg');
    case 'phone':
      return glyph('fa-phone-alt');
    case 'signature':
      return glyph('fa-pen');
    default:
      return null;
  }
}

function noteRow(field: FormFieldModel, html: string, plainText: string): ReadOnlyRow {
  if (isBlankEditorHtml(html) && plainText === '')
    return { label: field.label, text: EMPTY_TEXT, icon: null, html: null };
  return { label: field.displayLabel, text: shown(plainText), icon: null, html };
}

/** The row of a field, by its kind. */
export function readOnlyRow(field: FormFieldModel): ReadOnlyRow {
  // A divider shows its own text twice.
  if (field.elementType === 'divider') return { label: field.label, text: field.label, icon: null, html: null };
  const entries = field.toMap();
  const html = entries[`${field.key}_text_paragraph_html`];
  if (typeof html === 'string') return noteRow(field, html, fieldValueText(field, entries));
  return { label: rowLabel(field), text: shown(fieldValueText(field, entries)), icon: iconOf(field), html: null };
}

/** The compact row of a field: its label and value text. */
export function compactRow(field: FormFieldModel): CompactRow {
  return { label: rowLabel(field), text: shown(fieldValueText(field)) };
}
