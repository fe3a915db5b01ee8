// The titles of the screens that pick a record's kind before its form opens, by whether the screen
// changes an earlier choice or makes the first one; each offers search as its one bar action.

import { localizedText } from '../../core/texts/localized_text.ts';

export type SelectionScreenKind = 'incidentType' | 'requestType' | 'department';

/** What a selection screen needs of its list app bar. */
export interface SelectionAppBar {
  setTitle(title: string): void;
  /** The bar's one action becomes the search button. */
  setSearchAction(): void;
}

/** A type screen is in edit mode when its arguments say so. */
export function typeScreenEditMode(args: { readonly edit?: boolean | undefined } | undefined): boolean {
  return args?.edit === true;
}

/** A department screen is in edit mode when its current selection holds a chosen department. */
export function departmentScreenEditMode(selection: { readonly department?: unknown } | undefined): boolean {
  const department = selection?.department;
  return department !== undefined && department !== null;
}

export function selectionScreenTitle(kind: SelectionScreenKind, edit: boolean): string {
  if (kind === 'department') {
    return localizedText((texts) => (edit ? texts.editDepartment : texts.selectDepartment));
  }
  const mode = localizedText((texts) => (edit ? texts.edit : texts.select));
  const noun = localizedText((texts) => (kind === 'incidentType' ? texts.incidentType : texts.requestType));
  return `${mode} ${noun}`;
}

/** Titles the screen's bar by its mode and gives it the search action. */
export function setSelectionTitle(bar: SelectionAppBar, kind: SelectionScreenKind, edit: boolean): void {
  bar.setTitle(selectionScreenTitle(kind, edit));
  bar.setSearchAction();
}
