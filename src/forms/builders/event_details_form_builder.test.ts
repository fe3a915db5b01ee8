/*
 * Feeds hand-made layout elements to `EventDetailsFormBuilder` and compares the field models that
 * come back. Single-field cases mostly go through `made`, which sets up a fresh builder and calls
 * `createField` once, while the section and malformed-element cases run `createFields` over a
 * whole layout. The league-flag case comes in through `readEventFormModel` instead, so the flag is
 * worked out from stored rows. The login has to be in place before a builder is constructed,
 * because the builder takes its section viewer at that moment. The account label maps are shared
 * by the tests and are emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppLogger } from '../../core/app_logger.ts';
import { customFieldLabels, customSetupNames } from '../../core/custom_labels.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { LocalDatabase } from '../../storage/local_database.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { registerFormBuilder } from '../model/builder_registry.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { readEventFormModel } from '../layouts/stored_layout_reader.ts';
import { TextFieldModel } from '../model/text_field.ts';
import { AttachmentFieldModel } from '../fields/values/attachment_field.ts';
import { EventDetailsMultiSelectElement } from '../fields/values/event_details_multi_select_element.ts';
import { EventTypePickerElement } from '../fields/values/event_type_picker_element.ts';
import { FacilityElement } from '../fields/values/facility_element.ts';
import { FreeTextChoiceFieldModel } from '../fields/values/free_text_choice_field_model.ts';
import { RichNoteFieldModel } from '../fields/values/rich_note_field.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';
import { WaiverFieldModel } from '../fields/values/waiver_field_model.ts';
import { eventDetailsFieldLabel } from './event_details_field_label.ts';
import { EventDetailsFormBuilder } from './event_details_form_builder.ts';
import { ModelType, modelTypeOfField, UnknownModelTypeError } from './event_details_model_type.ts';
import { skipMalformed } from './field_factory.ts';
import { MalformedElementError } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';

/** A built-in field as the form designer saves it, shown on the device, not required. */
function builtIn(fieldKey: string, extra: JsonMap = {}): LayoutElement {
  // `extra` is spread last, so it replaces any default, and a key passed as undefined blanks that
  // default, which is how cases drop a flag. The unique id differs from the field key on purpose:
  // `attendance` as a result key means the built-in path, `evt_attendance` the generic one.
  return {
    default_field: true,
    type: 'single_line',
    uniqueId: `evt_${fieldKey}`,
    fieldKey,
    fieldLabel: `Layout ${fieldKey}`,
    fieldRequiredOption: false,
    fieldDovrellOption: true,
    ...extra,
  };
}

/**
 * Whatever a case leaves out falls back to an edit-mode form of a non-league event with no values
 * and no sections.
 */
interface BuilderOptions {
  readonly values?: JsonMap;
  readonly mode?: FormMode;
  readonly nfl?: boolean;
  readonly sections?: JsonMap[];
}

function builder(options: BuilderOptions = {}): EventDetailsFormBuilder {
  // The values go in twice, as the form data and as the event record in `extra`. The builder takes
  // its league flag from `isNflEventType` alone and accepts nothing but a strict true, so the
  // record passed here does not switch it on.
  return new EventDetailsFormBuilder({
    module: FormModule.EventDetails,
    layoutSections: options.sections ?? [],
    values: options.values ?? {},
    layoutId: 'evt-layout',
    formKey: 'primary_form',
    mode: options.mode ?? FormMode.edit,
    extra: { eventRecord: options.values ?? {}, isNflEventType: options.nfl ?? false },
  });
}

/**
 * Each call has its own builder, so registered field keys do not carry over between calls.
 * Undefined has three causes: the element is hidden from this login, its key has no field, or it
 * is malformed.
 */
function made(element: LayoutElement, options: BuilderOptions = {}): FormFieldModel | undefined {
  return builder(options).createField(element);
}

/**
 * `extra` comes last here too, so a case can blank `isSectionVisible` to see what a section
 * without the flag does.
 */
function section(id: string, elements: JsonMap[], extra: JsonMap = {}): JsonMap {
  return { id, type: 'elementSection', fieldName: `Section ${id}`, isSectionVisible: true, elements, ...extra };
}

/**
 * Must be awaited before a builder is made: a builder reads its viewer once, at construction, and
 * a later login does not reach it.
 */
async function signIn(loginType: StoredLoginType): Promise<void> {
  await signedInAs(loginType, { freshSession: true });
}

