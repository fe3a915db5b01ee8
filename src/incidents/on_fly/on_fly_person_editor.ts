// Add Associated Person from the on-the-fly menu: the person form of the record's associated-person
// grid on one new row, opened as its own page. What it answers is what the menu hands to the action.

import { AppLogger } from '../../core/app_logger.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { makeUniqueId } from '../../core/unique_id.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { GridDetailsState } from '../../forms/grids/grid_details_state.ts';
import { GRID_DETAILS_ROUTE, gridSectionModelOf } from '../../forms/grids/grid_section.ts';
import type { GridDetailsArgs } from '../../forms/grids/grid_section.ts';
import { fetchIncidentDetails } from '../../storage/records/incident_documents.ts';
import { loadIncidentFormModels } from '../long_form/incident_form_openers.ts';
import { personGridOf } from '../long_form/person_grid_save.ts';
import { visibleRowsOf } from '../persons/person_grid_rows.ts';
import { findAssociatedPersonElement } from './find_associated_person_element.ts';
import { OnFlyMessages } from './on_fly_action_request.ts';
import { onFlyRecordId } from './on_fly_record_id.ts';

const TAG = 'Add Associated Person On Fly';

const args = (details: GridDetailsState): GridDetailsArgs => ({ details });

export interface OnFlyPersonEditorPorts {
  /** Shows the form of one new person; settles with the page's result once it closed. */
  readonly openDetails?: (details: GridDetailsState) => Promise<unknown>;
}

/**
 * The request of the person action ("value": the new person, "grid": the form's person section);
 * the notice to show when the record's form has no person section; none when the form was left.
 */
export async function pickOnFlyAssociatedPerson(
  sheetRecord: Readonly<JsonMap>,
  ports: OnFlyPersonEditorPorts = {},
): Promise<JsonMap | string | undefined> {
  const record = (await fetchIncidentDetails(onFlyRecordId(sheetRecord))) ?? { ...sheetRecord };
  const formId = idTextOf(record['formId']);
  const section = await findAssociatedPersonElement(formId);
  if (section === undefined) return OnFlyMessages.noPersonSection;
  const [model] = await loadIncidentFormModels([formId], record, FormMode.edit);
  const field = model === undefined ? undefined : personGridOf([model]);
  if (field === undefined) {
    AppLogger.printLog(`No person grid in the form ${formId}`, TAG);
    return undefined;
  }
  const details = new GridDetailsState({
    grid: gridSectionModelOf(field),
    recordId: makeUniqueId(),
    position: visibleRowsOf(field.rows).length,
    gridId: field.key,
    webLogin: isWebLogin(),
  });
  let result: unknown;
  try {
    await details.start();
    const open =
      ports.openDetails ?? ((shown: GridDetailsState) => AppAlerts.instance.pushRoute(GRID_DETAILS_ROUTE, args(shown)));
    result = await open(details);
  } finally {
    details.close();
  }
  const value = isJsonMap(result) ? result['value'] : undefined;
  if (!isJsonMap(value)) return undefined;
  return {
    value,
    grid: { id: section['id'] ?? null, fieldName: section['fieldName'] ?? null, fieldKey: section['fieldKey'] ?? null },
  };
}
