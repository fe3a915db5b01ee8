/*
 * Checks the rules that give a request its status, its icon details, its first record and its log
 * attributes, and the deciphering of downloaded ids. The status and log cases pass plain values
 * and compare results; the icon and record cases first fill the shared SessionState, from which
 * account, place and event are read. The last block sends one enciphered request through both
 * decipherers, to show where the list for a download by id and the shorter one for a page differ.
 * The test world is installed before each test, so session values have to be set inside the test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { encryptValue } from '../../core/cipher.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { ServerConfig } from '../../core/server_config.ts';
import { SessionState } from '../../session/session_state.ts';
import { installTestWorld } from '../../test_support/test_world.ts';
import { decryptDownloadedRequest, decryptPageRequest } from './request_ids_decipher.ts';
import { newRequestRecord, requestIconDetails, requestLogAttributes } from './request_record.ts';
import type { RequestChoice } from './request_record.ts';
import { computeSavedRequestStatus, newStatusOf } from './request_status.ts';

const enc = encryptValue;

// An envelope of the right shape whose MAC does not match: it must never yield a plain value.
function failing(plain: string): string {
  // An envelope is base64 text over JSON. Only its mac is replaced and the rest stays genuine, so
  // a refusal can come only from the MAC check.
  const envelope = JSON.parse(atob(enc(plain))) as Record<string, string>;
  return btoa(JSON.stringify({ ...envelope, mac: '0'.repeat(64) }));
}

/**
 * The two choices cover both kinds of icon: this one has a font icon and a numeric id, the request
 * type below an image file and a text id.
 */
const department: RequestChoice = {
  id: 31,
  name: 'Guest Services',
  icon: 'fa-user',
  iconColor: '#112233',
  isFontAwesomeIcon: true,
  customIconFile: undefined,
};
const requestType: RequestChoice = {
  id: '1101',
  name: 'Cleaning',
  icon: undefined,
  iconColor: '',
  isFontAwesomeIcon: false,
  customIconFile: 'mop.png',
};

beforeEach(() => {
  installTestWorld();
});

describe('the status a save gives a request', () => {
  // The arguments run from the last step to the first: closed, onscene, dispatched. In the cases
  // below they lead to status 4, 3 and 2, and to 0 when all are empty.
  const dates = (closed: string, onscene = '', dispatched = ''): JsonMap => ({ closed, onscene, dispatched });

  // After the name come the form data, the action, the current status, whether the user may
  // approve, and the expected status. An undefined current status means a new request. Without the
  // right to approve, a new one gets 5, yet an existing one at status 1 with a dispatched time
  // still moves to 2. A request at 5 stays there even with an onscene time, unless the action is
  // approveDetail or denyDetail; then the times decide, giving 3 and 2.
  it.each<[string, JsonMap, string | undefined, number | undefined, boolean, number]>([
    ['a new request of a user who may not approve', dates(''), undefined, undefined, false, 5],
    ['the same request saved again', dates('', '2025-07-12 22:00:00'), undefined, 5, true, 5],
    ['an approval from the details ignores the pending status', dates('', 'x'), 'approveDetail', 5, false, 3],
    ['a denial likewise', dates('', '', 'x'), 'denyDetail', 5, false, 2],
    ['a closed time that is empty does not count', { closed: '', onscene: '' }, undefined, 0, true, 0],
    ['closed wins over the earlier steps', dates('x', 'x', 'x'), undefined, 2, true, 4],
    ['a new request of a user who may approve', dates(''), undefined, undefined, true, 0],
    ['an existing request of a user who may not approve', dates('', '', 'x'), 'due', 1, false, 2],
  ])('%s', (_name, formData, action, current, mayApprove, expected) => {
    expect(computeSavedRequestStatus(formData, action, current, mayApprove)).toBe(expected);
  });

  // The status may be a number or a text, and both 5 and '5' sort as -1, ahead of 0; the other
  // statuses tested keep their value.
  it.each<[unknown, unknown]>([
    [5, -1],
    ['5', -1],
    [0, 0],
    [4, 4],
  ])('sorts status %j as %j', (status, expected) => {
    expect(newStatusOf(status)).toBe(expected);
  });
});

