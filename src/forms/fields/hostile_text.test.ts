/*
 * Feeds one awkward text to the field kinds and checks that it comes back from the store
 * unchanged. Three tables pair a maker of fresh fields with a reader that finds the text in what
 * the field writes, and the parametrised tests run over those tables. A text enters either by
 * onChange, as typed, or by loadValue, from the zoo's hostile record, and then passes through
 * toMap and storedFormData. Further tests cover long option ids, a time field that can't hold the
 * text, and the log, which must not show it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setDebugConsole } from '../../core/app_logger.ts';
import { jsonEqual } from '../../core/json_equality.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { storedFormData } from '../../test_support/stored_form_data.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import {
  ZOO_BIG_OPTION_ID,
  ZOO_HOSTILE_TEXT,
  ZOO_HOSTILE_TYPED,
  zooFormData,
  zooSession,
} from '../../test_support/value_zoo.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import { EntryListFieldModel } from '../model/entry_list_field.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { PlainTextFieldModel } from '../model/plain_text_field.ts';
import { RadioChoiceFieldModel } from '../model/radio_choice_field.ts';
import { TextFieldModel } from '../model/text_field.ts';
import { CountedPickerElement } from './values/counted_picker_element.ts';
import { LocationPickerElement } from './values/location_picker_element.ts';
import { IconDropdownElement } from './values/icon_dropdown_element.ts';
import { PostMarkerElement } from './values/post_marker_element.ts';
import { SchedulePickerElement } from './values/schedule_picker_element.ts';
import { IconMultiSelectElement } from './values/icon_multi_select_element.ts';
import { EventDetailsMultiSelectElement } from './values/event_details_multi_select_element.ts';
import { DueTimeFieldModel } from './values/due_time_field.ts';
import { FreeTextChoiceFieldModel } from './values/free_text_choice_field_model.ts';
import { GridValueFieldModel } from './values/grid_value_field.ts';
import { HtmlNoteFieldModel } from './values/html_note_field.ts';
import { INCIDENT_TIMELINE, IncidentTimesFieldModel } from './values/incident_times_field.ts';
import { MapValueFieldModel } from './values/map_value_field.ts';
import { MultiSelectElement } from './values/multi_select_element.ts';
import { NestedPickerElement } from './values/nested_picker_element.ts';
import { PersonDropdownElement } from './values/person_dropdown_element.ts';
import { PersonMultiSelectElement } from './values/person_multi_select_element.ts';
import { RichNoteFieldModel } from './values/rich_note_field.ts';
import { SingleSelectElement } from './values/single_select_element.ts';
import { TextAreaFieldModel } from './values/text_area_field.ts';
import { WAIVER_TEXT_KEY, WaiverFieldModel } from './values/waiver_field_model.ts';

// Every kind that keeps a text: what a user types or the platform stored comes back from the store
// unchanged, markup, quotes, emoji and bidi marks included; only blanks at the ends are dropped.

interface TextKind {
  /** A fresh field keyed as in the zoo's hostile record. */
  make: () => FormFieldModel;
  /** The text inside what the field writes. */
  textOf: (written: JsonMap) => unknown;
}

const underKey = (key: string) => (written: JsonMap) => written[key];
/**
 * Each step is optional, so a delta of another shape gives undefined and fails the comparison in
 * the test instead of throwing here.
 */
const firstInsert = (delta: unknown) =>
  ((delta as JsonMap | undefined)?.['ops'] as JsonMap[] | undefined)?.[0]?.['insert'];
/**
 * Reads the first entry of a stored list: firstValue('priority') on a priority list holding id 7
 * with value High gives High. Later entries are not looked at.
 */
const firstValue = (key: string) => (written: JsonMap) => (written[key] as JsonMap[] | undefined)?.[0]?.['value'];

/**
 * These kinds run in both roads, typed and stored, while the two tables below run only in the
 * stored one. A kind belongs here only if onChange takes the bare text and toMap gives it back
 * trimmed.
 */
const TEXT_KINDS: Record<string, TextKind> = {
  'summary (plain text)': {
    make: () => new PlainTextFieldModel('summary', 'summary', 'Summary'),
    textOf: underKey('summary'),
  },
  'single line': {
    make: () => new TextFieldModel('ticket_number', 'single_line', 'Ticket Number'),
    textOf: underKey('ticket_number'),
  },
  'multi line': {
    make: () => new TextFieldModel('vitals', 'multi_line', 'Vitals'),
    textOf: underKey('vitals'),
  },
  'text area': {
    make: () => new TextAreaFieldModel('vitals', 'default_field_textarea', 'Vitals'),
    textOf: underKey('vitals'),
  },
  'summary (text area)': {
    // The text is read under summary, the second argument, and not under summary_area, the first.
    // The text area above is the other way round: its text is read under its first argument.
    make: () => new TextAreaFieldModel('summary_area', 'summary', 'Summary'),
    textOf: underKey('summary'),
  },
  'event-details single line': {
    make: () => new FreeTextChoiceFieldModel('broadcast', 'default_field_single_line', 'Broadcast'),
    textOf: firstValue('broadcast'),
  },
};

