// A department as offered for selection, or as the icon holder of a queue row.

import { idTextOf, textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import type { LocalRow } from '../../storage/local_database.ts';
import { textOrNumberText } from '../../storage/setup/setup_values.ts';
import { sameId } from '../../core/id_texts.ts';

export interface Department {
  readonly id: string;
  readonly name: string;
  selected: boolean;
  readonly iconColor: string;
  readonly icon: string | undefined;
  readonly isFontAwesomeIcon: boolean;
  readonly isSvgIcon: boolean;
  readonly customIconFile: string | undefined;
}

/** Selected when a list of selected ids is given and holds the row's id. */
export function departmentFromRow(row: LocalRow, selectedIds?: readonly string[]): Department {
  const id = idTextOf(row['id']);
  const icon = textOf(row['icon']);
  const customIconFile = textOf(row['custom_icon_physical_file_name']);
  return {
    id,
    name: textOf(row['department_name']) ?? '',
    selected: selectedIds?.some((selected) => sameId(selected, id)) ?? false,
    iconColor: textOrNumberText(row['icon_color']),
    icon,
    isFontAwesomeIcon: row['is_font_awesome_icon'] === 1,
    isSvgIcon: (icon ?? '').includes('.svg') || (customIconFile ?? '').includes('.svg'),
    customIconFile,
  };
}

/** The icon holder of a queue row, from a record's icon details. */
export function iconModelFromDetails(details: JsonMap): Department {
  const icon = textOf(details['icon']) ?? '';
  return {
    id: 'id',
    name: 'Incident',
    selected: false,
    iconColor: textOrNumberText(details['icon_color']),
    icon,
    isFontAwesomeIcon: textOf(details['is_font_awesome_icon']) === '1',
    isSvgIcon: icon !== '' && icon.endsWith('.svg'),
    customIconFile: undefined,
  };
}
