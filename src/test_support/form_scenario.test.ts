/*
 * Checks that describeForm turns a scenario into the expected sections, fields, tabs and
 * navigation order. Each test registers its builders first, because describeForm signs the user
 * in, finds the named layout or takes the given elements, and then builds through the builder
 * registered for the kind. The cases about tabs and order put TabbedTestBuilder in for the
 * Incident kind, while the others use the plain test builders. Login and registered builders are
 * shared state that a later call replaces, so each test sets up what it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { textOf } from '../core/json_values.ts';
import { isWebLogin } from '../core/preferences.ts';
import { taskDetailsTemplate, taskFormElements } from '../forms/builders/task_layouts.ts';
import { FormMode } from '../forms/form_mode.ts';
import { FormBuilderKind, registerFormBuilder } from '../forms/model/builder_registry.ts';
import type { FieldGroup } from '../forms/model/field_group.ts';
import { FormTab, FormTabType, TabHeader } from '../forms/model/form_tab.ts';
import { hasPermission } from '../session/session_permissions.ts';
import { describeForm, fieldOf } from './form_scenario.ts';
import type { FormScenario } from './form_scenario.ts';
import { registerTestBuilders, TestFormBuilder } from './form_test_builder.ts';
import { withDownloadedVenueLayouts } from './layout_download.ts';
import { installTestWorld } from './test_world.ts';

const device = { login: 'Operator', mode: FormMode.edit } as const;

// The summary sorts last, a field without a screen id as one without an order, a photo beside the
// priority (4); every other field keeps the layout's order.
function orderOf(element: Record<string, unknown>, type: string): number {
  // The type check for the summary comes first, so a summary gets 100 whatever its element says.
  // The screen id is tested before the photo type, so a photo without one gets 0 and not 4.
  if (type === 'summary') return 100;
  if (element['dovrell_screen_id'] === '') return 0;
  if (type === 'image_capture') return 4;
  return typeof element['navigationOrder'] === 'number' ? element['navigationOrder'] : 0;
}

// A stand-in for a short-form builder: it files each shown field into a tab by the element's screen
// id, takes the element's navigation order, and is editable unless the form is read-only.
class TabbedTestBuilder extends TestFormBuilder {
  /**
   * Lets the parent create the fields, then adjusts those same objects and sorts them into tabs.
   * The groups go back with all their fields, so the sections still list a field that no tab
   * shows.
   */
  override createFields(): FieldGroup[] {
    const groups = super.createFields();
    // Flattens the elements of all sections into one list for the lookup by key; a section whose
    // elements are not an array adds nothing.
    const elements = this.layoutSections.flatMap((section) =>
      Array.isArray(section['elements']) ? (section['elements'] as Record<string, unknown>[]) : [],
    );
    const location = new FormTab(FormTabType.location, 'Location');
    const summary = new FormTab(FormTabType.summary, 'Summary');
    const header = new TabHeader('Attachment', 'ATTACHMENTS');
    // The header goes in before the loop, so it leads the summary tab even though its photo comes
    // sixth in the form.
    summary.items.push(header);
    for (const group of groups) {
      for (const field of group.fields) {
        // A field with no matching element gets an empty one: a device user then sees it in no
        // tab, and a web user finds it in the summary tab, or under the header if it is a photo.
        const element = elements.find((candidate) => candidate['uniqueId'] === field.key) ?? {};
        field.navigationOrder = orderOf(element, field.elementType);
        field.isEditable = this.mode !== FormMode.read;
        // A web login sees every field, a device login just those whose option is true. The skip
        // comes after the order and editable flag are set, so fields left out of the tabs carry
        // both as well.
        if (!isWebLogin() && element['fieldDovrellOption'] !== true) continue;
        const screen = textOf(element['dovrell_screen_id']);
        // The screen is tested before the type, so a photo placed on the location screen would
        // join the location tab and not the header.
        if (screen === 'location') location.items.push(field);
        else if (field.elementType === 'image_capture') header.fields.push(field);
        else summary.items.push(field);
      }
    }
    this.tabs.push(location, summary);
    return groups;
  }
}

