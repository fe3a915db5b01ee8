// The short form's "facility_in_out" value, set from its additional-details tab.

import { isWebLogin } from '../../core/preferences.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormTabType, TabHeader } from '../model/form_tab.ts';
import type { FormTab } from '../model/form_tab.ts';

const FACILITY_IN_OUT = 'facility_in_out';

function itemFields(tab: FormTab): FormFieldModel[] {
  return tab.items.filter((item): item is FormFieldModel => !(item instanceof TabHeader));
}

/**
 * A web login sets every such field of the first additional-details tab, and nothing without that
 * tab; a device login sets the first such field of all tabs in order.
 */
export function setFacilityInOut(tabs: readonly FormTab[], value: unknown): void {
  if (isWebLogin()) {
    const tab = tabs.find((candidate) => candidate.type === FormTabType.additionalDetails);
    if (tab === undefined) return;
    for (const field of itemFields(tab)) if (field.key === FACILITY_IN_OUT) field.setValue(value);
    return;
  }
  tabs
    .flatMap(itemFields)
    .find((field) => field.key === FACILITY_IN_OUT)
    ?.setValue(value);
}
