/*
 * Builds incident forms from small layout documents and checks which fields come out, in which tab
 * or group, and in what order. A test first calls world() to store the login and account
 * preferences, then build(), which runs createFields once, and then reads the tabs or the fields.
 * Expected results name fields by key, so the tables show placement and order at once. Session
 * state and custom labels are shared between tests, which is why setup comes before building and
 * the labels are cleared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../core/app_logger.ts';
import { customFieldLabels } from '../../core/custom_labels.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { SessionState } from '../../session/session_state.ts';
import { freshSessionWorld } from '../../test_support/session_test_support.ts';
import type { StoredPreference } from '../../test_support/session_test_support.ts';
import { FormMode } from '../form_mode.ts';
import { DividerFieldModel } from '../fields/values/divider_field.ts';
import { IncidentTimesFieldModel } from '../fields/values/incident_times_field.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import { PostMarkerElement } from '../fields/values/post_marker_element.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormBuilderKind, registerFormBuilder } from '../model/builder_registry.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { buildShortFormSections } from '../state/short_form_sections.ts';
import { TabHeader } from '../model/form_tab.ts';
import { IncidentFormBuilder } from './incident_form_builder.ts';
import { createSummaryField } from './summary_field.ts';

/**
 * The "device login" of the test names is 'Operator'; 'Web' is the other kind. Both the filtering
 * of elements and the tab chosen without a screen id depend on it.
 */
type Login = 'Web' | 'Operator';

/**
 * Must run before build(), since the login and the conduct report setting decide which fields the
 * builder makes. An undefined conductReport stores no dictionary at all, which is a different case
 * from a stored false.
 */
function world(login: Login, conductReport?: boolean, permissions: readonly string[] = []): void {
  const stored: Record<string, StoredPreference> = { login_type: login, userPermissions: permissions };
  if (conductReport !== undefined) stored['loginPreserveDictionary'] = { nfl_conduct_report: conductReport };
  freshSessionWorld(stored);
}

// The labels sit in one map shared by the whole module, so a label set by a summary test would
// otherwise still apply in the tests after it.
afterEach(() => {
  customFieldLabels.clear();
});

/** An element shown on a device, without a screen id unless given. */
const el = (type: string, fieldKey: string, extra: JsonMap = {}): JsonMap => ({
  uniqueId: `u_${fieldKey}`,
  type,
  fieldKey,
  fieldLabel: `L ${fieldKey}`,
  fieldRequiredOption: false,
  fieldDovrellOption: true,
  ...extra,
});
/**
 * Takes a number too, so that a case can give an id of the wrong kind, such as 7, and see the
 * field land in Additional Details.
 */
const onScreen = (id: string | number): JsonMap => ({ dovrell_screen_id: id });

/**
 * These built-in elements give fields keyed by their fieldKey, such as "location", whereas a
 * generic element is keyed by its uniqueId, such as "u_gate". The expected tables mix both forms
 * for that reason.
 */
const LOCATION = el('default_field_nested_picker', 'location');
const SECTION = el('default_field_nested_picker', 'section');
const SUMMARY = el('summary', 'summary', { fieldRequiredOption: true });
const yesNo = { fieldOptions: ['Yes', 'No'] };

/**
 * Gives a short form in add mode unless told otherwise. When options.sections is given the
 * elements argument is ignored, so the long form tests pass an empty list there.
 */
function build(
  elements: readonly JsonMap[],
  options: { short?: boolean; mode?: FormMode; values?: JsonMap; sections?: JsonMap[] } = {},
): IncidentFormBuilder {
  const sections = options.sections ?? [{ id: 123, type: 'elementSection', fieldName: '', elements: [...elements] }];
  const builder = new IncidentFormBuilder({
    module: FormModule.Incident,
    layoutSections: sections,
    values: options.values ?? {},
    mode: options.mode ?? FormMode.add,
    formKey: 'primary_form',
    ...(options.short === false ? {} : { extra: { shortForm: true } }),
  });
  // The tabs are filled by this call, so a test can read builder.tabs straight away. A test that
  // calls createFields itself is therefore making the second run.
  builder.createFields();
  return builder;
}

const itemKey = (item: FormFieldModel | TabHeader): string => (item instanceof TabHeader ? item.name : item.key);