describe('a form described from a downloaded layout', () => {
  withDownloadedVenueLayouts();

  // Each expected string is a section key with its fields in form order, so a missing, added or
  // moved field fails the case. Quick Incident appears twice because the session decides the
  // fields: eight in an event, three around the clock.
  it.each<{ scenario: Partial<FormScenario> & Pick<FormScenario, 'kind' | 'layout'>; sections: string[] }>([
    {
      scenario: { kind: FormBuilderKind.Incident, layout: 'Quick Incident' },
      sections: [
        '123: qinc_mode_location_1, qinc_mode_section_2, qinc_mode_summary_3, qinc_mode_priority_4, ' +
          'qinc_mode_alcohol_related_5, qinc_mode_quick_photo_6, qinc_mode_divider_quick_7, qinc_mode_radio_channel_8',
      ],
    },
    {
      scenario: { kind: FormBuilderKind.Incident, layout: 'Quick Incident', aroundTheClock: true },
      sections: ['123: qinc_mode_location_9, qinc_mode_summary_10, qinc_mode_reported_via_11'],
    },
    {
      scenario: { kind: FormBuilderKind.Requester, layout: 'Quick Request', aroundTheClock: true },
      sections: ['123: qreq_mode_pickup_location_11, qreq_mode_summary_12'],
    },
    {
      scenario: { kind: FormBuilderKind.Incident, layout: 'Guest Services Report' },
      sections: [
        'guest-sec-4: guest_incident_type_1, guest_summary_2, guest_customer_complaint_3',
        'guest-grid-14: guest_first_name_5, guest_last_name_6, guest_date_of_birth_7, guest_guest_type_8, ' +
          'guest_phone_number_9, guest_email_10, guest_location_11, guest_section_12, guest_person_photo_13',
        'guest-comments: guest_comments',
        'guest-attachments: guest_attachments',
      ],
    },
    {
      scenario: { kind: FormBuilderKind.Request, layout: 'Transport Request' },
      sections: [
        'trn-sec-11: trn_request_type_1, trn_pickup_location_2, trn_pickup_section_3, trn_dropoff_location_4, ' +
          'trn_dropoff_section_5, trn_due_6, trn_status_7, trn_summary_8, trn_priority_9, trn_divider_transport_10',
        'trn-comments: trn_comments',
        'trn-attachments: trn_attachments',
      ],
    },
    {
      scenario: { kind: FormBuilderKind.EventDetails, layout: 'Event Details' },
      sections: [
        'evt-sec-12: evt_event_name_1, evt_description_2, evt_event_start_time_3, evt_event_end_time_4, ' +
          'evt_kickoff_time_5, evt_attendance_6, evt_weather_7, evt_temperature_8, evt_club_name_9, ' +
          'evt_opponent_10, evt_week_11',
        'evt-sec-16: evt_operations_note_13, evt_event_photo_14, evt_supervisor_signature_15',
        'evt-grid-20: evt_post_name_17, evt_post_officer_18, evt_post_staff_count_19',
        'evt-grid-23: evt_vendor_name_21, evt_delivery_dock_22',
        'evt-attachments: evt_attachments',
      ],
    },
  ])('$scenario.layout for the $scenario.kind builder', async ({ scenario, sections }) => {
    // Registration has to precede describeForm, which builds through the registry; other tests
    // here register a different Incident builder.
    registerTestBuilders();
    const tables = await describeForm({ ...device, ...scenario });
    expect(tables.sections.map((section) => `${section.key}: ${section.fields.join(', ')}`)).toEqual(sections);
    expect(tables.tabs).toEqual([]);
  });

  // The dash in the third column means not required. The order is 0 throughout because the plain
  // test builder, unlike TabbedTestBuilder, does not take it from the element.
  it('reads each field as key, type, label, required, editable and order', async () => {
    registerTestBuilders();
    const tables = await describeForm({ ...device, kind: FormBuilderKind.Incident, layout: 'Quick Incident' });
    expect(tables.fields.slice(0, 4)).toEqual([
      'qinc_mode_location_1 | default_field_nested_picker | Location | required | editable | 0',
      'qinc_mode_section_2 | default_field_nested_picker | Section | - | editable | 0',
      'qinc_mode_summary_3 | summary | What happened? | required | editable | 0',
      'qinc_mode_priority_4 | default_field_dropdown | Priority | - | editable | 0',
    ]);
  });

  // Values reach the builder by different routes: a short form gets them directly, a long form
  // through a record that holds them under the primary form key or the layout's own id.
  it.each([
    { layout: 'Quick Incident', key: 'qinc_mode_summary_3' },
    { layout: 'Standard Incident Report', key: 'inc_summary_15' },
    { layout: 'Full Incident Report', key: 'full_gate_number_4' },
  ])('$layout loads the stored values of its own form', async ({ layout, key }) => {
    registerTestBuilders();
    const tables = await describeForm({
      ...device,
      kind: FormBuilderKind.Incident,
      layout,
      values: { [key]: 'Gate B' },
    });
    // fieldOf throws when the key is absent, so a missing field is reported by name and not as a
    // wrong value.
    expect(fieldOf(tables, key).value).toBe('Gate B');
  });

  it('signs the scenario user in before the builder runs and reads its tabs in order', async () => {
    registerFormBuilder(FormBuilderKind.Incident, (init) => new TabbedTestBuilder(init));
    const web = await describeForm({
      kind: FormBuilderKind.Incident,
      layout: 'Quick Incident',
      login: 'Web',
      mode: 'read',
    });
    expect([isWebLogin(), web.rows.every((row) => !row.editable)]).toEqual([true, true]);
    // Tab items keep the form's order, not the navigation order: the summary field has order 100
    // and still stands before the priority.
    expect(web.tabs).toEqual([
      {
        type: 'ShortFormLocationTab',
        title: 'Location',
        items: ['qinc_mode_location_1', 'qinc_mode_section_2', 'qinc_mode_radio_channel_8'],
      },
      {
        type: 'ShortFormSummaryTab',
        title: 'Summary',
        items: [
          'Attachment[qinc_mode_quick_photo_6]',
          'qinc_mode_summary_3',
          'qinc_mode_priority_4',
          'qinc_mode_alcohol_related_5',
          'qinc_mode_divider_quick_7',
        ],
      },
    ]);
    // A second sign-in within the same test shows that the scenario's user replaces the web user
    // before the builder asks for the login.
    const operator = await describeForm({
      kind: FormBuilderKind.Incident,
      layout: 'Quick Incident',
      login: 'Operator',
      mode: 'add',
      permissions: ['DOVR_TAKE_PHOTOS'],
    });
    expect([isWebLogin(), hasPermission('DOVR_TAKE_PHOTOS')]).toEqual([false, true]);
    // Compared with the web tabs, the radio channel and the divider are gone, since their elements
    // do not carry the option a device login needs.
    expect(operator.tabs.map((tab) => tab.items)).toEqual([
      ['qinc_mode_location_1', 'qinc_mode_section_2'],
      [
        'Attachment[qinc_mode_quick_photo_6]',
        'qinc_mode_summary_3',
        'qinc_mode_priority_4',
        'qinc_mode_alcohol_related_5',
      ],
    ]);
  });

  // Priority and photo share order 4, and the priority wins as fourth in the form against sixth.
  // The alcohol field comes fifth in the form but leads with order 0, and the summary closes with
  // 100.
  it('lists the navigation order by each field order, equal orders in form order', async () => {
    registerFormBuilder(FormBuilderKind.Incident, (init) => new TabbedTestBuilder(init));
    const tables = await describeForm({ ...device, kind: FormBuilderKind.Incident, layout: 'Quick Incident' });
    expect(tables.navigation).toEqual([
      'qinc_mode_alcohol_related_5',
      'qinc_mode_location_1',
      'qinc_mode_section_2',
      'qinc_mode_priority_4',
      'qinc_mode_quick_photo_6',
      'qinc_mode_divider_quick_7',
      'qinc_mode_radio_channel_8',
      'qinc_mode_summary_3',
    ]);
  });

  // In the first two cases the layout is found but its document type does not fit the kind; in the
  // third, no layout type holds the name. The patterns tell these failures apart.
  it.each([
    { kind: FormBuilderKind.Request, layout: 'Quick Incident', error: /not built by the Request builder/ },
    { kind: FormBuilderKind.Incident, layout: 'Transport Request', error: /not built by the Incident builder/ },
    { kind: FormBuilderKind.Incident, layout: 'Lost Forms', error: /No downloaded layout is named "Lost Forms"/ },
  ])('$layout for the $kind builder fails plainly', async ({ kind, layout, error }) => {
    registerTestBuilders();
    await expect(describeForm({ ...device, kind, layout })).rejects.toThrow(error);
  });
});

