/*
 * Loads fields with stored form data and checks what a read-only view makes of them: the text and
 * icon from readOnlyRow, the one-line text from formatFieldValueForDisplay, and the label and text
 * from compactRow. The tables hold factories rather than fields, so a field is built and loaded
 * inside its own test. Expected times are those of a facility in New York. The rows and the
 * one-line text part ways for a field with no value: the rows show "-", the one-line text is
 * empty.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { withFacilityInNewYork } from '../../../test_support/display_test_support.ts';
import { DateTimeFieldModel } from '../../model/date_time_field.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { compactRow, readOnlyRow } from './read_only_row.ts';
import { CountedPickerElement } from './counted_picker_element.ts';
import { DueTimeFieldModel, TASK_MODULE } from './due_time_field.ts';
import { EventTypePickerElement } from './event_type_picker_element.ts';
import { FacilityElement } from './facility_element.ts';
import { fieldOption, OptionType } from './field_option.ts';
import { formatFieldValueForDisplay } from './field_display_text.ts';
import { FreeTextChoiceFieldModel } from './free_text_choice_field_model.ts';
import { HtmlNoteFieldModel } from './html_note_field.ts';
import { INCIDENT_TIMELINE, IncidentTimesFieldModel } from './incident_times_field.ts';
import { MultiSelectElement } from './multi_select_element.ts';
import { NestedPickerElement } from './nested_picker_element.ts';
import { PhoneFieldModel } from './phone_field.ts';
import { RichNoteFieldModel } from './rich_note_field.ts';
import { SingleSelectElement } from './single_select_element.ts';
import { TextAreaFieldModel } from './text_area_field.ts';
import { WaiverFieldModel } from './waiver_field_model.ts';

// Called before the suites because the expected texts depend on the facility's zone: a stored
// 18:05:37 on 1 July is shown as 02:05:37 PM, four hours earlier, as New York is on summer time
// then.
withFacilityInNewYork();

/**
 * Each stage's step is its place in the list, so On Scene is 2 and Closed is 3. A stored
 * uniqueIndex of 2 therefore shows 'On Scene', while 4 matches no stage and shows '-'.
 */
const STAGES = ['New', 'Dispatched', 'On Scene', 'Closed'].map((name, step) => ({ step, name, show: true }));
/**
 * The ids here are '0' and '1', while the in/out case stores the id 'Inside' without a value; the
 * row must then show the stored 'Inside' although no option has it.
 */
const IN_OUT = [fieldOption('0', 'In', OptionType.radioButton), fieldOption('1', 'Out', OptionType.radioButton)];
const PHONE_DETAILS = { name: 'United States', iso2: 'us', dialCode: '1', priority: 0, areaCodes: null };
/**
 * The closing line break belongs to the delta only; the plain text stored beside it is 'Hi'
 * without one.
 */
const DELTA = { ops: [{ insert: 'Hi\n' }] };

/**
 * Gives the field back after loadValue, so that a table entry can build and load it in one
 * expression.
 */
function loaded(field: FormFieldModel, formData: JsonMap): FormFieldModel {
  field.loadValue(formData);
  return field;
}

/**
 * Brings the kinds of icon to one comparable value: a glyph gives its code point, such as 0xf13a,
 * and another icon its asset path. A row without an icon, such as a rich note's, stays null.
 */
function iconOf(field: FormFieldModel): number | string | null {
  const icon = readOnlyRow(field).icon;
  return icon === null ? null : icon.kind === 'glyph' ? icon.icon.codePoint : icon.asset;
}

