/*
 * Pins the shape, colour and spacing that dateTimeLeadingIcon picks from the element type and two
 * flags. Colours are looked up in the real palette by the returned name, so a changed palette
 * value fails here too.
 */
import { describe, expect, it } from 'vitest';
import { ICON_FONT_FAMILIES } from '../../../core/icons/icon_font.ts';
import { THEMED_COLORS } from '../../../ui/theme/palette.ts';
import { dateTimeLeadingIcon } from './date_time_leading_icon.ts';

describe('the leading icon of a date-time field', () => {
  // The focus colour needs both flags: the first and third rows set one each and keep the hint
  // colour.
  it.each<[string, boolean, boolean, 'glyph' | 'picture', number, number]>([
    ['default_field_date_time', true, false, 'glyph', 0x99ffffff, 0xff707070],
    ['default_field_date_time', true, true, 'glyph', 0xffb8d8ea, 0xff003d71],
    ['default_field_date_time', false, true, 'glyph', 0x99ffffff, 0xff707070],
    ['date_time', true, true, 'picture', 0xffb8d8ea, 0xff003d71],
    ['date', false, false, 'picture', 0x99ffffff, 0xff707070],
  ])('%s, emphasised %s, with a value %s', (type, emphasised, hasValue, kind, dark, light) => {
    const icon = dateTimeLeadingIcon(type, emphasised, hasValue);
    expect(icon.shape.kind).toBe(kind);
    expect(THEMED_COLORS[icon.color]).toEqual({ dark, light });
    expect([icon.size, icon.spaceBefore, icon.spaceAfter]).toEqual([20, 16, 8]);
  });

  it('the clock is the regular clock glyph; the picture is the schedule asset', () => {
    // The prefixed type still gets the clock because the type is searched for the substring, not
    // compared whole. If the shape were a picture, the expression would be false and fail against
    // the array.
    const clock = dateTimeLeadingIcon('request_default_field_date_time', false, false).shape;
    expect(clock.kind === 'glyph' && [clock.icon.codePoint, clock.icon.fontFamily]).toEqual([
      0xf017,
      ICON_FONT_FAMILIES.regular,
    ]);
    const picture = dateTimeLeadingIcon('date_time', false, false).shape;
    expect(picture).toEqual({ kind: 'picture', asset: 'assets/icons/ic_schedule.svg' });
  });
});
