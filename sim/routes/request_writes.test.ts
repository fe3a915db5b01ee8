/*
 * Runs the request writes against a simulator and checks both sides of them: the answer, whose ids
 * go enciphered, and the stored record, which keeps them plain. A test signs in, creates a request
 * under a unique id and passes the enciphered "_id" of that answer to the changes that follow. The
 * count of creates and the applied field keys are read back through "/__sim/request-records".
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, dec, enc, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

async function signedIn(): Promise<string> {
  return (await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' })).body[
    'token'
  ] as string;
}

/**
 * A whole request as the device sends it, so its facility id is enciphered. The default form data
 * applies only when the argument is left out; an empty unique id goes in as it is, which the
 * refusal test needs.
 */
const created = (uniqueId: string, formData: Body = { summary: 'Spill' }): Body => ({
  request_unique_id: uniqueId,
  facility_id: enc('7001'),
  status: 0,
  forms: { primary_form: { formId: 'primary_form', formData } },
});

/**
 * Reads the state itself, so ids are plain here. With no match the "!" hides an undefined, and the
 * test fails at its first property access.
 */
const requestOf = (uniqueId: string) =>
  t.sim.state.collection('ims_request').find((request) => request['request_unique_id'] === uniqueId)!;
const formDataOf = (request: Body) => (request['forms'] as { primary_form: { formData: Body } }).primary_form.formData;

/** What the platform holds of the request with the unique id. */
async function held(uniqueId: string): Promise<{ creates: number; changes: string[]; media: Body[] }> {
  const { requests } = (await t.call('GET', '/__sim/request-records')).body as { requests: Record<string, never> };
  return requests[uniqueId]!;
}

describe('creating a request', () => {
  test('numbers it and answers 201 with its number and unique id at the top', async () => {
    const token = await signedIn();
    const answer = await t.call('POST', '/Request', { token, data: created('u-1') });
    expect(answer.status).toBe(201);
    const body = answer.body;
    expect(body).toMatchObject({ status_code: 201, request_unique_id: 'u-1' });
    expect(String(body['request_no'])).toMatch(/^7\d{5}$/);
    const data = body['data'] as Body;
    expect(dec(data['_id'])).toMatch(/^\d{18}$/);
    expect(data['facility_id']).toBe(enc('7001'));
    expect(requestOf('u-1')['facility_id']).toBe('7001');
  });

  test('answers in the wire form of the request reads: a marker due and the assignees go enciphered', async () => {
    const token = await signedIn();
    // A due goes enciphered only when its type is "event_marker"; the assignee ids go enciphered
    // whatever the type of the entry.
    const formData = {
      due: { type: 'event_marker', id: enc('9') },
      assigned_to: [{ id: enc('6605'), type: 'USERS' }],
    };
    const data = (await t.call('POST', '/Request', { token, data: created('u-9', formData) })).body['data'] as Body;
    expect(formDataOf(requestOf('u-9'))).toMatchObject({ due: { id: '9' }, assigned_to: [{ id: '6605' }] });
    expect(formDataOf(data)).toMatchObject({ due: { id: enc('9') }, assigned_to: [{ id: enc('6605') }] });
  });

  test('a create of a unique id it holds lays the sent values over it and adds nothing', async () => {
    const token = await signedIn();
    const first = await t.call('POST', '/Request', { token, data: created('u-2') });
    // The known request is found by its unique id before a number is drawn, so the first number
    // stays. The create is counted either way, which gives 2 creates for one stored request.
    const again = await t.call('POST', '/Request', { token, data: created('u-2', { summary: 'Spill, mopped' }) });
    expect(again.body['request_no']).toBe(first.body['request_no']);
    expect(t.sim.state.collection('ims_request').filter((r) => r['request_unique_id'] === 'u-2')).toHaveLength(1);
    expect(formDataOf(requestOf('u-2'))['summary']).toBe('Spill, mopped');
    expect((await held('u-2')).creates).toBe(2);
  });

  test('a create without its unique id is refused', async () => {
    const answer = await t.call('POST', '/Request', { token: await signedIn(), data: created('') });
    expect(answer.status).toBe(400);
  });
});

