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
import { currentSectionViewer, isDovrellOptionVisible } from '../model/media_sources.ts';
import type { SectionViewer } from '../model/media_sources.ts';
import { isBuiltInElement } from './incident_default_fields.ts';
import { groupOfSection, keepFieldKeys, REQUEST_CREATORS, RequestFieldFactory } from './request_form_builder.ts';
import {
  createKeyedTextField,
  readRequestDetails,
  readRequestDialCode,
  REQUEST_TIMELINE_POSITIONS,
} from './request_fields.ts';
import type { TextFieldModel } from '../model/text_field.ts';
import { fileInSection, placeByScreenId, RequesterSection } from './requester_tabs.ts';
import { newSectionBuilder } from './section_builder.ts';
import type { SectionBuilder } from './section_builder.ts';
import type { SectionModel } from './section_models.ts';
import { parseFormSection } from './section_parsing.ts';
import { finishShortFormTabs, REQUEST_TAB_FINISHING } from './short_form_tabs.ts';
import type { TabFinishing } from './short_form_tabs.ts';
import { createSummaryField } from './summary_field.ts';

const SUMMARY = 'summary';
/** The summary comes after the fields the layout orders. */
const SUMMARY_ORDER = 100;

/** Fields that go to Requestor Details on the web when the layout names no screen. */
const REQUESTOR_KEYS: ReadonlySet<string> = new Set(['requester', 'email', 'phone_number', 'due']);

const SECTION_OF_KEY: Readonly<Record<string, RequesterSection>> = {
  pickup_location: RequesterSection.pickupLocation,
  pickup_section: RequesterSection.pickupLocation,
  dropoff_location: RequesterSection.dropoffLocation,
  dropoff_section: RequesterSection.dropoffLocation,
};

// A location goes ahead of what its section holds, so that on equal navigation orders it shows
// before the section picker and the section's other fields, whatever the order of the layout.
const LEADING_KEYS: ReadonlySet<string> = new Set(['pickup_location', 'dropoff_location']);

function settingsOf(extra: unknown): Partial<RequesterSettings> {
  return typeof extra === 'object' && extra !== null ? extra : {};
}

export class RequesterFormBuilder extends FormLayoutBuilder {
  /** Whether the session was a web login when the builder was made. */
  readonly webLogin: boolean;
  /** How the tabs are finished: the fixed order unless the screen hands over its own. */
  private readonly tabFinishing: TabFinishing;
  private readonly factory: RequestFieldFactory;
  private readonly sections: SectionBuilder;

  constructor(init: FormBuilderInit) {
    super(init);
    const settings = settingsOf(init.extra);
    this.webLogin = settings.webLoginMode ?? isWebLogin();
    const order = settings.tabTypes;
    this.tabFinishing =
      order === undefined || order.length === 0
        ? REQUEST_TAB_FINISHING
        : { ...REQUEST_TAB_FINISHING, sorted: order, order };
    this.factory = new RequestFieldFactory(settings.timeOrder ?? REQUEST_TIMELINE_POSITIONS);
    // Who looks at the form: the login kind the builder was made for.
    const viewer: SectionViewer = { ...currentSectionViewer(), webLogin: this.webLogin };
    this.sections = newSectionBuilder(this, viewer, (element) => this.createField(element));
  }

  /** Set while parsing once the layout holds a "facility_in_out" element. */
  get hasFacilityInOut(): boolean {
    return this.sections.ownFacilityInOutField;
  }

  /** The element's field, already filed into its section; none when it gives no field. */
  createField(element: LayoutElement): FormFieldModel | undefined {
    return skipMalformed(() => this.fileField(element));
  }

  private fileField(element: LayoutElement): FormFieldModel | undefined {
    if (!isDovrellOptionVisible(element, this.sections.viewer)) return undefined;
    const screenId = textOf(element['dovrell_screen_id']) ?? '';
    if (!isBuiltInElement(element)) return this.createSectionField(element, screenId);
    const fieldKey = elementText(element, 'fieldKey') ?? '';
    // Own keys only: "constructor" or "toString" name no section.
    const own = Object.hasOwn(SECTION_OF_KEY, fieldKey) ? SECTION_OF_KEY[fieldKey] : undefined;
    if (own !== undefined) {
      const field = REQUEST_CREATORS[fieldKey]?.(element, this);
      fileInSection(this, own, field, LEADING_KEYS.has(fieldKey));
      return field;
    }
    if (fieldKey === SUMMARY) {
      const field = createSummaryField(this, element);
      field.navigationOrder = SUMMARY_ORDER;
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
    return create?.(element, this);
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

  /**
   * Rebuilds the tabs from the layout: fields sorted by navigation order within their sections, the
   * pickup location told of the layout's own in/out field, the tabs in their fixed order.
   */
  finishTabs(): Map<string, SectionModel> {
    return finishShortFormTabs(this.sections, this.layoutSections, parseFormSection, this.tabFinishing);
  }

  override createFields(): FieldGroup[] {
    const groups = [...this.finishTabs()].map(([key, section]) => groupOfSection(section, key));
    keepFieldKeys(this, groups);
    return groups;
  }
}
