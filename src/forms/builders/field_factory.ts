// The generic element-type factory: one layout element into one field model, loaded with its stored
// value. Record-kind builders subclass it and replace single per-type creators. A malformed element
// is logged with its key and type and yields no field, so the rest of the form still opens.

import { AppLogger } from '../../core/app_logger.ts';
import { isJsonMap } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { hasPermission } from '../../session/session_permissions.ts';
import { INCIDENT_MODULE, REQUEST_MODULE, TASK_MODULE } from '../../storage/setup/module_columns.ts';
import { FormMode } from '../form_mode.ts';
import { FORM_ENGINE_TAG } from '../form_tags.ts';
import { DateTimeFieldModel } from '../model/date_time_field.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { dateTimeModeOf } from '../fields/values/date_time_display.ts';
import { DividerFieldModel } from '../fields/values/divider_field.ts';
import { HtmlNoteFieldModel } from '../fields/values/html_note_field.ts';
import { MediaListFieldModel } from '../fields/values/media_list_field.ts';
import { MultiSelectElement } from '../fields/values/multi_select_element.ts';
import { initNestedPickerField } from '../fields/values/nested_picker_field_init.ts';
import { readCheckBoxOptions, readOptionTree, readRadioOptions } from '../fields/values/option_readers.ts';
import { PhoneFieldModel } from '../fields/values/phone_field.ts';
import { phoneCountryById, phoneDialCodeById } from '../fields/values/phone_field_creation.ts';
import { SignatureFieldValue } from '../fields/values/signature_field.ts';
import { SingleSelectElement } from '../fields/values/single_select_element.ts';
import { StaticTextFieldModel } from '../fields/values/static_text_field.ts';
import { initTextField } from '../fields/values/text_field_init.ts';
import {
  elementDovrellOption,
  elementLabel,
  elementLogKey,
  elementNavigationOrder,
  elementRequired,
  elementText,
  elementType,
  gridFieldRows,
  MalformedElementError,
  requiredFlag,
  requiredText,
} from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';
import { registerFieldValidators } from '../fields/values/field_validators.ts';

export const FILE_UPLOAD_PERMISSION = 'DOVR_FILE_UPLOAD';
export const TAKE_PHOTOS_PERMISSION = 'DOVR_TAKE_PHOTOS';
const SIGNATURE_PERMISSION = 'DOVR_SIGNATURE_UPLOAD';

// The types the choice kinds write; an "originalType" outside them would make the field unsavable.
const SINGLE_SELECT_TYPES: ReadonlySet<string> = new Set(['dropdown', 'radio_button']);
const MULTI_SELECT_TYPES: ReadonlySet<string> = new Set(['checkbox', 'multi_dropdown']);

/** "originalType" when the kind can write it, else the given type. */
function typeFrom(element: LayoutElement, accepted: ReadonlySet<string>, fallback: string): string {
  const original = elementText(element, 'originalType');
  return original !== undefined && accepted.has(original) ? original : fallback;
}

const TEXT_TYPES: ReadonlySet<string> = new Set(['single_line', 'multi_line', 'number', 'email']);

/** The setup-data module text of a form's module. */
export function sourceModuleOf(module: FormModule): string {
  switch (module) {
    case FormModule.Request:
      return REQUEST_MODULE;
    case FormModule.EventDetails:
      return 'event_details';
    case FormModule.Task:
      return TASK_MODULE;
    default:
      return INCIDENT_MODULE;
  }
}

/** A web login passes every gate; a device login needs the key in its permission list. */
function passesGate(permission: string): boolean {
  return isWebLogin() || hasPermission(permission);
}

function hasContent(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (Array.isArray(value)) return value.length > 0;
  return !isJsonMap(value) || Object.keys(value).length > 0;
}

function holdsSignature(value: unknown): boolean {
  return isJsonMap(value) && hasContent(value['signature']);
}

/** The steps every creator shares: required, editable, order, app mark; then the stored value. */
export function finishField<T extends FormFieldModel>(
  field: T,
  element: LayoutElement,
  values: JsonMap,
  editable: boolean,
): T {
  field.isRequired = elementRequired(element);
  field.isEditable = editable;
  field.navigationOrder = elementNavigationOrder(element);
  field.isDovrellOption = elementDovrellOption(element);
  field.isEnabled = true;
  field.loadValue(values);
  return field;
}

/**
 * Runs one creator; a malformed element is logged with its key and type and gives no field, so the
 * rest of the form opens. Any other failure is a fault of the app and goes on.
 */
export function skipMalformed<T>(create: () => T | undefined): T | undefined {
  try {
    return create();
  } catch (error) {
    if (!(error instanceof MalformedElementError)) throw error;
    AppLogger.log('Skipped a malformed layout element', FORM_ENGINE_TAG, undefined, {
      key: error.elementKey,
      type: error.elementType,
      missing: error.missing,
    });
    return undefined;
  }
}