describe('the icon details of a request', () => {
  // The expected details are functions of the media address because this table is built before
  // beforeEach runs; the address is read only inside the test. Flags are the texts '1' and '0', a
  // missing icon is an empty text, and a kind other than the two known here gives an empty map.
  it.each<[string, (media: string) => JsonMap]>([
    ['department', () => ({ icon: 'fa-user', icon_color: '#112233', is_font_awesome_icon: '1', device_icon: '' })],
    [
      'request_type',
      (media) => ({
        icon: '',
        icon_color: '',
        is_font_awesome_icon: '0',
        device_icon: `${media}/Customer/A9/Setup/RequestType/Images/48x48/mop.png`,
      }),
    ],
    ['incident_type', () => ({})],
  ])('for the kind %s', (kind, expected) => {
    // The account id becomes a folder of the image path (/Customer/A9/), so it must be set before
    // the details are built.
    SessionState.instance.accountId = 'A9';
    expect(requestIconDetails(department, requestType, kind)).toEqual(expected(ServerConfig.instance.secureMediaUrl));
  });
});

describe('a new request', () => {
  it('holds the 34 keys in their order, its creator and place from the session, a clock key and UTC time', async () => {
    // The facility and event of the record come from here, not from the arguments. The event mode
    // is set as the text '2' and expected as the number 2 in system_mode.
    const session = SessionState.instance;
    session.facilityId = '7002';
    session.selectedEventId = '5101';
    session.eventMode = '2';
    const record = await newRequestRecord({
      department,
      requestType,
      forms: { primary_form: {} },
      via: 'longform',
      // Months count from zero in Date.UTC, so 6 is July and created_on reads 2025-07-12 22:05:09.
      // A fixed clock given in UTC keeps the result free of the machine's time zone.
      now: () => new Date(Date.UTC(2025, 6, 12, 22, 5, 9)),
    });
    // Comparing the key lists checks the order as well as the names, so a key that is added,
    // removed or moved in the record must be changed here too.
    expect(Object.keys(record)).toEqual([
      'id',
      'request_unique_id',
      'request_no',
      'account_id',
      'facility_id',
      'facility_name',
      'department_id',
      'department_name',
      'department_blink_after',
      'request_type_id',
      'request_type_name',
      'request_type_hierarchy',
      'event_id',
      'event_name',
      'event_type_id',
      'event_type_name',
      'created_by_id',
      'created_by_name',
      'created_on',
      'updated_by_id',
      'updated_by_name',
      'updated_on',
      'is_deleted',
      'forms',
      'documentType',
      'is_sync',
      'created_from',
      'updated_from',
      'request_via',
      'is_internal_api',
      'is_dovrell_flutter',
      'system_mode',
      'department_icon_details',
      'request_type_icon_details',
    ]);
    // The numeric department id 31 is stored as the text '31'. A new record starts with is_sync 1,
    // the mark that keeps downloads from overwriting it until it is sent.
    expect(record).toMatchObject({
      request_no: '####',
      facility_id: '7002',
      event_id: '5101',
      department_id: '31',
      request_type_id: '1101',
      created_on: '2025-07-12 22:05:09',
      is_sync: 1,
      system_mode: 2,
      request_via: 'longform',
      updated_from: 'DOVRELL',
      documentType: 'request_document_type',
    });
    expect(record['request_unique_id']).toMatch(/^\d{13}$/);
  });

  // The request's "id" is logged as request_id, and a missing id or key as an empty text. A flag
  // of 0 is still logged, a null one is not, and the forms never reach the log.
  it.each<[string, JsonMap, JsonMap]>([
    ['without an id', { request_unique_id: 'k1' }, { request_id: '', request_unique_id: 'k1' }],
    [
      'with its flags',
      { id: '9', request_unique_id: 'k2', request_no: '12', is_sync: 1, isMediaSync: 0, forms: { x: 1 } },
      { request_id: '9', request_unique_id: 'k2', request_no: '12', is_sync: 1, isMediaSync: 0 },
    ],
    ['a null flag left out', { id: '9', is_sync: null }, { request_id: '9', request_unique_id: '' }],
  ])('logs ids and flags only: %s', (_name, request, expected) => {
    expect(requestLogAttributes(request)).toEqual(expected);
  });
});

