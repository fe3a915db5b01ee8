/*
 * Drives the simulator's incident write routes over HTTP and checks both the answer and the record
 * left in its state. Before each test the incident collection is refilled from one generated set
 * and a fresh token is fetched, so tests may change the stored incidents freely. Requests normally
 * carry enciphered ids while the state holds plain ones, and the tests cross that border with enc
 * and dec. The "/__sim" addresses stand for the platform's side: they make edits the device has
 * not seen and read back summaries. Many tests send the same request twice, since a resend must
 * not add a second incident, person, mapping, link or media item.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { buildIncidents } from '../generate/incidents.ts';
import type { SimRecord } from '../state.ts';
import { copyValue } from './setup_wire.ts';
import { SEEDED, dec, enc, listOf, mapOf, testSimulatorForSuite } from './sign_in_test_support.ts';
import type { Answer, Body, Method } from './sign_in_test_support.ts';

const t = testSimulatorForSuite();
/**
 * Built once for the whole suite and used as the seed for every test, so nothing may write on
 * these objects themselves.
 */
const generated = buildIncidents(40);
/**
 * Deleted incidents and those with status 3, the status that closing sets, are left out, so that
 * tests which close, delete or deny start from an incident not yet in that state.
 */
const live = generated.filter((incident) => incident['is_deleted'] === 0 && incident['status'] !== 3);
/**
 * Plain ids as text. Destructuring types both as possibly undefined, which is why later code wraps
 * them in String() or accepts undefined.
 */
const [first, second] = live.map((incident) => String(incident['id']));

beforeEach(() => {
  // Emptying the array in place drops what the previous test created; the upsert below would
  // otherwise leave those extra incidents standing beside the seed.
  t.sim.state.collection('ims_incident').length = 0;
  // The routes write on the stored incidents in place, so the state gets a copy and the seed keeps
  // its first values for the next test.
  t.sim.state.upsert('ims_incident', copyValue(generated));
});

let token = '';
beforeEach(async () => {
  token = (await t.signIn(SEEDED.web.username, SEEDED.web.password, { udid: 'phone-1' })).body['token'] as string;
});

/**
 * The token is read when the request is sent, not when this function is made, so it is the one the
 * latest sign-in stored.
 */
const send = (method: Method, path: string, data: unknown): Promise<Answer> => t.call(method, path, { token, data });
/**
 * Answers the record held in the state, not a copy: some tests assign to it to prepare a case. An
 * id that is not held gives an empty map, so an expectation fails on the value instead of the
 * lookup throwing.
 */
const stored = (id: string | undefined): SimRecord => t.sim.state.find('ims_incident', String(id)) ?? {};
/**
 * Reaches the primary form's values in a stored incident, an answer or a summary alike. Callers
 * also write through the result, so it has to be the very map inside the record.
 */
const formData = (record: unknown): Body => mapOf(mapOf(mapOf(mapOf(record)['forms'])['primary_form'])['formData']);

/**
 * The summaries are keyed by "incident_unique_id", the device's key, and not by the platform's id.
 */
async function summaries(): Promise<Record<string, Body>> {
  const body = (await (await fetch(`${t.base}/__sim/incidents`)).json()) as { incidents: Record<string, Body> };
  return body.incidents;
}

/**
 * Changes one field directly on the simulator, as an edit the device knows nothing of. It needs no
 * session token, and callers check the returned status so that a refused edit cannot pass for a
 * merge result.
 */