/** The tabs as "tab: key key ..." lines. */
const tabTable = (builder: IncidentFormBuilder): string[] =>
  builder.tabs.map((tab) => `${tab.type}: ${tab.items.map(itemKey).join(' ')}`);

/**
 * Runs createFields again on a builder that build() has already run once, so the fields returned
 * are those of the second run. Counting them also shows whether a repeated run adds duplicates.
 */
const fieldsOf = (builder: IncidentFormBuilder): FormFieldModel[] =>
  builder.createFields().flatMap((group) => group.fields);

describe('the incident short form files its fields into tabs', () => {
  // Without a screen id the login decides: on the web, location and section go to the Location tab
  // and the summary to the Summary tab, while a device puts them in Additional Details. A tab that
  // receives no field does not appear in the expected list. The summary is listed before other
  // elements in several cases yet expected last, because it sorts as 100 and they sort as 0.
  const cases: readonly { name: string; login: Login; elements: JsonMap[]; tabs: string[] }[] = [
    {
      name: 'a device login leaves out elements not marked for the app, dividers too',
      login: 'Operator',
      elements: [
        el('single_line', 'plain', { fieldDovrellOption: false }),
        { ...el('single_line', 'unmarked'), fieldDovrellOption: undefined },
        el('divider', 'line', { ...onScreen('summary'), fieldDovrellOption: false }),
        el('single_line', 'kept'),
      ],
      tabs: ['ShortFormAdditionalDetailsTab: u_kept'],
    },
    {
      name: 'a web login puts the location first in the Location tab without screen ids',
      login: 'Web',
      elements: [SECTION, el('single_line', 'gate', onScreen('location')), LOCATION],
      tabs: ['ShortFormLocationTab: location section u_gate'],
    },
    {
      name: 'a device login without screen ids files everything in Additional Details',
      login: 'Operator',
      elements: [LOCATION, SUMMARY, el('single_line', 'note')],
      tabs: ['ShortFormAdditionalDetailsTab: location u_note summary'],
    },
    {
      name: 'screen ids place fields whatever their kind; an unknown id ("Location" too) means Additional Details',
      login: 'Operator',
      elements: [
        el('default_field_text', 'single_line', onScreen('location')),
        el('single_line', 'gate', onScreen('location')),
        el('single_line', 'weird', onScreen(7)),
        el('single_line', 'capital', onScreen('Location')),
        { ...SUMMARY, ...onScreen('summary') },
        el('divider', 'rule', onScreen('summary')),
      ],
      tabs: [
        'ShortFormLocationTab: u_single_line u_gate',
        'ShortFormAdditionalDetailsTab: u_weird u_capital',
        'ShortFormSummaryTab: u_rule summary',
      ],
    },
    {
      name: 'a lone summary and another field: Additional Details goes in front of Summary',
      login: 'Web',
      elements: [SUMMARY, el('single_line', 'note')],
      tabs: ['ShortFormAdditionalDetailsTab: u_note', 'ShortFormSummaryTab: summary'],
    },
    {
      name: 'web default fields without a screen id go to Additional Details, generic ones too',
      login: 'Web',
      elements: [el('default_field_dropdown', 'priority'), el('default_field_radio_button', 'alcohol_related', yesNo)],
      tabs: ['ShortFormAdditionalDetailsTab: priority alcohol_related'],
    },
  ];

  it.each(cases)('$name', ({ login, elements, tabs }) => {
    world(login);
    expect(tabTable(build(elements))).toEqual(tabs);
  });

  it('is what the short form of a layout document is built with', () => {
    world('Operator');
    SessionState.instance.eventMode = '0';
    // buildShortFormSections is given no builder, so the incident kind has to be registered before
    // the call. The section it returns carries the builder it used, which lets the test read the
    // tabs as well as the fields.
    registerFormBuilder(FormBuilderKind.Incident, (init) => new IncidentFormBuilder(init));
    const layout = { id: 'short-1', eventModeData: [{ ...LOCATION, ...onScreen('location') }, SUMMARY] };
    const section = buildShortFormSections(layout, {}, FormMode.add);
    expect(section?.fields.map((field) => field.key)).toEqual(['location', 'summary']);
    // Only the location has a screen id here. The summary has none and the login is a device, so
    // it goes to Additional Details rather than to the Summary tab.
    expect(tabTable(section?.builder as IncidentFormBuilder)).toEqual([
      'ShortFormLocationTab: location',
      'ShortFormAdditionalDetailsTab: summary',
    ]);
  });

  it('orders each tab by navigation order, an unordered field as 0 and the summary as 100', () => {
    world('Operator');
    const builder = build([
      { ...SUMMARY, ...onScreen('summary'), navigationOrder: 1 },
      el('single_line', 'five', { ...onScreen('summary'), navigationOrder: 5 }),
      el('single_line', 'late', { ...onScreen('summary'), navigationOrder: 200 }),
      el('single_line', 'two', { ...onScreen('summary'), navigationOrder: 2 }),
      el('single_line', 'none', onScreen('summary')),
    ]);
    // The sort values are 0 for "none", then 2, 5, 100 for the summary and 200 for "late". The
    // summary's own navigationOrder of 1 has no effect; if it counted, the summary would stand
    // second.
    expect(tabTable(builder)).toEqual(['ShortFormSummaryTab: u_none u_two u_five summary u_late']);
  });

  it('builds the tabs afresh each time, so no field is filed twice', () => {
    world('Web');
    const builder = build([LOCATION, SUMMARY]);
    // build() has already created the fields once, so this is a repeat. If tabs or fieldKeys were
    // not emptied first, the location and the summary would each be listed twice.
    builder.createFields();
    expect(tabTable(builder)).toEqual(['ShortFormLocationTab: location', 'ShortFormSummaryTab: summary']);
    expect(builder.fieldKeys).toEqual(['location', 'summary']);
  });

  it('tells the location picker when the layout has its own in/out field', () => {
    world('Web');
    // The in/out element follows the location in the layout, so the picker has to learn of a field
    // listed after it. Reading only the elements before the location would leave the flag false.
    const withOwn = build([
      LOCATION,
      el('default_field_radio_button', 'facility_in_out', { fieldOptions: ['Inside'] }),
    ]);
    const without = build([LOCATION]);
    const picker = (builder: IncidentFormBuilder) => builder.locationTab().items[0] as LocationPickerElement;
    expect([withOwn.hasFacilityInOut, picker(withOwn).suppressFacilityInOut]).toEqual([true, true]);
    expect([without.hasFacilityInOut, picker(without).suppressFacilityInOut]).toEqual([false, false]);
  });
});

