/*
 * Checks which fields the short incident form shows and how it files them in its location, details
 * and summary tabs. The same layout gives different fields in event mode and around the clock, and
 * a device login gets fewer of them than a web login. Scenarios build the form through
 * describeForm and compare its field lines and tabs with tables written here. For elements without
 * a screen id, an edited layout is stored under a title of its own first.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { describeForm, fieldOf, storeLayoutVariant } from '../../../test_support/form_scenario.ts';
import { expectedFieldLines, LOGINS_AND_MODES } from '../../../test_support/form_scenario_table.ts';
import { withDownloadedVenueLayouts } from '../../../test_support/layout_download.ts';
import { FormBuilderKind } from '../../model/builder_registry.ts';
import { registerFormBuilders } from '../form_builder_registration.ts';

const incident = FormBuilderKind.Incident;

// Event mode: built-in fields by their key, the rest by their unique id; the summary sorts last; an
// element not marked for the app (the divider too) and a photo without the right stay off a device.
const QUICK_INCIDENT = [
  'location | default_field_nested_picker | Location | required | editable | 1 | all',
  'section | default_field_nested_picker | Section | - | editable | 2 | all',
  'summary | summary | What happened? | required | editable | 100 | all',
  'priority | default_field_dropdown | Priority | - | editable | 4 | all',
  'alcohol_related | default_field_radio_button | Alcohol Related | - | editable | 5 | all',
  'qinc_mode_quick_photo_6 | image_capture | Photo | - | editable | 6 | web',
  'qinc_mode_divider_quick_7 | divider |  | - | editable | 0 | web',
  'qinc_mode_radio_channel_8 | single_line | Radio Channel | - | editable | 8 | web',
];

/**
 * Gives the expected tabs the same shape as the described ones, so a comparison covers the type,
 * the title and the order of the items.
 */
const tab = (type: string, title: string, items: string[]) => ({ type, title, items });

// Filed by screen id; an empty one means Additional Details, which goes between two tabs.
const QUICK_INCIDENT_TABS = {
  web: [
    tab('ShortFormLocationTab', 'Location', ['location', 'section', 'qinc_mode_radio_channel_8']),
    tab('ShortFormAdditionalDetailsTab', 'Additional Details', ['priority', 'alcohol_related']),
    tab('ShortFormSummaryTab', 'Summary', ['qinc_mode_divider_quick_7', 'qinc_mode_quick_photo_6', 'summary']),
  ],
  device: [
    tab('ShortFormLocationTab', 'Location', ['location', 'section']),
    tab('ShortFormAdditionalDetailsTab', 'Additional Details', ['priority', 'alcohol_related']),
    tab('ShortFormSummaryTab', 'Summary', ['summary']),
  ],
};

const photo: JsonMap = { file_id: 'f-31', file_name: 'gate.jpg', file_type: 'image/jpeg' };

