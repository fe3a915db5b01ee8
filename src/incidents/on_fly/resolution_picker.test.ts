import { expect, test } from 'vitest';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import type { PickerRequest } from '../../forms/fields/pickers/picker_routes.ts';
import type { FieldOption } from '../../forms/fields/values/field_option.ts';
import { resolutionItem } from '../../test_support/incidents/on_fly_test_fixtures.ts';
import { pickResolutionOnPage } from './resolution_picker.ts';

const RESOLUTIONS = [resolutionItem('11', 'Ejected', true), resolutionItem('12', 'Warned', false)];

/**
 * `answer` receives the page request, so a test can reply with the very options the picker built,
 * counts included.
 */
function alertsAnswering(answer: (request: PickerRequest) => unknown) {
  const alerts = new AppAlerts();
  const routes: string[] = [];
  alerts.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    pushRoute: async (route, payload) => {
      routes.push(route);
      return answer(payload as PickerRequest);
    },
  });
  return { alerts, routes };
}

const pick = (alerts: AppAlerts) =>
  pickResolutionOnPage(
    { title: 'Resolution for 17', picked: [{ id: 11, value: 'Ejected', count: 2 }] },
    { alerts, loadResolutions: async () => RESOLUTIONS },
  );

test('the saved options come back as the closing writes them', async () => {
  // The count of 2 comes from the stored choice by way of the offered options. The added text has
  // no `name`, so the picker filters it out before building the result.
  const { alerts, routes } = alertsAnswering((request) => [
    ...(request.options as FieldOption[]).filter((option) => option.name === 'Ejected'),
    'not an option',
  ]);
  expect(await pick(alerts)).toEqual({
    resolution: [{ id: 11, value: 'Ejected', count: 2, hierarchy: null }],
    resolution_default_field_nested_picker: 'Ejected',
  });
  expect(routes).toEqual(['Multi_Select_Picker']);
});

test.each<[string, unknown]>([
  ['back', undefined],
  ['a reply of another shape', { resolution: [] }],
])('%s gives no choice', async (_name, reply) => {
  const { alerts } = alertsAnswering(() => reply);
  expect(await pick(alerts)).toBeUndefined();
});

// Nothing is attached to these alerts, so there is no screen to push the page on.
test('without a screen there is no choice', async () => {
  expect(await pick(new AppAlerts())).toBeUndefined();
});
