// The fields of an associated person's form. The person's own attributes are chosen by "fieldKey";
// every other element goes by "type" through the module form's rules, with the person's creators
// for choices, dates and signatures. Every field asks the form's one edit rule.

import { isJsonMap } from '../../core/json_values.ts';
import { FormMode } from '../form_mode.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import { EntryListFieldModel } from '../model/entry_list_field.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { dateTimeModeOf } from '../fields/values/date_time_display.ts';
import { FacilityMultiSelectElement } from '../fields/values/facility_multi_select_element.ts';
import { DEFAULT_SOURCE_MODULE } from '../fields/values/field_option.ts';
import { LocationPickerElement } from '../fields/values/location_picker_element.ts';
import { NestedPickerElement } from '../fields/values/nested_picker_element.ts';
import {
  readCheckBoxOptions,
  readDropdownOptions,
  readOptionTree,
  readRadioOptions,
} from '../fields/values/option_readers.ts';
import { PersonDropdownElement } from '../fields/values/person_dropdown_element.ts';
import { PersonMultiSelectElement } from '../fields/values/person_multi_select_element.ts';
import { createPhoneField } from '../fields/values/phone_field_creation.ts';
import { SignatureFieldValue } from '../fields/values/signature_field.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';
import { initTextField } from '../fields/values/text_field_init.ts';
import { ASSOCIATED_PERSON_MODULE, PersonPhotoFieldModel } from './associated_person_photo_field.ts';
import { checkOptionNames, skipMalformed } from './field_factory.ts';
import { associatedPersonRights } from './grid_columns.ts';
import {
  elementLabel,
  elementLogKey,
  elementText,
  gridFieldRows,
  MalformedElementError,
  requiredText,
} from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';
import { ModuleFieldFactory } from './module_form_fields.ts';
import type { ModuleFieldOptions } from './module_form_fields.ts';

/**
 * Text keys are tested first in createByKey and go to createTextArea. Their layout type is read
 * with requiredText and passed on as it stands, so unlike the choice and picker keys no fallback
 * type is put in its place.
 */
const TEXT_KEYS: ReadonlySet<string> = new Set([
  'first_name',
  'middle_name',
  'last_name',
  'description',
  'height',
  'street_address',
  'state_province_region',
  'zip_postal_code',
  'city_town',
  'document_number',
  'email',
]);
/**
 * These keys take their choices from the element's "fieldOptions". The "country" key is a single
 * choice too, but it is built with an empty list and so has its own case in createByKey instead of
 * an entry here.
 */
const LAYOUT_CHOICE_KEYS: ReadonlySet<string> = new Set(['hair_color', 'gender', 'eye_color', 'season_ticket_holder']);

// The types each kind can save; a person attribute laid out with another type takes the kind's own,
// so a layout never makes the person unsavable.
const SINGLE_TYPES: ReadonlySet<string> = new Set([
  'dropdown',
  'radio_button',
  'default_field_dropdown',
  'default_field_radio_button',
]);
const MULTI_TYPES: ReadonlySet<string> = new Set(['checkbox', 'multi_dropdown']);
const PICKER_TYPES: ReadonlySet<string> = new Set(['nested_picker', 'default_field_nested_picker']);
/**
 * The facility accepts the two multi-choice types and "default_field_dropdown". A plain "dropdown"
 * is not among them and is replaced by the fallback.
 */
const FACILITY_TYPES: ReadonlySet<string> = new Set([...MULTI_TYPES, 'default_field_dropdown']);

/**
 * Returns the laid-out type only on an exact match with the accepted set; a missing or foreign
 * type gives the fallback. For example "inc_asso_guest_type" laid out as "default_field_dropdown"
 * is not in PICKER_TYPES, so it is built as "default_field_nested_picker".
 */
function typeIn(type: string | undefined, accepted: ReadonlySet<string>, fallback: string): string {
  return type !== undefined && accepted.has(type) ? type : fallback;
}

