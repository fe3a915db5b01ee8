/*
 * Covers the picker from both ends: the opener, which pushes the page and filters what comes back,
 * and the page's list, which preselects the offered types and returns the choice. The opener's
 * tests replace the navigation with a handler that records each pushed route and answers with a
 * fixed result. The list test runs the real state holder over three candidates.
 */
import { describe, expect, test } from 'vitest';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import {
  autoLinkPickerStateFactory,
  autoLinkResultForwarder,
  chosenInListOrder,
  showAutoCreateLinkPicker,
  startAutoLinkList,
} from './auto_create_link_picker.ts';
import { linkedType } from '../../test_support/incidents/on_fly_test_fixtures.ts';

const candidate = linkedType;

describe('autoLinkResultForwarder', () => {
  // The last column lists the expected calls, each as the argument it received: [] means the
  // callback never ran, [[]] that it ran once with an empty list.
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
 * Attaches a handler whose pushRoute resolves to the given result, as if the page had closed with
 * it.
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
  test('the chosen types come back in the picker order; anything else in the result is left out', async () => {
    // 'odd' is not a map with a text id and name, so it is filtered out; the rest keep the
    // result's order, 31 before 30.
    const { alerts, pushed } = alertsAnswering([candidate('31', 'First Aid'), 'odd', candidate('30', 'Ambulance')]);
    const chosen = await showAutoCreateLinkPicker('7', alerts);
    expect(pushed).toEqual([['Auto_Create_Link', { incidentTypeId: '7' }]]);
    expect(chosen?.map((type) => type.name)).toEqual(['First Aid', 'Ambulance']);
  });

  test('leaving the picker, or no screen to open it on, chooses nothing', async () => {
    // Here a page opens and closes without a result; on the next line nothing is attached that
    // could open one.
    expect(await showAutoCreateLinkPicker('7', alertsAnswering(undefined).alerts)).toBeUndefined();
    expect(await showAutoCreateLinkPicker('7', new AppAlerts())).toBeUndefined();
  });
});

test('the list starts with the offered types chosen, and gives them back in list order', async () => {
  const all = [candidate('1', 'Ambulance'), candidate('2', 'Fire', false), candidate('3', 'Police')];
  const load = async () => all;
  const holder = autoLinkPickerStateFactory(load);
  // Must run before the selection is read: it loads the first page, then selects the candidates
  // marked as offered, here '1' and '3' but not '2'.
  await startAutoLinkList(holder, load);
  expect(holder.selectedKeys).toEqual(['1', '3']);
  holder.toggleSelection(all[0]!, true);
  holder.toggleSelection(all[1]!, true);
  holder.toggleSelection(all[0]!, true);
  // The loaded list is filtered by the selected keys, so the order of the taps above has no effect
  // on the result.
  expect((await chosenInListOrder(holder, load)).map((item) => item.name)).toEqual(['Ambulance', 'Fire', 'Police']);
  holder.close();
});