describe('the ids of a downloaded request', () => {
  let FAILING = '';
  // Vitest runs the outer beforeEach first, so the envelope is made after the test world is
  // installed. It is kept in a variable because a test compares the result with this very
  // envelope.
  beforeEach(() => {
    FAILING = failing('u8');
  });
  // A function, because the decipherers change the request in place; a shared object would reach
  // the second test already deciphered.
  const wire = (): JsonMap => ({
    _id: enc('731200000000000011'),
    facility_id: enc('7002'),
    department_id: enc('31'),
    request_type_id: enc('1101'),
    event_id: enc('5101'),
    event_type_id: enc('3'),
    created_by_id: enc('u7'),
    updated_by_id: FAILING,
    request_id: '',
    request_type: [{ id: 'stale', value: 'Cleaning' }],
    linked_to: [{ record_id: enc('66') }],
    forms: {
      primary_form: {
        formData: {
          assigned_to: [{ id: enc('u1'), type: 'TEAMS', user_details: [{ id: enc('u2') }] }],
          handled_dispatched_by: [{ id: enc('u3') }],
          department_reporting: [{ id: enc('31') }],
          priority: [{ id: enc('22') }, { id: enc('high') }, { id: failing('23') }],
          dropoff_section: [{ id: enc('731200000000000099') }],
          due: { type: 'event_marker', id: enc('88'), value: 'Kick-off' },
        },
      },
    },
  });

  it('deciphers the whole list of a download by id, numbers kept exact, a failing envelope as it came', () => {
    const request = decryptDownloadedRequest(wire());
    expect(request['_id']).toBeUndefined();
    // The empty request_id is skipped and stays empty. The type entry loses 'stale' for '1101',
    // which works only because request_type_id is deciphered before it is copied into the entries.
    expect(request).toMatchObject({
      id: '731200000000000011',
      facility_id: '7002',
      event_type_id: '3',
      created_by_id: 'u7',
      request_id: '',
      request_type: [{ id: '1101', value: 'Cleaning' }],
      linked_to: [{ record_id: '66' }],
    });
    expect(request['updated_by_id']).toBe(FAILING);
    const formData = ((request['forms'] as JsonMap)['primary_form'] as JsonMap)['formData'] as JsonMap;
    expect(formData['assigned_to']).toEqual([{ id: 'u1', type: 'TEAMS', user_details: [{ id: 'u2' }] }]);
    expect(formData['handled_dispatched_by']).toEqual([{ id: 'u3' }]);
    expect(formData['department_reporting']).toEqual([{ id: 31 }]);
    // Entries of one list are treated one by one: '22' becomes a number, 'high' stays a text, and
    // the failing third entry does not stop the others.
    expect((formData['priority'] as JsonMap[]).slice(0, 2)).toEqual([{ id: 22 }, { id: 'high' }]);
    // Turned into a text first, so that neither the number 23 nor the text '23' could pass.
    expect(String((formData['priority'] as JsonMap[])[2]!['id'])).not.toBe('23');
    // The text comparison leaves the stored type open but not the digits: a plain number could not
    // hold these eighteen exactly.
    expect(String((formData['dropoff_section'] as JsonMap[])[0]!['id'])).toBe('731200000000000099');
    // The id of a marker due stays a text, '88', unlike option ids. It is deciphered only because
    // the type is event_marker.
    expect(formData['due']).toMatchObject({ id: '88' });
  });

  // Uses the same input as the test before, so each difference comes from the lists and not from
  // the data.
  it('deciphers only the shorter list of a page', () => {
    const request = decryptPageRequest(wire());
    // The event type as well: a stored request's body enciphers it when the request is sent.
    expect(request).toMatchObject({
      id: '731200000000000011',
      department_id: '31',
      event_id: '5101',
      event_type_id: '3',
    });
    // Left as the platform sent it: the page list does not hold it.
    expect(request['created_by_id']).toBe(enc('u7'));
    const formData = ((request['forms'] as JsonMap)['primary_form'] as JsonMap)['formData'] as JsonMap;
    expect(formData['assigned_to']).toEqual([{ id: 'u1', type: 'TEAMS', user_details: [{ id: 'u2' }] }]);
    // Neither handled_dispatched_by nor department_reporting is in the page's lists, so their ids
    // stay enciphered, while assigned_to is deciphered down to the team members.
    expect((formData['handled_dispatched_by'] as JsonMap[])[0]!['id']).not.toBe('u3');
    expect((formData['department_reporting'] as JsonMap[])[0]!['id']).not.toBe(31);
    // A marker due as well: the send enciphers it again.
    expect(formData['due']).toMatchObject({ id: '88' });
  });
});