/** "associated_data" true files an element's media under the associated person. */
function filesUnderPerson(element: LayoutElement): boolean {
  // Only the boolean true counts. A text "true" or a number leaves the media under the form's own
  // module.
  return element['associated_data'] === true;
}

/** A date or time part shown unless the element says otherwise. */
function partShown(element: LayoutElement, name: string): boolean {
  const flag = element[name];
  // A value that is not a boolean, such as null or the text "false", counts as shown; only a real
  // false hides the part.
  return typeof flag === 'boolean' ? flag : true;
}

export interface AssociatedPersonFieldOptions extends ModuleFieldOptions {
  /** Every field may be changed, whatever the mode and the rights. */
  readonly alwaysEditable?: boolean | undefined;
  /** Unset or true: an "inc_asso_location" element is a plain location picker, else a location tree. */
  readonly plainLocation?: boolean | undefined;
}

/**
 * Adds the person's keys in front of the inherited choice by type. The create methods overridden
 * here are reached through createByType, so an element that is no person attribute still gets the
 * person's own classes and edit rule.
 */
export class AssociatedPersonFieldFactory extends ModuleFieldFactory {
  /**
   * Not readonly, because the form builder's setter writes it after construction. isEditable reads
   * it on each call, so a change counts for fields made later; setting it does not go back over
   * fields already made.
   */
  alwaysEditable: boolean | undefined;
  plainLocation: boolean | undefined;

  constructor(options: AssociatedPersonFieldOptions = {}) {
    super(options);
    this.alwaysEditable = options.alwaysEditable;
    this.plainLocation = options.plainLocation;
  }

  /** The explicit flag first; nothing changes in read mode; else the "EDIT" right of the person rights. */
  override isEditable(builder: FormLayoutBuilder): boolean {
    // Must stand before the mode test so that true wins in read mode too. Only true decides here:
    // false does not lock the form, it falls through to the mode and the rights like an unset
    // flag.
    if (this.alwaysEditable === true) return true;
    if (builder.mode === FormMode.read) return false;
    return associatedPersonRights(this.viewer).EDIT;
  }

  /** The person's field for the element: by "fieldKey" when it is a person attribute, else by "type". */
  createPersonField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel | undefined {
    // isShown runs inside the callback, so a malformed element met there is skipped as well. A
    // hidden element and a malformed one both come back as undefined, and callers can't tell them
    // apart.
    return skipMalformed(() => (this.isShown(element) ? this.createByKey(element, builder) : undefined));
  }

