// What the nested picker marks on an option besides the option's own fields.

import type { FieldOption } from '../values/field_option.ts';

export interface PickerOption extends FieldOption {
  /** 1 while the option has just been picked by a tap, else 0. */
  pickMark?: number;
  /** A second line that the search also reads, where the picker offers one. */
  readonly secondaryText?: string;
  /** The parent option's id; absent at the top level. */
  readonly parentId?: string | null;
  readonly subTitle?: string | null;
  /** The option's place in the nested picker, as the platform sent it. */
  readonly nestedPath?: string | null;
  readonly icon?: string | null;
  /** Whether the icon is one of the app's icon font. */
  readonly isFontAwesomeIcon?: boolean;
  readonly iconColor?: string | null;
  /** Document-type pickers: the document type the option stands for. */
  readonly documentTypeId?: unknown;
  readonly isMultiSelect?: boolean;
}
