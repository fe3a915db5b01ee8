import { describe, expect, it } from 'vitest';

import type { JsonMap } from '../../core/json_values.ts';
import { MediaListFieldModel } from '../fields/values/media_list_field.ts';
import { FormMode } from '../form_mode.ts';
import type { FormFieldModel } from '../model/form_field_model.ts';
import { FormModule } from '../model/form_layout_builder.ts';
import { PlainTextFieldModel } from '../model/plain_text_field.ts';
import { GridField } from './grid_field.ts';
import { gridRecordCard } from './grid_record_card.ts';

const text = (key: string, type = 'single_line'): FormFieldModel => new PlainTextFieldModel(key, type, `${key} label`);

const grid = (columnFields: FormFieldModel[], deletable: boolean, person = false): GridField =>
  new GridField({
    key: 'vehicles',
    label: 'Vehicles',
    columnFields,
    elements: [],
    isAllElementShowOnDovrellOff: false,
    module: FormModule.Incident,
    mode: FormMode.edit,
    formKey: 'primary_form',
    rowsEditable: false,
    rowsDeletable: deletable,
    isAssociatedPersonGrid: person,
  });

const PHOTO = { file_id: 'f1', file_original_name: 'face.jpg' };

describe('grid record cards', () => {
  const row: JsonMap = { make: 'Ford', plate: 'AB 12', first_name: 'Ann', last_name: 'Lee', photo: [PHOTO] };

  it('shows a line per column with the row values, the delete action only on deletable rows', () => {
    for (const deletable of [true, false]) {
      const card = gridRecordCard(grid([text('make'), text('plate'), text('colour')], deletable), row);
      expect(card.lines).toEqual([
        { label: 'make label', value: 'Ford' },
        { label: 'plate label', value: 'AB 12' },
        { label: 'colour label', value: '' },
      ]);
      expect(card.deleteTooltip).toBe(deletable ? 'Delete Grid-Record(vehicles)' : undefined);
    }
  });

  it('shows an empty header line for a grid without columns', () => {
    expect(gridRecordCard(grid([], true), row).lines).toEqual([{ label: '', value: '' }]);
  });

  it('leaves the names off a person card and shows a photo as its value', () => {
    const photo = new MediaListFieldModel('photo', 'image_capture', 'Photo');
    const columns = [text('first_name'), text('last_name'), photo, text('make')];
    const card = gridRecordCard(grid(columns, false, true), row);
    expect(card.lines.map((line) => line.label)).toEqual(['Photo', 'make label']);
    expect(card.lines[0]!.value).toEqual(photo.value);
    expect(photo.isEmpty()).toBe(false);
    expect(card.lines[1]!.value).toBe('Ford');
    // A grid of other records shows the photo's display text.
    expect(typeof gridRecordCard(grid([photo], false), row).lines[0]!.value).toBe('string');
  });
});