  private createByKey(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel | undefined {
    // An element without "fieldKey" gets the empty key, which matches no set and no case, and so
    // ends in createByType.
    const key = elementText(element, 'fieldKey') ?? '';
    const type = elementText(element, 'type');
    if (TEXT_KEYS.has(key)) return this.createTextArea(element, builder, requiredText(element, 'type'));
    if (LAYOUT_CHOICE_KEYS.has(key)) {
      return this.personChoice(element, builder, readDropdownOptions(element['fieldOptions']));
    }
    // A function, so the label is read only in the cases that use it. An element on its way to the
    // default case is not turned down here for lacking one.
    const label = (): string => elementLabel(element);
    // Shared by the cases that build a plain tree. Only the guest type and resolution keys pass
    // options from the layout; the section and location trees start empty.
    const picker = (options: ReturnType<typeof readOptionTree> = []): NestedPickerElement =>
      new NestedPickerElement(key, typeIn(type, PICKER_TYPES, 'default_field_nested_picker'), label(), {
        options,
        sourceModule: DEFAULT_SOURCE_MODULE,
      });
    switch (key) {
      case 'row':
      case 'seat':
        return this.finish(new EntryListFieldModel(key, requiredText(element, 'type'), label()), element, builder);
      case 'location':
        return this.locationPicker(element, builder);
      case 'inc_asso_location':
        return this.plainLocation === false
          ? this.finish(picker(), element, builder)
          : this.locationPicker(element, builder);
      case 'section':
      case 'inc_asso_section':
        return this.finish(picker(), element, builder);
      case 'guest_type':
      case 'inc_asso_guest_type':
      case 'inc_asso_resolution':
        return this.finish(picker(readOptionTree(element['fieldOptions'])), element, builder);
      case 'phone_number':
        // The one keyed case that does not pass through finish, so the edit rule is worked out
        // here and handed in together with the form's values.
        return createPhoneField(element, builder.values, { forRequest: false, editable: this.isEditable(builder) });
      case 'date_of_birth': {
        // The mode is fixed to a date. An element that asks for a time with "fieldTimeOption"
        // still gets a date alone, since that option is not read here.
        const field = new DateTimeFieldModel(key, requiredText(element, 'type'), label(), { mode: 'date' });
        return this.finish(field, element, builder);
      }
      case 'photo': {
        const field = new PersonPhotoFieldModel(key, label(), {
          mode: builder.mode,
          recordId: this.gridRecordId,
          formId: builder.layoutId,
        });
        return this.finish(field, element, builder);
      }
      case 'country':
        return this.personChoice(element, builder, []);
      case 'facility': {
        const facilityType = typeIn(type, FACILITY_TYPES, 'default_field_dropdown');
        const facility = new FacilityMultiSelectElement(key, facilityType, label(), { options: [] });
        this.finish(facility, element, builder);
        // Set after finish, so that whatever finish decides about editing, the facility ends up
        // read-only, even for a viewer with the edit right.
        facility.isEditable = false;
        return facility;
      }
      default:
        // The inherited dispatch calls back into the overrides below. Fields made there are keyed
        // by keyOf, not by "fieldKey".
        return this.createByType(element, builder);
    }
  }

  /** The person attributes chosen from a list: keyed by "fieldKey", stored as {"id", "value"}. */
  private personChoice(
    element: LayoutElement,
    builder: FormLayoutBuilder,
    options: ReturnType<typeof readDropdownOptions>,
  ): SingleSelectElement {
    const type = typeIn(elementText(element, 'type'), SINGLE_TYPES, 'default_field_dropdown');
    const field = new SingleSelectElement(requiredText(element, 'fieldKey'), type, elementLabel(element), {
      options,
      sourceModule: DEFAULT_SOURCE_MODULE,
    });
    return this.finish(field, element, builder);
  }

  /** A single-level location picker; a person's place writes no inside/outside of the incident. */
  private locationPicker(element: LayoutElement, builder: FormLayoutBuilder): LocationPickerElement {
    const field = new LocationPickerElement(
      requiredText(element, 'fieldKey'),
      typeIn(elementText(element, 'type'), PICKER_TYPES, 'default_field_nested_picker'),
      elementLabel(element),
      { options: [], sourceModule: DEFAULT_SOURCE_MODULE, recordModule: builder.module },
    );
    // Without this flag the person's place could add an inside/outside entry to the saved map next
    // to the location and its type.
    field.suppressFacilityInOut = true;
    return this.finish(field, element, builder);
  }

  override createRadioField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    // The saved type is "radio_button" whatever the element says; its "originalType", if present,
    // still decides how personSingle reads the options.
    return this.personSingle(element, builder, 'radio_button', 'radio_button');
  }

