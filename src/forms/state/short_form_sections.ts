// Short forms and task forms: one form built from one synthetic layout section, its tabs, and the
// attachments field on the Summary tab.

import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { isWebLogin } from '../../core/preferences.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { SessionState } from '../../session/session_state.ts';
import type { FormMode } from '../form_mode.ts';
import { AttachmentFieldModel, createAttachmentField } from '../fields/values/attachment_field.ts';
import { createFormBuilder, FormBuilderKind } from '../model/builder_registry.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import type { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import { FormSection } from '../model/form_section.ts';
import { FormTab, FormTabType, TabHeader } from '../model/form_tab.ts';
import { allowedMediaSources } from '../model/media_sources.ts';
import type { FormState } from './form_state.ts';

/** The key of the one field group of a short form or task form. */
export const SYNTHETIC_SECTION_KEY = '123';
const SYNTHETIC_SECTION_ID = 123;
// Short forms save their values as the record's primary form.
const PRIMARY_FORM_KEY = 'primary_form';
const SHORT_FORM_TITLE = 'Short Form';
const SHORT_FORM_FIELD_COUNT = 10;
const SUMMARY_HEADER = 'Summary';
const ATTACHMENT_HEADER = 'Attachment';
// The nested pickers: their option maps carry "hierarchy".
const HIERARCHICAL_CHOICE_TYPES: ReadonlySet<string> = new Set(['nested_picker', 'default_field_nested_picker']);

/** The one layout section a short form is built from, its entries in this order. */
function syntheticLayoutSection(elements: readonly unknown[]): JsonMap {
  return {
    elements: [...elements],
    type: 'elementSection',
    fieldName: '',
    isSectionVisible: false,
    id: SYNTHETIC_SECTION_ID,
  };
}

/** The around-the-clock mode's element list when the session runs in it, else the event mode's. */
function modeElements(layout: JsonMap): unknown[] | undefined {
  const key = SessionState.instance.eventMode === '1' ? 'OrvexModeData' : 'eventModeData';
  const elements = layout[key];
  return Array.isArray(elements) && elements.length > 0 ? elements : undefined;
}

function shortFormSection(key: string, builder: FormLayoutBuilder, mode: FormMode | undefined): FormSection {
  const section = new FormSection(key, builder, SHORT_FORM_TITLE, SHORT_FORM_FIELD_COUNT);
  section.mode = mode;
  return section;
}

/** A short form from its layout document; none when the layout has no elements for the session's mode. */
type ShortFormBuild = (
  layout: JsonMap,
  values: JsonMap | null,
  mode: FormMode | undefined,
  layoutId?: string,
) => FormSection | null;

/** What the incident builder is told in its `extra`: the short form files its fields into tabs. */
export interface IncidentFormSettings {
  readonly shortForm: boolean;
}

const INCIDENT_SHORT_FORM: IncidentFormSettings = { shortForm: true };

/** The incident short form. */
export const buildShortFormSections: ShortFormBuild = (layout, values, mode, layoutId) => {
  const elements = modeElements(layout);
  if (elements === undefined) return null;
  const layoutKey = textOf(layout['id']) ?? '';
  const builder = createFormBuilder(FormBuilderKind.Incident, {
    module: FormModule.Incident,
    layoutSections: [syntheticLayoutSection(elements)],
    values: values ?? {},
    layoutId: layoutId || layoutKey,
    mode,
    formKey: PRIMARY_FORM_KEY,
    extra: INCIDENT_SHORT_FORM,
  });
  // Keyed by the layout's own id whatever id the builder was given.
  return shortFormSection(layoutKey, builder, mode);
};

/** What the request short form's builder keeps beyond the base, in its `extra`. */
export interface RequesterSettings {
  readonly webLoginMode: boolean;
  readonly tabTypes: readonly FormTabType[];
  /** Status order of the request timeline; no status has 1. */
  readonly timeOrder: Readonly<Record<string, number>>;
}

/** The request short form's builder, for the module Request and without a mode. */
function initRequesterFormBuilder(values: JsonMap | null, layoutSections: readonly JsonMap[]): FormLayoutBuilder {
  const settings: RequesterSettings = {
    webLoginMode: isWebLogin(),
    tabTypes: [FormTabType.location, FormTabType.requestor, FormTabType.summary],
    timeOrder: { created: 0, dispatched: 2, onscene: 3, closed: 4 },
  };
  return createFormBuilder(FormBuilderKind.Requester, {
    module: FormModule.Request,
    layoutSections,
    values: values ?? {},
    formKey: PRIMARY_FORM_KEY,
    extra: settings,
  });
}

/** The request short form; keyed by the given layout id, else the layout's own. */
export const buildRequestShortFormSection: ShortFormBuild = (layout, values, mode, layoutId) => {
  const elements = modeElements(layout);
  if (elements === undefined) return null;
  const builder = initRequesterFormBuilder(values, [syntheticLayoutSection(elements)]);
  const key = layoutId || (textOf(layout['id']) ?? '');
  builder.layoutId = key;
  builder.mode = mode;
  return shortFormSection(key, builder, mode);
};

