import { describe, expect, it } from 'vitest';

import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { FormMode } from '../form_mode.ts';
import { selectAssociatedPersonGridColumns, selectGridColumns } from './grid_columns.ts';
import { parseFormSection } from './section_parsing.ts';
import { GridSectionModel } from './section_models.ts';
import { element, testSectionBuilder, viewerOf } from '../../test_support/forms/section_test_form.ts';

const device = viewerOf(false);
const web = viewerOf(true);
const keysOf = (elements: readonly JsonMap[]) => elements.map((item) => textOf(item['fieldKey']));

const grid = (gridData: JsonMap[]): JsonMap => ({ id: 7, type: 'gridSection', fieldName: 'Vehicles', gridData });

describe('grid columns', () => {
  it('keeps the first five shown value elements in layout order', () => {
    const gridData = [
      element('single_line', 'a'),
      element('signature', 'sig'),
      element('single_line', 'hidden', false),
      ...['b', 'c', 'd', 'e', 'f', 'g'].map((key) => element('single_line', key)),
    ];
    expect(keysOf(selectGridColumns(gridData, device).elementList)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    ['only a signature and a divider shown', [element('signature', 's'), element('divider', 'd')], device, false, 0],
    ['nothing shown on a device', [element('single_line', 'a', false)], device, true, 0],
    ['nothing marked, on the web', [element('single_line', 'a', false)], web, false, 1],
  ] as const)('%s', (_name, gridData, viewer, allHidden, count) => {
    const columns = selectGridColumns(gridData, viewer);
    expect(columns.isAllElementShowOnDovrellOff).toBe(allHidden);
    expect(columns.elementList).toHaveLength(count);
  });

  it('takes person columns by their fixed keys, the plain keys when the prefixed are missing', () => {
    const gridData = [
      element('single_line', 'email'),
      element('single_line', 'section'),
      element('single_line', 'location'),
      element('single_line', 'last_name'),
      element('single_line', 'guest_type'),
      element('single_line', 'first_name'),
    ];
    expect(keysOf(selectAssociatedPersonGridColumns(gridData, device).elementList)).toEqual([
      'first_name',
      'last_name',
      'guest_type',
      'email',
      'location',
    ]);
  });

  it('prefers the prefixed person keys and never takes an element without a key or not shown', () => {
    const gridData = [
      element('single_line', 'guest_type'),
      element('single_line', 'inc_asso_guest_type'),
      element('single_line', 'first_name', false),
      element('single_line', undefined),
    ];
    const columns = selectAssociatedPersonGridColumns(gridData, device);
    expect(keysOf(columns.elementList)).toEqual(['inc_asso_guest_type']);
    expect(columns.isAllElementShowOnDovrellOff).toBe(false);
  });
});

describe('grid sections', () => {
  const rows = [{ id: 'r1', a: 'x' }];

  it('makes one grid field keyed by the grid id with its rows, deletable outside read mode', () => {
    for (const [mode, deletable] of [
      [FormMode.add, true],
      [FormMode.edit, true],
      [FormMode.read, false],
    ] as const) {
      const builder = testSectionBuilder(device, { mode, values: { '7': rows } });
      const section = parseFormSection(builder, grid([element('single_line', 'a'), element('signature', 's')]));
      expect(section).toBeInstanceOf(GridSectionModel);
      const field = (section as GridSectionModel).gridField;
      expect({ key: field.key, type: field.elementType, label: field.label, deletable: field.rowsDeletable }).toEqual({
        key: '7',
        type: 'grid_element',
        label: 'Vehicles',
        deletable,
      });
      expect(field.rowsEditable).toBe(false);
      expect(field.rows).toEqual(rows);
      expect(field.columnFields.map((column) => column.key)).toEqual(['a']);
      expect(field.elements).toHaveLength(2);
      expect(section!.fields).toEqual([field]);
    }
  });

  it('leaves out a grid that shows nothing on a device and keeps it on the web', () => {
    const hidden = grid([element('single_line', 'a', false)]);
    expect(parseFormSection(testSectionBuilder(device), hidden)).toBeUndefined();
    expect(parseFormSection(testSectionBuilder(web), hidden)).toBeInstanceOf(GridSectionModel);
  });

  it('keeps a grid showing only a signature and a divider, with no columns', () => {
    const section = parseFormSection(
      testSectionBuilder(device),
      grid([element('signature', 's'), element('divider', 'd')]),
    ) as GridSectionModel;
    expect(section.gridField.columnFields).toEqual([]);
    expect(section.gridField.isAllElementShowOnDovrellOff).toBe(false);
  });
});
