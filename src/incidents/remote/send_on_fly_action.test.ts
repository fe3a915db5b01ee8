/*
 * Checks that each on-the-fly action picks the right method and path, and how the platform's
 * status becomes an outcome. The table sends every action through sendOnFlyAction and reads the
 * recorded request back; the last test covers replies other than 200. The signed-in user has an
 * empty last name, which lets the same run check that empty names are left out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import { sentData, signedInWithNames } from '../../test_support/incident_api_replies.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import type { OnFlyActionType } from '../record_form/save_on_fly_local.ts';
import { onFlyActionPath, sendOnFlyAction } from './send_on_fly_action.ts';

let services: MemoryServices;

beforeEach(async () => {
  services = await signedInWithNames('Administrator', 'Cy', '');
});

describe('the on-the-fly action request', () => {
  it.each<[OnFlyActionType, string, string]>([
    ['delete', 'POST', '/Incident/delete'],
    ['undo', 'POST', '/Incident/delete'],
    ['status', 'PUT', '/Incident'],
    ['approve', 'PUT', '/Incident'],
    ['deny', 'PUT', '/Incident'],
    ['lock', 'PUT', '/Incident'],
    ['unlock', 'PUT', '/Incident'],
  ])('%s goes as %s to %s and is done on 200', async (action, method, path) => {
    expect(onFlyActionPath(action)).toBe(path);
    services.http.on(method, path, { status: 200, text: JSON.stringify({ status_code: 200 }) });
    expect(await sendOnFlyAction(action, { _id: encryptValue('77') })).toEqual({ outcome: 'done', status: 200 });
    const request = services.http.sent.at(-1);
    // Only the pathname is compared, so the server's base address does not matter here.
    expect([request?.method, new URL(String(request?.url)).pathname]).toEqual([method, path]);
    const sent = sentData(request) as Record<string, unknown>;
    // An empty last name is not written.
    expect(sent).toMatchObject({ device_updated_first_name: 'Cy' });
    expect('device_updated_last_name' in sent).toBe(false);
  });

  // A delete accepts 200 alone: a body status of 201 under HTTP 200 is retried, while HTTP 404 is
  // refused and its status kept. The second registration replaces the reply for the second send.
  it('a delete answered 201 is not done, and a refused one is refused', async () => {
    services.http.on('POST', '/Incident/delete', { status: 200, text: JSON.stringify({ status_code: 201 }) });
    expect(await sendOnFlyAction('delete', { _id: 'x' })).toMatchObject({ outcome: 'retry' });
    services.http.on('POST', '/Incident/delete', { status: 404, text: '{}' });
    expect(await sendOnFlyAction('delete', { _id: 'x' })).toEqual({ outcome: 'refused', status: 404 });
  });
});
