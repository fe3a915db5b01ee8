// The read-only content of one tab of the request short form, as its summary card shows it: a row
// per field, 12 apart, or for the location tab one pickup and dropoff summary after all its
// sections. A field whose row cannot be made is left out and logged; the rest still shows.

import { AppLogger } from '../../../core/app_logger.ts';
import { DueTimeFieldModel } from '../../../forms/fields/values/due_time_field.ts';
import { readOnlyRow } from '../../../forms/fields/values/read_only_row.ts';
import type { FormFieldModel } from '../../../forms/model/form_field_model.ts';
import { FormTabType, TabHeader } from '../../../forms/model/form_tab.ts';
import type { FormTab } from '../../../forms/model/form_tab.ts';
import { DROPOFF_SECTION_KEY } from '../../request_location_start.ts';

const TAG = 'Request_Short_Form_Details';

export type TabSummaryEntry =
  | { readonly kind: 'field'; readonly field: FormFieldModel }
  | {
      readonly kind: 'pickupDropoff';
      readonly pickupFields: readonly FormFieldModel[];
      readonly dropoffFields: readonly FormFieldModel[];
    }
  | { readonly kind: 'gap' };

const GAP: TabSummaryEntry = { kind: 'gap' };

/** Makes the field's read-only row, to learn whether it can be made. */
type RowCheck = (field: FormFieldModel) => unknown;

/** Whether the field's row can be made; a failure is logged, to monitoring too for a field on the tab itself. */
function rowMade(field: FormFieldModel, place: string, onTab: boolean, check: RowCheck): boolean {
  try {
    check(field);
    return true;
  } catch (error) {
    AppLogger.printLog(`Error occurred for ${place} :: ${String(error)}`, TAG);
    if (onTab) AppLogger.logError(error, { tag: TAG, key: field.key });
    return false;
  }
}

/**
 * The entries of the tab, in its order. Sections and tabs are known by their keys, never by their
 * translated titles; the due time standing on a tab is shown elsewhere.
 */
export function tabSummaryContent(tab: FormTab, check: RowCheck = readOnlyRow): TabSummaryEntry[] {
  const locations = tab.type === FormTabType.location;
  const entries: TabSummaryEntry[] = [];
  const pickupFields: FormFieldModel[] = [];
  const dropoffFields: FormFieldModel[] = [];
  const show = (field: FormFieldModel, place: string, onTab: boolean): void => {
    if (rowMade(field, place, onTab, check)) entries.push({ kind: 'field', field }, GAP);
  };
  for (const item of tab.items) {
    if (item instanceof TabHeader) {
      if (locations) (item.name === DROPOFF_SECTION_KEY ? dropoffFields : pickupFields).push(...item.fields);
      else for (const field of item.fields) show(field, item.name, false);
    } else if (!(item instanceof DueTimeFieldModel)) {
      show(item, tab.type, true);
    }
  }
  if (locations) entries.push({ kind: 'pickupDropoff', pickupFields, dropoffFields }, GAP);
  if (entries.length > 1 && entries.at(-1)?.kind === 'gap') entries.pop();
  return entries;
}
