/*
 * Checks how an update sent by a device lands on the stored event: which values win, how ids are
 * kept and who is named as the updater. Updates go through the guarded route, and the result is
 * read back through a control route that shows the event with plain ids.
 */
import { describe, expect, test } from 'vitest';
import { SEEDED, enc, phoneWithDevice, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

const held = async (id = '5101'): Promise<Body> => (await t.call('GET', `/__sim/events/${id}`)).body['event'] as Body;

async function webToken(): Promise<string> {
  return (await t.signIn(SEEDED.web.username, SEEDED.web.password)).body['token'] as string;
}

const update = (token: string, data: Body) => t.call('PUT', '/event/update', { token, data });

describe('an update of the event details', () => {
  test('deciphers the ids, and with the merge flag keeps what the device did not change against its copy', async () => {
    const token = await webToken();
    const copy = { _id: enc('5101'), attendance: '38750', weather: '', week: 'Week 3' };
    // Someone else's edit lands after the device took its copy. The device sends week "Week 3",
    // equal to its copy, so "Week 4" must survive; its attendance went from "38750" to "41000", so
    // that value wins.
    await t.call('POST', '/__sim/event-edit', { body: { event_id: '5101', values: { week: 'Week 4' } } });
    const answer = await update(token, {
      ...copy,
      attendance: '41000',
      facility_id: enc('7001'),
      facility: [{ id: enc('7001'), value: 'Riverside Stadium' }],
      updated_by_id: enc('1'),
      updated_by_name: 'Someone Else',
      forms_snapshot: copy,
      send_for_merge: 1,
      is_sync: 1,
    });
    expect(answer.body).toMatchObject({ status_code: 200 });
    const event = await held();
    // The updater comes from the session, so the name and id in the body are ignored.
    expect(event).toMatchObject({
      attendance: '41000',
      week: 'Week 4',
      facility_id: 7001,
      facility: [{ id: 7001 }],
      updated_by_id: '6601',
      updated_by_name: 'Dana Whitfield',
    });
    expect(event).not.toHaveProperty('is_sync');
    expect(event).not.toHaveProperty('forms_snapshot');
  });

  test('without the merge flag every sent value wins', async () => {
    const token = await webToken();
    // The snapshot equals the sent week, which would count as unchanged in a merge. Without the
    // flag the snapshot is not consulted, so "Week 9" is stored.
    await update(token, { _id: enc('5101'), week: 'Week 9', forms_snapshot: { week: 'Week 9' } });
    expect(await held()).toMatchObject({ week: 'Week 9' });
  });

  test("names the phone's device as the updater of a device login", async () => {
    const token = await phoneWithDevice(t, SEEDED.operator, 'phone-1', '2001');
    await update(token, { _id: enc('5101'), weather: 'Rain' });
    expect(await held()).toMatchObject({ weather: 'Rain', updated_by_id: '2001' });
  });

  test.each<[string, Body, number]>([
    ['an event it does not hold', { _id: enc('9999') }, 404],
    ['an update naming no event', { weather: 'Rain' }, 400],
  ])('answers %s with %i', async (_name, data, status) => {
    expect((await update(await webToken(), data)).status).toBe(status);
  });
});
