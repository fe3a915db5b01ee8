/*
 * Checks the location reads and the row conversion of `LocationItem` against one setup fixture,
 * written once before the tests and shared by them. Each read first signs in, because the kind of
 * user picks the protocol column and the app-flag condition, and the venue supplies the facility
 * id. Expected names are in the order the query sorts them. The `fromRow` cases at the end need
 * neither a sign-in nor stored data.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DocumentStore } from '../document_store.ts';
import { LocationItem } from './location_item.ts';
import { insertSetupFixture, atVenue } from '../../test_support/setup_fixture.ts';
import { signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { ASSIGNED_LOCATION_DOCUMENT_TYPE } from '../../core/document_types.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertSetupFixture();
});

describe('the location read', () => {
  // The module picks the flag column: undefined falls back to `ims`, and a device sign-in also
  // requires the app flag, which drops "concourse". `ims OR 1=1` matches no listed column, so the
  // read returns an empty list before any SQL is built.
  it.each<[string, StoredLoginType, string | undefined, string[]]>([
    ['a web user sees every location of the module', 'Web', 'ims', ['concourse', 'Gate A', 'Gate A Lobby']],
    [
      'a device user of incidents sees only those offered on the app',
      'Administrator',
      undefined,
      ['Gate A', 'Gate A Lobby'],
    ],
    ['a device user of requests', 'Administrator', 'request_tracker', ['Gate A']],
    ['a module name that is no column gives none', 'Web', 'ims OR 1=1', []],
  ])('%s', async (_label, kind, module, expected) => {
    await signedInAs(kind, atVenue());
    expect((await LocationItem.loadLocations({ module })).map((item) => item.name)).toEqual(expected);
  });

  it('reads the protocol of the sign-in kind and the fields of the item', async () => {
    await signedInAs('Web', atVenue());
    const web = (await LocationItem.loadLocations({})).find((item) => item.id === '100');
    expect(web).toMatchObject({
      protocolText: 'web A',
      numericId: '100',
      parentId: '0',
      insideOutside: 1,
      module: 'ims',
      optionType: 'checkBox',
    });
    // The second sign-in switches the read to the app's protocol column, so "Gate A" now shows
    // "app A" instead of "web A".
    await signedInAs('Administrator', atVenue());
    const [app] = await LocationItem.loadLocations({ module: 'request_tracker', optionType: 'radioButton' });
    expect(app).toMatchObject({ protocolText: 'app A', module: 'request_tracker', optionType: 'radioButton' });
  });

  it('offers nothing without a selected facility', async () => {
    await signedInAs('Web', atVenue(null));
    expect(await LocationItem.loadLocations({})).toEqual([]);
  });

  // The order matters: the first read shows that an operator without assignments gets the full
  // list, and only then is location 102 saved as assigned, which narrows it to "Gate A Lobby".
  it('gives a device operator the assigned locations only, when there are any', async () => {
    await signedInAs('Operator', atVenue());
    expect((await LocationItem.loadLocations({})).map((item) => item.name)).toEqual(['Gate A', 'Gate A Lobby']);
    await DocumentStore.instance.saveAll(
      [{ documentType: ASSIGNED_LOCATION_DOCUMENT_TYPE, id: 'a1', location_id: '102' }],
      'id',
    );
    expect((await LocationItem.loadLocations({})).map((item) => item.name)).toEqual(['Gate A Lobby']);
  });
});

describe('the locations of stored ids', () => {
  // Each id becomes one bound placeholder, so `100) OR (1=1` is compared as a single value and
  // matches no row.
  it.each<[string, StoredLoginType, readonly string[], string[]]>([
    ["another facility's and a deleted location are left out", 'Web', ['104', '103', '100'], ['Gate A']],
    ['an id is a bound value, never SQL', 'Web', ['100) OR (1=1'], []],
    ['a device user gets only those offered on the app', 'Administrator', ['101', '102'], ['Gate A Lobby']],
    ['no ids, no locations', 'Web', [], []],
  ])('%s', async (_label, kind, ids, expected) => {
    await signedInAs(kind, atVenue());
    const items = await LocationItem.loadLocationsByIds({ optionType: 'radioButton' }, ids);
    expect(items.map((item) => item.name)).toEqual(expected);
    // `radioButton` differs from the default `checkBox`, so this proves the option type comes from
    // the source; it holds trivially for an empty result.
    expect(items.every((item) => item.optionType === 'radioButton')).toBe(true);
  });

  it('reads none without a selected facility', async () => {
    await signedInAs('Web', atVenue(null));
    expect(await LocationItem.loadLocationsByIds({}, ['100'])).toEqual([]);
  });
});

it.each([
  ['no name gives an empty title', { id: 5, parent_location_id: 0 }, { name: '', parentId: '0', numericId: '5' }],
  ['no parent gives the text "null"', { id: 5, location_name: 'X' }, { parentId: 'null' }],
  ['an id that is no whole number gives 0', { id: 'abc', location_name: 'X' }, { id: 'abc', numericId: '0' }],
  [
    'a long id keeps every digit',
    { id: '123456789012345678', parent_location_id: '123456789012345677' },
    { numericId: '123456789012345678', parentId: '123456789012345677' },
  ],
])('builds a location from a row: %s', (_label, row, expected) => {
  // The empty module argument must fall back to `ims`, and a row without the protocol column must
  // give an empty text.
  expect(LocationItem.fromRow(row, 'protocol_to_handle', 'checkBox', '')).toMatchObject({
    ...expected,
    module: 'ims',
    protocolText: '',
  });
});
