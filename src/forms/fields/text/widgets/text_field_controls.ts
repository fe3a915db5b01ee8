// The text family's controls by element type.

import type { FieldControlList } from '../../widgets/frame/field_control.ts';
import { HtmlNoteFieldControl } from './html_note_field_control.tsx';
import { StaticTextFieldControl } from './static_text_field_control.tsx';
import { TextFieldControl } from './text_field_control.tsx';

/**
 * All of these share one component, which reads the field's own kind to pick keyboard, filter and
 * limit.
 */
const TEXT_TYPES = [
  'single_line',
  'multi_line',
  'number',
  'email',
  'default_field_single_line',
  'default_field_number',
  'default_field_email',
  'default_field_textarea',
  'summary',
] as const;

/**
 * The const assertion keeps each mapped pair a two-part tuple instead of an array mixing strings
 * and components.
 */
export const textFieldControls: FieldControlList = [
  ...TEXT_TYPES.map((kind) => [kind, TextFieldControl] as const),
  ['text_paragraph', HtmlNoteFieldControl],
  ['static_text', StaticTextFieldControl],
];
