// The built-in fields of the event-details form, picked by an element's "fieldKey": the event's name,
// length, facility, type and category, its times, the match-day times and counts of a league game,
// the keywords, the league lists and the flight-restriction waiver.

import { customFieldLabel, lookupMappedText } from '../../core/custom_labels.ts';
import type { DefaultFieldLabelKey, ListChoiceKey } from '../../core/field_label_keys.ts';
import { FormMode } from '../form_mode.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { dateTimeModeOf } from '../fields/values/date_time_display.ts';
import { EventDetailsMultiSelectElement } from '../fields/values/event_details_multi_select_element.ts';
import { EventTypePickerElement } from '../fields/values/event_type_picker_element.ts';
import { FacilityElement } from '../fields/values/facility_element.ts';
import { FreeTextChoiceFieldModel } from '../fields/values/free_text_choice_field_model.ts';
import { readWaiverOptions } from '../fields/values/option_readers.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';
import type { SingleSelectOptions } from '../fields/values/single_select_element.ts';
import { initTextField } from '../fields/values/text_field_init.ts';
import { WaiverFieldModel } from '../fields/values/waiver_field_model.ts';
import {
  COUNT_KEYS,
  eventDetailsFieldLabel,
  MATCH_DAY_TIME_KEYS,
  SINGLE_LINE_KEYS,
} from './event_details_field_label.ts';
import { modelTypeOfField } from './event_details_model_type.ts';
import { sourceModuleOf } from './field_factory.ts';
import {
  elementDovrellOption,
  elementLogKey,
  elementNavigationOrder,
  elementText,
  elementType,
  gridFieldRows,
  MalformedElementError,
  requiredFlag,
  requiredText,
} from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';

const SINGLE_LINE = 'default_field_single_line';
const DROPDOWN = 'default_field_dropdown';
const DATE_TIME = 'default_field_date_time';

/** What a built-in field is made in: the form it loads from and whether the event is a league game. */
export interface EventDetailsForm {
  readonly form: FormLayoutBuilder;
  readonly leagueGame: boolean;
}

interface Flags {
  /** False for the fields that only show what the platform set. */
  readonly editable: boolean;
  /** The date-times: they take a navigation order and need no "fieldDovrellOption". */
  readonly dated?: boolean;
}

const EDITABLE: Flags = { editable: true };
const FIXED: Flags = { editable: false };

/** Required and app mark (which a built-in field must carry, but a date-time), editability, order; then the value. */
function finishDefault<T extends FormFieldModel>(
  field: T,
  element: LayoutElement,
  made: EventDetailsForm,
  flags: Flags,
): T {
  field.isRequired = requiredFlag(element, 'fieldRequiredOption');
  field.isDovrellOption =
    flags.dated === true ? elementDovrellOption(element) : requiredFlag(element, 'fieldDovrellOption');
  field.isEditable = flags.editable && made.form.mode !== FormMode.read;
  field.navigationOrder = flags.dated === true ? elementNavigationOrder(element) : 0;
  field.isEnabled = true;
  field.loadValue(made.form.values);
  return field;
}

const layoutLabel = (element: LayoutElement): string | undefined => elementText(element, 'fieldLabel');

const customLabel = (element: LayoutElement, key: DefaultFieldLabelKey): string =>
  customFieldLabel(key, layoutLabel(element));

const listLabel = (element: LayoutElement, kind: ListChoiceKey): string => lookupMappedText(kind, layoutLabel(element));

const ruleLabel = (element: LayoutElement, key: string): string => eventDetailsFieldLabel(key, layoutLabel(element));

/** A flag that shows a part of a date-time; shown when the layout leaves it out. */
const shownUnlessOff = (element: LayoutElement, name: string): boolean => {
  const flag = element[name];
  return typeof flag === 'boolean' ? flag : true;
};

function text(element: LayoutElement, made: EventDetailsForm, type: string, label: string, flags: Flags, lines = 1) {
  const key = requiredText(element, 'fieldKey');
  return finishDefault(initTextField(key, type, label, lines), element, made, flags);
}

/** "start_time" and "end_time": the platform's schedule, with date and time, never edited here. */
export function createEventTimeField(
  element: LayoutElement,
  made: EventDetailsForm,
  labelKey: 'start_time' | 'end_time',
): DateTimeFieldModel {
  const key = requiredText(element, 'fieldKey');
  const field = new DateTimeFieldModel(key, DATE_TIME, customLabel(element, labelKey), { mode: 'dateTime' });
  return finishDefault(field, element, made, { editable: false, dated: true });
}

function matchDayTime(element: LayoutElement, made: EventDetailsForm, key: string): DateTimeFieldModel {
  const mode = dateTimeModeOf(shownUnlessOff(element, 'fieldDateOption'), shownUnlessOff(element, 'fieldTimeOption'));
  const field = new DateTimeFieldModel(key, DATE_TIME, ruleLabel(element, key), { mode });
  return finishDefault(field, element, made, { editable: true, dated: true });
}

