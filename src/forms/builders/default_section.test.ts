/*
 * Runs the three section parsers on a test builder and checks the two ways a section can come out:
 * as the returned model or as a change to the builder. Built-in comments and attachments return
 * undefined and land in builtInFields, or in addedSections for event details, so those tests read
 * the builder; ordinary sections and the person grid are returned. The viewer carries the login
 * kind and rights, and the form values decide whether stored data keeps a section visible without
 * them. The parsers change the builder they are given, so cases do not share one.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { FormMode } from '../form_mode.ts';
import { CommentListFieldModel } from '../model/comment_list_field.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { buildDefaultSectionElement, parseEventDetailsElement, parseModuleSection } from './default_section.ts';
import { AttachmentFieldModel } from '../fields/values/attachment_field.ts';
import { AssociatedPersonGridSection, ElementSectionModel } from './section_models.ts';
import { element, testSectionBuilder, viewerOf } from '../../test_support/forms/section_test_form.ts';

/**
 * A non-empty defaultSection is what sends the section down the built-in branch. The id differs
 * from the fieldKey on purpose: comments and attachments are stored under the id, so
 * `builtIn('comments')` reads the value at "s-comments". The extra entries come last and so
 * override the defaults.
 */
const builtIn = (fieldKey: string, extra: JsonMap = {}): JsonMap => ({
  id: `s-${fieldKey}`,
  type: fieldKey === 'comments' ? 'commentSection' : 'attachmentSection',
  fieldName: `The ${fieldKey}`,
  fieldKey,
  defaultSection: '1',
  fieldDovrellOption: true,
  ...extra,
});

const attachment = { file_id: 'f1', file_original_name: 'a.jpg' };

describe('comments section', () => {
  // Each row gives the login, the rights, the element's app mark and whether a field is added. A
  // right counts only in the spelling of its login, with the DOVR_ prefix on a device and without
  // it on the web. The mark hides the section on a device only, so the last row still adds a
  // field.
  it.each([
    ['device with a device right', false, ['DOVR_COMMENT_VIEW'], true, true],
    ['device with only a web right', false, ['COMMENT_VIEW'], true, false],
    ['web with a web right', true, ['COMMENT_ADD'], true, true],
    ['web with only a device right', true, ['DOVR_COMMENT_ADD'], true, false],
    ['device, element not for the app', false, ['DOVR_COMMENT_EDIT'], false, false],
    ['web, element not for the app', true, ['COMMENT_DELETE'], false, true],
  ] as const)('%s', (_name, webLogin, rights, shown, added) => {
    const builder = testSectionBuilder(viewerOf(webLogin, rights));
    const section = buildDefaultSectionElement(builder, builtIn('comments', { fieldDovrellOption: shown }));
    // The result is undefined whether the comments are shown or hidden; only the length of
    // builtInFields tells the two apart.
    expect(section).toBeUndefined();
    expect(builder.builtInFields).toHaveLength(added ? 1 : 0);
  });

  it('loads the stored comments and is read-only in read mode', () => {
    const comments = [{ comment: 'one', created_on: '2026-01-01' }];
    // Both modes load the same stored comments; the mode changes nothing but whether they can be
    // edited.
    for (const mode of [FormMode.edit, FormMode.read]) {
      const builder = testSectionBuilder(viewerOf(false, ['DOVR_COMMENT_VIEW']), {
        mode,
        values: { 's-comments': comments },
      });
      buildDefaultSectionElement(builder, builtIn('comments'));
      const field = builder.builtInFields[0] as CommentListFieldModel;
      expect({ key: field.key, label: field.label, comments: field.comments, editable: field.isEditable }).toEqual({
        key: 's-comments',
        label: 'The comments',
        comments,
        editable: mode !== FormMode.read,
      });
    }
  });
});