describe('the incident long form', () => {
  // The given elements go into the second section; the first one holds just "u_a". That makes it
  // visible when a field moves from its own section to the front of the form.
  const layout = (elements: JsonMap[]): JsonMap[] => [
    {
      id: 's1',
      type: 'elementSection',
      fieldName: 'First',
      isSectionVisible: true,
      elements: [el('single_line', 'a')],
    },
    { id: 's2', type: 'elementSection', fieldName: 'Second', isSectionVisible: true, elements },
  ];

  it('puts the summary first in the form and keeps no field of its own for the element', () => {
    world('Web');
    const builder = build([], { short: false, sections: layout([el('single_line', 'b'), SUMMARY]) });
    // The summary is the last element of s2 but comes out first in s1, and s2 keeps only "u_b".
    // The form has one summary field, not a moved one plus the original.
    expect(builder.createFields().map((group) => [group.key, group.fields.map((f) => f.key)])).toEqual([
      ['s1', ['summary', 'u_a']],
      ['s2', ['u_b']],
    ]);
    expect(builder.tabs).toEqual([]);
  });

  it('keeps the built-in comments and attachments as groups of their own after the sections', () => {
    world('Web', undefined, ['COMMENT_VIEW']);
    const builtIn = (type: string, fieldKey: string): JsonMap => ({
      id: `b-${fieldKey}`,
      type,
      fieldName: fieldKey,
      fieldKey,
      defaultSection: '1',
      fieldDovrellOption: true,
    });
    // The comments stand before the element sections in the layout and are still expected after
    // them, so the order of the groups does not simply follow the layout. Section s2 has no
    // elements here and keeps its group all the same.
    const sections = [
      builtIn('commentSection', 'comments'),
      ...layout([]),
      builtIn('attachmentSection', 'attachments'),
    ];
    const groups = build([], { short: false, sections }).createFields();
    expect(groups.map((group) => [group.key, group.sectionType])).toEqual([
      ['s1', 'elementSection'],
      ['s2', 'elementSection'],
      ['b-comments', 'commentSection'],
      ['b-attachments', 'attachmentSection'],
    ]);
  });

  it.each([
    { own: true, suppressed: [true, true] },
    { own: false, suppressed: [false, false] },
  ])('tells every location picker whether the layout has its own in/out field ($own)', ({ own, suppressed }) => {
    world('Web');
    const inOut = el('default_field_radio_button', 'facility_in_out', { fieldOptions: ['Inside', 'Outside'] });
    // The in/out field is in section B only, yet the picker in section A must be suppressed too.
    // The answer has to be worked out over the whole layout, not section by section.
    const sections = [
      { id: 's1', type: 'elementSection', fieldName: 'A', elements: [LOCATION] },
      { id: 's2', type: 'elementSection', fieldName: 'B', elements: own ? [LOCATION, inOut] : [LOCATION] },
    ];
    const pickers = fieldsOf(build([], { short: false, sections })).filter((f) => f instanceof LocationPickerElement);
    expect(pickers.map((picker) => picker.suppressFacilityInOut)).toEqual(suppressed);
  });

  it('shows a divider not marked for the app on a device, which the short form leaves out', () => {
    world('Operator');
    const divider = el('divider', 'rule', { fieldDovrellOption: false });
    const long = fieldsOf(build([], { short: false, sections: layout([divider]) }));
    expect(long.filter((field) => field instanceof DividerFieldModel).map((field) => field.key)).toEqual(['u_rule']);
    // The same divider goes through the short form under the same login and leaves no field at
    // all, so the difference comes from the form kind and not from the element.
    expect(fieldsOf(build([divider]))).toEqual([]);
  });
});