describe('the venue incident short form', () => {
  withDownloadedVenueLayouts();

  it.each(LOGINS_AND_MODES)('Quick Incident in event mode for a %s login in %s mode', async (login, mode) => {
    registerFormBuilders();
    const tables = await describeForm({ kind: incident, layout: 'Quick Incident', login, mode });
    expect(tables.fields).toEqual(expectedFieldLines(QUICK_INCIDENT, login, mode));
    // Logins other than Web share the device table. Within a tab the items follow their order
    // numbers: in the summary tab the divider has 0, the photo 6 and the summary 100.
    expect(tables.tabs).toEqual(QUICK_INCIDENT_TABS[login === 'Web' ? 'web' : 'device']);
    // The order number 100 puts the summary last in the navigation, although it is the third of
    // the field lines.
    expect(tables.navigation.at(-1)).toBe('summary');
  });

  it.each(['Web', 'Administrator'] as const)('Quick Incident around the clock for a %s login', async (login) => {
    registerFormBuilders();
    const tables = await describeForm({
      kind: incident,
      layout: 'Quick Incident',
      login,
      mode: 'add',
      aroundTheClock: true,
    });
    // Compared as they stand, without expectedFieldLines, so these lines lack the last cell of the
    // table above. Both logins get the same three fields.
    expect(tables.fields).toEqual([
      'location | default_field_nested_picker | Location | required | editable | 9',
      'summary | summary | What happened? | required | editable | 100',
      'reported_via | default_field_dropdown | Reported Via | - | editable | 11',
    ]);
    expect(tables.tabs).toEqual([
      tab('ShortFormLocationTab', 'Location', ['location']),
      tab('ShortFormAdditionalDetailsTab', 'Additional Details', ['reported_via']),
      tab('ShortFormSummaryTab', 'Summary', ['summary']),
    ]);
  });

  // A stored photo keeps the field visible but read-only when the right is missing, so a picture
  // already taken does not vanish from the form. An empty list counts as no photo, and the field
  // is left out.
  it.each([
    { permissions: ['DOVR_TAKE_PHOTOS'], values: {}, editable: true },
    { permissions: [], values: { qinc_mode_quick_photo_6: [photo] }, editable: false },
    { permissions: [], values: { qinc_mode_quick_photo_6: [] }, editable: undefined },
  ])(
    'a device photo with $permissions and stored $values: editable $editable',
    async ({ permissions, values, editable }) => {
      registerFormBuilders();
      const tables = await describeForm({
        kind: incident,
        layout: 'Quick Incident',
        login: 'Operator',
        mode: 'edit',
        permissions,
        values,
      });
      const row = tables.rows.find((candidate) => candidate.key === 'qinc_mode_quick_photo_6');
      expect(row?.editable).toBe(editable);
      const summaryTab = tables.tabs.find((candidate) => candidate.type === 'ShortFormSummaryTab');
      // Rows and tabs must agree: the tab lists the photo exactly when it has a row, editable or
      // not. If the tab itself were missing, the left side would be undefined and fail in either
      // case.
      expect(summaryTab?.items.includes('qinc_mode_quick_photo_6')).toBe(editable !== undefined);
    },
  );

  // The long layout of the short form's document carries no screen ids: a web login files the
  // built-in fields by key (the location first of its tab), a device login files all in one tab.
  it.each([
    {
      login: 'Web',
      tabs: [
        tab('ShortFormLocationTab', 'Location', ['location', 'section']),
        tab('ShortFormAdditionalDetailsTab', 'Additional Details', ['incident_type', 'priority', 'qinc_quick_photo_5']),
        tab('ShortFormSummaryTab', 'Summary', ['summary']),
      ],
    },
    {
      login: 'Operator',
      tabs: [
        tab('ShortFormAdditionalDetailsTab', 'Additional Details', [
          'incident_type',
          'location',
          'priority',
          'section',
          'summary',
        ]),
      ],
    },
  ] as const)('elements without a screen id for a $login login', async ({ login, tabs }) => {
    registerFormBuilders();
    await storeLayoutVariant('Quick Incident without screens', 'Quick Incident', (layout) => {
      const [first] = layout['form_data'] as JsonMap[];
      // A new array, so that the splice below does not add the element to the long layout's own
      // section as well.
      const elements = [...(first?.['elements'] as JsonMap[])];
      // Has to be looked up before eventModeData is replaced at the end of this callback, as the
      // section field is borrowed from there.
      const section = (layout['eventModeData'] as JsonMap[]).find((element) => element['fieldKey'] === 'section')!;
      // The copy is made first, so deleting the screen id leaves the borrowed element itself
      // untouched.
      const unplaced: JsonMap = { ...section, navigationOrder: 9 };
      delete unplaced['dovrell_screen_id'];
      // The section comes before the location in the layout.
      elements.splice(1, 0, unplaced);
      layout['eventModeData'] = elements;
    });
    const tables = await describeForm({ kind: incident, layout: 'Quick Incident without screens', login, mode: 'add' });
    // No photo right is passed, so the photo is in the web login's details tab and missing from
    // the operator's. The web login also shows the location ahead of the section, against their
    // order in the layout.
    expect(tables.tabs).toEqual(tabs);
  });

  it('a short form without an in/out field of its own lets the location write one', async () => {
    registerFormBuilders();
    const tables = await describeForm({ kind: incident, layout: 'Quick Incident', login: 'Web', mode: 'add' });
    // Without a facility_in_out field in the layout nothing else would write that key, so the
    // location has to. A long form test checks that it stays out when the layout has the field.
    expect(Object.keys(fieldOf(tables, 'location').toMap())).toContain('facility_in_out');
  });
});
