/*
 * Feeds hand-built record maps to priorityChipLook and compares the text and the two ARGB numbers
 * it returns. Many cases break the path from the priority list to its icon colour at one step; the
 * text has a key of its own, so it survives a broken colour.
 */
import { describe, expect, it } from 'vitest';

import { FALLBACK_COLOR } from '../../core/icons/color_texts.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { priorityChipLook } from './priority_chip_look.ts';

function withPriority(priority: unknown, text: unknown = 'High'): JsonMap {
  return { priority, priority_default_field_dropdown: text };
}

const coloured = (iconColor: unknown): unknown => [{ id: 1, value: 'High', icon_details: { icon_color: iconColor } }];

describe('the priority chip of a task card', () => {
  // The wash keeps the colour's low 24 bits under a new alpha: Math.round(0.23 * 255) is 59, or
  // 0x3b, so 0xffd32f2f gives 0x3bd32f2f.
  it.each<[string, JsonMap, string, number, number]>([
    ['a six-digit colour', withPriority(coloured('d32f2f')), 'High', 0xffd32f2f, 0x3bd32f2f],
    // the chip's wash replaces whatever alpha the colour text carried
    ['an eight-digit colour', withPriority(coloured('80d32f2f')), 'High', 0x80d32f2f, 0x3bd32f2f],
    ['a colour text that does not read', withPriority(coloured('not a colour')), 'High', FALLBACK_COLOR, 0x3b003d71],
    ['an empty colour text', withPriority(coloured('')), 'High', 0xff666666, 0xffebebeb],
    ['a colour that is no text', withPriority(coloured(0xd32f2f)), 'High', 0xff666666, 0xffebebeb],
    ['no icon details', withPriority([{ id: 1, value: 'High' }]), 'High', 0xff666666, 0xffebebeb],
    ['an empty priority list', withPriority([]), 'High', 0xff666666, 0xffebebeb],
    [
      'a priority that is no list',
      withPriority({ icon_details: { icon_color: 'd32f2f' } }),
      'High',
      0xff666666,
      0xffebebeb,
    ],
    ['no priority and no text', {}, '', 0xff666666, 0xffebebeb],
    ['a text that is no text', withPriority(coloured('d32f2f'), 3), '', 0xffd32f2f, 0x3bd32f2f],
  ])('%s', (_name, record, text, textColor, background) => {
    expect(priorityChipLook(record)).toEqual({ text, textColor, background });
  });

  // The first entry has icon details without a colour, and the red of the second must not be taken
  // in its place.
  it('only the first priority entry gives the colour', () => {
    const record = withPriority([{ icon_details: {} }, { icon_details: { icon_color: 'd32f2f' } }]);
    expect(priorityChipLook(record).textColor).toBe(0xff666666);
  });
});
