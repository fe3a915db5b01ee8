// The record roads of the modules that have landed, registered for the add button. Each module's
// road loads in its own chunk once the scaffold starts, so the scaffold carries only these few lines.

import { AppLogger } from '../../core/app_logger.ts';
import { SCAFFOLD_TAG } from './navigation_scaffold_holder.ts';
import { RecordFlows } from './record_flows.ts';
import type { RecordFlowName } from './record_flows.ts';

const incidentRoad = async () =>
  (await import('../../incidents/pages/incident_road_with_forms.tsx')).incidentRoadWithForms();
const requestRoad = async () =>
  (await import('../../requests/pages/request_road_with_forms.ts')).requestRoadWithForms();
const taskRoad = async () => (await import('../../tasks/pages/task_road_with_forms.ts')).taskRoadWithForms();
const photoRoad = async () => (await import('../photo_road/photo_road_wiring.ts')).appPhotoRoad();
const chatRoutes = () => import('../../chat/creation/chat_creation_routes.ts');

const ROADS_WITH_CODE: readonly RecordFlowName[] = [
  'startNewIncidentFlow',
  'openSelectDepartmentScreen',
  'loadShortFormLayout',
  'startNewRequestFlow',
  'startNewTaskFlow',
];

/** The roads' code and the pages they open first: a press with the network gone still leads on. */
async function loadRoadCode(): Promise<void> {
  await Promise.all([
    incidentRoad(),
    requestRoad(),
    taskRoad(),
    import('../pushed_pages.tsx').then((pages) =>
      Promise.all([pages.loadIncidentRoadPages(), pages.loadRequestRoadPages(), pages.loadTaskRoadPages()]),
    ),
  ]);
}

/**
 * Registers the roads once per process; each start loads the incident road's code while it is not
 * ready yet (a load that failed offline is tried again). Settles once it is ready, or has failed.
 */
export async function registerRecordFlowRoads(
  flows: RecordFlows = RecordFlows.instance,
  loadCode: () => Promise<void> = loadRoadCode,
): Promise<void> {
  if (flows.get('startNewIncidentFlow') === undefined) {
    flows.register({
      startNewIncidentFlow: async () => (await incidentRoad()).startNewIncidentFlow(),
      openSelectDepartmentScreen: async (count, layout) =>
        (await incidentRoad()).openSelectDepartmentScreen(count, layout),
      loadShortFormLayout: async () => (await incidentRoad()).loadShortFormLayout(),
      startNewRequestFlow: async () => (await requestRoad()).startNewRequestFlow(),
      startNewTaskFlow: async () => (await taskRoad()).startNewTaskFlow(),
      capturePhoto: async () => (await photoRoad()).capturePhoto(),
      openNewChat: async () => (await chatRoutes()).openNewChat(),
    });
  } else if (ROADS_WITH_CODE.every((name) => flows.isReady(name))) return;
  const code = loadCode();
  flows.awaitCode(ROADS_WITH_CODE, code);
  try {
    await code;
  } catch (error) {
    AppLogger.printWarning(`The record roads did not load: ${String(error)}`, SCAFFOLD_TAG);
  }
}
