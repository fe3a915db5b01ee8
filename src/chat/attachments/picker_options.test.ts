/*
 * Pins the picker's pure decisions: the tone of an icon, whether a press opens an option or meets
 * the limit, and when a text is refused for its link. The cases stand on both sides of the limit,
 * at nine and ten chosen files, so moving it either way fails them.
 */
import { describe, expect, test } from 'vitest';
import { linksRefused, pickerIconTone, pickerPress } from './picker_options.ts';

describe('picker option icons and presses', () => {
  test.each([
    ['the open option is accented even when full', 'file-picker', 'file-picker', 10, 'accent'],
    ['another option is normal under the limit', 'gallery-picker', 'file-picker', 9, 'normal'],
    ['another option is disabled at ten', 'gallery-picker', 'file-picker', 10, 'disabled'],
    ['nothing open, none chosen', 'video-picker', undefined, 0, 'normal'],
  ] as const)('%s', (_name, option, open, chosen, tone) => {
    // The open option is compared before the count: with ten chosen, an open 'file-picker' stays
    // 'accent' while 'gallery-picker' turns 'disabled'.
    expect(pickerIconTone(option, open, chosen)).toBe(tone);
  });

  test('a press at ten raises the limit instead of opening', () => {
    expect(pickerPress(9)).toBe('open');
    expect(pickerPress(10)).toBe('limit');
  });
});

describe('linksRefused', () => {
  test.each([
    ['a link without the right', [], 'meet at venue.com', true],
    ['a link with the right', ['send-links'], 'meet at venue.com', false],
    ['no dotted word', [], 'meet at gate 4', false],
    ['a dotted word that is no domain', [], 'version 2.5 is out', false],
  ])('%s', (_name, capabilities, text, refused) => {
    expect(linksRefused(capabilities, text)).toBe(refused);
  });
});
