// How the picker sheet is laid out for its title, its mode and the form that opened it.

import { REQUEST_MODULE } from '../../storage/setup/module_columns.ts';

/** What the sheet is opened with besides its options. */
export interface PickerSheetConfig {
  readonly title: string;
  readonly editable: boolean;
  /** The sheet with the reset button and the one Save bar; else the single-choice sheet. */
  readonly multiple: boolean;
  /** The setup-data module of the form: a request form gets a bar of its own. */
  readonly module: string;
  /** Shown as a page rather than a sheet over the form. */
  readonly pageMode?: boolean;
}

/** The title area's height: longer titles take up to two more lines. */
export function titleHeight(title: string, base: number, pageMode = false): number {
  if (pageMode) return base;
  const length = title.length;
  if (length <= 33) return base;
  // A title of 66 fits on two lines, as 65 does.
  if (length <= 66) return base * 1.2;
  return base * 1.4;
}

/**
 * The sheet's bottom bar: "save" runs the sheet's own save; "requestSave" is the request form's one
 * Save button; "cancelSave" the Cancel and Save pair; "cancel" the pair without Save; "none" no bar.
 */
export type PickerSheetBar = 'save' | 'requestSave' | 'cancelSave' | 'cancel' | 'none';

export function sheetBarOf(config: PickerSheetConfig): PickerSheetBar {
  if (config.multiple || config.pageMode === true) return 'save';
  if (config.module === REQUEST_MODULE) return config.editable ? 'requestSave' : 'none';
  return config.editable ? 'cancelSave' : 'cancel';
}
