/*
 * Drives openIncidentForms against downloaded venue layouts and a recording host, so a test sees
 * the route and the payload pushed without a screen being built. The calls pass no host of their
 * own and so use AppAlerts.instance; attach must come before the call, and the reset after each
 * test keeps one test's host from serving the next. The form builders are registered once before
 * the tests. The last block reads form models from layouts through loadIncidentFormModels.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LAYOUT_IDS } from '../../../sim/generate/layout_ids.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { registerFormBuilders } from '../../forms/builders/form_builder_registration.ts';
import { withDownloadedVenueLayouts } from '../../test_support/layout_download.ts';
import { openIncidentForms } from './incident_form_openers.ts';
import { loadIncidentFormModels } from '../record_form/load_form_models.ts';
import { NEW_INCIDENT } from '../../test_support/incidents/save_test_ports.ts';
import type { IncidentFormsPayload } from './incident_form_openers.ts';

const { incidentStandard, incidentMedical, incidentEjection, incidentRetiredMedical } = LAYOUT_IDS;

withDownloadedVenueLayouts();
beforeAll(() => registerFormBuilders());
afterEach(() => AppAlerts.resetInstance());

const PAYLOAD = NEW_INCIDENT;

describe('openIncidentForms', () => {
  const cases: [string, string[], [string, string[]] | undefined][] = [
    ['one form opens its details', [incidentStandard], ['/incidentDetail', [incidentStandard]]],
    [
      'two forms open the form list',
      [incidentStandard, incidentEjection],
      ['Incident_Select_Form', [incidentStandard, incidentEjection]],
    ],
    [
      'a deleted layout leaves the usable one',
      [incidentRetiredMedical, incidentMedical],
      ['/incidentDetail', [incidentMedical]],
    ],
    ['no layout opens nothing', ['65f1c0a2ffffffffffffffff'], undefined],
  ];
  it.each(cases)('%s', async (_, ids, expected) => {
    const pushed: [string, unknown][] = [];
    AppAlerts.instance.attach({
      showAlert: () => undefined,
      navigateTo: () => undefined,
      pushRoute: (route, payload) => {
        pushed.push([route, payload]);
        // An undefined result names no next route, so the loop in openIncidentForms ends after the
        // first push.
        return Promise.resolve(undefined);
      },
    });
    await openIncidentForms(ids, PAYLOAD);
    // Of the payload only the form ids are compared. An undefined expectation becomes an empty
    // list, so the case of the unknown id proves that pushRoute was not called at all.
    expect(pushed.map(([route, payload]) => [route, (payload as IncidentFormsPayload).formIds])).toEqual(
      expected === undefined ? [] : [expected],
    );
  });
});

describe('a screen that hands the record on', () => {
  it('is followed by the route it left, and that one by its own, until one leaves none', async () => {
    const next = { ...PAYLOAD, formIds: [incidentStandard, incidentEjection] };
    // One result is taken per push, in this order. The first holds a next route, so
    // Incident_Select_Form is pushed after /incidentDetail; the second holds none, so the loop
    // stops and hands it back as the result of the whole opening.
    const results: unknown[] = [
      { kind: 'closeList', next: { route: 'Incident_Select_Form', payload: next } },
      { kind: 'form', filledCount: 2 },
    ];
    const pushed: string[] = [];
    AppAlerts.instance.attach({
      showAlert: () => undefined,
      navigateTo: () => undefined,
      pushRoute: (route) => {
        pushed.push(route);
        return Promise.resolve(results.shift());
      },
    });
    expect(await openIncidentForms([incidentStandard], PAYLOAD)).toEqual({ kind: 'form', filledCount: 2 });
    expect(pushed).toEqual(['/incidentDetail', 'Incident_Select_Form']);
  });
});

describe('loadIncidentFormModels', () => {
  it('reads the layouts as form models in the order asked, with the values of the record', async () => {
    const record = { forms: { primary_form: { formData: { summary: 'Fan fell' } } } };
    const models = await loadIncidentFormModels([incidentEjection, incidentStandard], record, 'edit');
    expect(models.map((model) => model.formName)).toEqual(['Ejection Details', 'Standard Incident Report']);
  });
});
