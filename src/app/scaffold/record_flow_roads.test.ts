import { expect, test } from 'vitest';
import { entriesWithRoads } from './add_rules.ts';
import { registerRecordFlowRoads } from './record_flow_roads.ts';
import { RecordFlows } from './record_flows.ts';
import { AppIcons } from '../../core/icons/app_icons.ts';

test('the landed incident and photo roads are registered, so the sheet offers them and leaves the others out', () => {
  const flows = new RecordFlows();
  registerRecordFlowRoads(flows);
  const lines: string[] = [];
  const entries = entriesWithRoads(
    [
      { kind: 'add_incident', label: 'Add Incident', icon: AppIcons.exclamation },
      { kind: 'add_request', label: 'Add Request', icon: AppIcons.bullhorn },
      { kind: 'add_photo', label: 'Add Photo', icon: AppIcons.image },
    ],
    (road) => flows.get(road) !== undefined,
    (line) => lines.push(line),
  );
  expect(entries.map((entry) => entry.kind)).toEqual(['add_incident', 'add_photo']);
  expect(lines).toEqual(['AddModuleIdentifier.add_request left out: no module registered startNewRequestFlow']);
});

test('a second scaffold start keeps the roads it finds', () => {
  const flows = new RecordFlows();
  registerRecordFlowRoads(flows);
  const first = flows.get('startNewIncidentFlow');
  registerRecordFlowRoads(flows);
  expect(flows.get('startNewIncidentFlow')).toBe(first);
});
