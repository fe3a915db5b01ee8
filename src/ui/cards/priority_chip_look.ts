// The priority chip of a record card: its text and colours, read from the card's record map. The chip
// view draws what this gives.

import { colorFromHex } from '../../core/icons/color_texts.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';
import { isJsonMap, textValue } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';

export interface PriorityChipLook {
  readonly text: string;
  readonly textColor: ArgbColor;
  readonly background: ArgbColor;
}

const PRIORITY_TEXT_KEY = 'priority_default_field_dropdown';
/** A priority without its own colour: grey on light grey. */
export const PLAIN_PRIORITY_LOOK = { textColor: 0xff666666, background: 0xffebebeb } as const satisfies Record<
  string,
  ArgbColor
>;
// 23 % opacity, as an alpha byte.
const BACKGROUND_ALPHA = Math.round(0.23 * 0xff);

function withAlpha(color: ArgbColor, alpha: number): ArgbColor {
  return ((alpha << 24) | (color & 0x00ffffff)) >>> 0;
}

/** "priority" -> first entry -> "icon_details" -> "icon_color"; none unless it is a non-empty text. */
function priorityColorText(record: JsonMap): string | undefined {
  const priority = record['priority'];
  const first: unknown = Array.isArray(priority) ? priority[0] : undefined;
  const details = isJsonMap(first) ? first['icon_details'] : undefined;
  const color = isJsonMap(details) ? textValue(details['icon_color']) : undefined;
  return color === undefined || color === '' ? undefined : color;
}

/** The chip of a card's record: the priority's own colour on a faint wash of it, else grey on light grey. */
export function priorityChipLook(record: JsonMap): PriorityChipLook {
  const text = textValue(record[PRIORITY_TEXT_KEY]) ?? '';
  const colorText = priorityColorText(record);
  if (colorText === undefined) return { text, ...PLAIN_PRIORITY_LOOK };
  const color = colorFromHex(colorText);
  return { text, textColor: color, background: withAlpha(color, BACKGROUND_ALPHA) };
}
