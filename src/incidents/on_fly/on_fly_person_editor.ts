// Add Associated Person from the on-the-fly menu: the person form of the record's associated-person
// grid on one new row, opened as its own page. What it answers is what the menu hands to the action.

import { RouteNames } from '../../core/navigation/route_names.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { idTextOf, isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { makeUniqueId } from '../../core/unique_id.ts';
import type { GridField } from '../../forms/builders/grid_field.ts';
import { FormMode } from '../../forms/form_mode.ts';
import { GridDetailsState } from '../../forms/grids/grid_details_state.ts';
import { gridSectionModelOf } from '../../forms/grids/grid_section_holder.ts';
import type { GridDetailsArgs } from '../../forms/grids/grid_section_holder.ts';
import { readIncidentDetails } from '../../storage/records/incident_documents.ts';
import { loadIncidentFormModels } from '../record_form/load_form_models.ts';
import { loadIncidentTypeForms } from '../lookups/incident_lookup_repository.ts';
import { personGridOf } from '../persons/person_grid_save.ts';
import { visibleRowsOf } from '../persons/person_grid_rows.ts';
import { findAssociatedPersonElement } from './find_associated_person_element.ts';
import { OnFlyMessages } from './on_fly_action_request.ts';
import { lookupIncidentTypeOfRecord } from './can_auto_create_additional.ts';
import { onFlyRecordId, recordFormId } from '../data/on_fly_record_id.ts';

const TAG = 'Add Associated Person On Fly';

const args = (details: GridDetailsState): GridDetailsArgs => ({ details });

export interface OnFlyPersonEditorPorts {
  /** Shows the form of one new person; settles with the page's result once it closed. */
  readonly openDetails?: (details: GridDetailsState) => Promise<unknown>;
}

/** The forms of the record's type; the record's own primary form when the type names none. */
async function recordFormIds(record: Readonly<JsonMap>): Promise<string[]> {
  const type = await lookupIncidentTypeOfRecord(record);
  const ids = type === undefined ? [] : await loadIncidentTypeForms(type, idTextOf(record['incident_unique_id']));
  if (ids.length > 0) return ids;
  const own = recordFormId(record);
  return own === '' ? [] : [own];
}

/** The person grid of the record's primary form, with the layout section it stands for. */
async function personGridOfRecord(
  record: Readonly<JsonMap>,
): Promise<{ readonly field: GridField; readonly section: Readonly<JsonMap> } | undefined> {
  const models = await loadIncidentFormModels(await recordFormIds(record), { ...record }, FormMode.edit);
  const model = models.find((candidate) => candidate.isPrimary) ?? models[0];
  const field = model === undefined ? undefined : personGridOf([model]);
  if (model === undefined || field === undefined) return undefined;
  const element = await findAssociatedPersonElement(model.formId);
  return { field, section: element ?? { id: null, fieldName: field.label, fieldKey: field.key } };
}

/**
 * The request of the person action ("value": the new person, "grid": the form's person section);
 * the notice to show when the record's form has no person section; none when the form was left.
 */
export async function pickOnFlyAssociatedPerson(
  sheetRecord: Readonly<JsonMap>,
  ports: OnFlyPersonEditorPorts = {},
): Promise<JsonMap | string | undefined> {
  const record = (await readIncidentDetails(onFlyRecordId(sheetRecord))) ?? { ...sheetRecord };
  const grid = await personGridOfRecord(record);
  if (grid === undefined) {
    AppLogger.printLog(`No person grid in the forms of ${onFlyRecordId(record)}`, TAG);
    return OnFlyMessages.noPersonSection;
  }
  const { field, section } = grid;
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
      ports.openDetails ??
      ((shown: GridDetailsState) => AppAlerts.instance.pushRoute(RouteNames.gridDetails, args(shown)));
    result = await open(details);
  } finally {
    details.close();
  }
  const value = isJsonMap(result) ? result['value'] : undefined;
  if (!isJsonMap(value)) return undefined;
  const sectionKeys = {
    id: section['id'] ?? null,
    fieldName: section['fieldName'] ?? null,
    fieldKey: section['fieldKey'] ?? null,
  };
  return { value, grid: sectionKeys };
}