// A web login is the default because it is shown elements whatever their app mark says, so tests
// about other rules do not lose fields to the visibility check.
beforeEach(async () => {
  installTestWorld();
  await signIn('Web');
});

// An entry left in either map would change labels in later tests, for example every `start_time`
// would read "Gates Open". Restoring the mocks takes the spy off `AppLogger.log`, so the tests
// here need not do it themselves.
afterEach(() => {
  customFieldLabels.clear();
  customSetupNames.clear();
  vi.restoreAllMocks();
});

/**
 * Parameters typed as `never[]` let constructors with differing parameter lists share one table,
 * and `abstract` admits classes that cannot be instantiated directly. The type is used just for
 * `toBeInstanceOf`.
 */
type Kind = abstract new (...args: never[]) => FormFieldModel;

describe('the built-in fields by key', () => {
  // The columns are field key, model class, element type and editability in edit mode. `builtIn`
  // gives every element the type `single_line`, so the type expected here follows from the field
  // key: `knives_intercepted` still comes out as `default_field_number`. A false in the last
  // column marks a field that stays locked even though the form can be edited.
  const cases: [string, Kind, string, boolean][] = [
    ['event_name', TextFieldModel, 'default_field_single_line', true],
    ['description', TextFieldModel, 'default_field_textarea', true],
    ['start_end_length', TextFieldModel, 'default_field_single_line', false],
    ['facility_id', FacilityElement, 'default_field_dropdown', false],
    ['event_type_id', EventTypePickerElement, 'default_field_nested_picker', false],
    ['event_category_id', EventTypePickerElement, 'default_field_nested_picker', true],
    ['start_time', DateTimeFieldModel, 'default_field_date_time', false],
    ['end_time', DateTimeFieldModel, 'default_field_date_time', false],
    ['time_tailgating_ended', DateTimeFieldModel, 'default_field_date_time', true],
    ['tfr_waiver_granted', WaiverFieldModel, 'default_field_radio_button', true],
    ['knives_intercepted', TextFieldModel, 'default_field_number', true],
    ['attendance', TextFieldModel, 'default_field_number', true],
    ['conversations_keyword_id', EventDetailsMultiSelectElement, 'default_field_dropdown', true],
    ['week', SingleSelectElement, 'default_field_dropdown', true],
    ['temperature', TextFieldModel, 'default_field_single_line', true],
    ['medical_staff_notes', TextFieldModel, 'default_field_single_line', true],
  ];

  it.each(cases)('%s is a %O of type %s, editable in edit mode: %s', (key, kind, type, editable) => {
    const field = made(builtIn(key));
    expect(field).toBeInstanceOf(kind);
    expect({ key: field?.key, type: field?.elementType, editable: field?.isEditable }).toEqual({ key, type, editable });
  });

  it('no built-in field is editable in read mode', () => {
    const form = builder({ mode: FormMode.read });
    const fields = cases.map(([key]) => form.createField(builtIn(key)));
    // Comparing with `!== false` also catches a field that was not made at all: it would appear as
    // undefined in the list instead of slipping through as not editable.
    expect(fields.filter((field) => field?.isEditable !== false).map((field) => field?.key)).toEqual([]);
  });

  it('a key the form has no field for gives none, and is not logged as malformed', () => {
    // A malformed element gives undefined as well, so the result alone cannot tell the two apart;
    // the absence of a "malformed" log entry does.
    const log = vi.spyOn(AppLogger, 'log');
    expect(made(builtIn('broadcast'))).toBeUndefined();
    expect(log.mock.calls.filter(([message]) => message.includes('malformed'))).toEqual([]);
  });

  it('a description shows the layout rows; the single lines one', () => {
    const form = builder();
    // All three elements carry the same `fieldRows` text, '3'. The description turns it into the
    // number 3, while the other two ignore it and stay at one line.
    const lines = ['description', 'event_name', 'weather'].map(
      (key) => (form.createField(builtIn(key, { fieldRows: '3' })) as TextFieldModel).lines,
    );
    expect(lines).toEqual([3, 1, 1]);
  });

  it('values load from the form data under the field key, not the unique id', () => {
    // Both candidate keys hold a value, so a lookup by unique id would show up as "Other" rather
    // than as an empty field.
    const field = made(builtIn('event_name'), { values: { event_name: 'Derby Day', evt_event_name: 'Other' } });
    expect(field?.toMap()).toEqual({ event_name: 'Derby Day' });
  });
});