function choiceOptions(made: EventDetailsForm, layoutOptions = false): SingleSelectOptions {
  return { options: [], layoutOptions, sourceModule: sourceModuleOf(made.form.module) };
}

/** Week, club name or opponent out of the account's league lists. */
function leagueList(element: LayoutElement, made: EventDetailsForm, key: string): SingleSelectElement {
  modelTypeOfField(element);
  const field = new SingleSelectElement(key, DROPDOWN, ruleLabel(element, key), choiceOptions(made, true));
  return finishDefault(field, element, made, EDITABLE);
}

/** Out of a league game the club and the opponent are typed, and stored as a one-item list. */
function clubOrOpponent(element: LayoutElement, made: EventDetailsForm, key: string): FormFieldModel {
  if (made.leagueGame) return leagueList(element, made, key);
  return finishDefault(
    new FreeTextChoiceFieldModel(key, SINGLE_LINE, ruleLabel(element, key)),
    element,
    made,
    EDITABLE,
  );
}

/** The waiver's choices are texts; a list holding anything else is malformed. */
function waiver(element: LayoutElement, made: EventDetailsForm, key: string): WaiverFieldModel {
  const list = element['fieldOptions'];
  if (Array.isArray(list) && list.some((entry) => typeof entry !== 'string')) {
    throw new MalformedElementError(elementLogKey(element), elementType(element) ?? '', 'fieldOptions');
  }
  const options: SingleSelectOptions = {
    options: readWaiverOptions(list),
    sourceModule: sourceModuleOf(made.form.module),
  };
  const field = new WaiverFieldModel(
    key,
    'default_field_radio_button',
    customLabel(element, 'tfr_waiver_granted'),
    options,
  );
  finishDefault(field, element, made, EDITABLE);
  // The screen shows the waiver's own radio and text, so they take its flags.
  for (const part of [field.choice, field.textPart]) {
    part.isEditable = field.isEditable;
    part.isEnabled = true;
  }
  field.choice.isRequired = field.isRequired;
  return field;
}

type Creator = (element: LayoutElement, made: EventDetailsForm, key: string) => FormFieldModel;

const CREATORS: ReadonlyMap<string, Creator> = new Map<string, Creator>([
  ['event_name', (e, m) => text(e, m, SINGLE_LINE, customLabel(e, 'event_name'), EDITABLE)],
  [
    'description',
    (e, m) => text(e, m, 'default_field_textarea', customLabel(e, 'description'), EDITABLE, gridFieldRows(e)),
  ],
  ['start_end_length', (e, m) => text(e, m, SINGLE_LINE, customLabel(e, 'event_length'), FIXED)],
  [
    'facility_id',
    (e, m, key) =>
      finishDefault(new FacilityElement(key, DROPDOWN, customLabel(e, 'facility'), choiceOptions(m)), e, m, FIXED),
  ],
  [
    'event_type_id',
    (e, m, key) =>
      finishDefault(
        new EventTypePickerElement(key, 'default_field_nested_picker', listLabel(e, 'event_types'), choiceOptions(m)),
        e,
        m,
        FIXED,
      ),
  ],
  [
    'event_category_id',
    (e, m, key) =>
      finishDefault(
        new EventTypePickerElement(
          key,
          'default_field_nested_picker',
          listLabel(e, 'event_categories'),
          choiceOptions(m),
        ),
        e,
        m,
        EDITABLE,
      ),
  ],
  ['start_time', (e, m) => createEventTimeField(e, m, 'start_time')],
  ['end_time', (e, m) => createEventTimeField(e, m, 'end_time')],
  ...MATCH_DAY_TIME_KEYS.map((key): [string, Creator] => [key, matchDayTime]),
  ['tfr_waiver_granted', waiver],
  ...COUNT_KEYS.map((key): [string, Creator] => [
    key,
    (e, m) => text(e, m, 'default_field_number', ruleLabel(e, key), EDITABLE),
  ]),
  [
    'conversations_keyword_id',
    (e, m, key) =>
      finishDefault(
        new EventDetailsMultiSelectElement(key, DROPDOWN, ruleLabel(e, key), choiceOptions(m)),
        e,
        m,
        EDITABLE,
      ),
  ],
  ['week', leagueList],
  ...SINGLE_LINE_KEYS.map((key): [string, Creator] => [
    key,
    (e, m) => text(e, m, SINGLE_LINE, ruleLabel(e, key), EDITABLE),
  ]),
  ['club_name', clubOrOpponent],
  ['opponent', clubOrOpponent],
]);

/**
 * The built-in field of the element's "fieldKey"; none for a key this form has no field for. A
 * malformed element throws `MalformedElementError`.
 */
export function createEventDetailsDefaultField(
  element: LayoutElement,
  made: EventDetailsForm,
): FormFieldModel | undefined {
  const key = elementText(element, 'fieldKey');
  const create = key === undefined ? undefined : CREATORS.get(key);
  return key === undefined || create === undefined ? undefined : create(element, made, key);
}
