/*
 * Checks which fields, tabs, grids and sections an incident form gets from a long layout, for
 * different logins, modes, permissions and stored values. A scenario registers the form builders,
 * lets describeForm build the form of a layout named by its title, and compares the tables that
 * come back. The field tables hold one text line per field; the last cell says whether the line is
 * expected for all logins or for the web alone, and expectedFieldLines turns a table into the
 * lines for one login and mode. Cases that depend on a right or a stored value pass them to
 * describeForm and look for a single row by its key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../../core/app_logger.ts';
import type { JsonMap } from '../../../core/json_values.ts';
import { PreferenceKeys } from '../../../core/preference_keys.ts';
import { writeJsonPreference } from '../../../core/preferences.ts';
import { describeForm, fieldOf, storeLayoutVariant } from '../../../test_support/form_scenario.ts';
import type { FormScenario } from '../../../test_support/form_scenario.ts';
import { expectedFieldLines, LOGINS_AND_MODES } from '../../../test_support/form_scenario_table.ts';
import { withDownloadedVenueLayouts } from '../../../test_support/layout_download.ts';
import { FormBuilderKind } from '../../model/builder_registry.ts';
import { registerFormBuilders } from '../form_builder_registration.ts';
import { GridField } from '../grid_field.ts';

const incident = FormBuilderKind.Incident;

// The summary leads the form; a divider shows wherever the form does; the grid of seven shown texts
// shows five columns, the grid of hidden columns only on the web, the signature-and-divider grid none;
// the element without a label is left out; media and signatures need a right on a device.
const FULL_INCIDENT_REPORT = [
  'summary | summary | Summary | required | editable | 6 | all',
  'location | default_field_nested_picker | Location | required | editable | 1 | all',
  'section | default_field_nested_picker | Section | - | editable | 2 | all',
  'facility_in_out | default_field_radio_button | Inside / Outside | - | editable | 3 | all',
  'full_gate_number_4 | single_line | Gate | - | editable | 4 | all',
  'full_narrative_7 | text_paragraph | Narrative | - | editable | 7 | all',
  'full_safety_notice_8 | static_text | Safety Notice | - | - | 8 | all',
  'full_divider_summary_9 | divider |  | - | editable | 0 | all',
  'full_divider_hidden_10 | divider |  | - | editable | 0 | all',
  'full_witness_count_11 | single_line | Witnesses | - | editable | 11 | web',
  'priority | default_field_dropdown | Priority | - | editable | 13 | all',
  'department_reporting | default_field_nested_picker | Reporting Department | - | editable | 14 | all',
  'full_weather_condition_15 | dropdown | Weather | - | editable | 15 | all',
  'full_crowd_size_16 | number | Crowd Size | - | editable | 16 | all',
  'full_reporter_signature_17 | signature | Reporter Signature | - | editable | 17 | web',
  'full_radio_call_sign_18 | single_line | Call Sign | - | editable | 18 | web',
  'full_supervisor_note_19 | multi_line | Supervisor Note | - | editable | 19 | web',
  'full-grid-30 | grid_element | Vehicles | - | - | 0 [full_plate_22, full_make_23, full_model_24, full_colour_25, full_state_26] | all',
  'full-grid-33 | grid_element | Staff Only | - | - | 0 [full_staff_name_31, full_staff_id_32] | web',
  'full-grid-36 | grid_element | Sign-off | - | - | 0 [] | all',
  'full-attachments | Attachments | Attachments | - | editable | 0 | web',
];

// The people's grid needs the right to add people or stored people; the comments a comment right.
const GUEST_SERVICES_REPORT = [
  'summary | summary | Summary | required | editable | 2 | all',
  'incident_type | default_field_nested_picker | Incident Type | required | editable | 1 | all',
  'customer_complaint | default_field_radio_button | Customer Complaint | - | editable | 3 | all',
  'guest-attachments | Attachments | Attachments | - | editable | 0 | web',
];

/**
 * The scenario is spread after the fixed kind and layout, and the Omit type keeps a caller from
 * naming either one, so a scenario written for this helper can't switch to another layout by
 * mistake. Tests of other layouts call describeForm directly.
 */
const full = (scenario: Omit<FormScenario, 'kind' | 'layout'>): Promise<Awaited<ReturnType<typeof describeForm>>> =>
  describeForm({ kind: incident, layout: 'Full Incident Report', ...scenario });

/**
 * Held together in the test of the people's columns. The later test of stored people leaves the
 * add right out, to show when the grid appears without it.
 */
const personRights = ['ASSOCIATED_PERSON_ADD', 'ASSOCIATED_PERSON_EDIT', 'ASSOCIATED_PERSON_DELETE'];

