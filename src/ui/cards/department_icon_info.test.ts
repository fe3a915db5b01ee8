/*
 * Checks how departmentIconInfo turns a loosely typed department value into a complete record of
 * texts and flags. The cases cover which picture decides isSvg, which list entry is read, what
 * malformed input gives and how strict the glyph flag is.
 */
import { expect, it } from 'vitest';
import { departmentIconInfo } from './department_icon_info.ts';

/**
 * Wraps icon details in the one-entry list the reader expects. The id is a number here and comes
 * back as the text '4'.
 */
const department = (details: unknown): unknown => [{ id: 4, value: 'Security', department_icon_details: details }];

// A device icon outranks the icon: 'shield.svg' with the device icon 'shield.png' gives false. The
// icon's own name counts only without one.
it.each<[string, unknown, boolean]>([
  ['a PNG icon with an SVG device icon', { icon: 'shield.png', device_icon: 'shield.svg' }, true],
  ['an SVG icon without a device icon', { icon: 'shield.svg' }, true],
  ['an SVG icon with a PNG device icon', { icon: 'shield.svg', device_icon: 'shield.png' }, false],
  ['a glyph', { icon: 'fas fa-shield-alt', is_font_awesome_icon: 1 }, false],
])('%s', (_name, details, isSvg) => {
  expect(departmentIconInfo(department(details)).isSvg).toBe(isSvg);
});

it('reads the first entry of the department list', () => {
  expect(
    departmentIconInfo([
      ...(department({ icon: 'fas fa-shield-alt', is_font_awesome_icon: 1, icon_color: '1565c0' }) as unknown[]),
      { id: 5, value: 'Medical' },
    ]),
  ).toEqual({
    id: '4',
    name: 'Security',
    isGlyph: true,
    color: '1565c0',
    icon: 'fas fa-shield-alt',
    deviceIcon: '',
    isSvg: false,
  });
});

it.each<[string, unknown]>([
  ['no list', undefined],
  ['an empty list', []],
  ['an entry that is no map', ['Security']],
])('%s gives empty texts and no icon', (_name, value) => {
  // toEqual on the whole object shows that bad input still fills each field, so callers need no
  // checks for missing ones.
  expect(departmentIconInfo(value)).toEqual({
    id: '',
    name: '',
    isGlyph: false,
    color: '',
    icon: '',
    deviceIcon: '',
    isSvg: false,
  });
});

it('a glyph flag stored as text is no glyph', () => {
  // The flag is compared with the number 1 by ===, so the text '1' does not pass.
  expect(departmentIconInfo(department({ icon: 'fas fa-shield-alt', is_font_awesome_icon: '1' })).isGlyph).toBe(false);
});
