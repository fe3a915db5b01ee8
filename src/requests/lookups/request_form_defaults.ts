// The values a request's form gets when the user left them out: how it was reported (this app's
// own entries) and the reporting departments the user files requests from by default.

import type { JsonMap } from '../../core/json_values.ts';
import { reportedViaDovrell } from '../../storage/setup/option_lookups.ts';
import { addDefaultDepartmentReporting } from '../../incidents/lookups/department_reporting_default.ts';

export interface RequestDefaultLookups {
  /** This app's reported-via entries, as the incident module offers them. */
  readonly reportedVia: () => Promise<readonly { readonly id: string; readonly name: string }[]>;
  /** Writes the request tracker's default reporting departments into form values lacking them. */
  readonly departmentReporting: (formValues: JsonMap) => Promise<void>;
}

const LOOKUPS: RequestDefaultLookups = {
  reportedVia: () => reportedViaDovrell(),
  departmentReporting: (formValues) => addDefaultDepartmentReporting(formValues, 'request_tracker'),
};

/** Fills "reported_via" (with its display text), then "department_reporting", where the form values lack them; others stay. */
export async function fillRequestDefaults(
  formValues: JsonMap,
  lookups: RequestDefaultLookups = LOOKUPS,
): Promise<void> {
  if (!Object.hasOwn(formValues, 'reported_via')) {
    const entries = await lookups.reportedVia();
    formValues['reported_via'] = entries.map((entry) => ({ id: entry.id, value: entry.name }));
    formValues['reported_via_default_field_dropdown'] = entries.map((entry) => entry.name).join(', ');
  }
  await lookups.departmentReporting(formValues);
}
