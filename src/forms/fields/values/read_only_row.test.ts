/*
 * Pins down how a form field turns into display data: a label, a text, an optional icon and, for
 * notes, html. Small builders make fields either from real models that load stored values or from
 * raw form data entries, and the tables compare the resulting rows with literal expectations. Date
 * cases also depend on the session's zone and formats, which are set up for New York first and
 * replaced case by case in the session tests. The shorter cell form is compared alongside the full
 * row where both must agree.
 */
import { existsSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../../core/json_values.ts';
import { SessionState } from '../../../session/session_state.ts';
import { DateTimeFieldModel } from '../../model/date_time_field.ts';
import { EntryListFieldModel } from '../../model/entry_list_field.ts';
import type { FormFieldModel } from '../../model/form_field_model.ts';
import { RadioChoiceFieldModel } from '../../model/radio_choice_field.ts';
import { TextFieldModel } from '../../model/text_field.ts';
import { WrittenField, withFacilityInNewYork } from '../../../test_support/display_test_support.ts';
import { compactRow, readOnlyRow } from './read_only_row.ts';
import type { ReadOnlyRow } from './read_only_row.ts';

/**
 * Hands the raw entries straight to the field, so a kind can be tried without its own model.
 * Sibling entries go in extra, as with k_phone for an empty phone number.
 */
function written(elementType: string, value: unknown, key = 'k', extra: JsonMap = {}): FormFieldModel {
  return new WrittenField(key, elementType, { [key]: value, ...extra });
}

/**
 * The key can be changed because it affects the icon: a default single line under "requester"
 * expects 0xf007, while a single line under "k" expects 0xf036.
 */
function text(elementType: string, value: string, key = 'k'): FormFieldModel {
  const field = new TextFieldModel(key, elementType, 'Label');
  field.loadValue({ [key]: value });
  return field;
}

/**
 * Takes the text as stored, not as shown: the expected texts lie four hours behind it in New York
 * summer time, so 18:05:37 becomes 02:05:37 PM.
 */
function dateTime(elementType: string, stored: string): FormFieldModel {
  const field = new DateTimeFieldModel('k', elementType, 'Label');
  field.loadValue({ k: stored });
  return field;
}

/** What a test compares: the icon as its code point, or the picture's asset. */
function brief(row: ReadOnlyRow): [string, string, number | string | null] {
  // Glyphs and pictures fold into one comparable value: an e-mail row gives the number 0xf0e0, a
  // number row gives the path "assets/icons/number.svg", and a row without an icon gives null.
  const icon = row.icon === null ? null : row.icon.kind === 'glyph' ? row.icon.icon.codePoint : row.icon.asset;
  return [row.label, row.text, icon];
}

// Called at file level, outside the describe blocks, since date cases in several of them expect
// New York times.
withFacilityInNewYork();

describe('the read-only row of each field kind', () => {
  // The id is unknown because stored ids vary in type; the nested picker case below even uses a
  // bigint too large for an exact number.
  const option = (id: unknown, value: string): JsonMap => ({ id, value });
  // Each case holds a function rather than a finished field, so the model is built while its own
  // test runs, and an error in building it fails that case alone.
  it.each<[string, () => FormFieldModel, string, number | string | null]>([
    ['an e-mail text', () => text('email', 'a@b.co'), 'a@b.co', 0xf0e0],
    ['a default e-mail text', () => text('default_field_email', 'a@b.co'), 'a@b.co', 0xf0e0],
    ['the requester', () => text('default_field_single_line', 'Ann Lee', 'requester'), 'Ann Lee', 0xf007],
    ['a single line', () => text('single_line', 'Gate 4'), 'Gate 4', 0xf036],
    ['a multi-line text, unchanged', () => text('multi_line', 'one\ntwo'), 'one\ntwo', 0xf036],
    ['a default text area', () => text('default_field_textarea', 'notes'), 'notes', 0xf036],
    ['a number', () => text('number', '42'), '42', 'assets/icons/number.svg'],
    ['a default number', () => text('default_field_number', '7'), '7', 'assets/icons/number.svg'],
    ['a text of another type', () => text('url', 'x.example'), 'x.example', null],
    ['an empty text', () => text('single_line', ''), '-', 0xf036],
    ['a blank text', () => text('single_line', '   '), '-', 0xf036],
    ['a summary', () => written('summary', 'Spill in aisle 3'), 'Spill in aisle 3', 0xf46d],
    [
      'a dropdown',
      () => {
        // A real choice model stands here, while the radio cases below pass raw lists; both must
        // lead to the option's name as text.
        const field = new RadioChoiceFieldModel('k', 'dropdown', 'Label');
        field.loadValue({ k: [option(5, 'Blue')] });
        return field;
      },
      'Blue',
      0xf13a,
    ],
    ['a radio choice', () => written('radio_button', [option(1, 'Yes')]), 'Yes', 0xf192],
    ['a layout-option radio, named by its id', () => written('radio_button', [{ id: 'No' }]), 'No', 0xf192],
    [
      'a waiver with text shows the option',
      () => written('default_field_radio_button', [{ id: 1, value: 'Granted', text_value: 'ok' }]),
      'Granted',
      0xf192,
    ],
    ['inside', () => written('radio_button', [option(0, 'In')], 'facility_in_out'), 'Inside', 0xf192],
    ['outside', () => written('facility_in_out', [option(1, 'Out')], 'facility_in_out'), 'Outside', 0xf192],
    [
      'inside, as layout options store it',
      () => written('facility_in_out', [{ id: 'Inside' }], 'facility_in_out'),
      'Inside',
      0xf192,
    ],
    [
      'another in/out value, unchanged',
      () => written('radio_button', [option(2, 'Both')], 'facility_in_out'),
      'Both',
      0xf192,
    ],
    ['"In" on another key, unchanged', () => written('radio_button', [option(0, 'In')], 'side'), 'In', 0xf192],
    ['no choice', () => written('dropdown', []), '-', 0xf13a],
    [
      'check boxes, in selection order',
      () => {
        // Stored as 2 then 1, so "B, A" shows that the text follows the stored order and is sorted
        // neither by id nor by name.
        const field = new EntryListFieldModel('k', 'checkbox', 'Label');
        field.loadValue({ k: [option(2, 'B'), option(1, 'A')] });
        return field;
      },
      'B, A',
      0xf14a,
    ],
    ['a multi dropdown', () => written('multi_dropdown', [option(1, 'A'), option(2, 'B')]), 'A, B', 0xf13a],
    [
      'a multi select with icons',
      () => written('default_field_dropdown', [{ id: 1, value: 'A', icon_details: [] }]),
      'A',
      0xf13a,
    ],
    ['no check box ticked', () => written('checkbox', []), '-', 0xf14a],
    [
      'a nested picker',
      () =>
        written('nested_picker', [
          { id: 123456789012345678n, value: 'Gate A', hierarchy: 'North > Gate A' },
          option(2, 'Gate B'),
        ]),
      'Gate A, Gate B',
      0xf126,
    ],
    [
      'a counted picker shows names alone',
      () => written('default_field_nested_picker', [{ id: 1, value: 'Towel', count: 3 }]),
      'Towel',
      0xf126,
    ],
    ['an empty nested picker', () => written('default_field_nested_picker', []), '-', 0xf126],
    ['a signature, by its signer', () => written('signature', { signature: 'a.svg', signedBy: 'Ann' }), 'Ann', 0xf304],
    ['a signature without a signer', () => written('signature', { signature: '', signedBy: '' }), '-', 0xf304],
    [
      'an event category never chosen',
      () => written('default_field_nested_picker', '', 'event_category_id'),
      '-',
      0xf126,
    ],
    [
      'a date and time',
      () => dateTime('date_time', '2026-07-01 18:05:37'),
      '07/01/2026 02:05:37 PM',
      'assets/icons/ic_schedule.svg',
    ],
    [
      'a default date and time',
      () => dateTime('default_field_date_time', '2026-07-01 18:05:37'),
      '07/01/2026 02:05:37 PM',
      0xf017,
    ],
    ['no date and time', () => dateTime('date_time', ''), '-', 'assets/icons/ic_schedule.svg'],
    [
      'a phone number',
      () => written('phone', { value: '2125550100', details: { iso2: 'us', dialCode: '1' } }),
      '2125550100',
      0xf879,
    ],
    ['no phone number', () => written('phone', [], 'k', { k_phone: '', k_phone_e164_format: '' }), '-', 0xf879],
    [
      'an event-details single line',
      () => written('default_field_single_line', [{ id: 'T', value: 'T' }], 'k', { k_default_field_dropdown: 'T' }),
      'T',
      0xf036,
    ],
    ['a list of another kind', () => written('tags', ['a', 'b']), 'a, b', null],
    ['a plain value of another kind', () => written('static', 12), '12', null],
    [
      'media, which the attachment view draws',
      () => written('file_uploader', [{ physical_file_name: 'a.jpg' }]),
      '-',
      null,
    ],
  ])('%s', (_name, make, value, icon) => {
    // No case in the table sets isRequired, so the plain "Label" is expected throughout; the " *"
    // mark has its own test.
    expect(brief(readOnlyRow(make()))).toEqual(['Label', value, icon]);
  });

  // The mark and the dash are independent here: an empty value does not take the mark off a
  // required single line. Empty notes behave differently, as their table shows.
  it('shows a mandatory label with " *", the empty value as "-"', () => {
    const field = text('single_line', '');
    field.isRequired = true;
    expect(brief(readOnlyRow(field))).toEqual(['Label *', '-', 0xf036]);
  });

  // The expected faces follow the order of the fields: envelope, check box, branch. A row without
  // a glyph would yield undefined and fail the comparison.
  it('draws the glyphs in the regular face where the icon font has one', () => {
    const faces = [text('email', 'a@b.co'), written('checkbox', []), written('nested_picker', [])].map((field) => {
      const icon = readOnlyRow(field).icon;
      return icon?.kind === 'glyph' ? icon.icon.fontFamily : undefined;
    });
    // the free font has no regular branch glyph
    expect(faces).toEqual(['FontAwesomeRegular', 'FontAwesomeRegular', 'FontAwesomeSolid']);
  });

  // Asset paths are relative to src: three levels up from this folder, "assets/icons/number.svg"
  // resolves to src/assets/icons/number.svg.
  it('names pictures the app ships', () => {
    const assets = [text('number', '1'), dateTime('date_time', '')].map((field) => {
      const icon = readOnlyRow(field).icon;
      return icon?.kind === 'picture' ? icon.asset : '';
    });
    for (const asset of assets) expect(existsSync(new URL(`../../../${asset}`, import.meta.url))).toBe(true);
  });

  // The label changes to "Due Time" only when the key is due_date and the record is a Task. The
  // other two cases each alter one of these conditions and keep the field's own label.
  it.each<[string, string, 'Task' | 'Incident', string]>([
    ["a task's due date", 'due_date', 'Task', 'Due Time'],
    ["a task's created date keeps its label", 'created_date', 'Task', 'Created'],
    ["another record's due date", 'due_date', 'Incident', 'Created'],
  ])('%s: labelled by its key %s in its row and its cell', (_name, key, recordKind, label) => {
    // The stored noon becomes 08:00:00 AM because New York is already on daylight time, four hours
    // behind UTC, on 10 March 2026.
    const field = new DateTimeFieldModel(key, 'date_time', 'Created', { recordKind });
    field.loadValue({ [key]: '2026-03-10 12:00:00' });
    expect([readOnlyRow(field).label, compactRow(field).label, compactRow(field).text]).toEqual([
      label,
      label,
      '03/10/2026 08:00:00 AM',
    ]);
  });

  // isRequired is set on purpose, to show that a divider's label stays without " *". The whole row
  // is compared, so a stray icon or html would fail as well.
  it('a divider shows its own text twice, never marked', () => {
    const divider = new WrittenField('d', 'divider', {});
    divider.label = 'Vehicle';
    divider.isRequired = true;
    expect(readOnlyRow(divider)).toEqual({ label: 'Vehicle', text: 'Vehicle', icon: null, html: null });
  });
});

describe('the read-only row of a note', () => {
  // A note spreads over three entries: the insert operations under its key, the plain text and the
  // html under suffixed keys. Notes are required unless told otherwise, so a missing " *" in the
  // table means that the row dropped it.
  function note(html: string, plainText: string, required = true): FormFieldModel {
    const field = new WrittenField('n', 'text_paragraph', {
      n: { ops: [{ insert: `${plainText}\n` }] },
      n_text_paragraph: plainText,
      n_text_paragraph_html: html,
    });
    field.isRequired = required;
    return field;
  }

  // Emptiness depends on html and text together. An empty paragraph without text loses both its
  // html and its mark, whereas "<br/>" with the text "Hi" keeps both. A lone image also counts as
  // content: its html and mark stay even though the text is "-".
  it.each<[string, FormFieldModel, ReadOnlyRow]>([
    [
      'an empty note, mandatory or not',
      note('<p><br/></p>', ''),
      { label: 'Label', text: '-', icon: null, html: null },
    ],
    ['no html and no text', note('', ''), { label: 'Label', text: '-', icon: null, html: null }],
    ['a bare line break with text', note('<br/>', 'Hi'), { label: 'Label *', text: 'Hi', icon: null, html: '<br/>' }],
    [
      'a note',
      note('<p><b>Hi</b></p>', 'Hi', false),
      { label: 'Label', text: 'Hi', icon: null, html: '<p><b>Hi</b></p>' },
    ],
    [
      'html without a plain text',
      note('<p><img></p>', ''),
      { label: 'Label *', text: '-', icon: null, html: '<p><img></p>' },
    ],
  ])('%s', (_name, field, row) => {
    expect(readOnlyRow(field)).toEqual(row);
  });
});

describe('the date-time formats of the session', () => {
  // One stored moment, 18:05:37, is shown under different settings. With an empty zone the
  // expected 11:05:37 is seven hours behind, so that case relies on the device zone of the test
  // run. Without a date format the text keeps the stored year-first layout but is still moved to
  // the facility's zone.
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['12-hour, facility zone', 'MM/DD/YYYY', '12', 'America/New_York', '07/01/2026 02:05:37 PM'],
    ['24-hour', 'DD.MM.YYYY', '24', 'America/New_York', '01.07.2026 14:05:37'],
    ["no facility zone: the device's", 'MM/DD/YYYY', '24', '', '07/01/2026 11:05:37'],
    ['no date format yet', undefined, undefined, 'America/New_York', '2026-07-01 14:05:37'],
  ])('%s', (_name, dateFormat, timeFormat, zone, shown) => {
    // A session keeps its date format when none is given: each case starts from a fresh one.
    SessionState.resetInstance();
    // Formats and zone go onto the instance that exists after the reset, and before the field is
    // built and its row read.
    SessionState.instance.setDateFormats(dateFormat, timeFormat);
    SessionState.instance.timeZoneId = zone;
    expect(readOnlyRow(dateTime('date_time', '2026-07-01 18:05:37')).text).toBe(shown);
  });
});

describe('the compact row', () => {
  // These fields are built while the table is being set up, not inside the tests. The null
  // hierarchy in the first entry must leave the name "A" as it is.
  it.each<[string, FormFieldModel, string]>([
    [
      'a nested picker',
      written('nested_picker', [
        { id: 1, value: 'A', hierarchy: null },
        { id: 2, value: 'B' },
      ]),
      'A, B',
    ],
    ['an empty one', written('nested_picker', []), '-'],
  ])('%s', (_name, field, shown) => {
    // Set for both cases, so the empty picker also shows that "-" and the mark appear together in
    // a cell.
    field.isRequired = true;
    expect(compactRow(field)).toEqual({ label: 'Label *', text: shown });
  });
});