  override createSelectField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    // The saved type follows "originalType" when a single choice can have it:
    // "default_field_radio_button" is kept, while "checkbox" becomes "dropdown".
    const type = typeIn(elementText(element, 'originalType'), SINGLE_TYPES, 'dropdown');
    return this.personSingle(element, builder, type, 'dropdown');
  }

  private personSingle(
    element: LayoutElement,
    builder: FormLayoutBuilder,
    type: string,
    defaultOriginal: string,
  ): PersonDropdownElement {
    // Runs before the field is built, so one option without a name turns down the whole element
    // instead of leaving a partial list.
    checkOptionNames(element);
    // The raw "originalType" is used for reading the options even where the caller replaced it for
    // the saved type, so the two can differ.
    const original = elementText(element, 'originalType') ?? defaultOriginal;
    const field = new PersonDropdownElement(this.keyOf(element), type, elementLabel(element), {
      options: readRadioOptions(element['fieldOptions'], original),
      sourceModule: DEFAULT_SOURCE_MODULE,
    });
    return this.finish(field, element, builder);
  }

  override createMultiSelectField(element: LayoutElement, builder: FormLayoutBuilder, type: string): FormFieldModel {
    const fieldOptions = element['fieldOptions'];
    // Options may be absent or an empty list, but null, a single value or a list holding plain
    // text is malformed. This is stricter than for radio and select fields, where plain names such
    // as "Yes" are accepted.
    if (fieldOptions !== undefined && !(Array.isArray(fieldOptions) && fieldOptions.every(isJsonMap))) {
      throw new MalformedElementError(elementLogKey(element), type, 'fieldOptions');
    }
    checkOptionNames(element);
    const field = new PersonMultiSelectElement(
      this.keyOf(element),
      typeIn(elementText(element, 'originalType'), MULTI_TYPES, type),
      elementLabel(element),
      { options: readCheckBoxOptions(fieldOptions), sourceModule: DEFAULT_SOURCE_MODULE },
    );
    return this.finish(field, element, builder);
  }

  /** Without its date and time options an element shows both. */
  override createDateTimeField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    const mode = dateTimeModeOf(partShown(element, 'fieldDateOption'), partShown(element, 'fieldTimeOption'));
    const field = new DateTimeFieldModel(this.keyOf(element), 'date_time', elementLabel(element), { mode });
    return this.finish(field, element, builder);
  }

  /** A text keyed by "fieldKey"; its stored text, else the default text, is written into the form data first. */
  createTextArea(element: LayoutElement, builder: FormLayoutBuilder, type: string): FormFieldModel {
    // Key and label are read before the form data is touched, so an element lacking either one
    // leaves the values as they were.
    const key = requiredText(element, 'fieldKey');
    const label = elementLabel(element);
    const stored = builder.values[key];
    // Building the field changes the shared form data. A stored value that is not text, such as a
    // number, is replaced by the default text, or by an empty text when there is none; a stored
    // empty text is kept.
    builder.values[key] = typeof stored === 'string' ? stored : (elementText(element, 'fieldDefaultText') ?? '');
    // Only "default_field_textarea" takes its height from the layout. A "multi_line" element with
    // "fieldRows" 3 still gets one line.
    const lines = type === 'default_field_textarea' ? gridFieldRows(element) : 1;
    return this.finish(initTextField(key, type, label, lines), element, builder);
  }

  override createSignatureField(
    element: LayoutElement,
    builder: FormLayoutBuilder,
    mode: FormMode | undefined,
  ): FormFieldModel {
    const field = new SignatureFieldValue(this.keyOf(element), 'signature', elementLabel(element), {
      module: filesUnderPerson(element) ? ASSOCIATED_PERSON_MODULE : builder.module,
      disclaimer: elementText(element, 'fieldDisclaimerText') ?? '',
      formId: builder.layoutId,
      mode,
    });
    this.finish(field, element, builder);
    // Set after finish to narrow the edit rule by this field's own mode, which the caller passes
    // and which may differ from the form's. A signature passed in read mode stays read-only even
    // when alwaysEditable is true.
    field.isEditable = this.isEditable(builder) && mode !== FormMode.read;
    return field;
  }

  /**
   * Uses the same test as the signature, so an element's media and its signature are filed under
   * the same module.
   */
  protected override mediaModule(element: LayoutElement, builder: FormLayoutBuilder): string {
    return filesUnderPerson(element) ? ASSOCIATED_PERSON_MODULE : builder.module;
  }
}
