/*
 * Exercises the create, update and deletion of event attachments over HTTP, then checks the stored
 * rows as well as the replies. Each test signs in first and sends its token. The create's reply
 * supplies the enciphered id that the later update and deletion name, so those calls must run in
 * that order.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, enc, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Method } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();
// The attachments the device made; the event's seeded ones stand beside them.
const deviceMade = () =>
  t.sim.state.collection('event_attachments').filter((row) => typeof row['attachment_unique_id'] === 'string');

async function signedIn(): Promise<string> {
  return (await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' })).body[
    'token'
  ] as string;
}

const created = {
  attachment_unique_id: 'U1',
  created_on: '2027-01-01 10:00:00',
  attachment_name: 'Gate',
  event_id: enc('8'),
};

describe('event attachment writes', () => {
  test('a resent create answers the first attachment; an update and a deletion change it', async () => {
    // The same body goes out twice. Equal replies show that the second create found the first row
    // by "U1", and the single row expected at the end shows that it added none.
    const token = await signedIn();
    const first = await t.call('POST', '/event/saveEventAttachment', { token, data: created });
    const again = await t.call('POST', '/event/saveEventAttachment', { token, data: created });
    expect(first.status).toBe(201);
    expect(again.body).toEqual(first.body);
    const id = first.body['attachment_id'] as string;
    expect(first.body['attachment_data']).toEqual({
      created_on: '2027-01-01 10:00:00',
      attachment_unique_id: 'U1',
      _id: id,
    });

    const update = await t.call('PUT', '/event/updateEventAttachment', {
      token,
      data: { _id: id, attachment_name: 'Gate B' },
    });
    expect(update.body).toMatchObject({ status_code: 200, attachment_id: id });
    const deletion = await t.call('POST', '/event/deleteEventAttachment', {
      token,
      data: { _id: id, event_id: enc('8') },
    });
    expect(deletion.body).toEqual({ status_code: 200, attachment_id: id });
    // The sent "attachment_name" is stored as "file_name", and the enciphered event id as the
    // plain "8". The deletion leaves the row in place with its flag set.
    expect(deviceMade()).toMatchObject([
      { attachment_unique_id: 'U1', event_id: '8', file_name: 'Gate B', is_deleted: 1 },
    ]);
  });

  test.each<[string, Method, string, Record<string, unknown>, number]>([
    ['a create without its unique id', 'POST', '/event/saveEventAttachment', { attachment_name: 'Gate' }, 400],
    ['an update of an unknown attachment', 'PUT', '/event/updateEventAttachment', { _id: enc('9999') }, 404],
    ['a deletion without an id', 'POST', '/event/deleteEventAttachment', {}, 400],
  ])('refuses %s', async (_case, method, path, data, status) => {
    const token = await signedIn();
    expect((await t.call(method, path, { token, data })).status).toBe(status);
    // A refused write must leave no row behind. The check expects no device-made row at all, so it
    // needs a state free of what the test above created.
    expect(deviceMade()).toEqual([]);
  });
});
