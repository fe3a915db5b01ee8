/*
 * Runs the announcements route against seeded rows, 401 to 406, using the token of a device or web
 * sign-in. A shared query builder supplies page and filters, so each case changes only what it
 * tests. The first table fixes which rows come back and in what order, the next test the shape of
 * a row, and the last table the refusals.
 */
import { describe, expect, test } from 'vitest';
import { deviceSession, webSession } from './push_test_support.ts';
import { enc, listOf, testSimulatorForSuite } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

// The queue page query the app sends: the facility enciphered, the event "0" outside event mode.
function pageQuery(start: number, limit: number, facility = '7001', event = '0'): Record<string, unknown> {
  return {
    start,
    limit,
    advanced_filter: [{ facility_filter: [{ facility_id: enc(facility) }], event_filter: [{ event_id: event }] }],
  };
}

describe('/getAnnouncementForDevice', () => {
  // The total counts matches before the page is cut: start 1 and limit 2 give 402 and 403, yet the
  // total stays 4. Row 404 reaches the device but not the web user, 406 the reverse. Event 5999
  // drops just 402, which 5101 keeps.
  test.each<[string, 'device' | 'web', Record<string, unknown>, number[], number]>([
    ['the device, newest first', 'device', pageQuery(0, 25), [401, 402, 403, 404], 4],
    ['the web user', 'web', pageQuery(0, 25), [401, 402, 403, 406], 4],
    ['a page', 'device', pageQuery(1, 2), [402, 403], 4],
    ['past the end', 'device', pageQuery(8, 2), [], 4],
    ['the other facility', 'device', pageQuery(0, 25, '7002'), [405], 1],
    ['another event: those of no event', 'device', pageQuery(0, 25, '7001', enc('5999')), [401, 403, 404], 3],
    ['the running event', 'device', pageQuery(0, 25, '7001', '5101'), [401, 402, 403, 404], 4],
  ])('answers %s', async (_case, who, data, expected, total) => {
    const token = who === 'device' ? await deviceSession(t) : await webSession(t);
    const answer = await t.call('POST', '/getAnnouncementForDevice', { token, data });
    expect(answer.body['status_code'], answer.text).toBe(200);
    expect(listOf(answer.body['data']).map((row) => row['announcement_id'])).toEqual(expected);
    expect(answer.body['total_records']).toBe(total);
  });

  test('sends the text under "topic" and "is_read" as the platform keeps it', async () => {
    const answer = await t.call('POST', '/getAnnouncementForDevice', {
      token: await deviceSession(t),
      data: pageQuery(0, 25),
    });
    const rows = listOf(answer.body['data']);
    // The comparison is strict about type: 0 and '0' differ, so converting "is_read" to one type
    // would fail here.
    expect(rows.map((row) => row['is_read'])).toEqual([0, '0', 1, 'x']);
    expect(rows[0]).toMatchObject({
      topic: 'Gates open at 17:30',
      module_type: 'ANNOUNCEMENTS',
      reference_no: 'ANN-401',
    });
    expect(rows[0]).not.toHaveProperty('recipient_type');
    expect(rows[0]?.['created_on']).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  test.each([
    ['without a session', undefined, pageQuery(0, 25), '403'],
    ['with a negative start', 'signed in', pageQuery(-1, 25), 400],
  ])('answers %s', async (_case, signedIn, data, status) => {
    const token = signedIn ? await deviceSession(t) : undefined;
    const answer = await t.call('POST', '/getAnnouncementForDevice', { token, data });
    // The two refusals use different fields and types: the text '403' under "statusCode", the
    // number 400 under "status_code".
    expect(answer.body['status_code'] ?? answer.body['statusCode']).toBe(status);
  });
});