// Kinds that keep a text inside a bigger value, as the editor or the platform wrote it.
const HELD_KINDS: Record<string, TextKind> = {
  'html note, its plain text': {
    // The plain text sits under both arguments joined by an underscore, while the bare narrative
    // key holds the delta that a later row reads.
    make: () => new HtmlNoteFieldModel('narrative', 'text_paragraph', 'Narrative'),
    textOf: underKey('narrative_text_paragraph'),
  },
  'html note, its html': {
    make: () => new HtmlNoteFieldModel('narrative', 'text_paragraph', 'Narrative'),
    // Cuts three characters from the front and four from the end, the lengths of an opening and a
    // closing p tag. A missing html becomes the word undefined, is cut to efi and fails the
    // comparison.
    textOf: (written) => String(written['narrative_text_paragraph_html']).slice(3, -4),
  },
  'html note, its delta': {
    make: () => new HtmlNoteFieldModel('narrative', 'text_paragraph', 'Narrative'),
    // Drops the last character of the insert, where a delta document carries its closing line
    // break, so that only the text is compared.
    textOf: (written) => String(firstInsert(written['narrative'])).slice(0, -1),
  },
  'rich note, its plain text': {
    make: () => new RichNoteFieldModel('narrative', 'text_paragraph', 'Narrative'),
    textOf: underKey('narrative_text_paragraph'),
  },
  'grid, a cell of its row': {
    make: () => new GridValueFieldModel('associated_person', 'gridSection', 'Associated Persons'),
    // The grid's value is a list of rows; the text is one named cell of the first row.
    textOf: (written) => (written['associated_person'] as JsonMap[] | undefined)?.[0]?.['first_name'],
  },
  'waiver, its text in the item': {
    make: () => new WaiverFieldModel('tfr_waiver_granted', 'default_field_radio_button', 'Waiver Granted'),
    // The waiver writes its text twice, inside the item and under a key of its own. This row and
    // the next read one place each, so losing either copy fails a test of its own.
    textOf: (written) => (written['tfr_waiver_granted'] as JsonMap[] | undefined)?.[0]?.['text_value'],
  },
  'waiver, its text field': {
    make: () => new WaiverFieldModel('tfr_waiver_granted', 'default_field_radio_button', 'Waiver Granted'),
    textOf: underKey(WAIVER_TEXT_KEY),
  },
  'due time that is no time': {
    // A due time keeps a text that can't be read as a time, unlike the DateTimeFieldModel tested
    // further down, which writes null for it.
    make: () => new DueTimeFieldModel('due', 'default_field_date_time', 'Due'),
    textOf: underKey('due_default_field_date_time'),
  },
  'map value, an entry': {
    make: () => new MapValueFieldModel('checklist_settings', 'single_line', 'Checklist'),
    // Reads one entry of the map, so the field has to carry the entries of a stored map through,
    // not just the map's presence.
    textOf: (written) => (written['checklist_settings'] as JsonMap | undefined)?.['note'],
  },
};

