/*
 * Sends changes of one request to the update and delete routes over HTTP and checks the answers.
 * The outcome is in the body's "status_code" while the HTTP status stays 200, so both are
 * compared. Where the effect matters, the simulator's state is read directly instead of trusting
 * the answer.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, enc, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Method } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

async function signedIn(): Promise<string> {
  return (await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' })).body[
    'token'
  ] as string;
}

/**
 * Gives undefined both for an unknown request and for one whose flag was never set.
 */
const stored = (id: string): unknown => t.sim.state.find('ims_request', id)?.['is_deleted'];

describe('a change of one request', () => {
  const update: [Method, string] = ['PUT', '/Request'];
  const remove: [Method, string] = ['POST', '/Request/delete'];
  const known = enc('zoo-req-1');
  // The request is looked up before the flag is checked, and a missing "_id" counts as an unknown
  // request, so it gives 404 and not 400. The message follows the flag that was sent: the restore
  // row succeeds without a delete before it.
  test.each<[string, [Method, string], Record<string, unknown>, number, string]>([
    ['a status step', update, { _id: known, field_key: 'dispatched' }, 200, 'Request updated successfully'],
    ['an unknown request', update, { _id: enc('no-such-request') }, 404, 'Request not found'],
    ['a change without its request', update, { field_key: 'dispatched' }, 404, 'Request not found'],
    ['a delete', remove, { _id: known, is_deleted: 1, status: 0 }, 200, 'Request deleted successfully'],
    ['a restore', remove, { _id: known, is_deleted: 0, status: 0 }, 200, 'Request restored successfully'],
    ['a delete without its flag', remove, { _id: known }, 400, '"is_deleted" must be 0 or 1'],
    ['a delete whose flag is null', remove, { _id: known, is_deleted: null }, 400, '"is_deleted" must be 0 or 1'],
    ['a restore whose flag is a text', remove, { _id: known, is_deleted: '0' }, 200, 'Request restored successfully'],
    ['a delete of an unknown request', remove, { _id: enc('gone'), is_deleted: 1 }, 404, 'Request not found'],
  ])('%s', async (_name, [method, path], data, status, message) => {
    const answer = await t.call(method, path, { token: await signedIn(), data });
    expect([answer.status, answer.body]).toMatchObject([200, { status_code: status, message }]);
  });

  test('a delete is kept on the stored request and a restore clears it', async () => {
    const token = await signedIn();
    await t.call('POST', '/Request/delete', { token, data: { _id: enc('zoo-req-1'), is_deleted: 1 } });
    expect(stored('zoo-req-1')).toBe(1);
    await t.call('POST', '/Request/delete', { token, data: { _id: enc('zoo-req-1'), is_deleted: 0 } });
    expect(stored('zoo-req-1')).toBe(0);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no session', {}],
    ['an ended session', { token: 'not-a-session' }],
  ])('%s answers the expired-session body and changes nothing', async (_name, options) => {
    const answer = await t.call('POST', '/Request/delete', {
      ...options,
      data: { _id: enc('zoo-req-1'), is_deleted: 1 },
    });
    // The session guard's body differs from the routes' own: "statusCode" in camel case, with a
    // text value.
    expect(answer.body).toEqual({ statusCode: '403' });
    // Tests above set this flag to 1 or 0, so undefined relies on the state being fresh for each
    // test.
    expect(stored('zoo-req-1')).toBeUndefined();
  });

  test('a body whose "data" is no change is refused', async () => {
    // The text is valid JSON but an array, so it is refused before an id is looked for.
    const answer = await t.call('PUT', '/Request', { token: await signedIn(), body: { data: '[1, 2]' } });
    expect(answer.body).toEqual({ status_code: 400, message: '"data" must hold the change' });
  });
});
