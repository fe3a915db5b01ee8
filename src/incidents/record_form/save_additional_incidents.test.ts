import { expect, it } from 'vitest';
import { buildAdditionalIncidents } from './save_additional_incidents.ts';
import type { AdditionalIncidentSource } from './save_additional_incidents.ts';

const linked = (id: string): AdditionalIncidentSource => ({
  toAdditionalIncident: (incidentVia, status) => ({
    incident_type_id: id,
    incident_via: incidentVia,
    status: status ?? 0,
  }),
});

it.each<[string, boolean, number, number]>([
  ['a device user whose record waits for approval', false, 4, 4],
  ['a device user whose record is open', false, 0, 0],
  ['a web user whose record waits for approval', true, 4, 0],
])('linked incidents of %s', (_name, web, recordStatus, expected) => {
  expect(buildAdditionalIncidents([linked('31'), linked('32')], recordStatus, web)).toEqual({
    is_auto_created: true,
    additional_incident: [
      { incident_type_id: '31', incident_via: 'longform', status: expected },
      { incident_type_id: '32', incident_via: 'longform', status: expected },
    ],
  });
});
