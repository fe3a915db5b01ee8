// What the incident-type picker row draws as a type's icon, and whether it offers the sub-types.
// The first rule that applies wins: an uploaded custom icon, a glyph of the icon font, a picture
// named by the icon text, else the default picture glyph.

import { AppIcons } from '../../core/icons/app_icons.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';
import { statusBadgeColor } from '../../core/icons/color_texts.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import { iconFromText } from '../../core/icons/icon_names.ts';
import { customerMediaBaseUrl } from '../../media/remote_media_paths.ts';

/** The picker reads these of a type; a type of the tree has them all. */
export interface PickerRowType {
  readonly icon: string | undefined;
  readonly iconColor: string;
  readonly isFontAwesomeIcon: boolean;
  readonly isSvgIcon: boolean;
  readonly customIconFile: string | undefined;
  readonly children: readonly unknown[];
}

export type IncidentTypeIcon =
  /** Drawn from the address as a vector picture. */
  | { readonly kind: 'vector'; readonly url: string }
  /** Loaded from the address; the default glyph shows while it loads and when it fails. */
  | { readonly kind: 'image'; readonly url: string }
  | { readonly kind: 'glyph'; readonly icon: IconData; readonly color: ArgbColor };

const CUSTOM_ICON_FOLDER = '/Setup/IncidentType/Images/48x48/';
const DEFAULT_COLOR = { dark: 0x60ffffff, light: 0xff003d71 } as const;

const defaultColor = (darkMode: boolean): ArgbColor => (darkMode ? DEFAULT_COLOR.dark : DEFAULT_COLOR.light);

/** The custom icon's address under the account's media; none for a name that would leave the folder. */
function customIconUrl(fileName: string, mediaBase: string = customerMediaBaseUrl()): string | undefined {
  if (fileName === '' || fileName === '.' || fileName === '..') return undefined;
  return `${mediaBase}${CUSTOM_ICON_FOLDER}${encodeURIComponent(fileName)}`;
}

// An icon text that is no glyph is only loaded from the web: other schemes are not pictures to fetch.
function webAddress(text: string): string | undefined {
  try {
    const protocol = new URL(text).protocol;
    return protocol === 'https:' || protocol === 'http:' ? text : undefined;
  } catch {
    return undefined;
  }
}

function defaultIcon(darkMode: boolean): IncidentTypeIcon {
  return { kind: 'glyph', icon: AppIcons.image, color: defaultColor(darkMode) };
}

function resolveIcon(type: PickerRowType, darkMode: boolean, mediaBase?: string): IncidentTypeIcon {
  const custom = type.customIconFile ?? '';
  if (custom !== '') {
    const url = customIconUrl(custom, mediaBase);
    if (url === undefined) return defaultIcon(darkMode);
    return { kind: custom.includes('.svg') ? 'vector' : 'image', url };
  }
  const icon = type.icon ?? '';
  if (type.isFontAwesomeIcon) {
    const glyph = iconFromText(icon);
    if (glyph === undefined) return defaultIcon(darkMode);
    const color = type.iconColor !== '' ? statusBadgeColor(type.iconColor, darkMode) : defaultColor(darkMode);
    return { kind: 'glyph', icon: glyph, color };
  }
  const url = icon === '' ? undefined : webAddress(icon);
  if (url === undefined) return defaultIcon(darkMode);
  return { kind: type.isSvgIcon ? 'vector' : 'image', url };
}

/** The arrow to the sub-types shows only for a type that has some, unless the picker hides it. */
function showsDrillDown(type: PickerRowType, hideDrillDown: boolean): boolean {
  return !hideDrillDown && type.children.length > 0;
}

export const IncidentTypePickerRow = { resolveIcon, customIconUrl, showsDrillDown } as const;
