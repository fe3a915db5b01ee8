// The form models of an incident's forms: their stored layouts read with the record's values.

import { AppLogger } from '../../core/app_logger.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { FormMode } from '../../forms/form_mode.ts';
import { fetchIncidentFormLayouts } from '../../forms/layouts/layout_documents.ts';
import type { FormModel } from '../../forms/model/form_model.ts';
import { readIncidentFormLayout } from '../../forms/layouts/stored_layout_reader.ts';

const TAG = 'Incident_Select_Form';

/** The form models of the layouts, in the order of the ids. */
export async function loadIncidentFormModels(
  formIds: readonly string[],
  record: JsonMap | undefined,
  mode: FormMode,
): Promise<FormModel[]> {
  AppLogger.printLog('SQLite-DB-Request: account_incident_form_layout', TAG);
  const models = await fetchIncidentFormLayouts(formIds, (layout) =>
    Promise.resolve(readIncidentFormLayout(layout as JsonMap, record, mode, { placeholderCheck: true })),
  );
  AppLogger.printLog(`SQLite-DB-Result: account_incident_form_layout ${models.length}`, TAG);
  return models;
}
