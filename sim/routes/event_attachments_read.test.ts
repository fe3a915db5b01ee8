/*
 * Checks the attachment download: paging, the filter on change time, the wire form of ids and
 * flags, and the control that renames an attachment on the platform side. Requests go through a
 * helper that signs in and asks for one page of an event, and the answers are compared with the
 * generator's own list of seeded files. Because that list sets the expected order, the rows must
 * come back in the order they were seeded.
 */
import { describe, expect, test } from 'vitest';
import { EVENT_ATTACHMENT_FILES, numericIdAttachmentSeed } from '../generate/event_attachments.ts';
import { SEEDED, dec, enc, listOf, mapOf, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Body } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();

const PATH = '/event/getEventAttachment';
const SEEDED_IDS = EVENT_ATTACHMENT_FILES.map((file) => file.id);

async function token(): Promise<string> {
  return (await t.signIn(SEEDED.operator.username, SEEDED.operator.password, { udid: 'phone-1' })).body[
    'token'
  ] as string;
}

/**
 * Signs in anew for each page and insists on a 200 body. The given data is spread last, so it
 * could also replace the event id; the second argument is the plain id of the event to ask for.
 */
async function page(data: Record<string, unknown>, eventId = '5101'): Promise<Body[]> {
  const answer = await t.call('GET', PATH, { token: await token(), data: { event_id: enc(eventId), ...data } });
  expect(answer.body['status_code']).toBe(200);
  return listOf(answer.body['data']);
}

/**
 * Deciphers the wire ids so that rows can be compared with the plain seeded ones.
 */
const idsOf = (rows: readonly Body[]): string[] => rows.map((row) => dec(row['_id']));

