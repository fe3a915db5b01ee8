/*
 * Runs the event list, the league flag refresh and the id enciphering against the installed test
 * world. Parsing, mode keys and enciphering are called directly, while the two remote calls meet
 * replies registered on the world's HTTP service. The outer setup installs the world before each
 * test, so sign-ins, stored rows and replies have to be arranged after it, and the flag suite's
 * own setup does so in that order. Results are checked both as return values and by their traces:
 * the requests sent and the flags left in the table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { json } from '../../test_support/flow_test_support.ts';
import { installTestWorld, sentTo, signedInAs } from '../../test_support/test_world.ts';
import { SessionState } from '../../session/session_state.ts';
import { encryptValue } from '../../core/cipher.ts';
import type { UserMode } from '../../core/enums.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { encryptEventDetailIds } from './event_detail_ids.ts';
import { eventListModeKey, parseEvents } from './event_list.ts';
import { fetchEvents, fetchEventTypeNfl } from './selection_remote.ts';

let services: MemoryServices;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  services = installTestWorld();
});

describe('the event list', () => {
  it('puts the around-the-clock entry first, labelled, wherever it came', () => {
    // Only entry 3 has mode "1", so it jumps the queue and its own name "Daily ops" gives way to
    // the fixed label. Entry 2 has no name and gets a blank label; the number 4 is not text, so
    // that row's key is blank too.
    const entries = parseEvents({
      data: [
        { id: '1', event_name: 'First', event_mode: '0' },
        { id: '2', event_mode: '0' },
        { id: '3', event_name: 'Daily ops', event_mode: '1' },
        { id: 4, event_name: 'Numeric id', start_time: 5 },
      ],
    });
    expect(entries.map((entry) => [entry.key, entry.label])).toEqual([
      ['3', 'Orvex Mode'],
      ['1', 'First'],
      ['2', ''],
      ['', 'Numeric id'],
    ]);
    expect(entries[3]).toMatchObject({ startTime: '', eventMode: '', selected: false });
  });

  // The mode and the keys are set at odds to show which one decides. The web rows all pass "none",
  // so their result can come only from the keys; the operator holding both keys still sends
  // nothing under "event".
  it.each<['Web' | 'Operator', string[], UserMode, Record<string, string>]>([
    ['Web', ['EVENT_MODE'], 'none', {}],
    ['Web', ['EVENT_MODE', 'Orvex_MODE'], 'none', { get_all_modes: '1' }],
    ['Web', ['Orvex_MODE'], 'none', { event_mode: '1' }],
    ['Operator', ['EVENT_MODE', 'Orvex_MODE'], 'event', {}],
    ['Operator', [], 'both', { get_all_modes: '1' }],
    ['Operator', [], 'modeOrvex', { event_mode: '1' }],
  ])('a %s sign-in with keys %j and mode %s sends %j', async (loginType, keys, mode, expected) => {
    await signedInAs(loginType, { permissions: keys });
    expect(eventListModeKey(mode)).toEqual(expected);
  });

  // A list reply must say 200 in its own "status_code". When that field is absent the error still
  // carries 200, so callers must test for the error and not for its number.
  it.each<[string, Record<string, unknown>, number]>([
    ['a 201', { status_code: 201, data: [] }, 201],
    ['a reply without status', { data: [] }, 200],
  ])('counts %s as a failure', async (_, reply, status) => {
    await signedInAs('Web', { permissions: ['EVENT_MODE'] });
    services.http.on('GET', '/event', json(reply));
    expect(await fetchEvents('none', [])).toHaveProperty('error.status', status);
  });
});

describe('the league flag of the current event type', () => {
  const typeRow = { id: 3001, account_id: 1207, event_type: 'Football', child_count: 0, nfl_flag: 0 };

  beforeEach(async () => {
    await signedInAs('Operator');
    await LocalDatabase.instance.writeAll('account_event_type', [typeRow, { ...typeRow, id: 3002 }]);
    Object.assign(SessionState.instance, { eventMode: '0', eventTypeId: '3001' });
  });

  // The order by id fixes the positions: first the flag of 3001, then that of 3002.
  async function flags(): Promise<unknown[]> {
    return (await LocalDatabase.instance.rawQuery('SELECT nfl_flag FROM account_event_type ORDER BY id')).map(
      (row) => row['nfl_flag'],
    );
  }

  it('takes the flag of the element with the enciphered id sent, also from a 201', async () => {
    // The other type's element comes first and the wanted one carries its flag as text, so [1, 0]
    // proves the match by enciphered id and the conversion to a number. Matching works only
    // because enciphering "3001" twice gives the same text.
    services.http.on(
      'GET',
      '/eventType/getEventTypesWithNfl',
      json({
        status_code: 201,
        data: [
          { id: encryptValue('3002'), nfl_flag: 1 },
          { id: encryptValue('3001'), nfl_flag: '1' },
        ],
      }),
    );
    expect(await fetchEventTypeNfl()).toEqual({ data: true });
    const [request] = sentTo(services, '/eventType/getEventTypesWithNfl');
    expect(JSON.parse(new URL(request!.url).searchParams.get('data')!)).toEqual({ id: encryptValue('3001') });
    expect(await flags()).toEqual([1, 0]);
  });

  it('a refused reply is the error and changes no flag', async () => {
    services.http.on('GET', '/eventType/getEventTypesWithNfl', json({ status_code: 500 }));
    expect(await fetchEventTypeNfl()).toHaveProperty('error.status', 500);
    expect(await flags()).toEqual([0, 0]);
  });

  // Each arrangement runs after the suite's setup and overrides it. The around-the-clock case is a
  // success with false, the offline case an error with status 0.
  it.each([
    ['around the clock', () => void (SessionState.instance.eventMode = '1'), { data: false }],
    ['offline', () => services.connectivity.setOnline(false), { error: { status: 0, message: 'No connection' } }],
  ])('asks nothing %s', async (_, arrange, expected) => {
    arrange();
    expect(await fetchEventTypeNfl()).toEqual(expected);
    expect(services.http.sent).toHaveLength(0);
    expect(await flags()).toEqual([0, 0]);
  });
});

describe('encryptEventDetailIds', () => {
  it('enciphers the ids the upload sends', () => {
    // The record is changed in place. "id" stays readable beside its enciphered "_id", the number
    // 7001 is enciphered as the text "7001", and a map in place of an id is left alone. Of the two
    // facility entries only the first changes.
    const record: Record<string, unknown> = {
      id: '5101',
      facility_id: 7001,
      event_type: '3001',
      event_category: { nested: true },
      facility: [{ id: '7001', value: 'Stadium' }, { id: '7002' }],
      event_type_id: [],
      event_category_id: [{ id: '' }],
    };
    encryptEventDetailIds(record);
    expect(record).toEqual({
      id: '5101',
      _id: encryptValue('5101'),
      facility_id: encryptValue('7001'),
      event_type: encryptValue('3001'),
      event_category: { nested: true },
      facility: [{ id: encryptValue('7001'), value: 'Stadium' }, { id: '7002' }],
      event_type_id: [],
      event_category_id: [{ id: '' }],
    });
  });

  it.each([['NULL'], [null]])('drops an id that prints as "null" (%s)', (id) => {
    const record: Record<string, unknown> = { id };
    encryptEventDetailIds(record);
    expect(record).toEqual({});
  });
});
