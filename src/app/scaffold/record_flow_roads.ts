// The record roads of the modules that have landed, registered for the add button. Each module's
// road loads with its first use, so the scaffold carries only these few lines.

import { RecordFlows } from './record_flows.ts';

const incidentRoad = async () => (await import('../incident_form_openers.tsx')).incidentRoadWithForms();
const photoRoad = async () => (await import('../photo_road/photo_road_wiring.ts')).appPhotoRoad();

/** Once per process: a scaffold started again finds the roads in place. */
export function registerRecordFlowRoads(flows: RecordFlows = RecordFlows.instance): void {
  if (flows.get('startNewIncidentFlow') !== undefined) return;
  flows.register({
    startNewIncidentFlow: async () => (await incidentRoad()).startNewIncidentFlow(),
    openSelectDepartmentScreen: async (count, layout) =>
      (await incidentRoad()).openSelectDepartmentScreen(count, layout),
    loadShortFormLayout: async () => (await incidentRoad()).loadShortFormLayout(),
    capturePhoto: async () => (await photoRoad()).capturePhoto(),
  });
}