/** Which task builder variant the screen asked for, in the builder's `extra`. */
export interface TaskFormSettings {
  readonly modeFlag: boolean;
}

/** A task form's builder: the details form on its own layout sections, the task form on one synthetic one. */
export function buildTaskFormBuilder(
  modeFlag: boolean,
  elements: readonly JsonMap[],
  values: JsonMap | null,
  mode: FormMode | undefined,
  isDetails: boolean,
): FormLayoutBuilder {
  if (isDetails) {
    return createFormBuilder(FormBuilderKind.TaskDetails, {
      module: FormModule.Task,
      layoutSections: elements,
      values,
      mode,
    });
  }
  const settings: TaskFormSettings = { modeFlag };
  return createFormBuilder(FormBuilderKind.Task, {
    module: FormModule.Task,
    layoutSections: [syntheticLayoutSection(elements)],
    values,
    mode,
    extra: settings,
  });
}

/** The builder's Summary tab, made and appended when it has none (the request's with its two headers). */
export function summaryTab(builder: FormLayoutBuilder): FormTab {
  const found = builder.tabs.find((tab) => tab.type === FormTabType.summary);
  if (found !== undefined) return found;
  const tab = new FormTab(FormTabType.summary, messageText('summary'));
  builder.tabs.push(tab);
  if (builder.module === FormModule.Request) {
    tab.items.unshift(new TabHeader(SUMMARY_HEADER, messageText('summaryCaps')));
    tab.items.push(new TabHeader(ATTACHMENT_HEADER, messageText('attachmentsCaps')));
  }
  return tab;
}

function attachmentHeader(tab: FormTab): TabHeader | undefined {
  return tab.items.find((item): item is TabHeader => item instanceof TabHeader && item.name === ATTACHMENT_HEADER);
}

const isHierarchicalChoice = (item: FormFieldModel | TabHeader): boolean =>
  !(item instanceof TabHeader) && HIERARCHICAL_CHOICE_TYPES.has(item.elementType);

/** Adds the attachments field once: to the Summary tab (the request's "Attachment" header) and group "123". */
function addAttachmentField(state: FormState, section: FormSection, attachmentSection: JsonMap): boolean {
  const group = section.fieldGroups.get(SYNTHETIC_SECTION_KEY);
  if (group?.fields.some((field) => field instanceof AttachmentFieldModel)) return false;
  const builder = section.builder;
  const isRequest = builder.module === FormModule.Request;
  const field = createAttachmentField(builder, attachmentSection, isRequest ? FormModule.Request : FormModule.Incident);
  const tab = summaryTab(builder);
  if (!isRequest) {
    tab.items.push(field);
  } else {
    const header = attachmentHeader(tab);
    if (tab.items.some(isHierarchicalChoice)) header?.fields.push(field);
    else header?.fields.unshift(field);
  }
  if (state.pendingAttachment !== null) field.attachments = [state.pendingAttachment];
  group?.fields.push(field);
  builder.addFieldKey(field.key);
  return true;
}

/** Takes every attachments field out of group "123", the Summary tabs and the values; answers whether any was there. */
export function removeAttachmentField(section: FormSection): boolean {
  const builder = section.builder;
  const group = section.fieldGroups.get(SYNTHETIC_SECTION_KEY);
  const removedKeys: string[] = [];
  if (group !== undefined) {
    for (const field of group.fields.filter((candidate) => candidate instanceof AttachmentFieldModel)) {
      removedKeys.push(field.key);
      builder.removeFieldKey(field.key);
    }
    group.fields.splice(
      0,
      group.fields.length,
      ...group.fields.filter((field) => !(field instanceof AttachmentFieldModel)),
    );
  }
  let lastSummaryEmpty = false;
  for (const tab of builder.tabs) {
    if (tab.type !== FormTabType.summary) continue;
    const kept = tab.items.filter((item) => !(item instanceof AttachmentFieldModel));
    tab.items.splice(0, tab.items.length, ...kept);
    // The request keeps the field inside its "Attachment" header: take it from there too, so adding
    // it again never doubles it.
    const header = attachmentHeader(tab);
    if (header !== undefined) {
      const fields = header.fields.filter((field) => !(field instanceof AttachmentFieldModel));
      header.fields.splice(0, header.fields.length, ...fields);
    }
    lastSummaryEmpty = tab.items.length === 0;
  }
  if (lastSummaryEmpty) {
    const others = builder.tabs.filter((tab) => tab.type !== FormTabType.summary);
    builder.tabs.splice(0, builder.tabs.length, ...others);
  }
  for (const key of removedKeys) delete builder.values[key];
  return removedKeys.length > 0 || lastSummaryEmpty;
}

/**
 * The record type's layout had its attachment section looked up: the field is there when the section
 * is and the user may add media, else it is taken away.
 */
export function onAttachmentSectionLoaded(
  state: FormState,
  section: FormSection,
  attachmentSection: JsonMap | null | undefined,
): void {
  const changed =
    attachmentSection !== null && attachmentSection !== undefined && allowedMediaSources()
      ? addAttachmentField(state, section, attachmentSection)
      : removeAttachmentField(section);
  if (changed) state.structureChanged();
}
