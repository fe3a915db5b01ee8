// The builder of a module form: the form of one grid row, built from the grid's element section.
// The grid sets the row's members; the grid id and record id are where the row's media are filed.

import { FieldGroup } from '../model/field_group.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormLayoutBuilder } from '../model/form_layout_builder.ts';
import type { FormBuilderInit } from '../model/form_layout_builder.ts';
import { parseModuleSection } from './default_section.ts';
import type { LayoutElement } from './layout_element.ts';
import { currentSectionViewer } from '../model/media_sources.ts';
import { ModuleFieldFactory } from './module_form_fields.ts';
import { buildSectionMap } from './section_map.ts';
import { ElementSectionModel } from './section_models.ts';
import type { SectionModel } from './section_models.ts';
import { newSectionBuilder } from './section_builder.ts';

/** A module form's sections by id, and the built-in comments and attachments fields beside them. */
export interface ModuleFormSections {
  readonly sections: Map<string, SectionModel>;
  readonly builtInFields: readonly FormFieldModel[];
}

function isShownSection(section: SectionModel): boolean {
  return section instanceof ElementSectionModel ? section.isSectionVisible : section.isVisible;
}

export class ModuleFormBuilder extends FormLayoutBuilder {
  /** The row's number in its grid; none for a new row. */
  recordNumber: number | undefined;
  /** The grid form's template id. */
  templateId: string | undefined;
  sourceKey: string | undefined;
  protected readonly factory: ModuleFieldFactory;

  constructor(init: FormBuilderInit, factory: ModuleFieldFactory = new ModuleFieldFactory()) {
    super(init);
    this.factory = factory;
  }

  /** The grid section's id: the row's media are filed under it. */
  get gridId(): string | undefined {
    return this.factory.sectionId;
  }
  set gridId(id: string | undefined) {
    this.factory.sectionId = id;
  }

  /** The row's own id: its media are filed under it. */
  get recordId(): string | undefined {
    return this.factory.gridRecordId;
  }
  set recordId(id: string | undefined) {
    this.factory.gridRecordId = id;
  }

  /** The element's field, or none when it is not shown here, lacks media rights or is malformed. */
  createField(element: LayoutElement): FormFieldModel | undefined {
    return this.factory.createField(element, this);
  }

  /** The layout's sections by id (a later duplicate id wins), each with its visibility. */
  buildSections(): ModuleFormSections {
    const builder = newSectionBuilder(this, currentSectionViewer(), (element) => this.createField(element));
    const sections = buildSectionMap(builder, this.layoutSections, parseModuleSection);
    return { sections, builtInFields: builder.builtInFields };
  }

  /** The sections' fields, then each built-in comments or attachments field as its own group. */
  createFields(): FieldGroup[] {
    const { sections, builtInFields } = this.buildSections();
    const groups = [...sections.values()].map(
      (section) => new FieldGroup(section.id ?? '', section.type, isShownSection(section), section.fields),
    );
    for (const field of builtInFields) groups.push(new FieldGroup(field.key, field.elementType, true, [field]));
    for (const field of groups.flatMap((group) => group.fields)) this.addFieldKey(field.key);
    return groups;
  }
}
