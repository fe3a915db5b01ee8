/*
 * Checks which look a tile gets and which colour its glyph takes, as plain values with nothing
 * drawn. The first table runs in light mode and goes through the order of choice, from the item's
 * own glyph down to the default. The second tries colour texts in both modes, where a missing or
 * hardly readable colour gives way to the mode's own.
 */
import { describe, expect, it } from 'vitest';
import { solid } from '../../core/icons/app_icons.ts';
import { iconFromText } from '../../core/icons/icon_names.ts';
import { choiceTileColor, choiceTileIconLook } from './choice_tile_icon_look.ts';
import type { ChoiceTileIconLook, ChoiceTileItem } from './choice_tile_icon_look.ts';

const BELL = solid(0xf0f3);
const BLUE = 0xff003d71;
const SOFT_WHITE = 0xccffffff;

/**
 * Fills in the required fields so that a row names only what it is about; the row's fields are
 * spread last and win over these.
 */
const item = (fields: Partial<ChoiceTileItem>): ChoiceTileItem => ({
  label: 'Medical',
  useIconClass: false,
  isSvg: false,
  ...fields,
});

describe('what the tile draws', () => {
  // An `image` is a vector by its .svg ending, while a class text taken as a picture goes by the
  // `isSvg` flag, since its address may have no ending.
  it.each<[string, Partial<ChoiceTileItem>, ChoiceTileIconLook]>([
    [
      'its glyph before anything else',
      { icon: BELL, image: 'https://cdn.test/a.png', color: 'e53935' },
      { kind: 'glyph', icon: BELL, color: 0xffe53935 },
    ],
    [
      'an SVG picture as a vector',
      { image: 'https://cdn.test/a.svg' },
      { kind: 'picture', address: 'https://cdn.test/a.svg', vector: true },
    ],
    [
      'another picture as a loaded one',
      { image: 'https://cdn.test/a.png' },
      { kind: 'picture', address: 'https://cdn.test/a.png', vector: false },
    ],
    ['no picture and no class: the default', { iconClass: '' }, { kind: 'default' }],
    [
      'a class text taken as a picture',
      { iconClass: 'https://cdn.test/b', isSvg: true },
      { kind: 'picture', address: 'https://cdn.test/b', vector: true },
    ],
    [
      'a known class',
      { useIconClass: true, iconClass: 'fas fa-bell' },
      { kind: 'glyph', icon: iconFromText('fas fa-bell')!, color: BLUE },
    ],
    [
      'a class missing from the table: the default',
      { useIconClass: true, iconClass: 'fas fa-no-such-glyph' },
      { kind: 'default' },
    ],
  ])('%s', (_name, fields, look) => {
    expect(choiceTileIconLook(item(fields), false)).toEqual(look);
  });
});

describe('the glyph colour', () => {
  // The same text can pass in one mode and not in the other: fafafa is kept on dark but turns blue
  // on light, and 101010 turns soft white on dark. An empty text counts as none.
  it.each<[string | undefined, boolean, number]>([
    [undefined, false, BLUE],
    [undefined, true, SOFT_WHITE],
    ['', true, SOFT_WHITE],
    ['e53935', false, 0xffe53935],
    ['e53935', true, 0xffe53935],
    ['101010', true, SOFT_WHITE],
    ['fafafa', false, BLUE],
    ['fafafa', true, 0xfffafafa],
  ])('%s in dark mode %s', (text, darkMode, color) => {
    expect(choiceTileColor(text, darkMode)).toBe(color);
  });
});