describe('the summary field', () => {
  // A custom label replaces the label of the element only when it has text: 'Narrative' is used,
  // while an empty string falls back to 'L summary' just as having no entry does. Only read mode
  // makes the field not editable.
  it.each([
    { mode: FormMode.add, custom: undefined, label: 'L summary', editable: true },
    { mode: FormMode.read, custom: 'Narrative', label: 'Narrative', editable: false },
    { mode: FormMode.edit, custom: '', label: 'L summary', editable: true },
  ])('in $mode with custom label "$custom" is "$label"', ({ mode, custom, label, editable }) => {
    world('Web');
    if (custom !== undefined) customFieldLabels.set('summary', custom);
    const field = fieldsOf(build([SUMMARY], { mode, values: { summary: 'Fight at gate 4' } }))[0];
    expect([field?.label, field?.isEditable, field?.isRequired, field?.toMap()]).toEqual([
      label,
      editable,
      true,
      { summary: 'Fight at gate 4', is_summary_present: 1 },
    ]);
  });

  it('reads and writes under "summary" whatever key its element has', () => {
    world('Web');
    // The form has no elements; the builder is needed just for its values and mode. The
    // 'what_happened' value is a decoy: if the field read under its element's key, its text would
    // be "other". On writing, the spaces around the new text are trimmed.
    const builder = build([], { values: { summary: 'Lost child', what_happened: 'other' } });
    const field = createSummaryField(builder, { ...SUMMARY, fieldKey: 'what_happened' });
    expect(field.text).toBe('Lost child');
    field.setValue('  Lost child at gate 2 ');
    expect(field.toMap()).toEqual({ summary: 'Lost child at gate 2', is_summary_present: 1 });
  });
});

