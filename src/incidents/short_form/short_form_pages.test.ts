/*
 * Checks two labels: the type card's, read from plain layout elements, and that of a resolution
 * still missing when an incident is closed. The second runs on fields made by the real form
 * builder, so it also covers how those fields answer the lookup by key.
 */
import { describe, expect, it } from 'vitest';
import { FormMode } from '../../forms/form_mode.ts';
import { IncidentFormBuilder } from '../../forms/builders/incident_form_builder.ts';
import type { IncidentTimesFieldModel } from '../../forms/fields/values/incident_times_field.ts';
import type { FormFieldModel } from '../../forms/model/form_field_model.ts';
import { FormModule } from '../../forms/model/form_layout_builder.ts';
import { freshSessionWorld } from '../../test_support/session_test_support.ts';
import { incidentTypeLabel, missingResolutionLabel } from './short_form_pages.ts';
import type { ShortFormPage } from './short_form_pages.ts';

describe("the type card's label", () => {
  // An element found without a label gives an empty string, while a missing element or list falls
  // back to the default; the two must stay apart.
  it.each([
    {
      elements: [
        { fieldKey: 'summary', fieldLabel: 'What' },
        { fieldKey: 'incident_type', fieldLabel: 'Kind' },
      ],
      label: 'Kind',
    },
    { elements: [{ fieldKey: 'incident_type' }], label: '' },
    { elements: [{ fieldKey: 'summary', fieldLabel: 'What' }], label: 'Incident Type' },
    { elements: undefined, label: 'Incident Type' },
  ])('$label', ({ elements, label }) => {
    expect(incidentTypeLabel(elements)).toBe(label);
  });
});

describe('closing from a short form whose layout has a status picker and no resolution', () => {
  // Each option takes its array index as id, so Closed gets 3, the number missingResolutionLabel
  // compares the status with.
  const status = {
    uniqueId: 'u_status',
    type: 'radio_button',
    fieldKey: 'status',
    fieldLabel: 'Status',
    fieldRequiredOption: false,
    fieldDovrellOption: true,
    dovrell_screen_id: 'summary',
    fieldOptions: ['New', 'Dispatched', 'On Scene', 'Closed'].map((name, id) => ({ id, optionName: name, show: true })),
  };

  function statusPage(): ShortFormPage {
    freshSessionWorld({ login_type: 'Operator', userPermissions: [] });
    const builder = new IncidentFormBuilder({
      module: FormModule.Incident,
      layoutSections: [{ id: 1, type: 'elementSection', fieldName: '', elements: [status] }],
      values: {},
      mode: FormMode.add,
      formKey: 'primary_form',
      extra: { shortForm: true },
    });
    builder.createFields();
    const tab = builder.tabs.find((candidate) => candidate.type === 'ShortFormSummaryTab');
    // Without the tab the page has no fields, and the test then fails at the picker lookup's
    // result, not here.
    return { key: 'ShortFormSummaryTab', title: 'Summary', fields: (tab?.items ?? []) as FormFieldModel[] };
  }

  it('asks for the resolution the form added beside the status', () => {
    // The layout lists the status alone, so a resolution field on this page, label included, comes
    // from the form.
    const page = statusPage();
    const picker = page.fields.find((field) => field.key === 'status') as IncidentTimesFieldModel;
    picker.onChange(picker.stages.find((stage) => stage.name === 'Closed'));
    expect(missingResolutionLabel(page, undefined)).toBe('Resolution');
    // A resolution on the record ends the check before the page's fields are looked at, although
    // the picker still stands on Closed.
    expect(missingResolutionLabel(page, [{ id: 1, value: 'Resolved' }])).toBeUndefined();
  });
});