// Each kind loads what it stores, as the platform and the app write it; the row and the one-line text
// show the same value.
describe('rows of the field kinds, from their stored values', () => {
  // Each entry is a name, a factory, the expected row text and the expected icon. The icon goes
  // with the kind of field and not with its value: a phone has 0xf879 with and without a number.
  it.each<[string, () => FormFieldModel, string, number | string | null]>([
    [
      'a dropdown with an 18-digit id',
      () =>
        loaded(new SingleSelectElement('priority', 'default_field_dropdown', 'Label'), {
          priority: [{ id: 123456789012345678n, value: 'High' }],
        }),
      'High',
      0xf13a,
    ],
    [
      'a layout-option in/out choice',
      () =>
        loaded(
          new SingleSelectElement('facility_in_out', 'facility_in_out', 'Label', {
            layoutOptions: true,
            options: IN_OUT,
          }),
          { facility_in_out: [{ id: 'Inside' }] },
        ),
      'Inside',
      0xf192,
    ],
    [
      "a schedule's facility, its id under the key",
      () =>
        loaded(new FacilityElement('facility_id', 'dropdown', 'Label'), {
          facility_id: 12,
          facility: [{ id: 12, value: 'North Stadium' }],
          facility_name: 'North Stadium',
        }),
      'North Stadium',
      0xf13a,
    ],
    [
      'check boxes',
      () =>
        loaded(new MultiSelectElement('body', 'checkbox', 'Label'), {
          body: [
            { id: 3, value: 'Arm' },
            { id: 1, value: 'Leg' },
          ],
        }),
      'Arm, Leg',
      0xf14a,
    ],
    [
      'a nested picker',
      () =>
        loaded(new NestedPickerElement('zone', 'nested_picker', 'Label'), {
          zone: [{ id: 7, value: 'Gate A', hierarchy: 'North > Gate A' }],
        }),
      'Gate A',
      0xf126,
    ],
    [
      'a counted picker, names without counts',
      () =>
        loaded(new CountedPickerElement('resolution', 'default_field_nested_picker', 'Label'), {
          resolution: [{ id: 2, value: 'Towel', count: 3, hierarchy: null }],
        }),
      'Towel',
      0xf126,
    ],
    [
      'an event category never chosen',
      () =>
        loaded(new EventTypePickerElement('event_category_id', 'nested_picker', 'Label'), { event_category_id: '' }),
      '-',
      0xf126,
    ],
    [
      'a waiver with its text',
      () =>
        loaded(new WaiverFieldModel('waiver', 'default_field_radio_button', 'Label'), {
          waiver: [{ id: 'Granted', value: 'Granted', text_value: 'by phone' }],
        }),
      'Granted',
      0xf192,
    ],
    [
      'an event-details single line',
      () =>
        loaded(new FreeTextChoiceFieldModel('gate', 'default_field_single_line', 'Label'), {
          gate: [{ id: 'G4', value: 'G4' }],
        }),
      'G4',
      0xf036,
    ],
    [
      'a summary kept under "summary"',
      () => loaded(new TextAreaFieldModel('task_summary', 'summary', 'Label'), { summary: 'Spill in aisle 3' }),
      'Spill in aisle 3',
      0xf46d,
    ],
    [
      'a text area',
      () => loaded(new TextAreaFieldModel('notes', 'default_field_textarea', 'Label'), { notes: 'Bring a mop' }),
      'Bring a mop',
      0xf46d,
    ],
    [
      'a phone in the three-key shape',
      () =>
        loaded(new PhoneFieldModel('phone', 'phone', 'Label'), {
          phone: { value: '2125550100', details: PHONE_DETAILS },
          phone_phone: '2125550100',
          phone_phone_e164_format: '+12125550100',
        }),
      '2125550100',
      0xf879,
    ],
    [
      'a phone in the older "value"-only shape',
      () =>
        loaded(new PhoneFieldModel('phone', 'phone', 'Label'), {
          phone: { value: '2125550100', details: PHONE_DETAILS },
        }),
      '2125550100',
      0xf879,
    ],
    [
      'no phone number',
      () =>
        loaded(new PhoneFieldModel('phone', 'phone', 'Label'), {
          phone: [],
          phone_phone: '',
          phone_phone_e164_format: '',
        }),
      '-',
      0xf879,
    ],
    [
      'a status timeline on scene',
      () =>
        loaded(
          new IncidentTimesFieldModel('uniqueIndex', 'radio_button', 'Label', INCIDENT_TIMELINE, { options: STAGES }),
          {
            uniqueIndex: 2,
            created: '2026-07-01 09:00:00',
            dispatched: '2026-07-01 10:00:00',
            onscene: '2026-07-01 11:00:00',
            closed: '',
          },
        ),
      'On Scene',
      0xf192,
    ],
    [
      'a status timeline waiting for approval',
      () =>
        loaded(
          new IncidentTimesFieldModel('uniqueIndex', 'radio_button', 'Label', INCIDENT_TIMELINE, { options: STAGES }),
          {
            uniqueIndex: 4,
          },
        ),
      '-',
      0xf192,
    ],
    [
      'a rich note',
      () =>
        loaded(new RichNoteFieldModel('note', 'text_paragraph', 'Label'), { note: DELTA, note_text_paragraph: 'Hi' }),
      'Hi',
      null,
    ],
    [
      'a date and time',
      () => loaded(new DateTimeFieldModel('seen', 'date_time', 'Label'), { seen: '2026-07-01 18:05:37' }),
      '07/01/2026 02:05:37 PM',
      'assets/icons/ic_schedule.svg',
    ],
  ])('%s', (_name, make, text, icon) => {
    const field = make();
    expect([readOnlyRow(field).text, iconOf(field)]).toEqual([text, icon]);
    // The "-" belongs to the row; a field without a value gives an empty one-line text, so the
    // expected text is mapped before comparing.
    expect(formatFieldValueForDisplay(field)).toBe(text === '-' ? '' : text);
  });

  it('an html note with content is an expandable row; one never edited is a plain "-" row', () => {
    const note = new HtmlNoteFieldModel('note', 'text_paragraph', 'Label');
    // Required is set before the first check, so that check also shows that the plain row of an
    // empty note has no " *" on its label.
    note.isRequired = true;
    expect(readOnlyRow(note)).toEqual({ label: 'Label', text: '-', icon: null, html: null });
    // Once html is stored, the row carries it beside the plain text and the label gets its " *".
    note.loadValue({ note: DELTA, note_text_paragraph: 'Hi', note_text_paragraph_html: '<p>Hi</p>' });
    expect(readOnlyRow(note)).toEqual({ label: 'Label *', text: 'Hi', icon: null, html: '<p>Hi</p>' });
  });
});

