// What the icon of a choice tile draws: the item's glyph, its picture (an SVG one scales as a vector),
// the glyph its icon class names, or the default picture glyph; colours kept readable on the background.

import { DARK_MODE_REPLACEMENT_COLOR, FALLBACK_COLOR, statusBadgeColor } from '../../core/icons/color_texts.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { iconFromText } from '../../core/icons/icon_names.ts';

export interface ChoiceTileItem {
  readonly label: string;
  readonly icon?: IconData;
  /** A path or an address. */
  readonly image?: string;
  readonly iconClass?: string;
  readonly useIconClass: boolean;
  readonly isSvg: boolean;
  readonly color?: string;
}

export type ChoiceTileIconLook =
  | { readonly kind: 'glyph'; readonly icon: IconData; readonly color: ArgbColor }
  | { readonly kind: 'picture'; readonly address: string; readonly vector: boolean }
  | { readonly kind: 'default' };

export function choiceTileColor(colorText: string | undefined, darkMode: boolean): ArgbColor {
  if (colorText === undefined || colorText === '') return darkMode ? DARK_MODE_REPLACEMENT_COLOR : FALLBACK_COLOR;
  return statusBadgeColor(colorText, darkMode);
}

export function defaultTileIconColor(darkMode: boolean): ArgbColor {
  return darkMode ? DARK_MODE_REPLACEMENT_COLOR : FALLBACK_COLOR;
}

const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

export function choiceTileIconLook(item: ChoiceTileItem, darkMode: boolean): ChoiceTileIconLook {
  if (item.icon) return { kind: 'glyph', icon: item.icon, color: choiceTileColor(item.color, darkMode) };
  if (nonEmpty(item.image)) return { kind: 'picture', address: item.image, vector: item.image.endsWith('.svg') };
  if (!item.useIconClass) {
    return nonEmpty(item.iconClass)
      ? { kind: 'picture', address: item.iconClass, vector: item.isSvg }
      : { kind: 'default' };
  }
  const glyph = iconFromText(item.iconClass);
  return glyph ? { kind: 'glyph', icon: glyph, color: choiceTileColor(item.color, darkMode) } : { kind: 'default' };
}
