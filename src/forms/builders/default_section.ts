// The built-in sections of a layout (comments, attachments, associated persons): whether they appear
// for this user and record, and what they become.

import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { FormMode } from '../form_mode.ts';
import { CommentListFieldModel } from '../model/comment_list_field.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { AssociatedPersonFieldFactory } from './associated_person_fields.ts';
import { associatedPersonRights, buildAssociatedPersonGridField, gridElements } from './grid_columns.ts';
import { allowedMediaSources, isDovrellOptionVisible } from '../model/media_sources.ts';
import type { SectionViewer } from '../model/media_sources.ts';
import { newSectionAttachmentField, storedAttachments } from './section_attachment_field.ts';
import type { SectionBuilder } from './section_builder.ts';
import { AssociatedPersonGridSection, SectionModel } from './section_models.ts';
import { parseFormSection, parseSectionWithVisibility } from './section_parsing.ts';

const PRIMARY_FORM = 'primary_form';

const COMMENT_RIGHTS = ['COMMENT_VIEW', 'COMMENT_ADD', 'COMMENT_EDIT', 'COMMENT_DELETE'];
const DEVICE_COMMENT_RIGHTS = COMMENT_RIGHTS.map((key) => `DOVR_${key}`);

/** Any comment right of the login's kind. */
function canSeeComments(viewer: SectionViewer): boolean {
  const rights = viewer.webLogin ? COMMENT_RIGHTS : DEVICE_COMMENT_RIGHTS;
  return rights.some((key) => viewer.hasPermission(key));
}

const isBuiltIn = (section: JsonMap): boolean => {
  const mark = section['defaultSection'];
  return mark !== undefined && mark !== null && mark !== '';
};

function addCommentsField(builder: SectionBuilder, section: JsonMap): void {
  if (!isDovrellOptionVisible(section, builder.viewer) || !canSeeComments(builder.viewer)) return;
  const field = new CommentListFieldModel(section);
  field.loadValue(builder.form.values);
  field.isEditable = builder.form.mode !== FormMode.read;
  builder.builtInFields.push(field);
}

function addAttachmentsField(builder: SectionBuilder, section: JsonMap, linkPrimary: boolean): void {
  const form = builder.form;
  if (!allowedMediaSources(builder.viewer) && storedAttachments(form.values, section).length === 0) return;
  const linked =
    linkPrimary && builder.primaryAttachment !== undefined && form.formKey === PRIMARY_FORM
      ? [builder.primaryAttachment]
      : [];
  builder.builtInFields.push(newSectionAttachmentField(form, section, form.module, linked));
  const id = textOf(section['id']);
  if (id !== undefined && !builder.attachmentSectionIds.includes(id)) builder.attachmentSectionIds.push(id);
}

function associatedPersonSection(builder: SectionBuilder, section: JsonMap): SectionModel | undefined {
  const rights = associatedPersonRights(builder.viewer);
  const fieldKey = textOf(section['fieldKey']);
  const id = textOf(section['id']);
  builder.associatedPersonGrid = { id, fieldKey };
  const stored = builder.form.values[fieldKey ?? ''];
  const holdsRows = Array.isArray(stored) && stored.length > 0;
  if (!rights.ADD && !holdsRows) return undefined;
  const form = builder.form;
  // The person columns are the person form's own fields, on the record's form data.
  const personFields = new AssociatedPersonFieldFactory({ viewer: builder.viewer });
  const personColumns: SectionBuilder = {
    ...builder,
    createField: (element, onForm) => personFields.createPersonField(element, onForm),
  };
  const [field] = buildAssociatedPersonGridField(personColumns, section, rights);
  if (field === undefined) return undefined;
  const model = new AssociatedPersonGridSection(
    id,
    textOf(section['fieldName']) ?? '',
    textOf(section['type']) ?? '',
    form.mode,
    gridElements(section),
    form.module,
    field,
  );
  model.canAdd = rights.ADD && form.mode !== FormMode.read;
  model.canView = rights.VIEW;
  return model;
}

/**
 * A record form's section: an ordinary one is parsed; a built-in one adds its comments or attachments
 * field to the builder and gives no section, or gives the associated-person grid.
 */
export function buildDefaultSectionElement(builder: SectionBuilder, section: JsonMap): SectionModel | undefined {
  if (!isBuiltIn(section)) return parseFormSection(builder, section);
  switch (section['fieldKey']) {
    case 'comments':
      addCommentsField(builder, section);
      return undefined;
    case 'attachments':
      addAttachmentsField(builder, section, true);
      return undefined;
    case 'associated_person':
      return associatedPersonSection(builder, section);
    default:
      return undefined;
  }
}

/** A module form's section: comments and attachments as a record form has them, no person grid. */
export function parseModuleSection(builder: SectionBuilder, section: JsonMap): SectionModel | undefined {
  if (!isBuiltIn(section)) return parseSectionWithVisibility(builder, section);
  if (section['fieldKey'] === 'comments') addCommentsField(builder, section);
  if (section['fieldKey'] === 'attachments') addAttachmentsField(builder, section, false);
  return undefined;
}

/** An event-details section: of the built-in ones only attachments, added as a section of its own. */
export function parseEventDetailsElement(builder: SectionBuilder, section: JsonMap): SectionModel | undefined {
  if (!isBuiltIn(section)) return parseSectionWithVisibility(builder, section);
  if (section['fieldKey'] !== 'attachments') return undefined;
  const field = newSectionAttachmentField(builder.form, section, FormModule.EventDetails);
  builder.addedSections.push(
    new SectionModel(textOf(section['id']), textOf(section['fieldName']) ?? '', textOf(section['type']) ?? '', [field]),
  );
  return undefined;
}
