/*
 * Checks the form that edits one grid row, from the parsed grid section through the row's fields
 * to the record that is saved. The grid is parsed first, and `gridRowFormBuilder` then takes its
 * elements, mode and id from the resulting section model. The viewer passed to the parser does not
 * reach the module form of a row, which asks for the signed-in user, so the sign-in and that
 * viewer have to agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import { FormMode } from '../form_mode.ts';
import { AssociatedPersonFormBuilder } from './associated_person_form_builder.ts';
import { buildDefaultSectionElement } from './default_section.ts';
import { collectGridRecord } from './grid_record_save.ts';
import { gridRowFormBuilder } from './module_form_grid_row.ts';
import { ModuleMediaFieldModel } from './module_form_media_field.ts';
import type { GridSectionModel } from './section_models.ts';
import { parseFormSection } from './section_parsing.ts';
import { testSectionBuilder, viewerOf } from '../../test_support/forms/section_test_form.ts';

/**
 * One key serves as unique id and field key, so most expected keys do not depend on which of the
 * two a form uses; the person test gives a different unique id where that matters.
 */
const element = (type: string, key: string, shown = true): JsonMap => ({
  type,
  uniqueId: key,
  fieldKey: key,
  fieldLabel: key,
  fieldRequiredOption: false,
  fieldDovrellOption: shown,
});

const photo = { physical_file_name: 'dent.jpg', file_type: 'image' };

beforeEach(async () => {
  installTestWorld();
  await signedInAs('Operator', { freshSession: true, permissions: ['ASSOCIATED_PERSON_ADD'] });
});

describe('the form of a grid row', () => {
  const vehicles: JsonMap = {
    id: 'g-7',
    type: 'gridSection',
    fieldName: 'Vehicles',
    isSectionVisible: true,
    gridData: [
      element('single_line', 'make'),
      element('single_line', 'vin', false),
      element('image_capture', 'damage'),
      element('single_line', 'colour'),
    ],
  };
  // Holds a vin, whose element is hidden from a device, and no colour, whose element is shown.
  const row: JsonMap = { id: 'r-1', make: 'Fiat', vin: 'V123', damage: [photo], record_no: 1 };

  it('shows a device the row’s shown fields, files its media under the grid and row, and saves the hidden values back', () => {
    const grid = parseFormSection(testSectionBuilder(viewerOf(false)), vehicles) as GridSectionModel;
    const form = gridRowFormBuilder(grid, { row, recordId: 'r-1' });
    // The section models are kept, since `collectGridRecord` is given them and not the field
    // groups that `createFields` returns.
    const { sections } = form.buildSections();
    const fields = [...sections.values()].flatMap((section) => section.fields);
    expect(fields.map((field) => [field.key, field.isEditable])).toEqual([
      ['make', true],
      // Without the photo permission the stored photo is only shown.
      ['damage', false],
      ['colour', true],
    ]);
    const media = fields[1] as ModuleMediaFieldModel;
    expect([media.sectionId, media.gridRecordId]).toEqual(['g-7', 'r-1']);

    const saved = collectGridRecord(sections.values(), row, 0, { id: 'r-1', gridId: 'g-7', recordNo: 1 }, false);
    // The hidden vin has no field and comes from the stored row; colour has a field but no stored
    // value and is saved as an empty text.
    expect(saved.value).toEqual({
      id: 'r-1',
      make: 'Fiat',
      vin: 'V123',
      damage: [photo],
      colour: '',
      grid_id: 'g-7',
      record_no: 1,
    });
    // The form worked on a copy: the stored row is as it was.
    expect(row).toEqual({ id: 'r-1', make: 'Fiat', vin: 'V123', damage: [photo], record_no: 1 });
  });

  it('is read-only when its grid is', () => {
    const grid = parseFormSection(testSectionBuilder(viewerOf(false), { mode: FormMode.read }), vehicles);
    const form = gridRowFormBuilder(grid as GridSectionModel, { row, recordId: 'r-1' });
    // The damage field would be read-only anyway for want of the photo permission; make and colour
    // show that the grid's mode reaches the row form.
    expect(form.createFields().flatMap((group) => group.fields.map((field) => field.isEditable))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('of a person grid is a person form, its fields keyed by the person attributes', () => {
    const people: JsonMap = {
      id: 'ap-grid',
      type: 'gridSection',
      fieldName: 'People',
      fieldKey: 'associated_person',
      defaultSection: '1',
      gridData: [{ ...element('single_line', 'first_name'), uniqueId: 'u-first' }, element('phone', 'phone_number')],
    };
    const grid = buildDefaultSectionElement(testSectionBuilder(viewerOf(false, ['ASSOCIATED_PERSON_ADD'])), people);
    // With no row given, the form starts from an empty map.
    const form = gridRowFormBuilder(grid as GridSectionModel, { recordId: 'p-new' });
    expect(form).toBeInstanceOf(AssociatedPersonFormBuilder);
    const keys = form.createFields().flatMap((group) => group.fields.map((field) => field.key));
    // The first element's unique id is u-first, so getting first_name shows that the field key is
    // used. The phone element has the same text for both and could not tell.
    expect(keys).toEqual(['first_name', 'phone_number']);
  });
});