describe('labels of the built-in fields', () => {
  // Two of these keys are not field keys: `event_length` serves the field `start_end_length`, and
  // `conversations_keyword` serves `conversations_keyword_id`. The empty text for `week` is
  // deliberate, since an account label that is set but empty must behave like none.
  beforeEach(() => {
    customFieldLabels.set('start_time', 'Gates Open');
    customFieldLabels.set('event_length', 'Duration');
    customFieldLabels.set('conversations_keyword', 'Talk Topics');
    customFieldLabels.set('week', '');
    customSetupNames.set('event_types', {
      id: '1',
      customNameSingular: 'Fixture Type',
      listChoice: 'Event Type',
      listChoiceValue: 'event_types',
    });
  });

  // The order of choice is the account label, then the layout label, then the empty text. `week`
  // has an empty account label and so gives "Layout week"; `kickoff_time` has neither and gives
  // ''. The event type differs in that its name comes from `customSetupNames`, not from the field
  // labels.
  it.each<[string, LayoutElement, string]>([
    ['the account label wins over the layout', builtIn('start_time', { fieldLabel: 'Starts' }), 'Gates Open'],
    ['the length takes the label of event_length', builtIn('start_end_length'), 'Duration'],
    ['the keywords take the label of conversations_keyword', builtIn('conversations_keyword_id'), 'Talk Topics'],
    ['the event type takes the list name', builtIn('event_type_id'), 'Fixture Type'],
    ['an empty account label falls back to the layout', builtIn('week'), 'Layout week'],
    ['no account label: the layout', builtIn('end_time'), 'Layout end_time'],
    ['neither: empty', builtIn('kickoff_time', { fieldLabel: undefined }), ''],
  ])('%s', (_name, element, label) => {
    expect(made(element)?.label).toBe(label);
  });

  it('the label rule gives a key without a rule the empty text', () => {
    // `event_name` is not in the set of keys labelled by their own name, so the function returns
    // before it looks at the layout label it was given.
    expect(eventDetailsFieldLabel('event_name', 'Event Name')).toBe('');
  });
});

describe('club name and opponent by the event type', () => {
  // The last two columns are the stored values and what the field writes back. The field writes
  // two entries, the plain text under the suffixed key and a list under `club_name`. In a league
  // game the item keeps its list id, 12; a typed club has no such id, so its text serves as both
  // id and value. With nothing typed the list is empty, not a list holding one blank item.
  it.each<[string, boolean, JsonMap, JsonMap]>([
    [
      'a league game keeps the chosen list item',
      true,
      { club_name: [{ id: 12, value: 'Riverside FC' }] },
      { club_name_default_field_dropdown: 'Riverside FC', club_name: [{ id: 12, value: 'Riverside FC' }] },
    ],
    [
      'any other event writes the typed club as a one-item list',
      false,
      { club_name: [{ id: 'Riverside FC', value: 'Riverside FC' }] },
      { club_name_default_field_dropdown: 'Riverside FC', club_name: [{ id: 'Riverside FC', value: 'Riverside FC' }] },
    ],
    ['an empty typed club is an empty list', false, {}, { club_name_default_field_dropdown: '', club_name: [] }],
  ])('%s', (_name, nfl, values, written) => {
    expect(made(builtIn('club_name'), { nfl, values })?.toMap()).toEqual(written);
  });

  it('a free-text club typed by the user saves as its id and value', () => {
    const field = made(builtIn('club_name'), { nfl: false });
    expect(field).toBeInstanceOf(FreeTextChoiceFieldModel);
    // The spaces around the name are part of the test: they are gone from the plain text and from
    // both the id and the value of the list item.
    field?.setValue('  Harbor City United ');
    expect(field?.toMap()).toEqual({
      club_name_default_field_dropdown: 'Harbor City United',
      club_name: [{ id: 'Harbor City United', value: 'Harbor City United' }],
    });
  });

  // The opponent changes its class with the league flag, but `week` remains a dropdown outside
  // league games too.
  it.each<[string, boolean, Kind, string]>([
    ['opponent', true, SingleSelectElement, 'default_field_dropdown'],
    ['opponent', false, FreeTextChoiceFieldModel, 'default_field_single_line'],
    ['week', false, SingleSelectElement, 'default_field_dropdown'],
  ])('%s in a league game %s: %O of type %s', (key, nfl, kind, type) => {
    const field = made(builtIn(key), { nfl });
    expect(field).toBeInstanceOf(kind);
    expect(field?.elementType).toBe(type);
  });

  it('the league flag comes from the stored event type of the record', async () => {
    // `readEventFormModel` is given a layout and a record but no builder, so the builder is
    // registered under its form name beforehand.
    registerFormBuilder('EventDetails', (init) => new EventDetailsFormBuilder(init));
    // The rows have numeric ids while the record names its event type as text, '3001', so the
    // lookup has to match across the two. `nfl_flag` is what decides the league game.
    await LocalDatabase.instance.writeAll('account_event_type', [
      { id: 3001, account_id: 1, event_type: 'Football Game', child_count: 0, nfl_flag: 1 },
      { id: 3002, account_id: 1, event_type: 'Concert', child_count: 0, nfl_flag: 0 },
    ]);
    const layout: DocumentMap = {
      id: 'evt-layout',
      is_primary: true,
      form_layout_name: 'Event',
      form_data: [section('s1', [builtIn('club_name')])] as unknown as DocumentMap[],
    };
    const kinds = [];
    // Both events read the same layout in the same mode, so a difference between the two results
    // can come just from the event type.
    for (const eventType of ['3001', '3002']) {
      const model = await readEventFormModel(layout, { event_type: eventType }, FormMode.edit);
      kinds.push(model.section.fields.map((field) => field.constructor.name));
    }
    expect(kinds).toEqual([['SingleSelectElement'], ['FreeTextChoiceFieldModel']]);
  });
});