describe('attachments section', () => {
  // Without a media right a device shows the section only when something is stored, and an empty
  // list counts as nothing. A web login passes with no rights listed.
  it.each([
    ['device with a media right, nothing stored', false, ['DOVR_FILE_UPLOAD'], undefined, true],
    ['device without media rights, nothing stored', false, [], undefined, false],
    ['device without media rights, an empty list', false, [], [], false],
    ['device without media rights, one attachment', false, [], [attachment], true],
    ['web login, nothing stored', true, [], undefined, true],
  ] as const)('%s', (_name, webLogin, rights, stored, added) => {
    // An undefined entry leaves the key out of the values, which is a different case from a stored
    // empty list.
    const values: JsonMap = stored === undefined ? {} : { 's-attachments': [...stored] };
    const builder = testSectionBuilder(viewerOf(webLogin, rights), { values });
    expect(buildDefaultSectionElement(builder, builtIn('attachments'))).toBeUndefined();
    expect(builder.builtInFields).toHaveLength(added ? 1 : 0);
    // The id is recorded only after the visibility check has passed, so a hidden section leaves no
    // trace in either list.
    expect(builder.attachmentSectionIds).toEqual(added ? ['s-attachments'] : []);
  });

  it('shows stored attachments read-only in read mode and links the primary attachment record', () => {
    const primary = { id: 'incident-9' };
    const builder = testSectionBuilder(viewerOf(false), {
      mode: FormMode.read,
      values: { 's-attachments': [attachment] },
      primaryAttachment: primary,
    });
    buildDefaultSectionElement(builder, builtIn('attachments'));
    // Building the same section again adds a second field but not a second id, which is why the id
    // list below still has one entry.
    buildDefaultSectionElement(builder, builtIn('attachments'));
    const field = builder.builtInFields[0] as AttachmentFieldModel;
    expect(field).toBeInstanceOf(AttachmentFieldModel);
    expect({ key: field.key, editable: field.isEditable, readOnly: field.isReadOnly, view: field.viewMode }).toEqual({
      key: 's-attachments',
      editable: false,
      readOnly: true,
      view: 'read',
    });
    // The link needs all three: a record form's section, a primary attachment on the builder and
    // the primary form's key, which the test builder has unless told otherwise.
    expect(field.linkedRecords).toEqual([primary]);
    expect(field.isEmpty()).toBe(false);
    expect(builder.attachmentSectionIds).toEqual(['s-attachments']);
  });

  // The two builders fail for different reasons: the first has another form key, the second goes
  // through parseModuleSection, which never links.
  it('links no primary record to a form other than the primary one, nor on a module form', () => {
    const primary = { id: 'incident-9' };
    const other = testSectionBuilder(viewerOf(true), { formKey: 'layout-2', primaryAttachment: primary });
    buildDefaultSectionElement(other, builtIn('attachments'));
    const module = testSectionBuilder(viewerOf(true), { primaryAttachment: primary });
    parseModuleSection(module, builtIn('attachments'));
    for (const builder of [other, module]) {
      expect((builder.builtInFields[0] as AttachmentFieldModel).linkedRecords).toEqual([]);
    }
  });

  // An empty defaultSection counts as not built-in, so the section is parsed as an ordinary one
  // although its element uses the key "attachments".
  it('builds an attachments element of an ordinary section as an ordinary field', () => {
    const section: JsonMap = {
      id: 3,
      type: 'elementSection',
      fieldName: 'Files',
      defaultSection: '',
      elements: [element('file_uploader', 'attachments')],
    };
    const builder = testSectionBuilder(viewerOf(false));
    const parsed = buildDefaultSectionElement(builder, section);
    expect(parsed).toBeInstanceOf(ElementSectionModel);
    expect(parsed!.fields.map((field) => field.key)).toEqual(['attachments']);
    expect(builder.builtInFields).toEqual([]);
  });
});