describe('built-in fields by key', () => {
  // An account without the setting is treated like one with false, so the fan-conduct field needs
  // an explicit true. The alcohol field stands beside it to show that the other radio fields do
  // not depend on the setting.
  it.each([
    { report: true, keys: ['alcohol_related', 'fan_conduct_related'] },
    { report: false, keys: ['alcohol_related'] },
    { report: undefined, keys: ['alcohol_related'] },
  ])('fan conduct with the conduct report $report', ({ report, keys }) => {
    world('Web', report);
    const fields = fieldsOf(
      build([
        el('default_field_radio_button', 'alcohol_related', yesNo),
        el('default_field_radio_button', 'fan_conduct_related', yesNo),
      ]),
    );
    expect(fields.map((field) => field.key)).toEqual(keys);
  });

  it('gives plain-text radio options the ids "0", "1"', () => {
    world('Web');
    const [field] = fieldsOf(build([el('default_field_radio_button', 'customer_complaint', yesNo)]));
    expect(field).toBeInstanceOf(SingleSelectElement);
    // The options are bare strings with no id of their own, so each takes its position in the
    // list, written as a string rather than a number.
    expect((field as SingleSelectElement).offered.map((option) => [option.id, option.name])).toEqual([
      ['0', 'Yes'],
      ['1', 'No'],
    ]);
  });

  describe('the event marker', () => {
    const MARKER = el('default_field_dropdown', 'event_marker');
    const stored = { event_marker: [{ id: 4, value: 'Kick-off', post_marker_id: 'p4' }] };

    // Sets two different ids on purpose: '31' only tells whether a marker is active, while '9031',
    // the account-linked one, becomes the id of the chosen option. It changes the current session
    // instance, so it is called after world().
    function withActiveMarker(activatedEventMarkerId = '31'): void {
      Object.assign(SessionState.instance, {
        activatedEventMarkerId,
        accountLinkedActivatedEventMarkerId: '9031',
        activatedEventMarkerName: 'Half Time',
      });
    }

    // The active marker is taken in add mode only. In edit mode a stored choice wins, with its
    // numeric id 4 kept as it is, and a record stored without a marker stays without one even
    // though a marker is active.
    it.each([
      { mode: FormMode.add, active: true, values: {}, chosen: ['9031', 'Half Time'] },
      { mode: FormMode.add, active: false, values: {}, chosen: null },
      { mode: FormMode.edit, active: true, values: stored, chosen: [4, 'Kick-off'] },
      { mode: FormMode.edit, active: true, values: {}, chosen: null },
    ])('in $mode with an active marker $active', ({ mode, active, values, chosen }) => {
      world('Web');
      if (active) withActiveMarker();
      const [field] = fieldsOf(build([MARKER], { mode, values }));
      expect(field).toBeInstanceOf(PostMarkerElement);
      const choice = (field as PostMarkerElement).chosen;
      expect(choice === null ? null : [choice.id, choice.name]).toEqual(chosen);
    });

    it('offers no marker while the active id is blank', () => {
      world('Web');
      // The linked id and the name are still set here. The blank activated id alone is enough to
      // offer nothing, because it is trimmed before the check.
      withActiveMarker('  ');
      const [field] = fieldsOf(build([MARKER], { mode: FormMode.add, values: {} }));
      expect((field as PostMarkerElement).chosen).toBeNull();
    });
  });

  it('makes the status radio of the layout on the incident timeline', () => {
    world('Web');
    const status = el('radio_button', 'status', {
      fieldOptions: [
        { id: 'n', optionName: 'New', show: true },
        'stray',
        { id: 'd', optionName: 'Dispatched', show: false },
      ],
    });
    const [field] = fieldsOf(build([status], { values: { status: 0, created: '2026-12-31 20:00:00' } }));
    expect(field).toBeInstanceOf(IncidentTimesFieldModel);
    const times = field as IncidentTimesFieldModel;
    // A step is the option's position in the layout list, counted with the entries that are
    // skipped. 'stray' holds position 1, so 'Dispatched' has step 2 and not 1. A stage with show
    // false stays in the list, and the stored status 0 selects the step 0 stage, 'New'.
    expect(times.stages).toEqual([
      { step: 0, name: 'New', show: true },
      { step: 2, name: 'Dispatched', show: false },
    ]);
    expect(times.chosen?.name).toBe('New');
  });

  it('leaves out a built-in element of a key it does not know', () => {
    world('Web');
    // The type starts with "default_field", so the element counts as built in and is looked up by
    // its key. 'mystery' has no creator, and the element does not fall back to a generic field.
    expect(
      fieldsOf(build([el('default_field_dropdown', 'mystery'), el('single_line', 'kept')])).map((f) => f.key),
    ).toEqual(['u_kept']);
  });
});

