// The icon of a record's type or department chip, chosen from the icon details that setup data gives
// the type: a picture (a file on the platform, an address, or held inline), a glyph of the icon font,
// or the default tag icon.

import { AppIcons } from '../../core/icons/app_icons.ts';
import { statusBadgeColor } from '../../core/icons/color_texts.ts';
import type { ArgbColor } from '../../core/icons/color_texts.ts';
import { iconFromText } from '../../core/icons/icon_names.ts';
import type { IconData } from '../../core/icons/icon_font.ts';
import {
  dataImageSource,
  FALLBACK_IMAGE,
  inlineImageSource,
  isAbsoluteAddress,
  platformImageSource,
} from '../avatars/image_source.ts';
import type { ImageSource } from '../avatars/image_source.ts';

export interface TagIconDetails {
  /** The stored icon text: an icon-font name, or a picture's file name or address. */
  readonly icon: string;
  /** Hexadecimal colour text ("" when none). */
  readonly color: string;
  readonly isFontAwesome: boolean;
  /** The picture is held in the text itself. */
  readonly isInline: boolean;
  readonly imageReference: string;
  /** The platform address of a relative reference; none when it cannot be built. */
  readonly fullImageAddress: (reference: string) => string | undefined;
}

export const TAG_ICON_SIZE = 14;
export const DEFAULT_TAG_ICON: IconData = AppIcons.image;

const SECONDARY_TEXT = { dark: 0x99ffffff, light: 0xff707070 } as const;

export type TagIconChoice =
  | { readonly kind: 'readyMade' }
  | { readonly kind: 'image'; readonly source: ImageSource }
  | { readonly kind: 'glyph'; readonly icon: IconData; readonly color: ArgbColor }
  | { readonly kind: 'default'; readonly color: ArgbColor };

function pictureSource(reference: string, details: TagIconDetails, pageOrigin: string | undefined): ImageSource {
  if (details.isInline) return inlineImageSource(reference);
  if (isAbsoluteAddress(reference)) return dataImageSource(reference, pageOrigin);
  let full: string | undefined;
  try {
    full = details.fullImageAddress(reference);
  } catch {
    return FALLBACK_IMAGE;
  }
  return platformImageSource(full, pageOrigin);
}

/**
 * The first that applies: the ready-made icon; the picture of the image reference; the glyph of the
 * icon text (in the details' colour kept readable, else the secondary text colour); the icon text as
 * a picture when it is no icon-font name; the default tag icon. A picture that cannot be fetched
 * shows the default tag icon while and when it fails.
 */
export function tagChipIcon(
  details: TagIconDetails | undefined,
  hasReadyMadeIcon: boolean,
  darkMode: boolean,
  pageOrigin?: string,
): TagIconChoice {
  const secondary = darkMode ? SECONDARY_TEXT.dark : SECONDARY_TEXT.light;
  if (hasReadyMadeIcon) return { kind: 'readyMade' };
  if (details) {
    if (details.imageReference !== '')
      return { kind: 'image', source: pictureSource(details.imageReference, details, pageOrigin) };
    const glyph = details.isFontAwesome ? iconFromText(details.icon) : undefined;
    if (glyph) {
      return {
        kind: 'glyph',
        icon: glyph,
        color: details.color === '' ? secondary : statusBadgeColor(details.color, darkMode),
      };
    }
    if (!details.isFontAwesome && details.icon !== '') {
      return { kind: 'image', source: pictureSource(details.icon, details, pageOrigin) };
    }
  }
  return { kind: 'default', color: secondary };
}