/** Every map option must name itself; an option list that is no list reads as no options. */
export function checkOptionNames(element: LayoutElement): void {
  const list = element['fieldOptions'];
  if (!Array.isArray(list)) return;
  if (list.some((entry) => isJsonMap(entry) && typeof entry['optionName'] !== 'string')) {
    throw new MalformedElementError(elementLogKey(element), elementType(element) ?? '', 'optionName');
  }
}

export class FormFieldFactory {
  constructor() {
    // The text kinds' checks sit behind a hook of the model; every form made here gets them.
    registerFieldValidators();
  }

  /** The element's field model, or none when it yields no field or is malformed. */
  createField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel | undefined {
    return skipMalformed(() => this.createByType(element, builder));
  }

  protected createByType(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel | undefined {
    const type = elementType(element);
    switch (type) {
      case 'nested_picker':
        return this.createNestedPicker(element, builder);
      case 'checkbox':
      case 'multi_dropdown':
        return this.createMultiSelectField(element, builder, type);
      case 'dropdown':
        return this.createSelectField(element, builder);
      case 'radio_button':
        return this.createRadioField(element, builder);
      case 'phone':
        return this.createPhoneField(element, builder);
      case 'divider':
        return this.createDivider(element, builder, type);
      case 'file_uploader':
        return this.gatedMedia(element, builder, FILE_UPLOAD_PERMISSION, (mode) =>
          this.createFileUploader(element, builder, mode),
        );
      case 'image_capture':
        return this.gatedMedia(element, builder, TAKE_PHOTOS_PERMISSION, (mode) =>
          this.createImageCapture(element, builder, mode),
        );
      case 'date_time':
        return this.createDateTimeField(element, builder, type);
      case 'text_paragraph':
        return this.createHtmlNote(element, builder);
      case 'static_text':
        return this.createStaticTextField(element, builder);
      case 'signature':
        return this.gatedSignature(element, builder);
      default:
        return type !== undefined && TEXT_TYPES.has(type) ? this.createTextField(element, builder, type) : undefined;
    }
  }

  /** Without the permission, stored media stay visible read-only; with none stored there is no field. */
  private gatedMedia(
    element: LayoutElement,
    builder: FormLayoutBuilder,
    permission: string,
    create: (mode: FormMode) => FormFieldModel,
  ): FormFieldModel | undefined {
    if (passesGate(permission)) return create(builder.mode ?? FormMode.read);
    return hasContent(this.storedById(element, builder)) ? create(FormMode.read) : undefined;
  }

  private gatedSignature(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel | undefined {
    if (passesGate(SIGNATURE_PERMISSION)) return this.createSignatureField(element, builder, builder.mode);
    const stored = this.storedById(element, builder);
    return holdsSignature(stored) ? this.createSignatureField(element, builder, FormMode.read) : undefined;
  }

  protected storedById(element: LayoutElement, builder: FormLayoutBuilder): unknown {
    const id = elementText(element, 'uniqueId');
    return id === undefined ? undefined : builder.values[id];
  }

  /** The key of generic fields: "uniqueId". */
  protected keyOf(element: LayoutElement): string {
    return requiredText(element, 'uniqueId');
  }

  protected isEditable(builder: FormLayoutBuilder): boolean {
    return builder.mode !== FormMode.read;
  }

  protected finish<T extends FormFieldModel>(field: T, element: LayoutElement, builder: FormLayoutBuilder): T {
    return finishField(field, element, builder.values, this.isEditable(builder));
  }

  createRadioField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    if (elementText(element, 'fieldKey') === 'status') return this.createStatusField(element, builder);
    return this.singleSelect(element, builder, 'radio_button', 'radio_button');
  }

  /** The status radio of the kinds that have one; the generic form treats it as any radio. */
  createStatusField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    return this.singleSelect(element, builder, 'radio_button', 'radio_button');
  }

