// The tab a tabbed form shows: the form state validates that tab's fields.

import type { FormTab } from '../model/form_tab.ts';
import { TabHeader } from '../model/form_tab.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormState } from '../state/form_state.ts';

/** The user chose another tab. */
export function showFormTab(state: FormState, index: number): void {
  state.currentTabIndex = index;
}

/** What a tab draws, in order: fields, and the titled blocks of a request's Summary tab. */
export type TabItem =
  | { readonly kind: 'field'; readonly field: FormFieldModel }
  | {
      readonly kind: 'header';
      readonly name: string;
      readonly label: string;
      readonly fields: readonly FormFieldModel[];
    };

export function tabItems(tab: FormTab | undefined): TabItem[] {
  if (tab === undefined) return [];
  return tab.items.map((item) =>
    item instanceof TabHeader
      ? { kind: 'header', name: item.name, label: item.label, fields: item.fields }
      : { kind: 'field', field: item },
  );
}