describe('changing a request', () => {
  async function made(token: string, uniqueId: string): Promise<string> {
    const answer = await t.call('POST', '/Request', {
      token,
      data: created(uniqueId, { summary: 'Spill', note: 'a' }),
    });
    return (answer.body['data'] as Body)['_id'] as string;
  }

  // A row holds the change, the form data expected after it and the status. A dispatch sets status
  // 2 and empties the two later steps; a close sets 4 and has no later step; an approval takes its
  // status from "status_value", and its empty object checks no form field.
  test.each<[string, Body, Body, number]>([
    [
      'a dispatch',
      { field_key: 'dispatched', new_value: '2027-01-02 10:00:00' },
      { dispatched: '2027-01-02 10:00:00', onscene: '', closed: '' },
      2,
    ],
    ['a close', { field_key: 'closed', new_value: '2027-01-02 11:00:00' }, { closed: '2027-01-02 11:00:00' }, 4],
    ['an approval', { field_key: 'pending_request', key: 1, status_value: 2 }, {}, 2],
  ])('%s by its field key is applied and noted', async (_name, change, formData, status) => {
    const token = await signedIn();
    const id = await made(token, 'u-3');
    const answer = await t.call('PUT', '/Request', { token, data: { _id: id, ...change } });
    expect(answer.body).toMatchObject({ status_code: 200, data: { _id: id, status } });
    expect(formDataOf(requestOf('u-3'))).toMatchObject(formData);
    // The exact list needs state that starts fresh for each row: all three reuse "u-3", and a kept
    // ledger would already hold the earlier keys.
    expect((await held('u-3')).changes).toEqual([change['field_key']]);
  });

  test('a denial deletes the request', async () => {
    const token = await signedIn();
    const id = await made(token, 'u-4');
    await t.call('PUT', '/Request', {
      token,
      data: { _id: id, field_key: 'pending_request', key: 0, status_value: 0 },
    });
    // A "key" other than 1 denies. The record is only flagged, so it can still be found in the
    // collection.
    expect(requestOf('u-4')['is_deleted']).toBe(1);
  });

  test('media sent for a field join its list and come back with their ids', async () => {
    const token = await signedIn();
    const id = await made(token, 'u-5');
    // "media" is not one of the keys handled by name, so "field_or_section_id" picks the list,
    // here "photos". Id 32 is then appended after 31; sending 31 again would replace that entry.
    const change = {
      _id: id,
      field_key: 'media',
      field_or_section_id: 'photos',
      new_value: [{ id: '31', file_name: 'a.jpg' }],
    };
    await t.call('PUT', '/Request', { token, data: change });
    const answer = await t.call('PUT', '/Request', {
      token,
      data: { ...change, new_value: [{ id: '32', file_name: 'b.png' }] },
    });
    const data = answer.body['data'] as Body;
    expect((formDataOf(data)['photos'] as Body[]).map((medium) => medium['id'])).toEqual(['31', '32']);
    const photos = { form: 'primary_form', field: 'photos' };
    expect((await held('u-5')).media).toEqual([
      { ...photos, id: '31', file_name: 'a.jpg' },
      { ...photos, id: '32', file_name: 'b.png' },
    ]);
  });

  test('a whole update keeps what the device left and a platform edit made since', async () => {
    const token = await signedIn();
    const id = await made(token, 'u-6');
    await t.call('POST', '/__sim/request-edit', { body: { request_unique_id: 'u-6', formData: { note: 'platform' } } });
    // The snapshot is what the device started from. "note" is "a" in both snapshot and update, so
    // the device did not change it and the platform's value stays; "summary" differs from the
    // snapshot, so the sent value wins.
    const snapshot = created('u-6', { summary: 'Spill', note: 'a' });
    const update = { ...created('u-6', { summary: 'Spill, mopped', note: 'a' }), _id: id, forms_snapshot: snapshot };
    const answer = await t.call('PUT', '/Request', { token, data: update });
    expect(answer.body).toMatchObject({ status_code: 200 });
    expect(formDataOf(requestOf('u-6'))).toMatchObject({ summary: 'Spill, mopped', note: 'platform' });
  });

  test('links go on both requests and an unlink takes them off again', async () => {
    const token = await signedIn();
    const first = await made(token, 'u-7');
    const second = await made(token, 'u-8');
    const link = { record_id: second, record_no: '2', record_type: 'request', link: 1 };
    const answer = await t.call('PUT', '/linkRecordsToRequest', { token, data: { _id: first, new_value: [link] } });
    expect(answer.body).toMatchObject({ status_code: 201 });
    expect(requestOf('u-7')['linked_to']).toMatchObject([{ record_id: dec(second), record_type: 'request' }]);
    // The link was sent for the first request only; the second is held here too, so it gets the
    // entry pointing back.
    expect(requestOf('u-8')['linked_to']).toMatchObject([{ record_id: dec(first), record_type: 'request' }]);
    await t.call('PUT', '/linkRecordsToRequest', { token, data: { _id: first, new_value: [{ ...link, unlink: 1 }] } });
    expect([requestOf('u-7')['linked_to'], requestOf('u-8')['linked_to']]).toEqual([[], []]);
  });

  test('links of a request it does not hold answer 404', async () => {
    // The id deciphers to "gone", which no request has, so the answer comes before any link is
    // written.
    const answer = await t.call('PUT', '/linkRecordsToRequest', {
      token: await signedIn(),
      data: { _id: enc('gone'), new_value: [] },
    });
    expect(answer.body).toMatchObject({ status_code: 404 });
  });
});
