// The icon at the start of a date-time field's text box: grey while the field is not emphasised or
// holds nothing, in the focus colour once it shows a value.

import { AppIcons } from '../../../core/icons/app_icons.ts';
import type { IconData } from '../../../core/icons/icon_font.ts';

/** The themed colour pairs the icon takes, by their names in the app's palette. */
type LeadingIconColor = 'formFieldHintColor' | 'formFieldFocusColor';

type LeadingIconShape =
  | { readonly kind: 'glyph'; readonly icon: IconData }
  /** A picture of the app's assets, tinted with the colour. */
  | { readonly kind: 'picture'; readonly asset: string };

export interface LeadingIcon {
  readonly shape: LeadingIconShape;
  readonly color: LeadingIconColor;
  readonly size: 20;
  readonly spaceBefore: 16;
  readonly spaceAfter: 8;
}

const SCHEDULE_PICTURE = 'assets/icons/ic_schedule.svg';

export function dateTimeLeadingIcon(elementType: string, emphasised: boolean, hasValue: boolean): LeadingIcon {
  const shape: LeadingIconShape = elementType.includes('default_field_date_time')
    ? { kind: 'glyph', icon: AppIcons.clockRegular }
    : { kind: 'picture', asset: SCHEDULE_PICTURE };
  const color = emphasised && hasValue ? 'formFieldFocusColor' : 'formFieldHintColor';
  return { shape, color, size: 20, spaceBefore: 16, spaceAfter: 8 };
}