// Option names are setup data, kept as the platform sent them.
const CHOICE_KINDS: Record<string, TextKind> = {
  'single choice, its name': {
    make: () => new RadioChoiceFieldModel('priority', 'default_field_dropdown', 'Priority'),
    textOf: firstValue('priority'),
  },
  'single choice, its display text': {
    make: () => new RadioChoiceFieldModel('priority', 'default_field_dropdown', 'Priority'),
    textOf: underKey('priority_default_field_dropdown'),
  },
  'single select, its name': {
    make: () => new SingleSelectElement('priority', 'default_field_dropdown', 'Priority'),
    textOf: firstValue('priority'),
  },
  'single select, its display text': {
    make: () => new SingleSelectElement('priority', 'default_field_dropdown', 'Priority'),
    textOf: underKey('priority_default_field_dropdown'),
  },
  'check-box entries': {
    make: () => new EntryListFieldModel('body_part', 'checkbox', 'Body Part'),
    textOf: firstValue('body_part'),
  },
  'nested picker, its node name': {
    make: () => new NestedPickerElement('incident_type', 'default_field_nested_picker', 'Incident Type'),
    textOf: firstValue('incident_type'),
  },
  'nested picker, its hierarchy': {
    make: () => new NestedPickerElement('incident_type', 'default_field_nested_picker', 'Incident Type'),
    // The hierarchy is a second text on the same entry as the node's name, so it gets a row of its
    // own.
    textOf: (written) => (written['incident_type'] as JsonMap[] | undefined)?.[0]?.['hierarchy'],
  },
  // Ids of the associated-person forms go through the decipher, which passes any other text on.
  'associated-person dropdown, its id': {
    make: () => new PersonDropdownElement('broadcast', 'dropdown', 'Broadcast'),
    // Here the hostile text stands in the id and not in the value, so this row reads the id.
    textOf: (written) => (written['broadcast'] as JsonMap[] | undefined)?.[0]?.['id'],
  },
  'associated-person check boxes, their id': {
    make: () => new PersonMultiSelectElement('broadcast', 'checkbox', 'Broadcast'),
    textOf: (written) => (written['broadcast'] as JsonMap[] | undefined)?.[0]?.['id'],
  },
  'counted picker': {
    // The pickers from here on borrow the keys incident_type, priority and body_part whatever
    // their label says, because the value must be found in the hostile record under the field's
    // key.
    make: () => new CountedPickerElement('incident_type', 'default_field_nested_picker', 'Resolution'),
    textOf: firstValue('incident_type'),
  },
  'location picker': {
    make: () => new LocationPickerElement('incident_type', 'default_field_nested_picker', 'Location'),
    textOf: firstValue('incident_type'),
  },
  'schedule picker': {
    make: () => new SchedulePickerElement('incident_type', 'nested_picker', 'Schedule Location'),
    textOf: firstValue('incident_type'),
  },
  'dropdown with icon': {
    make: () => new IconDropdownElement('priority', 'default_field_dropdown', 'Priority', { single: true }),
    textOf: firstValue('priority'),
  },
  'post marker': {
    make: () => new PostMarkerElement('priority', 'default_field_dropdown', 'Post Marker'),
    textOf: firstValue('priority'),
  },
  'multi select with icons': {
    make: () => new IconMultiSelectElement('body_part', 'default_field_dropdown', 'Body Part'),
    textOf: firstValue('body_part'),
  },
  'event-details multi select': {
    make: () => new EventDetailsMultiSelectElement('body_part', 'checkbox', 'Body Part'),
    textOf: firstValue('body_part'),
  },
  'multi select': {
    make: () => new MultiSelectElement('body_part', 'checkbox', 'Body Part'),
    textOf: firstValue('body_part'),
  },
};

/**
 * Gives pairs of name and kind: the name fills the %s of a test title and the kind reaches the
 * test body.
 */
const kinds = (table: Record<string, TextKind>) => Object.entries(table);

let world: MemoryServices;

beforeEach(async () => {
  // Kept in a shared variable because the log test reads the monitoring lines and errors of this
  // world. Signing in comes after the installation, so it runs against the world of the current
  // test.
  world = installTestWorld();
  await signedInAs('Web', { freshSession: true, session: zooSession('withZone') });
});

afterEach(() => {
  // Runs after a failed test too, so the debug switch and the console spy of the log test don't
  // leak into later tests.
  setDebugConsole(false);
  vi.restoreAllMocks();
});

/** Loads form data into a fresh field, writes it, and takes the entries through the store. */
async function cycle(make: () => FormFieldModel, formData: JsonMap): Promise<JsonMap> {
  // A new field for each cycle means that nothing can survive in the model; only what toMap wrote
  // and the store kept reaches the next one.
  const field = make();
  field.loadValue(formData);
  return storedFormData(field.toMap());
}

// The typed road: what the user typed is stored without the blanks at its ends.
describe.each(kinds(TEXT_KINDS))('a hostile text typed into %s', (_name, kind) => {
  test('with blanks around it, is stored trimmed and reopens as the same text', async () => {
    const field = kind.make();
    // No value is loaded first, so the written map comes from typing alone.
    field.onChange(ZOO_HOSTILE_TYPED);
    const written = field.toMap();
    expect(kind.textOf(written)).toBe(ZOO_HOSTILE_TEXT);
    const again = kind.make();
    again.loadValue(await storedFormData(written));
    // Compares the whole map and not just the text, so companion keys such as a display text must
    // also come back as they were written.
    expect(jsonEqual(again.toMap(), written)).toBe(true);
  });
});