describe('associated-person section', () => {
  // The grid's rows are read from the values under its fieldKey, not under its id as comments and
  // attachments are.
  const personGrid: JsonMap = {
    id: 'ap-grid',
    type: 'gridSection',
    fieldName: 'People',
    fieldKey: 'associated_person',
    defaultSection: '1',
    // The person form's own fields make the columns: each needs its label and required flag.
    gridData: ['first_name', 'last_name', 'location'].map((key) => ({
      ...element('single_line', key),
      fieldLabel: key,
      fieldRequiredOption: false,
    })),
  };
  const rows = [{ id: 'p1', first_name: 'Ann' }];
  const all = ['ASSOCIATED_PERSON_ADD', 'ASSOCIATED_PERSON_EDIT', 'ASSOCIATED_PERSON_DELETE', 'ASSOCIATED_PERSON_VIEW'];

  it.each([
    ['no add right, no rows', [], {}, false],
    ['no add right, an empty list', [], { associated_person: [] }, false],
    ['no add right, one row', [], { associated_person: rows }, true],
    ['add right, no rows', ['ASSOCIATED_PERSON_ADD'], {}, true],
  ] as const)('%s', (_name, rights, values, shown) => {
    const builder = testSectionBuilder(viewerOf(false, rights), { values: { ...values } });
    const section = buildDefaultSectionElement(builder, personGrid);
    expect(section !== undefined).toBe(shown);
    // The grid's id and key are noted on the builder before the rights are checked, so they are
    // expected even where no section is given.
    expect(builder.associatedPersonGrid).toEqual({ id: 'ap-grid', fieldKey: 'associated_person' });
  });

  // Read mode turns off adding and deleting, while viewing and the rows' editable flag follow the
  // rights alone. Rows are stored in each case, so the grid appears even without the right to add.
  it.each([
    ['every right, edit mode', all, FormMode.edit, { canAdd: true, canView: true, editable: true, deletable: true }],
    ['every right, read mode', all, FormMode.read, { canAdd: false, canView: true, editable: true, deletable: false }],
    [
      'add and view only',
      ['ASSOCIATED_PERSON_ADD', 'ASSOCIATED_PERSON_VIEW'],
      FormMode.edit,
      { canAdd: true, canView: true, editable: false, deletable: false },
    ],
    // A web login holds these keys too: the list decides.
    [
      'web login without rights, rows stored',
      [],
      FormMode.edit,
      { canAdd: false, canView: false, editable: false, deletable: false },
    ],
  ] as const)('%s', (_name, rights, mode, expected) => {
    // The case's title picks the login: one starting with "web" makes a web viewer, so rewording a
    // title can change what it tests.
    const builder = testSectionBuilder(viewerOf(_name.startsWith('web'), rights), {
      mode,
      values: { associated_person: rows },
    });
    const section = buildDefaultSectionElement(builder, personGrid) as AssociatedPersonGridSection;
    expect(section).toBeInstanceOf(AssociatedPersonGridSection);
    const field = section.gridField;
    expect({
      canAdd: section.canAdd,
      canView: section.canView,
      editable: field.rowsEditable,
      deletable: field.rowsDeletable,
    }).toEqual(expected);
    expect({ key: field.key, label: field.label, rows: field.rows }).toEqual({
      key: 'associated_person',
      label: 'People',
      rows,
    });
    // The columns keep the order of gridData.
    expect(field.columnFields.map((column) => column.key)).toEqual(['first_name', 'last_name', 'location']);
  });

  it('gives no section for another built-in key', () => {
    // A web login with every person right rules out missing rights as the reason: the unknown key
    // alone gives nothing.
    const builder = testSectionBuilder(viewerOf(true, all));
    expect(buildDefaultSectionElement(builder, builtIn('notes'))).toBeUndefined();
    expect(builder.builtInFields).toEqual([]);
  });
});

describe('event-details sections', () => {
  it('adds an attachments section of the event details, read-only in read mode, and nothing for comments', () => {
    // The viewer may see comments, so their absence below comes from the event-details parser,
    // which takes only attachments.
    const builder = testSectionBuilder(viewerOf(false, ['DOVR_COMMENT_VIEW']), { mode: FormMode.read });
    expect(parseEventDetailsElement(builder, builtIn('comments'))).toBeUndefined();
    expect(parseEventDetailsElement(builder, builtIn('attachments'))).toBeUndefined();
    expect(builder.builtInFields).toEqual([]);
    expect(builder.addedSections.map((section) => section.id)).toEqual(['s-attachments']);
    const field = builder.addedSections[0]!.fields[0] as AttachmentFieldModel;
    // The module is EventDetails whatever the form's own module is, because the parser passes it
    // explicitly.
    expect({ module: field.module, readOnly: field.isReadOnly, editable: field.isEditable }).toEqual({
      module: FormModule.EventDetails,
      readOnly: true,
      editable: false,
    });
  });
});