describe('/event/getEventAttachment', () => {
  test('answers the expired-session body without a session', async () => {
    const answer = await t.call('GET', PATH, { data: { event_id: enc('5101'), start: 0, limit: 25 } });
    expect(answer.body).toEqual({ statusCode: '403' });
  });

  test('pages the seeded attachments by 25, then the rest', async () => {
    const first = await page({ start: 0, limit: 25 });
    const rest = await page({ start: 25, limit: 25 });
    // The second length is derived from the seed, so it would show a row lost or repeated at the
    // page border.
    expect([first.length, rest.length]).toEqual([25, SEEDED_IDS.length - 25]);
    expect([...idsOf(first), ...idsOf(rest)]).toEqual(SEEDED_IDS);
  });

  // The filter is strict: the row whose time equals the given one is left out. Asking since the
  // time of index 27 therefore expects the rows from index 28 on, which also needs seeded times
  // that rise along the list.
  test.each<[string, string | undefined, string[]]>([
    ['every row without a time', undefined, SEEDED_IDS],
    ['every row for an empty time', '', SEEDED_IDS],
    ['only rows changed after it', EVENT_ATTACHMENT_FILES[27]?.updatedOn, SEEDED_IDS.slice(28)],
    ['nothing after the newest change', EVENT_ATTACHMENT_FILES.at(-1)?.updatedOn, []],
  ])('"updated_on" since: %s', async (_case, since, expected) => {
    // The key is left out entirely for the undefined case, so a missing time and an empty one are
    // tested apart.
    const rows = await page({ start: 0, limit: 50, ...(since === undefined ? {} : { updated_on: since }) });
    expect(idsOf(rows)).toEqual(expected);
  });

  test('sends rows hidden from devices with their flag', async () => {
    const rows = await page({ start: 0, limit: 50 });
    const hidden = rows.filter((row) => row['show_on_dovrell'] === 0).map((row) => dec(row['_id']));
    expect(hidden).toEqual(EVENT_ATTACHMENT_FILES.filter((file) => file.showOnDevices === 0).map((file) => file.id));
    // Guards against a seed without hidden rows, where the comparison above would pass with two
    // empty lists.
    expect(hidden.length).toBeGreaterThan(0);
    expect(rows.every((row) => row['show_on_dovrell'] === 0 || row['show_on_dovrell'] === 1)).toBe(true);
  });

  test('sends the ids enciphered and the device unique id only for rows the device made', async () => {
    await t.call('POST', '/__sim/seed', {
      body: {
        event_attachments: [
          { id: '0042', event_id: '5101', document_type_id: 603, attachment_unique_id: 'dev-7', is_deleted: 1 },
          { id: '0043', event_id: '5999', document_type_id: 603 },
        ],
      },
    });
    // Starting at 30 skips the event's seeded rows and leaves those added here. One row is
    // expected, since "0043" belongs to event 5999.
    const rows = await page({ start: 30, limit: 25 });
    expect(rows).toHaveLength(1);
    const row = mapOf(rows[0]);
    // The plain id must not leak into any of the three id fields. The next check then deciphers
    // them, and "0042" has to keep its leading zeros.
    expect([row['_id'], row['event_id'], row['document_type_id']]).not.toContain('0042');
    expect([dec(row['_id']), dec(row['event_id']), dec(row['document_type_id'])]).toEqual(['0042', '5101', '603']);
    expect(row).toMatchObject({ attachment_unique_id: 'dev-7', is_deleted: '1', show_on_dovrell: 1 });
    expect(row).not.toHaveProperty('id');
    const seeded = mapOf((await page({ start: 0, limit: 1 }))[0]);
    expect(seeded).not.toHaveProperty('attachment_unique_id');
    expect(seeded['is_deleted']).toBe('0');
    // The other added row is reachable through its own event, so it was stored and merely filtered
    // out above.
    expect(await page({ start: 0, limit: 25 }, '5999')).toHaveLength(1);
  });

  test('a row stored under a numeric id sends the number as "id" beside the enciphered ids', async () => {
    await t.call('POST', '/__sim/seed', { body: numericIdAttachmentSeed() });
    const [row] = await page({ start: 30, limit: 25 });
    // The number itself is expected here, not its text, while "_id" still carries the same id
    // enciphered.
    expect(row?.['id']).toBe(88201);
    expect([dec(row?.['_id']), dec(row?.['event_id']), dec(row?.['document_type_id'])]).toEqual([
      '88201',
      '5101',
      '607',
    ]);
  });

  test('a platform-side change comes with the next download since the newest change', async () => {
    const newest = EVENT_ATTACHMENT_FILES.at(-1)?.updatedOn ?? '';
    // An early row is chosen on purpose: its seeded time lies before the newest, so it can appear
    // in the filtered page only through the new time the change gives it.
    const target = EVENT_ATTACHMENT_FILES[4]?.id ?? '';
    const changed = await t.call('POST', '/__sim/event-attachments/change', {
      body: { id: target, file_name: 'Gate B incident report.pdf' },
    });
    expect(changed.status).toBe(200);
    const rows = await page({ start: 0, limit: 25, updated_on: newest });
    expect(idsOf(rows)).toEqual([target]);
    expect(rows[0]?.['file_name']).toBe('Gate B incident report.pdf');
    // Times written as "YYYY-MM-DD HH:MM:SS" sort as text in time order, so a plain string
    // comparison is enough.
    expect(String(rows[0]?.['updated_on']) > newest).toBe(true);
    // Its file stays where it was.
    expect(rows[0]?.['physical_file_name']).toBe(EVENT_ATTACHMENT_FILES[4]?.physicalName);
  });

  test('a change without a name still renames the attachment', async () => {
    const target = EVENT_ATTACHMENT_FILES[0];
    await t.call('POST', '/__sim/event-attachments/change', { body: { id: target?.id } });
    const rows = await page({ start: 0, limit: 25, updated_on: EVENT_ATTACHMENT_FILES.at(-1)?.updatedOn });
    // Without "file_name" the control puts "Changed " before the current name, so the rename is
    // visible even when the caller gives none.
    expect(rows.map((row) => row['file_name'])).toEqual([`Changed ${target?.shownName}`]);
  });

  test.each<[string, Record<string, unknown>, number]>([
    ['an unknown attachment', { id: '1' }, 404],
    ['no id', {}, 400],
  ])('the change control answers %s with %i', async (_case, body, status) => {
    expect((await t.call('POST', '/__sim/event-attachments/change', { body })).status).toBe(status);
  });
});