describe('the time rows', () => {
  // `end_time` is stored as an empty text, not left out, to show that such a text reads as no
  // time.
  const stored = { start_time: '2026-07-01 22:30:00', end_time: '', kickoff_time: '2026-07-01 23:30:00' };

  // Start ignores the layout's date switch, whereas kickoff follows its switches: none given shows
  // date and time, the time switched off leaves the date, the date switched off leaves the time.
  // In date mode the stored '2026-07-01 23:30:00' gives null because it is a moment and not a bare
  // date; in time mode the full text is kept. A missing `navigationOrder` becomes 0. A missing app
  // mark is read as false for these fields, and the web login still gets them.
  it.each<[string, LayoutElement, JsonMap]>([
    [
      'start: date and time whatever the layout says, required and ordered by the layout',
      builtIn('start_time', { fieldDateOption: false, fieldRequiredOption: true, navigationOrder: 4 }),
      { text: '2026-07-01 22:30:00', mode: 'dateTime', required: true, order: 4, shown: true },
    ],
    [
      'end: an empty stored text is no time; no app mark is false',
      builtIn('end_time', { fieldDovrellOption: undefined }),
      { text: null, mode: 'dateTime', required: false, order: 0, shown: false },
    ],
    [
      'kickoff without date and time switches shows both',
      builtIn('kickoff_time', { navigationOrder: 9 }),
      { text: '2026-07-01 23:30:00', mode: 'dateTime', required: false, order: 9, shown: true },
    ],
    [
      'kickoff without a date switch shows the date; a stored moment is no calendar date',
      builtIn('kickoff_time', { fieldTimeOption: false }),
      { text: null, mode: 'date', required: false, order: 0, shown: true },
    ],
    [
      'kickoff switched to the time only',
      builtIn('kickoff_time', { fieldDateOption: false, fieldTimeOption: true }),
      { text: '2026-07-01 23:30:00', mode: 'time', required: false, order: 0, shown: true },
    ],
  ])('%s', (_name, element, expected) => {
    const field = made(element, { values: stored }) as DateTimeFieldModel;
    expect({
      text: field.utcText,
      mode: field.mode,
      required: field.isRequired,
      order: field.navigationOrder,
      shown: field.isDovrellOption,
    }).toEqual(expected);
  });

  it('fields that are no date-time take no navigation order', () => {
    // The same setting does count for a time row, where `kickoff_time` with 9 reports 9.
    expect(made(builtIn('event_name', { navigationOrder: 5 }))?.navigationOrder).toBe(0);
  });

  it('the start and end creators are never editable', () => {
    // Add mode matters because read mode locks the built-in fields anyway and would prove nothing.
    // The two creators are called directly, past the visibility check and the `skipMalformed`
    // wrapper that `createField` puts around built-in fields.
    const form = builder({ mode: FormMode.add, values: stored });
    const fields = [form.createStartTimeField(builtIn('start_time')), form.createEndTimeField(builtIn('end_time'))];
    expect(fields.map((field) => [field.key, field.isEditable])).toEqual([
      ['start_time', false],
      ['end_time', false],
    ]);
  });
});