describe('a task form described from the elements the app carries', () => {
  // Task forms take their elements from the app's own code, so these tests need a test world but
  // no downloaded layouts.
  beforeEach(() => {
    installTestWorld();
  });

  // The two kinds share one build function, and the details flag chosen from the kind separates
  // them: a single section for Task, three for TaskDetails. One full field line is checked for
  // each.
  it.each([
    {
      kind: FormBuilderKind.Task,
      elements: taskFormElements,
      sections: ['123'],
      line: '98338898 | single_line | Task Name | required | editable | 0',
    },
    {
      kind: FormBuilderKind.TaskDetails,
      elements: taskDetailsTemplate,
      sections: ['65215961', '65215962', '65215963'],
      line: '21418551 | date_time | Created | required | editable | 0',
    },
  ])('the $kind builder', async ({ kind, elements, sections, line }) => {
    registerTestBuilders();
    const tables = await describeForm({ ...device, kind, layout: { elements } });
    expect(tables.sections.map((section) => section.key)).toEqual(sections);
    expect(tables.fields).toContain(line);
  });

  it('elements of another kind of form fail plainly', async () => {
    registerTestBuilders();
    // The kind is checked before a builder is made, so bare elements with the Incident kind are
    // refused although an Incident builder is registered.
    const scenario = { ...device, kind: FormBuilderKind.Incident, layout: { elements: taskFormElements } };
    await expect(describeForm(scenario)).rejects.toThrow(/Only task forms/);
  });
});