describe('the venue incident long forms', () => {
  withDownloadedVenueLayouts();
  // The malformed-element test spies on AppLogger.log, which all tests here share. A spy stays in
  // place until it is restored, so without this the later tests would run with it too.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(LOGINS_AND_MODES)('Full Incident Report for a %s login in %s mode', async (login, mode) => {
    registerFormBuilders();
    const tables = await full({ login, mode });
    // The comparison is sensitive to order as well as content: a field that moves in the form
    // fails here even when its own line is unchanged.
    expect(tables.fields).toEqual(expectedFieldLines(FULL_INCIDENT_REPORT, login, mode));
    // A long form shows its sections without tabs, so the table stays empty; the short form is the
    // one that files its fields in tabs.
    expect(tables.tabs).toEqual([]);
    const vehicles = fieldOf(tables, 'full-grid-30');
    // If the field were not a GridField, the && would yield false, which is not equal to the pair,
    // so a wrong class fails the assertion instead of throwing. The rows of this grid can't be
    // edited in any mode, not even in add or edit; deleting them is possible except in read mode.
    expect(vehicles instanceof GridField && [vehicles.rowsEditable, vehicles.rowsDeletable]).toEqual([
      false,
      mode !== 'read',
    ]);
  });

  it.each(LOGINS_AND_MODES)('Guest Services Report for a %s login in %s mode', async (login, mode) => {
    registerFormBuilders();
    const tables = await describeForm({ kind: incident, layout: 'Guest Services Report', login, mode });
    // No permissions are passed, so neither the people nor the comments are in the table. The
    // order number does not sort the lines: the summary has 2 and still stands before the incident
    // type, which has 1.
    expect(tables.fields).toEqual(expectedFieldLines(GUEST_SERVICES_REPORT, login, mode));
  });

  it('a new form stores a default text as typed; plain-text options are numbered from "0"', async () => {
    registerFormBuilders();
    const tables = await full({ login: 'Operator', mode: 'add' });
    // The default stays the text "0" in a number field, both in the value table of the form and in
    // the field itself. toBe compares strictly, so a conversion to the number 0 would fail on
    // either line.
    expect(tables.values['full_crowd_size_16']).toBe('0');
    expect(fieldOf(tables, 'full_crowd_size_16').value).toBe('0');
    // The id is typed unknown so that the assertion decides what it is: numbers 0 and 1 would
    // fail. Ids follow the position in the list, so Inside gets "0" and Outside gets "1".
    const inOut = fieldOf(tables, 'facility_in_out').options as { id: unknown; name: string }[];
    expect(inOut.map((option) => [option.id, option.name])).toEqual([
      ['0', 'Inside'],
      ['1', 'Outside'],
    ]);
  });

  it('a layout with its own in/out field keeps the location from writing another', async () => {
    registerFormBuilders();
    const tables = await full({ login: 'Web', mode: 'edit' });
    // The keys of toMap are what the location would write. A facility_in_out among them would
    // compete with the value of the layout's own field under the same key. The short form tests
    // hold the opposite case, where the layout has no such field and the location does write the
    // key.
    expect(Object.keys(fieldOf(tables, 'location').toMap())).not.toContain('facility_in_out');
  });

  // Three outcomes are told apart: true is an editable row, false a row that is there but
  // read-only, and undefined no row at all. The right alone is not enough to edit, since read mode
  // still gives false, and a web login needs no right.
  it.each([
    { login: 'Operator', permissions: ['DOVR_SIGNATURE_UPLOAD'], mode: 'read', editable: false },
    { login: 'Operator', permissions: ['DOVR_SIGNATURE_UPLOAD'], mode: 'edit', editable: true },
    { login: 'Operator', permissions: [], mode: 'edit', editable: undefined },
    { login: 'Web', permissions: [], mode: 'edit', editable: true },
  ] as const)(
    'the signature for $login holding $permissions in $mode mode',
    async ({ login, permissions, mode, editable }) => {
      registerFormBuilders();
      const tables = await full({ login, mode, permissions });
      // When no row has the key, find returns undefined and the optional chain passes it on, which
      // is what the case without the right expects.
      expect(tables.rows.find((row) => row.key === 'full_reporter_signature_17')?.editable).toBe(editable);
    },
  );

  it('a stored signature stays visible read-only to a device login without the right', async () => {
    registerFormBuilders();
    // The stored value makes the difference: the operator above, also in edit mode and without the
    // right but with nothing stored, has no row. Hiding the field here would hide a signature that
    // was already given.
    const values = { full_reporter_signature_17: { signature: '<svg/>', signedBy: 'Ana' } };
    const tables = await full({ login: 'Administrator', mode: 'edit', values });
    expect(tables.rows.find((row) => row.key === 'full_reporter_signature_17')?.editable).toBe(false);
  });

  // The columns are the first five fields of the person form in its own order, so email, location
  // and the rest are left for the row's form. Only the key of the guest type differs between the
  // two layouts.
  it.each([
    {
      layout: 'Full Incident Report',
      columns: ['first_name', 'last_name', 'date_of_birth', 'inc_asso_guest_type', 'phone_number'],
    },
    {
      layout: 'Guest Services Report',
      columns: ['first_name', 'last_name', 'date_of_birth', 'guest_type', 'phone_number'],
    },
  ])('the people of $layout with the right to add them', async ({ layout, columns }) => {
    registerFormBuilders();
    // The logins and modes are looped over inside one test, so a failure names the layout in its
    // title but not the login and mode it came from.
    for (const [login, mode] of LOGINS_AND_MODES) {
      const tables = await describeForm({ kind: incident, layout, login, mode, permissions: personRights });
      const grid = fieldOf(tables, 'associated_person');
      expect(grid instanceof GridField && grid.columnFields.map((column) => column.key)).toEqual(columns);
      // Rows count as editable in read mode too; just the deletion follows the mode. For the
      // vehicles grid above, rowsEditable is false throughout.
      expect(grid instanceof GridField && [grid.rowsEditable, grid.rowsDeletable]).toEqual([true, mode !== 'read']);
    }
  });

  // An empty stored list counts as no people, just like a missing key, while one stored person
  // brings the grid up without any right. The view right by itself does not bring up an empty
  // grid.
  it.each([
    { permissions: [], values: {}, shown: false },
    { permissions: [], values: { associated_person: [] }, shown: false },
    { permissions: [], values: { associated_person: [{ first_name: 'Sam', last_name: 'Okoro' }] }, shown: true },
    { permissions: ['ASSOCIATED_PERSON_VIEW'], values: {}, shown: false },
  ])('without the right to add people, $values shows the people: $shown', async ({ permissions, values, shown }) => {
    registerFormBuilders();
    const tables = await describeForm({
      kind: incident,
      layout: 'Guest Services Report',
      login: 'Web',
      mode: 'edit',
      permissions,
      values,
    });
    expect(tables.rows.some((row) => row.key === 'associated_person')).toBe(shown);
  });

  // The right must fit the login: COMMENT_ADD gives a web login the comments, DOVR_COMMENT_ADD
  // does not. A web login has the attachments in both cases without a media right. A device login
  // gets the comments from the right to view them and the attachments from the right to upload
  // videos.
  it.each([
    { login: 'Web', permissions: ['COMMENT_ADD'], builtIn: ['guest-comments', 'guest-attachments'] },
    { login: 'Web', permissions: ['DOVR_COMMENT_ADD'], builtIn: ['guest-attachments'] },
    { login: 'Operator', permissions: ['DOVR_COMMENT_VIEW'], builtIn: ['guest-comments'] },
    { login: 'Operator', permissions: ['DOVR_VIDEO_UPLOAD'], builtIn: ['guest-attachments'] },
  ] as const)(
    'the built-in sections of Guest Services Report for $login holding $permissions',
    async ({ login, permissions, builtIn }) => {
      registerFormBuilders();
      const tables = await describeForm({
        kind: incident,
        layout: 'Guest Services Report',
        login,
        mode: 'edit',
        permissions,
      });
      const keys = tables.rows.map((row) => row.key);
      // filter keeps the order of the rows, so the first case also checks that the comments come
      // before the attachments.
      expect(keys.filter((key) => key === 'guest-comments' || key === 'guest-attachments')).toEqual(builtIn);
      // The fields of the layout itself must stay in front, whatever built-in sections the rights
      // add.
      expect(keys.slice(0, 3)).toEqual(['summary', 'incident_type', 'customer_complaint']);
    },
  );

  // The empty list is the case to watch: it must count as nothing stored, or a device login
  // without the right would see an empty section that it can't fill.
  it.each([
    { values: {}, shown: false },
    { values: { 'guest-attachments': [] }, shown: false },
    { values: { 'guest-attachments': [{ file_id: 'f1', file_original_name: 'wristband.jpg' }] }, shown: true },
  ])('a device login without a media right and stored attachments $values', async ({ values, shown }) => {
    registerFormBuilders();
    const tables = await describeForm({
      kind: incident,
      layout: 'Guest Services Report',
      login: 'Operator',
      mode: 'edit',
      values,
    });
    expect(tables.rows.some((row) => row.key === 'guest-attachments')).toBe(shown);
  });

  it.each(LOGINS_AND_MODES)('Large Incident Form for a %s login in %s mode', async (login, mode) => {
    registerFormBuilders();
    const tables = await describeForm({ kind: incident, layout: 'Large Incident Form', login, mode });
    // The set has a single member only if all rows agree, so one stray read-only field in edit
    // mode, or one editable field in read mode, fails the test.
    expect(new Set(tables.rows.map((row) => row.editable))).toEqual(new Set([mode !== 'read']));
    const elementSections = tables.sections.filter((section) => section.type === 'elementSection');
    // Thirty sections of ten make 300 fields, which the list of mandatory fields below relies on:
    // 300 divided by 25 gives its twelve entries.
    expect(elementSections.map((section) => section.fields.length)).toEqual(Array<number>(30).fill(10));
    // Every 25th field is mandatory; a unique id ends with the writer's serial number.
    const required = tables.rows.filter((row) => row.required).map((row) => row.key.replace(/_\d+$/, ''));
    expect(required).toEqual(
      [25, 50, 75, 100, 125, 150, 175, 200, 225, 250, 275, 300].map((n) => `big_big_field_${n}`),
    );
    // A web login has one section more. It can't be another elementSection, because the check
    // above allows exactly thirty of those for every login.
    expect(tables.sections.length).toBe(login === 'Web' ? 31 : 30);
  });

  it.each([
    { dictionary: {}, shown: false },
    { dictionary: { nfl_conduct_report: false }, shown: false },
    { dictionary: { nfl_conduct_report: true }, shown: true },
  ])('the fan conduct question with the sign-in settings $dictionary: shown $shown', async ({ dictionary, shown }) => {
    registerFormBuilders();
    // The setting has to be stored before describeForm runs, since the form is built there. A
    // missing key and false both leave the question out; just true brings it in.
    await writeJsonPreference(PreferenceKeys.loginPreserveDictionary, dictionary);
    const tables = await describeForm({
      kind: incident,
      layout: 'Standard Incident Report',
      login: 'Web',
      mode: 'add',
    });
    const keys = tables.rows.map((row) => row.key);
    expect(keys.includes('fan_conduct_related')).toBe(shown);
    // Checks that the neighbouring questions stay whatever the setting says, without fixing their
    // order or the rest of the form.
    expect(keys).toEqual(expect.arrayContaining(['alcohol_related', 'customer_complaint', 'facility_in_out']));
  });

  it('a malformed element is logged by its key and type, never its value, and the form opens without it', async () => {
    registerFormBuilders();
    // The spy has to be in place before the form is built, because the entry is written while the
    // malformed element is skipped. It still calls the real log.
    const log = vi.spyOn(AppLogger, 'log');
    // The value is stored for the very element that has no label, so there is something the log
    // could give away.
    const tables = await full({ login: 'Web', mode: 'edit', values: { full_badge_number_20: 'B-7731' } });
    expect(tables.rows.map((row) => row.key)).not.toContain('full_badge_number_20');
    // The length of the whole table fits because this is a web login, for which all 21 lines
    // apply. A device login would have fewer rows.
    expect(tables.rows).toHaveLength(FULL_INCIDENT_REPORT.length);
    const skipped = log.mock.calls.filter(([message]) => message.includes('malformed'));
    // The fourth argument of the log call carries the details. Comparing a list of one also checks
    // that the element is reported once, not again on a later pass.
    expect(skipped.map((call) => call[3])).toEqual([
      { key: 'full_badge_number_20', type: 'single_line', missing: 'fieldLabel' },
    ]);
    // Searches all recorded calls, not just the ones about the malformed element, so the value
    // can't have slipped out in some other message either.
    expect(JSON.stringify(log.mock.calls)).not.toContain('B-7731');
  });

  it('of two layout sections with one id, the later is the one the form keeps', async () => {
    registerFormBuilders();
    await storeLayoutVariant('Full Incident Report twice', 'Full Incident Report', (layout) => {
      const sections = layout['form_data'] as JsonMap[];
      // Gives the third section an id that another section further down already has. The spread
      // keeps its elements, so two full sections now compete for the same key.
      sections[2] = { ...sections[2], id: 'full-sec-5' };
    });
    const tables = await describeForm({
      kind: incident,
      layout: 'Full Incident Report twice',
      login: 'Web',
      mode: 'edit',
    });
    const where = tables.sections.find((section) => section.key === 'full-sec-5');
    // These fields belong to the later section. The location went with the earlier one, which is
    // why the next check expects no row for it.
    expect(where?.fields.slice(0, 3)).toEqual(['summary', 'priority', 'department_reporting']);
    expect(tables.rows.map((row) => row.key)).not.toContain('location');
  });
});
