// The builder of an event-details form: the event's own built-in fields by "fieldKey", rich-text notes
// for paragraphs, every other element through the generic factory; sections as the event form parses
// them, with its attachments section.

import { isJsonMap } from '../../core/json_values.ts';
import { FormMode } from '../form_mode.ts';
import type { DateTimeFieldModel } from '../model/date_time_field.ts';
import { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import type { FormBuilderInit } from '../model/form_layout_builder.ts';
import { parseEventDetailsElement } from './default_section.ts';
import { createEventDetailsDefaultField, createEventTimeField } from './event_details_default_fields.ts';
import type { EventDetailsForm } from './event_details_default_fields.ts';
import { createHtmlNoteDelta } from './event_details_html_note.ts';
import { FormFieldFactory, skipMalformed, sourceModuleOf } from './field_factory.ts';
import { elementType } from './layout_element.ts';
import type { LayoutElement } from './layout_element.ts';
import { currentSectionViewer, isDovrellOptionVisible } from '../model/media_sources.ts';
import type { SectionViewer } from '../model/media_sources.ts';
import { newSectionBuilder } from './section_builder.ts';
import { rebuildSectionMap } from './section_map.ts';
import { ElementSectionModel } from './section_models.ts';
import type { SectionModel } from './section_models.ts';

/** Built-in fields carry "default_field" true; a "default_field_*" type marks one as well. */
function isDefaultField(element: LayoutElement): boolean {
  return element['default_field'] === true || (elementType(element) ?? '').startsWith('default_field');
}

function groupOf(section: SectionModel): FieldGroup {
  const visible = section instanceof ElementSectionModel ? section.isSectionVisible : section.isVisible;
  return new FieldGroup(section.id ?? '', section.type, visible, section.fields);
}

export class EventDetailsFormBuilder extends FormLayoutBuilder {
  /** The event's type is a league game's ("nfl_flag" 1): club and opponent come from league lists. */
  readonly isNflEventType: boolean;
  private readonly viewer: SectionViewer = currentSectionViewer();
  private readonly factory = new FormFieldFactory();

  constructor(init: FormBuilderInit) {
    super(init);
    this.isNflEventType = isJsonMap(init.extra) && init.extra['isNflEventType'] === true;
  }

  private get made(): EventDetailsForm {
    return { form: this, leagueGame: this.isNflEventType };
  }

  /** The element's field; none when it is not shown here, gives no field, or is malformed (logged). */
  createField(element: LayoutElement): FormFieldModel | undefined {
    if (!isDovrellOptionVisible(element, this.viewer)) return undefined;
    const field = isDefaultField(element)
      ? skipMalformed(() => createEventDetailsDefaultField(element, this.made))
      : this.createLaidOutField(element);
    if (field !== undefined) this.addFieldKey(field.key);
    return field;
  }

  createStartTimeField(element: LayoutElement): DateTimeFieldModel {
    return createEventTimeField(element, this.made, 'start_time');
  }

  createEndTimeField(element: LayoutElement): DateTimeFieldModel {
    return createEventTimeField(element, this.made, 'end_time');
  }

  private createLaidOutField(element: LayoutElement): FormFieldModel | undefined {
    if (elementType(element) !== 'text_paragraph') return this.factory.createField(element, this);
    const editable = this.mode !== FormMode.read;
    return skipMalformed(() => createHtmlNoteDelta(element, this.values, sourceModuleOf(this.module), editable));
  }

  override createFields(): FieldGroup[] {
    const sections = newSectionBuilder(this, this.viewer, (element) => this.createField(element));
    const parsed = rebuildSectionMap(sections, this.layoutSections, parseEventDetailsElement);
    return [...parsed.values(), ...sections.addedSections].map(groupOf);
  }
}