  createSelectField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    return this.singleSelect(element, builder, typeFrom(element, SINGLE_SELECT_TYPES, 'dropdown'), 'dropdown');
  }

  private singleSelect(
    element: LayoutElement,
    builder: FormLayoutBuilder,
    type: string,
    defaultOriginal: string,
  ): SingleSelectElement {
    checkOptionNames(element);
    const options = readRadioOptions(element['fieldOptions'], elementText(element, 'originalType') ?? defaultOriginal);
    const field = new SingleSelectElement(this.keyOf(element), type, elementLabel(element), {
      options,
      layoutOptions: true,
      sourceModule: sourceModuleOf(builder.module),
    });
    return this.finish(field, element, builder);
  }

  createMultiSelectField(element: LayoutElement, builder: FormLayoutBuilder, type: string): FormFieldModel {
    const fieldOptions = element['fieldOptions'];
    if (fieldOptions !== undefined && !(Array.isArray(fieldOptions) && fieldOptions.every(isJsonMap))) {
      throw new MalformedElementError(elementLogKey(element), type, 'fieldOptions');
    }
    checkOptionNames(element);
    const field = new MultiSelectElement(
      this.keyOf(element),
      typeFrom(element, MULTI_SELECT_TYPES, type),
      elementLabel(element),
      { options: readCheckBoxOptions(fieldOptions), sourceModule: sourceModuleOf(builder.module) },
    );
    return this.finish(field, element, builder);
  }

  /** A default text becomes the stored value, so it is saved as if typed. */
  createTextField(element: LayoutElement, builder: FormLayoutBuilder, type: string): FormFieldModel {
    const key = this.keyOf(element);
    const label = elementLabel(element);
    const stored = builder.values[key];
    builder.values[key] = typeof stored === 'string' ? stored : (elementText(element, 'fieldDefaultText') ?? '');
    const lines = type === 'multi_line' ? gridFieldRows(element) : 1;
    return this.finish(initTextField(key, type, label, lines), element, builder);
  }

  createPhoneField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    const field = new PhoneFieldModel(this.keyOf(element), 'phone', elementLabel(element), {
      country: phoneCountryById(element, builder.values),
      defaultText: elementText(element, 'fieldDefaultText') ?? '',
    });
    this.finish(field, element, builder);
    const dialCode = phoneDialCodeById(element, builder.values);
    const stored = builder.values[field.key];
    if (field.dialCode === null && dialCode !== undefined && isJsonMap(stored)) {
      const details = isJsonMap(stored['details']) ? { ...stored['details'] } : field.details;
      field.setValue({ ...field.phone, dialCode, details });
    }
    return field;
  }

  createDivider(element: LayoutElement, builder: FormLayoutBuilder, type: string): FormFieldModel {
    const field = new DividerFieldModel(this.keyOf(element), type, elementText(element, 'fieldLabel') ?? '');
    field.isRequired = element['fieldRequiredOption'] === true;
    field.isEditable = this.isEditable(builder);
    field.isDovrellOption = elementDovrellOption(element);
    field.isEnabled = true;
    return field;
  }

  createStaticTextField(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    const field = new StaticTextFieldModel(this.keyOf(element), 'static_text', elementLabel(element));
    field.setValue(elementText(element, 'static_html_value') ?? null);
    field.isDovrellOption = elementDovrellOption(element);
    field.navigationOrder = elementNavigationOrder(element);
    field.isEnabled = true;
    field.loadValue(builder.values);
    return field;
  }

  createDateTimeField(element: LayoutElement, builder: FormLayoutBuilder, type: string): FormFieldModel {
    const showDate = requiredFlag(element, 'fieldDateOption');
    const showTime = requiredFlag(element, 'fieldTimeOption');
    const field = new DateTimeFieldModel(this.keyOf(element), type, elementLabel(element), {
      mode: dateTimeModeOf(showDate, showTime),
    });
    return this.finish(field, element, builder);
  }

  createSignatureField(element: LayoutElement, builder: FormLayoutBuilder, mode: FormMode | undefined): FormFieldModel {
    const field = new SignatureFieldValue(this.keyOf(element), 'signature', elementLabel(element), {
      module: builder.module,
      disclaimer: elementText(element, 'fieldDisclaimerText') ?? '',
      formId: builder.layoutId,
      mode,
    });
    this.finish(field, element, builder);
    field.isEditable = mode !== FormMode.read && passesGate(SIGNATURE_PERMISSION);
    return field;
  }

  createNestedPicker(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    const field = initNestedPickerField(
      readOptionTree(element['fieldOptions']),
      this.keyOf(element),
      elementLabel(element),
    );
    return this.finish(field, element, builder);
  }

  createHtmlNote(element: LayoutElement, builder: FormLayoutBuilder): FormFieldModel {
    const field = new HtmlNoteFieldModel(this.keyOf(element), 'text_paragraph', elementLabel(element));
    return this.finish(field, element, builder);
  }

  createFileUploader(element: LayoutElement, builder: FormLayoutBuilder, mode: FormMode): FormFieldModel {
    return this.mediaField(element, builder, mode, 'file_uploader');
  }

  createImageCapture(element: LayoutElement, builder: FormLayoutBuilder, mode: FormMode): FormFieldModel {
    return this.mediaField(element, builder, mode, 'image_capture');
  }

  private mediaField(element: LayoutElement, builder: FormLayoutBuilder, mode: FormMode, type: string): FormFieldModel {
    const key = this.keyOf(element);
    const field = new MediaListFieldModel(key, type, elementLabel(element), {
      formId: builder.layoutId,
      module: builder.module,
    });
    this.finish(field, element, builder);
    field.isEditable = mode !== FormMode.read;
    builder.registerMediaKey(key);
    return field;
  }
}