describe('malformed elements', () => {
  // Each row breaks one element in a different creator: the summary, the location picker, the
  // status radio and the date time field. The failure must stay within that element, whichever
  // creator meets it.
  it.each([
    ['a summary without a label', { ...SUMMARY, fieldLabel: undefined }],
    ['a summary without its required flag', { ...SUMMARY, fieldRequiredOption: 'yes' }],
    ['a location without a label', { ...LOCATION, fieldLabel: undefined }],
    ['a status option without a name', el('radio_button', 'status', { fieldOptions: [{ id: 1 }] })],
    ['a date time without its switches', el('default_field_date_time', 'date_time')],
  ])('%s is logged and skipped; the rest of the form opens', (_name, broken) => {
    world('Web');
    // The spy must be in place before build(), because the elements are read, and the bad one
    // logged, while the fields are created. It records the calls and still lets them through to
    // the real method.
    const log = vi.spyOn(AppLogger, 'log');
    const builder = build([broken, el('single_line', 'kept', onScreen('summary'))]);
    // 'kept' carries the summary screen id, so its tab holds a field even when the broken element
    // is the summary itself. The row with the broken status also shows that a skipped status
    // brings no resolution field with it.
    expect(tabTable(builder)).toEqual(['ShortFormSummaryTab: u_kept']);
    expect(log).toHaveBeenCalledWith(
      'Skipped a malformed layout element',
      expect.any(String),
      undefined,
      expect.objectContaining({ type: broken['type'] }),
    );
    log.mockRestore();
  });
});

describe('the resolution field of a closing incident', () => {
  it.each([
    { mode: FormMode.edit, editable: true },
    { mode: FormMode.read, editable: false },
  ])('in $mode', ({ mode, editable }) => {
    world('Operator');
    const builder = build([], { mode, values: { resolution: [{ id: 3, value: 'Resolved', hierarchy: 'Resolved' }] } });
    // Asks the builder for the field directly, with no layout element behind it. Label, optional
    // state and order are therefore fixed by the builder, and only the mode and the stored value
    // vary. An order of 1000 sorts it behind the summary, which counts as 100.
    const field = builder.createResolutionField();
    expect([field.key, field.label, field.isRequired, field.isEditable, field.navigationOrder]).toEqual([
      'resolution',
      'Resolution',
      false,
      editable,
      1000,
    ]);
    expect(field.selection.map((node) => node.name)).toEqual(['Resolved']);
  });
});

describe('a short form with a status picker and no resolution field', () => {
  const STATUS = el('radio_button', 'status', { fieldOptions: [{ id: 'n', optionName: 'New', show: true }] });
  const RESOLUTION = el('default_field_nested_picker', 'resolution');

  // The added field follows the status picker's tab, not a fixed one: with the status on the
  // summary screen it lands there, and without a screen id it lands in Additional Details. A
  // resolution already in the layout stops the addition, and so does a form without a status.
  it.each([
    {
      name: 'gets the resolution in the tab of the status picker',
      elements: [{ ...STATUS, ...onScreen('summary') }, el('single_line', 'note')],
      tabs: ['ShortFormAdditionalDetailsTab: u_note', 'ShortFormSummaryTab: status resolution'],
    },
    {
      name: 'gets it in Additional Details first when the status shows there',
      elements: [STATUS, el('single_line', 'gate', onScreen('location'))],
      tabs: ['ShortFormLocationTab: u_gate', 'ShortFormAdditionalDetailsTab: status resolution'],
    },
    {
      name: 'keeps the resolution of its layout and gets no second one',
      elements: [STATUS, RESOLUTION],
      tabs: ['ShortFormAdditionalDetailsTab: status resolution'],
    },
    {
      name: 'without a status picker gets none',
      elements: [el('single_line', 'note')],
      tabs: ['ShortFormAdditionalDetailsTab: u_note'],
    },
  ])('$name', ({ elements, tabs }) => {
    world('Operator');
    const builder = build(elements);
    expect(tabTable(builder)).toEqual(tabs);
    // The expected count comes from the tabs column: one if it mentions the resolution, otherwise
    // none. Since fieldsOf runs createFields again, a second resolution added by the repeat would
    // fail here.
    expect(fieldsOf(builder).filter((field) => field.key === 'resolution')).toHaveLength(
      tabs.join(' ').includes('resolution') ? 1 : 0,
    );
  });

  it('writes the resolution into the form values', () => {
    world('Operator');
    const values = { resolution: [{ id: 3, value: 'Resolved', hierarchy: 'Resolved' }] };
    const builder = build([STATUS], { values });
    // The layout holds only the status, so the "resolution" key can come only from the added
    // field. Finding it here proves that the field belongs to the created groups, whose maps carry
    // the form's values, and is not merely shown in a tab.
    const keys = fieldsOf(builder).flatMap((field) => Object.keys(field.toMap()));
    expect(keys).toContain('resolution');
  });
});
