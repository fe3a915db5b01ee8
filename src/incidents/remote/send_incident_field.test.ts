/*
 * Checks how putIncidentField splits its answer between the returned outcome and the caller's
 * output map. Each test registers a reply, passes an empty map and then looks at both, since the
 * map is filled only on success.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { putIncidentField } from './send_incident_field.ts';

let services: MemoryServices;

beforeEach(async () => {
  services = installTestWorld();
  await signedInAs('Web');
});

const change = { _id: 'enc-900', field_or_section_id: 'photos', new_value: [{ id: 'm1' }] };
/**
 * The HTTP status stays 200 and only the body's "status_code" varies, so the outcome can come only
 * from the body.
 */
const answer = (status: number) => ({
  status: 200,
  text: JSON.stringify({
    status_code: status,
    data: { forms: { primary_form: { formData: { photos: [{ id: 'm0' }, { id: 'm1' }], summary: 's' } } } },
  }),
});

describe('putIncidentField', () => {
  it('on 200 hands back the platform value of the changed element only', async () => {
    services.http.on('PUT', '/Incident', answer(200));
    const output: JsonMap = {};
    expect(await putIncidentField(change, output)).toEqual({ outcome: 'done', status: 200 });
    // "field_or_section_id" is "photos", so that list is handed over whole and "summary" stays
    // out.
    expect(output).toEqual({ element_data: [{ id: 'm0' }, { id: 'm1' }] });
  });

  it('on any other status writes nothing into the output', async () => {
    services.http.on('PUT', '/Incident', answer(500));
    const output: JsonMap = {};
    expect(await putIncidentField(change, output)).toEqual({ outcome: 'retry', status: 500 });
    expect(output).toEqual({});
  });
});
