/*
 * Runs putIncident against in-memory HTTP services and checks both ends of it: the request that
 * goes out and the outcome read from the reply. The setup signs a user in with names before each
 * test, so those names can be looked for in the sent body. Each test registers its reply for PUT
 * "/Incident" first and then sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import type { HttpReply } from '../../platform/http/memory.ts';
import { json, sentData, signedInWithNames } from '../../test_support/incident_api_replies.ts';
import { sentTo } from '../../test_support/test_world.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { putIncident } from './send_incident_change.ts';

let services: MemoryServices;

beforeEach(async () => {
  services = await signedInWithNames('Operator', 'Cy', 'Do');
});

describe('putIncident', () => {
  it('PUTs the change as the JSON text under "data" with the device names, leaving the caller map alone', async () => {
    services.http.on('PUT', '/Incident', json(200, { status_code: 200 }));
    const change = { _id: encryptValue('900'), status: 3, local_action_key: 'on_fly_update_status' };
    expect(await putIncident(change)).toEqual({ outcome: 'done', status: 200 });
    const [request] = sentTo(services, '/Incident');
    expect(request?.method).toBe('PUT');
    const sent = sentData(request) as Record<string, unknown>;
    // The id goes out enciphered, so it is deciphered before it is compared with 900.
    expect(decryptValue(sent['_id'] as string)).toBe('900');
    // A numbered incident is only updated by the device user.
    expect(sent).toMatchObject({ status: 3, device_updated_first_name: 'Cy', device_updated_last_name: 'Do' });
    expect('device_created_first_name' in sent).toBe(false);
    // The names are written to a shallow copy; the caller's map must not gain the key.
    expect('device_updated_first_name' in change).toBe(false);
  });

  // The body's status outranks the HTTP one: HTTP 200 with body 500 gives retry and 500. Only
  // "status_code" 200 is done, so even 201 is retried, while 404 and 409 are refused. A connection
  // that fails has no status and reports 0.
  it.each<[string, HttpReply, string, number]>([
    ['body status 200', json(200, { status_code: 200 }), 'done', 200],
    ['"statusCode" 200 without "status_code"', json(200, { statusCode: 200 }), 'retry', 200],
    ['an empty 200 reply', { status: 200, text: '' }, 'retry', 200],
    ['body status 201', json(200, { status_code: 201 }), 'retry', 201],
    ['body status 500', json(200, { status_code: 500 }), 'retry', 500],
    ['body status 404', json(200, { status_code: 404 }), 'refused', 404],
    ['HTTP 409', json(409, { message: 'conflict' }), 'refused', 409],
    ['HTTP 503', json(503, {}), 'retry', 503],
    ['the expired-token reply', json(200, { statusCode: '403' }), 'retry', 403],
    ['a lost connection', { fail: 'network' }, 'retry', 0],
  ])('%s is %s', async (_name, reply, outcome, status) => {
    services.http.on('PUT', '/Incident', reply);
    expect(await putIncident({ _id: encryptValue('1') })).toEqual({ outcome, status });
  });
});