describe('the waiver', () => {
  // The title and the text are joined by a comma, as in "Granted,abc". An empty text leaves out
  // the comma as well, giving just "Granted".
  it.each<[string, string, string]>([
    ['a chosen option with a text saves both', 'abc', 'Granted,abc'],
    ['a chosen option with an empty text saves the title alone', '', 'Granted'],
  ])('%s', (_name, text, written) => {
    const values = { tfr_waiver_granted: [{ id: 'Granted', value: 'Granted', text_value: text }] };
    const field = made(builtIn('tfr_waiver_granted', { fieldOptions: ['Granted', 'Denied'] }), { values });
    expect(field?.toMap()['tfr_waiver_granted_default_field_radio_button']).toBe(written);
  });

  it('offers the layout texts to its radio, which takes its editability', () => {
    const field = made(builtIn('tfr_waiver_granted', { fieldOptions: ['Granted', 'Denied'] })) as WaiverFieldModel;
    // The layout lists its options as bare texts, so each text becomes both the id and the name of
    // the offered option.
    expect(field.choice.offered.map((option) => [option.id, option.name, option.optionType])).toEqual([
      ['Granted', 'Granted', 'radioButton'],
      ['Denied', 'Denied', 'radioButton'],
    ]);
    expect([field.choice.isEditable, field.textPart.isEditable, field.choice.sourceModule]).toEqual([
      true,
      true,
      'event_details',
    ]);
  });
});

describe('elements that are no built-in field', () => {
  it.each<[string, FormMode, boolean]>([
    ['edit', FormMode.edit, true],
    ['read', FormMode.read, false],
  ])('a paragraph is a rich-text note of the event details, editable in %s mode: %s', (_name, mode, editable) => {
    // With neither `default_field` nor a `default_field` type, the element takes the laid-out
    // path, where `text_paragraph` is the one type not handed to the generic factory. Its key is
    // therefore the unique id, and it is editable in any mode but read.
    const paragraph = {
      type: 'text_paragraph',
      uniqueId: 'evt_brief',
      fieldLabel: 'Brief',
      fieldRequiredOption: false,
    };
    const field = made({ ...paragraph, fieldDovrellOption: true }, { mode });
    expect(field).toBeInstanceOf(RichNoteFieldModel);
    expect([field?.key, (field as RichNoteFieldModel).sourceModule, field?.isEditable]).toEqual([
      'evt_brief',
      'event_details',
      editable,
    ]);
  });

  it('any other type goes to the generic factory, keyed by its unique id', () => {
    // Both marks have to go, since either the flag or a `default_field` type is enough to make a
    // field built-in. The field key `attendance` is still on the element, but the generic path
    // keys by `evt_attendance`.
    const field = made({ ...builtIn('attendance'), default_field: false, type: 'number' });
    expect([field?.constructor.name, field?.key, field?.elementType]).toEqual([
      'TextFieldModel',
      'evt_attendance',
      'number',
    ]);
  });

  it('a "default_field_*" type marks a built-in field without the flag', () => {
    // With the flag undefined, the type prefix alone decides. The plain key `attendance` shows
    // that the built-in path was taken.
    const field = made({ ...builtIn('attendance'), default_field: undefined, type: 'default_field_number' });
    expect(field?.key).toBe('attendance');
  });
});

describe('what a login is shown', () => {
  // An operator needs the mark to be exactly true, and a missing mark hides the field just as
  // false does. A web login sees the field even when the mark is false.
  it.each<[StoredLoginType, boolean | undefined, boolean]>([
    ['Operator', true, true],
    ['Operator', false, false],
    ['Operator', undefined, false],
    ['Web', false, true],
  ])('a %s login, app mark %s: a field %s', async (login, mark, shown) => {
    await signIn(login);
    // A time field is used because it tolerates a missing mark, so undefined in these cases means
    // hidden and not malformed.
    const element = builtIn('event_start_time', { fieldDovrellOption: mark });
    expect(made(element) !== undefined).toBe(shown);
  });
});

