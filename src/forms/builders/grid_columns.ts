// Which elements of a grid become the columns of its record cards, and the grid field made of them.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { FormMode } from '../form_mode.ts';
import { GridField } from './grid_field.ts';
import { isDovrellOptionVisible } from '../model/media_sources.ts';
import type { SectionViewer } from '../model/media_sources.ts';
import { fieldsFor } from './section_builder.ts';
import type { SectionBuilder } from './section_builder.ts';

const MAX_COLUMNS = 5;

// Elements that show no value on a card.
const NO_COLUMN_TYPES = new Set([
  'file_uploader',
  'image_capture',
  'text_paragraph',
  'signature',
  'add_element',
  'empty_element',
  'static_text',
  'divider',
]);

export interface GridColumns {
  readonly elementList: JsonMap[];
  readonly isAllElementShowOnDovrellOff: boolean;
}

export function gridElements(grid: JsonMap): JsonMap[] {
  const data = grid['gridData'];
  return Array.isArray(data) ? (data as unknown[]).filter(isJsonMap) : [];
}

/** The first five shown elements that show a value, in layout order. */
export function selectGridColumns(elements: readonly JsonMap[], viewer: SectionViewer): GridColumns {
  const elementList: JsonMap[] = [];
  let allHidden = true;
  for (const element of elements) {
    if (!isDovrellOptionVisible(element, viewer)) continue;
    allHidden = false;
    if (NO_COLUMN_TYPES.has(textOf(element['type']) ?? '')) continue;
    if (elementList.length < MAX_COLUMNS) elementList.push(element);
  }
  return { elementList, isAllElementShowOnDovrellOff: allHidden };
}

// Each column of a person grid by its key; layouts without the "inc_asso_" keys use the plain ones.
const PERSON_COLUMN_KEYS: readonly (readonly string[])[] = [
  ['first_name'],
  ['last_name'],
  ['date_of_birth'],
  ['inc_asso_guest_type', 'guest_type'],
  ['phone_number'],
  ['email'],
  ['inc_asso_location', 'location'],
  ['inc_asso_section', 'section'],
];

/** The person columns in their fixed order, each the first shown element of its key; at most five. */
export function selectAssociatedPersonGridColumns(elements: readonly JsonMap[], viewer: SectionViewer): GridColumns {
  const shown = elements.filter((element) => isDovrellOptionVisible(element, viewer));
  const keyed = shown.filter((element) => textOf(element['fieldKey']) !== undefined);
  const elementList: JsonMap[] = [];
  for (const keys of PERSON_COLUMN_KEYS) {
    if (elementList.length === MAX_COLUMNS) break;
    for (const key of keys) {
      const found = keyed.find((element) => textOf(element['fieldKey']) === key);
      if (found === undefined) continue;
      elementList.push(found);
      break;
    }
  }
  return { elementList, isAllElementShowOnDovrellOff: shown.length === 0 };
}

interface GridFieldChoice {
  readonly key: string | undefined;
  readonly columns: GridColumns;
  readonly rowsEditable: boolean;
  readonly rowsDeletable: boolean;
  readonly isAssociatedPersonGrid: boolean;
}

function loadedGridField(builder: SectionBuilder, grid: JsonMap, choice: GridFieldChoice): GridField[] {
  const form = builder.form;
  const field = new GridField({
    key: choice.key ?? '',
    label: textOf(grid['fieldName']) ?? '',
    columnFields: fieldsFor(builder, choice.columns.elementList),
    elements: gridElements(grid),
    isAllElementShowOnDovrellOff: choice.columns.isAllElementShowOnDovrellOff,
    module: form.module,
    mode: form.mode,
    formKey: form.formKey,
    rowsEditable: choice.rowsEditable,
    rowsDeletable: choice.rowsDeletable,
    isAssociatedPersonGrid: choice.isAssociatedPersonGrid,
  });
  field.loadValue(form.values);
  return [field];
}

/** A general grid's one field, keyed by the grid's "id". */
export function buildGridField(builder: SectionBuilder, grid: JsonMap): GridField[] {
  return loadedGridField(builder, grid, {
    key: textOf(grid['id']),
    columns: selectGridColumns(gridElements(grid), builder.viewer),
    rowsEditable: false,
    rowsDeletable: builder.form.mode !== FormMode.read,
    isAssociatedPersonGrid: false,
  });
}

/** The rights of the associated-person grid, each from its own permission. */
export interface AssociatedPersonRights {
  readonly ADD: boolean;
  readonly EDIT: boolean;
  readonly DELETE: boolean;
  readonly VIEW: boolean;
}

export function associatedPersonRights(viewer: SectionViewer): AssociatedPersonRights {
  return {
    ADD: viewer.hasPermission('ASSOCIATED_PERSON_ADD'),
    EDIT: viewer.hasPermission('ASSOCIATED_PERSON_EDIT'),
    DELETE: viewer.hasPermission('ASSOCIATED_PERSON_DELETE'),
    VIEW: viewer.hasPermission('ASSOCIATED_PERSON_VIEW'),
  };
}

/** The person grid's one field, keyed by the grid's "fieldKey"; its rows are edited by the rights. */
export function buildAssociatedPersonGridField(
  builder: SectionBuilder,
  grid: JsonMap,
  rights: AssociatedPersonRights,
): GridField[] {
  return loadedGridField(builder, grid, {
    key: textOf(grid['fieldKey']),
    columns: selectAssociatedPersonGridColumns(gridElements(grid), builder.viewer),
    rowsEditable: rights.EDIT,
    rowsDeletable: rights.DELETE && builder.form.mode !== FormMode.read,
    isAssociatedPersonGrid: true,
  });
}
