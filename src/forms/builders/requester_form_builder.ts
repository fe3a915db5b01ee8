// The request short form: each layout element into its field, filed into a named section of one of
// the form's tabs by its key or by its "dovrell_screen_id".

import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isWebLogin } from '../../core/preferences.ts';
import type { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import type { FormBuilderInit } from '../model/form_layout_builder.ts';
import type { RequesterSettings } from '../state/short_form_sections.ts';
import { skipMalformed } from './field_factory.ts';
import { elementText, elementType } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';
import { currentSectionViewer, isDovrellOptionVisible } from './media_sources.ts';
import type { SectionViewer } from './media_sources.ts';
import { isDefaultFieldElement, REQUEST_CREATORS, RequestFieldFactory, sectionGroups } from './request_form_builder.ts';
import {
  createKeyedTextField,
  readRequestDetails,
  readRequestDialCode,
  REQUEST_TIMELINE_POSITIONS,
} from './request_fields.ts';
import type { TextFieldModel } from '../model/text_field.ts';
import { fileInSection, placeByScreenId, RequesterSection } from './requester_tabs.ts';
import { newSectionBuilder } from './section_builder.ts';
import { parseFormSection } from './section_parsing.ts';

const SUMMARY = 'summary';
const FACILITY_IN_OUT = 'facility_in_out';

/** Fields that go to Requestor Details on the web when the layout names no screen. */
const REQUESTOR_KEYS: ReadonlySet<string> = new Set(['requester', 'email', 'phone_number', 'due']);

const SECTION_OF_KEY: Readonly<Record<string, RequesterSection>> = {
  pickup_location: RequesterSection.pickupLocation,
  pickup_section: RequesterSection.pickupLocation,
  dropoff_location: RequesterSection.dropoffLocation,
  dropoff_section: RequesterSection.dropoffLocation,
};

function settingsOf(extra: unknown): Partial<RequesterSettings> {
  return typeof extra === 'object' && extra !== null ? extra : {};
}

export class RequesterFormBuilder extends FormLayoutBuilder {
  /** Whether the session was a web login when the builder was made. */
  readonly webLogin: boolean;
  /** Set once a "facility_in_out" element made its field. */
  hasFacilityInOut = false;
  private readonly factory: RequestFieldFactory;

  constructor(init: FormBuilderInit) {
    super(init);
    const settings = settingsOf(init.extra);
    this.webLogin = settings.webLoginMode ?? isWebLogin();
    this.factory = new RequestFieldFactory(settings.timeOrder ?? REQUEST_TIMELINE_POSITIONS);
  }

  /** Who looks at the form, by the login kind the builder was made for. */
  private get viewer(): SectionViewer {
    return { ...currentSectionViewer(), webLogin: this.webLogin };
  }

  /** The element's field, already filed into its section; none when it gives no field. */
  createField(element: LayoutElement): FormFieldModel | undefined {
    const field = skipMalformed(() => this.fileField(element));
    if (field !== undefined) this.addFieldKey(field.key);
    return field;
  }

  private fileField(element: LayoutElement): FormFieldModel | undefined {
    if (!isDovrellOptionVisible(element, this.viewer)) return undefined;
    const screenId = textOf(element['dovrell_screen_id']) ?? '';
    if (!isDefaultFieldElement(element)) return this.createSectionField(element, screenId);
    const fieldKey = elementText(element, 'fieldKey') ?? '';
    const own = SECTION_OF_KEY[fieldKey];
    if (own !== undefined) {
      const field = REQUEST_CREATORS[fieldKey]?.(element, this);
      fileInSection(this, own, field);
      return field;
    }
    if (fieldKey === SUMMARY) {
      const field = this.createSummary(element);
      fileInSection(this, RequesterSection.summary, field);
      return field;
    }
    const field = this.keyedField(element, fieldKey);
    if (field === undefined) return this.createSectionField(element, screenId);
    if (REQUESTOR_KEYS.has(fieldKey) && this.webLogin && screenId === '') {
      fileInSection(this, RequesterSection.requestorDetails, field);
    } else {
      placeByScreenId(this, screenId, field);
    }
    return field;
  }

  private keyedField(element: LayoutElement, fieldKey: string): FormFieldModel | undefined {
    if (fieldKey === 'requester' || fieldKey === 'email') return this.createTextField(element, elementType(element));
    const create = Object.hasOwn(REQUEST_CREATORS, fieldKey) ? REQUEST_CREATORS[fieldKey] : undefined;
    if (create === undefined) return undefined;
    if (fieldKey === FACILITY_IN_OUT) this.hasFacilityInOut = true;
    return create(element, this);
  }

  /** Stands in until the shared summary creator is wired in. */
  private createSummary(element: LayoutElement): FormFieldModel {
    return createKeyedTextField(element, this);
  }

  /** A text field keyed by "fieldKey" of the given type. */
  createTextField(element: LayoutElement, type: string | undefined): TextFieldModel {
    return createKeyedTextField(element, this, type);
  }

  /** A field of the generic factory, filed by the element's screen id. */
  createSectionField(element: LayoutElement, screenId: string): FormFieldModel | undefined {
    const field = this.factory.createField(element, this);
    placeByScreenId(this, screenId, field);
    return field;
  }

  readDetails(element: LayoutElement): JsonMap | undefined {
    return readRequestDetails(element, this.values);
  }

  readDialCode(element: LayoutElement): string | undefined {
    return readRequestDialCode(element, this.values);
  }

  override createFields(): FieldGroup[] {
    this.tabs.length = 0;
    this.hasFacilityInOut = false;
    const sections = newSectionBuilder(this, this.viewer, (element) => this.createField(element));
    return sectionGroups(sections, this.layoutSections, parseFormSection);
  }
}