describe('rows of due times', () => {
  // Builds the field for the request cases; the task case passes TASK_MODULE instead and loads a
  // map of another shape.
  const request = () => new DueTimeFieldModel('due', 'due_time', 'Label');
  // A fixed due time is converted to the facility's zone, so 18:05 shows as 02:05 PM. A due time
  // relative to a marker or to the event start is worded instead: source 'event', when 'before'
  // and time '15' give '15 minutes before event start'.
  it.each<[string, () => DueTimeFieldModel, JsonMap, string]>([
    [
      'a request due at a time, shown in the facility zone',
      request,
      {
        due: { type: 'date_time', value: '2026-07-01 18:05:00', request_due_at: '2026-07-01 18:05:00' },
        due_default_field_date_time: '2026-07-01 18:05:00',
      },
      '07/01/2026 02:05:00 PM',
    ],
    [
      'a request due after an event marker',
      request,
      {
        due: { type: 'event_marker', source: 'marker', id: 5, value: 'Kick-off', mins: '30' },
        due_default_field_date_time: 'Kick-off +30 mins',
      },
      'Kick-off +30 mins',
    ],
    ['a request without a due time', request, { due: {}, due_default_field_date_time: '' }, '-'],
    [
      'a task due before the event starts',
      () => new DueTimeFieldModel('due_details', 'due_time', 'Label', TASK_MODULE),
      { due_details: { source: 'event', when: 'before', time: '15' } },
      '15 minutes before event start',
    ],
  ])('%s', (_name, make, formData, text) => {
    const field = loaded(make(), formData);
    // Needed for the compactRow check below, which expects the " *" even when the text is "-".
    field.isRequired = true;
    // The same icon is expected whether a due time is set or not.
    expect([readOnlyRow(field).text, iconOf(field)]).toEqual([text, 0xf017]);
    expect(compactRow(field)).toEqual({ label: 'Label *', text });
  });
});