// The typed kinds are included again, since loading a stored text takes another way into the field
// than typing it.
describe.each([...kinds(TEXT_KINDS), ...kinds(HELD_KINDS), ...kinds(CHOICE_KINDS)])(
  'a hostile text stored in %s',
  (_name, kind) => {
    test('survives three load-and-save cycles through the store unchanged', async () => {
      let formData = zooFormData('zoo-inc-hostile');
      // The first round reads the full zoo record, the later ones only what the field itself
      // wrote. A value the field needs but doesn't write would be missing from the second round
      // on, and a change that grows with each save, such as repeated escaping, would show in the
      // final text.
      for (let round = 0; round < 3; round += 1) formData = await cycle(kind.make, formData);
      expect(kind.textOf(formData)).toBe(ZOO_HOSTILE_TEXT);
    });
  },
);

// The names must match keys of CHOICE_KINDS exactly: the lookup is asserted to succeed, so a
// renamed row would throw on reading make.
test.each(['single choice, its name', 'single select, its name'])(
  'the chosen option of a %s keeps its 18-digit id beside a hostile name',
  async (name) => {
    const formData = await cycle(CHOICE_KINDS[name]!.make, zooFormData('zoo-inc-hostile'));
    // Eighteen digits exceed 9007199254740991, the largest integer up to which a JavaScript number
    // is exact, so an id that passed through a number could return with other final digits. The
    // comparison also demands that the list holds this one entry.
    expect(formData['priority']).toEqual([{ id: ZOO_BIG_OPTION_ID, value: ZOO_HOSTILE_TEXT }]);
  },
);

test('the chosen node of a nested picker keeps its 18-digit id beside a hostile name', async () => {
  const formData = await cycle(CHOICE_KINDS['nested picker, its node name']!.make, zooFormData('zoo-inc-hostile'));
  // Name and hierarchy are the same text here, so an exchange of the two would not be noticed; the
  // id is what this test adds.
  expect(formData['incident_type']).toEqual([
    { id: ZOO_BIG_OPTION_ID, value: ZOO_HOSTILE_TEXT, hierarchy: ZOO_HOSTILE_TEXT },
  ]);
});

test('a hostile text where a time is stored loads as no time and is written as none', async () => {
  const field = new DateTimeFieldModel('created', 'default_field_date_time', 'Reported At');
  field.loadValue(zooFormData('zoo-inc-hostile'));
  expect(field.isEmpty()).toBe(true);
  // The key has to stay in the map with null; a map without it would not be equal.
  expect(await storedFormData(field.toMap())).toEqual({ created: null });
});

test('no kind writes the text into a log line or a monitoring entry', async () => {
  // Debug output is switched on so that there are console lines to search.
  setDebugConsole(true);
  // Records the calls and prints nothing, which keeps the hostile text out of the test output as
  // well.
  const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Two time kinds join the tables: they are no text kinds, yet they are handed the same text and
  // could log it when they reject it.
  const makers = [
    ...Object.values(TEXT_KINDS),
    ...Object.values(HELD_KINDS),
    ...Object.values(CHOICE_KINDS),
    { make: () => new DateTimeFieldModel('created', 'default_field_date_time', 'Reported At') },
    { make: () => new IncidentTimesFieldModel('status', 'radio_button', 'Status', INCIDENT_TIMELINE) },
  ].map((kind) => kind.make);
  for (const make of makers) {
    const field = make();
    field.loadValue(zooFormData('zoo-inc-hostile'));
    // The text is given to choice and grid kinds too, though it is no value of theirs, because the
    // way a field handles an unexpected value is a likely place for a log line.
    field.onChange(ZOO_HOSTILE_TYPED);
    await field.validate();
    // Runs the load, write and store road once more on a fresh field, since the field above was
    // changed by typing and never stored.
    await cycle(make, zooFormData('zoo-inc-hostile'));
  }
  // Gathers console calls, monitoring lines and monitoring errors as plain strings, with
  // attributes as JSON, so that one search covers all three.
  const logged = [
    ...printed.mock.calls.map((call) => call.map(String).join(' ')),
    ...world.monitoring.lines.map((line) => `${line.message} ${JSON.stringify(line.attributes)}`),
    ...world.monitoring.errors.map((error) => `${error.message} ${JSON.stringify(error.attributes)}`),
  ];
  // Without this, a logger that printed nothing would let the search below pass with no console
  // line to look at.
  expect(printed).toHaveBeenCalled();
  // Searches for two fragments instead of the whole text, so a shortened copy is caught as well.
  // Neither holds a quote or backslash, so JSON escaping can't hide them. Comparing with an empty
  // list makes a failure show the offending lines.
  expect(logged.filter((line) => line.includes('DROP TABLE') || line.includes('<script>'))).toEqual([]);
});