describe('malformed elements are skipped and logged; the form opens without them', () => {
  // The logged key is the unique id, not the field key, and the logged type is the element's own
  // `single_line`, not the built-in type the field would have had. The missing mark on `weather`
  // comes to light as an error on the web because the visibility check lets that login through to
  // the field's creation.
  it.each<[string, LayoutElement, JsonMap]>([
    [
      'a built-in field without a required flag',
      builtIn('event_name', { fieldRequiredOption: undefined }),
      { key: 'evt_event_name', type: 'single_line', missing: 'fieldRequiredOption' },
    ],
    [
      'a built-in field that is no date-time without an app mark, on the web',
      builtIn('weather', { fieldDovrellOption: undefined }),
      { key: 'evt_weather', type: 'single_line', missing: 'fieldDovrellOption' },
    ],
    [
      'a waiver whose options are not texts',
      builtIn('tfr_waiver_granted', { fieldOptions: ['Granted', { id: 2 }] }),
      { key: 'evt_tfr_waiver_granted', type: 'single_line', missing: 'fieldOptions' },
    ],
    [
      'a paragraph without a label',
      { type: 'text_paragraph', uniqueId: 'evt_brief', fieldRequiredOption: false, fieldDovrellOption: true },
      { key: 'evt_brief', type: 'text_paragraph', missing: 'fieldLabel' },
    ],
  ])('%s', (_name, bad, logged) => {
    const log = vi.spyOn(AppLogger, 'log');
    // The bad element sits between two good ones, which shows that the fields before and after it
    // survive and keep their order.
    const form = builder({ sections: [section('s1', [builtIn('event_name'), bad, builtIn('attendance')])] });
    const [group] = form.createFields();
    expect(group?.fields.map((field) => field.key)).toEqual(['event_name', 'attendance']);
    const skipped = log.mock.calls.filter(([message]) => message.includes('malformed'));
    // The fourth argument of the log call holds the details. Comparing the full list also fails
    // the test if one bad element is logged twice.
    expect(skipped.map((call) => call[3])).toEqual([logged]);
  });

  it.each<[string, ModelType | undefined]>([
    ['club_name', ModelType.ClubName],
    ['week', ModelType.Week],
    ['opponent', ModelType.Opponent],
    ['weather', undefined],
  ])('the league list of %s: %s', (key, kind) => {
    const element = builtIn(key);
    // Keys with a league list end here; just `weather` goes on to the error checks, which is why
    // the message below can name it outright.
    if (kind !== undefined) {
      expect(modelTypeOfField(element)).toBe(kind);
      return;
    }
    expect(() => modelTypeOfField(element)).toThrow(new UnknownModelTypeError(key, 'single_line'));
    expect(() => modelTypeOfField(element)).toThrow('Unknown model type: weather');
    // `skipMalformed` turns this error into undefined because it is a kind of
    // `MalformedElementError`, as the next check confirms. Without that parent class one odd
    // element could stop the whole form from opening.
    expect(skipMalformed(() => modelTypeOfField(element))).toBeUndefined();
    expect(new UnknownModelTypeError(key, '')).toBeInstanceOf(MalformedElementError);
  });
});

describe('the sections of an event form', () => {
  it('keeps element sections with their visibility, adds the attachments and drops comments', async () => {
    // The right to view comments is granted so that a missing permission cannot be the reason the
    // comment section is dropped. This login replaces the one from `beforeEach` and has to come
    // before the builder is made.
    await signedInAs('Web', { freshSession: true, permissions: ['COMMENT_VIEW'] });
    const form = builder({
      sections: [
        section('s1', [builtIn('event_name')]),
        {
          id: 'evt-comments',
          type: 'commentSection',
          fieldName: 'Comments',
          fieldKey: 'comments',
          defaultSection: '1',
        },
        section('s2', [builtIn('attendance')], { isSectionVisible: undefined }),
        {
          id: 'evt-attachments',
          type: 'attachmentSection',
          fieldName: 'Event Attachments',
          fieldKey: 'attachments',
          defaultSection: '1',
          fieldDovrellOption: true,
        },
      ],
    });
    const groups = form.createFields();
    // `s2` has no visibility flag and is kept, but as not visible. The attachments come last and
    // the comments leave no group behind.
    expect(groups.map((group) => [group.key, group.sectionType, group.isSectionVisible])).toEqual([
      ['s1', 'elementSection', true],
      ['s2', 'elementSection', false],
      ['evt-attachments', 'attachmentSection', true],
    ]);
    expect(groups[2]?.fields[0]).toBeInstanceOf(AttachmentFieldModel);
    // A second run on the same builder must give the same groups: `createFields` makes a new
    // section builder each time, so added sections do not pile up.
    expect(form.createFields().map((group) => group.key)).toEqual(['s1', 's2', 'evt-attachments']);
    // After two runs each key is still listed once, although `createField` registers its key on
    // both. The attachments field is not among them.
    expect(form.fieldKeys).toEqual(['event_name', 'attendance']);
  });
});
