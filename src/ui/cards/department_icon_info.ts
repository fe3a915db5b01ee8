// The icon of a record's department, read from the department value of its form data: a list whose
// first entry holds the department's id, name and icon details.

import { isJsonMap, textOf } from '../../core/json_values.ts';
import type { TagIconDetails } from './tag_chip_icon.ts';

export interface DepartmentIconInfo {
  readonly id: string;
  readonly name: string;
  /** The icon is a glyph of the app's icon font. */
  readonly isGlyph: boolean;
  readonly color: string;
  readonly icon: string;
  readonly deviceIcon: string;
  readonly isSvg: boolean;
}

const text = (value: unknown): string => textOf(value) ?? '';

export function departmentIconInfo(value: unknown): DepartmentIconInfo {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  const entry = isJsonMap(first) ? first : {};
  const details = entry['department_icon_details'];
  const info = { id: text(entry['id']), name: text(entry['value']) };
  if (!isJsonMap(details)) return { ...info, isGlyph: false, color: '', icon: '', deviceIcon: '', isSvg: false };
  const icon = text(details['icon']);
  const deviceIcon = text(details['device_icon']);
  // The picture made for the device decides when both are given.
  const isSvg = deviceIcon !== '' ? deviceIcon.includes('.svg') : icon.includes('.svg');
  return {
    ...info,
    isGlyph: details['is_font_awesome_icon'] === 1,
    color: text(details['icon_color']),
    icon,
    deviceIcon,
    isSvg,
  };
}

/** The department chip's icon of a department value. */
export function departmentTagIcon(value: unknown): TagIconDetails {
  const info = departmentIconInfo(value);
  return {
    icon: info.icon,
    color: info.color,
    isFontAwesome: info.isGlyph,
    isInline: false,
    imageReference: info.deviceIcon,
    // Picture names of setup data have no address the app may load yet: the default icon shows.
    fullImageAddress: () => undefined,
  };
}
