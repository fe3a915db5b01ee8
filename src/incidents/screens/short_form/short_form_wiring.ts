// The short form's holder as the app opens it: the device's load and save, the app's dialogs, the
// draft owner of the signed-in login, and the pieces other screens bring (the choice of department
// and type, the keep-draft question, the linked-type picker).

import { draftOwnerKey } from '../../../session/login_kind_rules.ts';
import { IncidentFormController } from '../../short_form/incident_form_controller.ts';
import type { IncidentFormOpening, IncidentFormPorts } from '../../short_form/incident_form_controller.ts';
import { loadShortFormContent, saveShortFormContent } from '../../short_form/short_form_store.ts';
import { SHORT_FORM_ROUTE } from '../../short_form/short_form_navigation.ts';
import type { ShortFormRouteArgs } from '../../short_form/short_form_navigation.ts';
import { AppAlerts } from '../../../core/navigation/app_alerts.ts';
import { SHORT_FORM_PROMPTS } from './short_form_prompts.ts';

export type ShortFormNeighbourPorts = Pick<
  IncidentFormPorts,
  'chooseDepartmentAndType' | 'showKeepDraftDialog' | 'pickAutoCreated'
>;

export function createIncidentFormController(
  opening: Omit<IncidentFormOpening, 'ports'>,
  neighbours: ShortFormNeighbourPorts,
): IncidentFormController {
  return new IncidentFormController({
    ...opening,
    ports: {
      ...SHORT_FORM_PROMPTS,
      ...neighbours,
      loadForm: loadShortFormContent,
      saveIncidentForm: saveShortFormContent,
      draftId: () => draftOwnerKey(),
    },
  });
}

/** Opens the first page of a new short-form incident; settles when the form's first route has gone. */
export async function openIncidentShortForm(
  opening: Omit<IncidentFormOpening, 'ports'>,
  neighbours: ShortFormNeighbourPorts,
): Promise<void> {
  const controller = createIncidentFormController(opening, neighbours);
  const loading = controller.load();
  const args: ShortFormRouteArgs = { controller, index: 0, editing: false };
  await AppAlerts.instance.pushRoute(SHORT_FORM_ROUTE, args);
  await loading;
}
