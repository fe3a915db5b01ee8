/*
 * Exercises the picker for linked incident types from three sides: how a closed dialog's result
 * reaches a callback, how the chosen types turn into entries for incidents to create, and how the
 * list keeps its selection. The entry tests replace the screen with a handler that answers the
 * pushed route at once, so a test decides in advance what the user "chose". The list test drives
 * the state holder directly, with the same loader for the start and for the final reading.
 */
import { describe, expect, test } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { writePreference } from '../../core/preferences.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import {
  autoLinkPickerStateFactory,
  autoLinkResultForwarder,
  chosenInListOrder,
  showAutoCreateLinkPicker,
  startAutoLinkList,
} from './auto_create_link_picker.ts';
import { linkedType } from './on_fly_test_fixtures.ts';

const candidate = linkedType;

describe('autoLinkResultForwarder', () => {
  // The last column holds the recorded calls: [] means the callback was not called, while [[]]
  // means one call with an empty choice. Undefined and null must stay distinct from an empty
  // array, or leaving the dialog would look like choosing nothing.
  test.each<[string, unknown, unknown[][]]>([
    ['closed with back', undefined, []],
    ['closed with nothing', null, []],
    ['several chosen, in one call and in order', ['b', 'a', 'c'], [['b', 'a', 'c']]],
    ['an empty choice still answers', [], [[]]],
  ])('%s', (_name, result, calls) => {
    const seen: unknown[][] = [];
    autoLinkResultForwarder((chosen) => seen.push(chosen))(result);
    expect(seen).toEqual(calls);
  });
});

/**
 * Any pushed route resolves to the given result, and the route and payload are kept so that a test
 * can check what was asked for.
 */
function alertsAnswering(result: unknown) {
  const alerts = new AppAlerts();
  const pushed: [string, unknown][] = [];
  alerts.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: async (route, payload) => {
      pushed.push([route, payload]);
      return result;
    },
  });
  return { alerts, pushed };
}

describe('showAutoCreateLinkPicker', () => {
  // The type id is a number here, yet the route payload below carries it as the text "7".
  const record: JsonMap = { incident_unique_id: 'u-1', incident_no: '####', incident_type_id: 7, status: 1 };

  test('the chosen types become the incidents to create, in the picker order', async () => {
    installDialogsWorld();
    // Type 31 is answered before 30, so sorting the picks by id would make the test fail.
    const { alerts, pushed } = alertsAnswering([candidate('31', 'First Aid'), candidate('30', 'Ambulance')]);
    const links = await showAutoCreateLinkPicker(record, alerts);
    expect(pushed).toEqual([['Auto_Create_Link', { incidentTypeId: '7' }]]);
    expect(links?.map((link) => [link['incident_type_id'], link['incident_type_hierarchy'], link['status']])).toEqual([
      ['31', 'First Aid (Medical)', 0],
      ['30', 'Ambulance (Medical)', 0],
    ]);
    expect(links?.[0]).toMatchObject({ department_id: '40', alcohol_related: [{ id: 'Yes' }], is_auto_created: true });
  });

  // The columns are the sign-in type, the record's status and the status expected on the new
  // entry. Status 4 carries over for an Administrator but becomes 0 for Web, and status 1 becomes
  // 0 even for an Administrator.
  test.each<[string, number, number]>([
    ['Administrator', 4, 4],
    ['Web', 4, 0],
    ['Administrator', 1, 0],
  ])('a %s sign-in on a record of status %i creates them with status %i', async (loginType, status, expected) => {
    installDialogsWorld();
    // The sign-in type reaches the picker through the stored preference and not as an argument, so
    // it must be written before the call.
    await writePreference(PreferenceKeys.loginType, loginType);
    const { alerts } = alertsAnswering([candidate('31', 'First Aid')]);
    const links = await showAutoCreateLinkPicker({ ...record, status }, alerts);
    expect(links?.map((link) => link['status'])).toEqual([expected]);
  });

  test('leaving the picker creates nothing', async () => {
    const { alerts } = alertsAnswering(undefined);
    // Undefined, rather than an empty list, lets a caller tell a dismissed picker from a confirmed
    // choice of nothing.
    expect(await showAutoCreateLinkPicker(record, alerts)).toBeUndefined();
  });
});

test('the list starts with the offered types chosen, and gives them back in list order', async () => {
  // Fire is built with false as its third argument and so is not chosen at the start, which leaves
  // keys "1" and "3".
  const all = [candidate('1', 'Ambulance'), candidate('2', 'Fire', false), candidate('3', 'Police')];
  const load = async () => all;
  const holder = autoLinkPickerStateFactory(load);
  await startAutoLinkList(holder, load);
  expect(holder.selectedKeys).toEqual(['1', '3']);
  // Two calls for Ambulance leave it chosen as it began, and one call for Fire adds it. Whatever
  // order the calls leave the keys in, the names must come back in the order of the loaded list.
  holder.toggleSelection(all[0]!, true);
  holder.toggleSelection(all[1]!, true);
  holder.toggleSelection(all[0]!, true);
  expect((await chosenInListOrder(holder, load)).map((item) => item.name)).toEqual(['Ambulance', 'Fire', 'Police']);
  holder.close();
});
