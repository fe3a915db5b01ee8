/*
 * Table-driven checks of which icon a picker row draws for a type and of whether it offers the
 * arrow to the sub-types. Each case states just the fields that matter to it, and the type helper
 * fills in the rest. The media base is passed in, so the address of a custom icon does not depend
 * on a session or a server setting. Results are compared as whole objects.
 */
import { describe, expect, it } from 'vitest';

import { AppIcons } from '../../core/icons/app_icons.ts';
import { iconFromText } from '../../core/icons/icon_names.ts';
import { IncidentTypePickerRow } from './incident_type_icon.ts';
import type { IncidentTypeIcon, PickerRowType } from './incident_type_icon.ts';

const BASE = 'https://platform.test/secure-media-url/Customer/77';
const FOLDER = `${BASE}/Setup/IncidentType/Images/48x48/`;
/**
 * Without overrides this is a type with no icon, no colour and no children, which falls through to
 * the default glyph. The spread stands last so that a case's own fields win.
 */
const type = (fields: Partial<PickerRowType>): PickerRowType => ({
  icon: undefined,
  iconColor: '',
  isFontAwesomeIcon: false,
  isSvgIcon: false,
  customIconFile: undefined,
  children: [],
  ...fields,
});
/**
 * Colours carry alpha in the top byte: 0x60ffffff is white at 96 of 255 for dark mode, 0xff003d71
 * is fully opaque for light mode.
 */
const fallback = (dark: boolean): IncidentTypeIcon => ({
  kind: 'glyph',
  icon: AppIcons.image,
  color: dark ? 0x60ffffff : 0xff003d71,
});

describe('IncidentTypePickerRow.resolveIcon', () => {
  // The svg case also sets a valid glyph, which shows that the custom file wins over it. The
  // colour text 'FF0000' has no alpha and comes back opaque, as 0xffff0000.
  it.each<[string, Partial<PickerRowType>, boolean, IncidentTypeIcon]>([
    [
      'a custom svg as a vector picture',
      { customIconFile: 'cone.svg', icon: 'fas fa-fire', isFontAwesomeIcon: true },
      false,
      { kind: 'vector', url: `${FOLDER}cone.svg` },
    ],
    [
      'a custom png as a loaded picture, encoded',
      { customIconFile: 'a b.png' },
      false,
      { kind: 'image', url: `${FOLDER}a%20b.png` },
    ],
    ['a custom name that would leave the folder as the default', { customIconFile: '..' }, true, fallback(true)],
    [
      'a glyph in its colour',
      { icon: 'fas fa-fire', isFontAwesomeIcon: true, iconColor: 'FF0000' },
      false,
      { kind: 'glyph', icon: iconFromText('fas fa-fire')!, color: 0xffff0000 },
    ],
    [
      'a glyph without colour in the default colour',
      { icon: 'fas fa-fire', isFontAwesomeIcon: true },
      true,
      { kind: 'glyph', icon: iconFromText('fas fa-fire')!, color: 0x60ffffff },
    ],
    [
      'an unknown glyph as the default',
      { icon: 'fas fa-no-such-glyph', isFontAwesomeIcon: true },
      false,
      fallback(false),
    ],
    [
      'an svg icon text as a vector picture',
      { icon: 'https://cdn.test/t.svg', isSvgIcon: true },
      false,
      { kind: 'vector', url: 'https://cdn.test/t.svg' },
    ],
    [
      'a picture icon text as a loaded picture',
      { icon: 'https://cdn.test/t.png' },
      false,
      { kind: 'image', url: 'https://cdn.test/t.png' },
    ],
    ['an icon text of another scheme as the default', { icon: 'javascript:alert(1)' }, false, fallback(false)],
    ['no icon at all as the default', {}, true, fallback(true)],
  ])('draws %s', (_case, fields, dark, expected) =>
    expect(IncidentTypePickerRow.resolveIcon(type(fields), dark, BASE)).toEqual(expected),
  );
});

describe('IncidentTypePickerRow.showsDrillDown', () => {
  // Only the number of children counts, so one empty object stands for a sub-type. Hiding wins
  // even when there are children.
  it.each([
    [[{}], false, true],
    [[{}], true, false],
    [[], false, false],
  ])('children %o, hidden %s: %s', (children, hide, shows) =>
    expect(IncidentTypePickerRow.showsDrillDown(type({ children }), hide)).toBe(shows),
  );
});