async function platformEdit(body: Body): Promise<number> {
  const response = await fetch(`${t.base}/__sim/incident-edit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.status;
}

/** A new incident as the app sends it: ids enciphered, persons as grid rows when given. */
function newIncident(uniqueId: string, extra: Body = {}, rows: Body[] = []): Body {
  // The "extra" values are spread last and replace whole top-level keys, for example status 1 over
  // status 0. The rows go in under "ap_grid", the same text as their "grid_id", because a list
  // counts as a person grid only when every row names the list's own key.
  return {
    _id: null,
    incident_unique_id: uniqueId,
    facility_id: enc('7001'),
    event_id: enc('5101'),
    department_id: enc('301'),
    incident_type_id: enc('1001'),
    status: 0,
    forms: {
      primary_form: {
        formId: 'primary_form',
        formData: {
          summary: 'Spill at gate 4',
          priority: [{ id: enc('21'), value: 'High' }],
          ...(rows.length > 0 ? { ap_grid: rows } : {}),
        },
      },
    },
    ...extra,
  };
}

/**
 * A person made on the device: with no platform id to go by, the device key is what lets a second
 * send find the same person. The names are kept on the person, while "seat" and "grid_id" go to
 * the mapping's form data.
 */
const personRow = (deviceKey: string, extra: Body = {}): Body => ({
  id: null,
  associated_person_id: '',
  assoc_unique_id: deviceKey,
  first_name: 'Ava',
  last_name: 'Costa',
  grid_id: 'ap_grid',
  seat: '12',
  is_deleted: '0',
  ...extra,
});

describe('creating an incident', () => {
  test('numbers it, keeps its ids plain and answers it enciphered with 201', async () => {
    const answer = await send('POST', '/Incident', newIncident('1735700000000001'));
    expect([answer.status, answer.body['status_code']]).toEqual([201, 201]);
    const data = mapOf(answer.body['data']);
    const id = dec(data['_id']);
    expect(data['incident_no']).toMatch(/^\d+$/);
    const kept = stored(id);
    // The department was sent as enc('301') and is kept as the number 301; the unique id is no
    // enciphered id and stays text.
    expect([kept['department_id'], kept['facility_id'], kept['incident_unique_id']]).toEqual([
      301,
      7001,
      '1735700000000001',
    ]);
    expect(formData(kept)['priority']).toEqual([{ id: 21, value: 'High' }]);
    // The enciphered "_id" from the answer must work as a query value, as the device has no other
    // form of it.
    const fetched = await send('GET', '/Incident', { _id: [data['_id']] });
    expect(listOf(fetched.body['data']).map((row) => dec(row['_id']))).toEqual([id]);
  });

  test('a repeated create of the same unique id answers the first incident, its edits kept, and adds nothing', async () => {
    const before = t.sim.state.collection('ims_incident').length;
    const once = mapOf((await send('POST', '/Incident', newIncident('1735700000000002'))).body['data']);
    // The same unique id with status 1 in place of 0: the route finds the held incident and lays
    // the sent values over it, keeping its id and number.
    const again = await send('POST', '/Incident', newIncident('1735700000000002', { status: 1 }));
    expect(again.status).toBe(201);
    expect([mapOf(again.body['data'])['_id'], mapOf(again.body['data'])['incident_no']]).toEqual([
      once['_id'],
      once['incident_no'],
    ]);
    expect(t.sim.state.collection('ims_incident')).toHaveLength(before + 1);
    // The resend carries an edit made on the device after the first, lost, reply.
    expect((await summaries())['1735700000000002']).toMatchObject({ creates: 2, status: 1 });
    expect(mapOf(again.body['data'])['status']).toBe(1);
  });

  test('its person grid rows become persons with 24-hex ids, answered beside the record, once when sent again', async () => {
    const answer = await send('POST', '/Incident', newIncident('1735700000000003', {}, [personRow('k-1')]));
    const people = mapOf(mapOf(answer.body['data'])['associated_person_data']);
    const [person] = listOf(people['associated_person']);
    // The mappings are answered under "ims_inc_associated_person", though the incident stores them
    // under "ims_incident_associated_person_mapping".
    const [mapping] = listOf(people['ims_inc_associated_person']);
    expect(dec(person?.['id'])).toMatch(/^[0-9a-f]{24}$/);
    expect(person?.['assoc_unique_id']).toBe('k-1');
    expect(dec(mapping?.['associated_person_id'])).toBe(dec(person?.['id']));
    // An exact match, so it also shows that person values such as "first_name" do not leak into
    // the mapping's form data.
    expect(mapping?.['formData']).toEqual({ seat: '12', grid_id: 'ap_grid' });
    // The resend finds the person by device key 'k-1', then the mapping by that person's id, so
    // neither is made again.
    await send('POST', '/Incident', newIncident('1735700000000003', {}, [personRow('k-1')]));
    const summary = (await summaries())['1735700000000003'] ?? {};
    // The grid rows are taken out of the form data before the incident is stored; they live on as
    // persons and mappings.
    expect(formData(summary)['ap_grid']).toBeUndefined();
    expect(listOf(summary['persons']).map((entry) => entry['first_name'])).toEqual(['Ava']);
  });

  test('its links are written on both incidents', async () => {
    const answer = await send(
      'POST',
      '/Incident',
      newIncident('1735700000000004', {
        linked_to: [{ record_id: enc(String(first)), record_type: 'incident', record_no: '1', link: 1 }],
      }),
    );
    const id = dec(mapOf(answer.body['data'])['_id']);
    // A new incident starts with an empty link list, so exactly one link is expected here. The
    // other incident is a generated one that may hold links already, hence the looser check below.
    expect(listOf(stored(id)['linked_to']).map((link) => link['record_id'])).toEqual([first]);
    expect(listOf(stored(first)['linked_to']).map((link) => link['record_id'])).toContain(id);
  });
});

describe('a whole update', () => {
  // Builds a whole update from the incident as it is stored at the time of the call, so platform
  // edits made earlier in the test are in it unless "formChanges" puts other values over them. The
  // copies keep those changes off the stored record until the route writes them.
  const edited = (formChanges: Body, snapshot?: Body): Body => {
    const base = copyValue(stored(first));
    const sent: Body = { ...base, _id: enc(String(first)), forms: copyValue(base['forms']) };
    delete sent['id'];
    Object.assign(formData(sent), formChanges);
    if (snapshot) sent['forms_snapshot'] = snapshot;
    return sent;
  };

  test('against its snapshot: fields the device changed win, a platform edit of another field stays', async () => {
    // Must be taken before the platform edits. Taken after them, the old summary sent below would
    // differ from the snapshot and count as a change made on the device.
    const snapshot = copyValue(stored(first));
    expect(await platformEdit({ id: first, field: 'summary', value: 'Edited on the platform' })).toBe(200);
    expect(await platformEdit({ id: first, field: 'seat_note', value: 'platform' })).toBe(200);
    // The summary equals the snapshot's, so the device did not change it and the platform's text
    // stays. "seat_note" was set on both sides and the device's value wins; "extra" is new from
    // the device and is added.
    const answer = await send(
      'PUT',
      '/Incident',
      edited({ summary: formData(snapshot)['summary'], seat_note: 'device', extra: 'new' }, snapshot),
    );
    expect([answer.status, answer.body['status_code']]).toEqual([200, 200]);
    const kept = formData(stored(first));
    expect([kept['summary'], kept['seat_note'], kept['extra']]).toEqual(['Edited on the platform', 'device', 'new']);
    expect(formData(answer.body['data'])['summary']).toBe('Edited on the platform');
  });

  test("a layout's own form is merged like the primary one", async () => {
    const sent = edited({});
    // The layout form is sent beside the primary one with a "summary" of its own, to show that
    // equal field names in two forms are merged separately.
    (sent['forms'] as Body)['layout_77'] = { formId: 77, formData: { summary: 'Edited in the layout form' } };
    const answer = await send('PUT', '/Incident', sent);
    expect(answer.status).toBe(200);
    const forms = stored(first)['forms'] as Record<string, Body>;
    expect((forms['layout_77']?.['formData'] as Body)['summary']).toBe('Edited in the layout form');
    expect((forms['primary_form']?.['formData'] as Body)['summary']).toBe(formData(sent)['summary']);
  });

  test('without a snapshot every sent field wins', async () => {
    const before = formData(copyValue(stored(first)))['summary'];
    expect(await platformEdit({ id: first, field: 'summary', value: 'Edited on the platform' })).toBe(200);
    // The old summary goes back without a snapshot, so nothing tells it apart from a deliberate
    // change and it overwrites the platform's edit.
    const sent = edited({ summary: before });
    await send('PUT', '/Incident', sent);
    expect(formData(stored(first))['summary']).toBe(before);
  });

  test('a row of a mapping the platform holds updates it, sent twice it adds nothing', async () => {
    const withPeople = generated.find((incident) => listOf(incident['associated_person']).length > 0) ?? {};
    const id = String(withPeople['id']);
    const mapping = listOf(stored(id)['ims_incident_associated_person_mapping'])[0] ?? {};
    const sent = copyValue(stored(id));
    delete sent['id'];
    // The id goes out plain here: the route accepts it in that form as well as enciphered.
    sent['_id'] = id;
    // The row names its mapping, which is looked up first; the person is then the one that mapping
    // points to. That is how "Renamed" reaches an existing person although the row has no device
    // key.
    formData(sent)['ap_grid'] = [
      {
        associated_person_id: mapping['associated_person_id'],
        incident_associated_person_id: enc(String(mapping['incident_associated_person_id'])),
        first_name: 'Renamed',
        seat: '99',
        grid_id: 'ap_grid',
      },
    ];
    const counts = () => listOf(stored(id)['ims_incident_associated_person_mapping']).length;
    const before = counts();
    await send('PUT', '/Incident', sent);
    const answer = await send('PUT', '/Incident', sent);
    expect(counts()).toBe(before);
    const answered = mapOf(mapOf(answer.body['data'])['associated_person_data']);
    // An update answers just the persons its rows touched, so one name is expected however many
    // persons the incident has.
    expect(listOf(answered['associated_person']).map((person) => person['first_name'])).toEqual(['Renamed']);
    expect(mapOf(listOf(stored(id)['ims_incident_associated_person_mapping'])[0]?.['formData'])['seat']).toBe('99');
    expect(formData(stored(id))['ap_grid']).toBeUndefined();
  });

  test('sent option ids are kept plain, as the queue pages compare them', async () => {
    await send('PUT', '/Incident', edited({ priority: [{ id: enc('22'), value: 'Low' }] }));
    expect(formData(stored(first))['priority']).toEqual([{ id: 22, value: 'Low' }]);
  });
});

describe('on-the-fly changes', () => {
  // With a "field_key" in the body the PUT route treats this as an on-the-fly change; without one
  // but with "is_deleted" it becomes a delete or restore.
  const change = (body: Body): Body => ({ _id: enc(String(first)), on_fly_edit: 1, updated_from: 'DOVRELL', ...body });

  test('a step back after the closing takes the later times away, so the timeline tells the status', async () => {
    const step = (field_key: string, new_value: string) =>
      send('PUT', '/Incident', change({ field_key, field_type: 'default_field_date_time', new_value }));
    // The three steps must arrive in this order. Closing sets status 3, and dispatching again
    // brings it back to 1 and empties the on-scene and closed times.
    await step('onscene', '2025-07-13 00:30:00');
    await step('closed', '2025-07-13 01:00:00');
    await step('dispatched', '2025-07-13 02:00:00');
    const data = formData(stored(first));
    expect([stored(first)['status'], data['dispatched'], data['onscene'], data['closed']]).toEqual([
      1,
      '2025-07-13 02:00:00',
      '',
      '',
    ]);
  });

  // Each row gives a name, the change, a reader for the stored incident and what that reader must
  // find. Lock flags are sent as booleans and kept as 1 or 0. Approving takes over "status_value"
  // 2, while denying marks the incident deleted.
  test.each<[string, Body, (incident: SimRecord) => unknown, unknown]>([
    [
      'closing with two resolutions',
      {
        field_key: 'closed',
        field_type: 'default_field_date_time',
        new_value: '2025-07-13 01:00:00',
        resolution: [
          { id: enc('41'), value: 'Resolved' },
          { id: enc('42'), value: 'Referred' },
        ],
        resolution_default_field_nested_picker: 'Resolved,Referred',
      },
      (i) => [
        i['status'],
        formData(i)['closed'],
        formData(i)['resolution'],
        formData(i)['resolution_default_field_nested_picker'],
      ],
      [
        3,
        '2025-07-13 01:00:00',
        [
          { id: 41, value: 'Resolved' },
          { id: 42, value: 'Referred' },
        ],
        'Resolved,Referred',
      ],
    ],
    [
      'on scene',
      { field_key: 'onscene', field_type: 'default_field_date_time', new_value: '2025-07-13 00:30:00' },
      (i) => [i['status'], formData(i)['onscene']],
      [2, '2025-07-13 00:30:00'],
    ],

    ['lock', { field_key: 'is_locked', new_value: true, old_value: false }, (i) => i['is_locked'], 1],
    ['unlock', { field_key: 'is_locked', new_value: false, old_value: true }, (i) => i['is_locked'], 0],
    [
      'approve',
      { field_key: 'pending_incident', key: true, status_value: 2 },
      (i) => [i['status'], i['is_pending'], i['is_deleted']],
      [2, 0, 0],
    ],
    [
      'deny',
      { field_key: 'pending_incident', key: false, status_value: 0 },
      (i) => [i['status'], i['is_deleted']],
      [0, 1],
    ],
  ])('%s', async (_name, body, read, expected) => {
    const answer = await send('PUT', '/Incident', change(body));
    expect([answer.status, answer.body['status_code']]).toEqual([200, 200]);
    expect(read(stored(first))).toEqual(expected);
  });

  test.each<[Method, string, number]>([
    ['POST', '/Incident/delete', 1],
    ['POST', '/Incident/delete', 0],
    ['PUT', '/Incident', 1],
    ['PUT', '/Incident', 0],
  ])('delete and restore: %s %s with "is_deleted" %i', async (method, path, flag) => {
    // Puts the incident in the opposite state first, 1 - 1 = 0 before a delete and 1 - 0 = 1
    // before a restore, so the test cannot pass unless the request changes something.
    stored(first)['is_deleted'] = 1 - flag;
    const answer = await send(method, path, change({ system_mode: 0, is_deleted: flag, status: 0 }));
    expect(answer.body['status_code']).toBe(200);
    expect(stored(first)['is_deleted']).toBe(flag);
  });

  test('a media field change answers the field; the same media id sent again adds nothing', async () => {
    const media = { id: 'm-1', physical_file_name: 'photo.jpg', record_no: 1 };
    // "field_or_section_id" names the form field that receives the media, so the result is looked
    // for under "photos" and not under "media".
    const body = change({ field_key: 'media', field: 'media', field_or_section_id: 'photos', new_value: [media] });
    await send('PUT', '/Incident', body);
    const again = await send('PUT', '/Incident', body);
    expect(formData(again.body['data'])['photos']).toEqual([media]);
  });
});

describe('associated persons on the fly', () => {
  // As the app queues them: one change entry per person, the row in "new_value".
  const entry = (row: Body): Body => ({
    incident_id: enc(String(first)),
    field_key: 'ap_grid',
    on_fly_edit: 1,
    new_value: row,
  });

  test('a new person is answered with 201 and a 24-hex id; the same row again adds nothing', async () => {
    const once = await send('POST', '/incidentAssociatedPerson', [entry(personRow('k-9'))]);
    expect([once.status, once.body['status_code']]).toEqual([201, 201]);
    const [person] = listOf(mapOf(once.body['data'])['associated_person']);
    expect(dec(person?.['id'])).toMatch(/^[0-9a-f]{24}$/);
    const counts = () => [
      listOf(stored(first)['associated_person']).length,
      listOf(stored(first)['ims_incident_associated_person_mapping']).length,
    ];
    // Counted after the first send, so any growth can come only from the resend.
    const before = counts();
    // The changed seat shows that a known row is still written: no person or mapping is added, but
    // the mapping's form data moves from '12' to '14'.
    const again = await send('POST', '/incidentAssociatedPerson', [entry(personRow('k-9', { seat: '14' }))]);
    expect(listOf(mapOf(again.body['data'])['associated_person']).map((p) => p['id'])).toEqual([person?.['id']]);
    expect(counts()).toEqual(before);
    const mapping = listOf(stored(first)['ims_incident_associated_person_mapping']).at(-1) ?? {};
    expect(mapOf(mapping['formData'])['seat']).toBe('14');
  });

  test('a row of a person the platform knows updates that person, by the request unique id too', async () => {
    const incident = stored(first);
    // Written straight on the stored incident, so that the next request can name it by this key
    // alone.
    incident['incident_unique_id'] = 'u-first';
    const made = await send('POST', '/incidentAssociatedPerson', [entry(personRow('k-10'))]);
    const personId = dec(listOf(mapOf(made.body['data'])['associated_person'])[0]?.['id']);
    // Sent with a raw body because "incident_unique_id" stands beside "data", not inside it. The
    // row has no "incident_id", so the incident is found by that key; its device key is empty and
    // matches nobody, which leaves "associated_person_id" to find the person.
    const answer = await t.call('POST', '/incidentAssociatedPerson', {
      token,
      body: {
        data: JSON.stringify([{ ...personRow(''), associated_person_id: enc(personId), first_name: 'Eva' }]),
        incident_unique_id: 'u-first',
      },
    });
    expect(answer.status).toBe(201);
    const people = listOf(stored(first)['associated_person']).filter((p) => p['id'] === personId);
    expect(people.map((p) => p['first_name'])).toEqual(['Eva']);
  });
});

describe('linking incidents', () => {
  const linkChange = (entries: Body[]): Body => ({
    _id: enc(String(first)),
    field_key: 'linked_to',
    updated_from: 'DOVRELL',
    on_fly_edit: 1,
    new_value: entries,
  });
  const linkedIds = (id: string | undefined) => listOf(stored(id)['linked_to']).map((link) => link['record_id']);

  test('a link is written on both incidents, a resend changes nothing, an unlink takes both away', async () => {
    const link = { record_id: enc(String(second)), record_no: '2', record_type: 'incident', link: 1 };
    const answer = await send('PUT', '/linkRecordsToIncident', linkChange([link]));
    expect([answer.status, answer.body['status_code']]).toEqual([201, 201]);
    await send('PUT', '/linkRecordsToIncident', linkChange([link]));
    // Filtered to the one id before counting, since generated incidents may have other links of
    // their own.
    expect(linkedIds(first).filter((id) => id === second)).toHaveLength(1);
    expect(linkedIds(second).filter((id) => id === first)).toHaveLength(1);
    // The entry still carries "link" 1 beside "unlink" 1; the unlink decides, and it removes the
    // link from both sides.
    await send('PUT', '/linkRecordsToIncident', linkChange([{ ...link, unlink: 1 }]));
    expect(linkedIds(first)).not.toContain(second);
    expect(linkedIds(second)).not.toContain(first);
  });
});

describe('refusals', () => {
  // The text 'FIRST' in a row is replaced by the first incident's enciphered id just before
  // sending. The 400 rows are malformed requests; the 404 rows are well formed but name an
  // incident that is not held.
  test.each<[string, Method, string, unknown, number]>([
    ['a create that is no map', 'POST', '/Incident', [1], 400],
    ['a create without forms', 'POST', '/Incident', { incident_unique_id: 'u-1' }, 400],
    ['a create without its unique id', 'POST', '/Incident', { forms: {} }, 400],
    [
      'a create with a link naming no record',
      'POST',
      '/Incident',
      { incident_unique_id: 'u-2', forms: {}, linked_to: [{ record_type: 'incident' }] },
      400,
    ],
    ['an update without "_id"', 'PUT', '/Incident', { forms: {} }, 400],
    ['an update of an unknown incident', 'PUT', '/Incident', { _id: enc('999'), forms: {} }, 404],
    ['an update with neither forms nor field key', 'PUT', '/Incident', { _id: 'FIRST' }, 400],
    ['an on-the-fly change of an unknown field', 'PUT', '/Incident', { _id: 'FIRST', field_key: 'colour' }, 400],
    ['a media change without its field', 'PUT', '/Incident', { _id: 'FIRST', field_key: 'media', new_value: [] }, 400],
    ['a delete without a flag', 'POST', '/Incident/delete', { _id: 'FIRST' }, 400],
    ['a delete of an unknown incident', 'POST', '/Incident/delete', { _id: enc('999'), is_deleted: 1 }, 404],
    ['no person rows', 'POST', '/incidentAssociatedPerson', [], 400],
    ['persons of no incident', 'POST', '/incidentAssociatedPerson', [{ first_name: 'A' }], 400],
    ['persons of an unknown incident', 'POST', '/incidentAssociatedPerson', [{ incident_id: enc('999') }], 404],
    ['links that are no list', 'PUT', '/linkRecordsToIncident', { _id: 'FIRST', new_value: {} }, 400],
    [
      'a link naming no record',
      'PUT',
      '/linkRecordsToIncident',
      { _id: 'FIRST', new_value: [{ record_type: 'incident' }] },
      400,
    ],
    [
      'a link to an unknown incident',
      'PUT',
      '/linkRecordsToIncident',
      { _id: 'FIRST', new_value: [{ record_id: enc('999'), record_type: 'incident' }] },
      404,
    ],
    ['links of an unknown incident', 'PUT', '/linkRecordsToIncident', { _id: enc('999'), new_value: [] }, 404],
  ])('%s: %s %s answers %i', async (_name, method, path, data, status) => {
    // The whole collection is kept as text and compared after the request, so a refusal that had
    // already written part of its change would fail the test.
    const before = JSON.stringify(t.sim.state.collection('ims_incident'));
    // The quotes belong to the searched text, so only a complete string value "FIRST" is replaced,
    // and the result is parsed back into a value.
    const named: unknown = JSON.parse(JSON.stringify(data).replaceAll('"FIRST"', JSON.stringify(enc(String(first)))));
    const answer = await send(method, path, named);
    expect([answer.status, answer.body['status_code']]).toEqual([status, status]);
    expect(JSON.stringify(t.sim.state.collection('ims_incident'))).toBe(before);
  });

  test.each<[string, Body, number]>([
    ['no field', { id: 'FIRST', value: 1 }, 400],
    ['no incident named', { field: 'summary', value: 1 }, 400],
    ['an unknown incident', { incident_unique_id: 'nobody', field: 'summary', value: 1 }, 404],
  ])('the platform edit control refuses %s', async (_name, body, status) => {
    // This control is given the plain id, unlike the app's routes above. Rows without an "id" are
    // sent as they stand, so that "no incident named" really names none.
    expect(await platformEdit({ ...body, ...(body['id'] ? { id: first } : {}) })).toBe(status);
  });
});
