/*
 * Checks the fill level, the section colours and the header colour as tables of flags and expected
 * ARGB values, in dark and light mode.
 */
import { describe, expect, it } from 'vitest';
import { pickupDropoffHeaderColor, sectionColors, sectionFillLevel } from './pickup_dropoff_colors.ts';
import type { ElementsFilledValues } from './pickup_dropoff_colors.ts';

// The empty list is the edge case: it holds no false, so it is complete.
describe('fill level', () => {
  it.each<[boolean[], ElementsFilledValues]>([
    [[], 'complete'],
    [[true, true], 'complete'],
    [[true, false], 'incomplete'],
    [[false, false], 'none'],
  ])('%j is %s', (flags, level) => {
    expect(sectionFillLevel(flags)).toBe(level);
  });
});

describe('section colours', () => {
  it.each<[ElementsFilledValues, boolean, number[]]>([
    ['none', true, [0x99ffffff, 0x16ffffff, 0x99ffffff]],
    ['none', false, [0xffdadada, 0xfff0f0f0, 0xff707070]],
    ['incomplete', true, [0xffb8d8ea, 0x16ffffff, 0xffb8d8ea]],
    ['incomplete', false, [0xff003d71, 0xfff0f0f0, 0xff003d71]],
    ['complete', true, [0xffb8d8ea, 0xff1aaf34, 0xfff0f0f0]],
    ['complete', false, [0xff003d71, 0xff1aaf34, 0xfff0f0f0]],
  ])('%s, dark %s', (level, dark, colors) => {
    // Put into a fixed order, so each table row reads frame, fill, accent.
    const { frame, fill, accent } = sectionColors(level, dark);
    expect([frame, fill, accent]).toEqual(colors);
  });
});

// The last two columns are dark, then light. An empty list misses nothing, so [true] with [] is
// green, while [true] with [false] misses something on one side only and is blue.
describe('header colour', () => {
  it.each<[string, boolean[], boolean[], number, number]>([
    ['both complete', [true], [], 0xff1aaf34, 0xff1aaf34],
    ['pickup complete, dropoff empty', [true], [false], 0xffb8d8ea, 0xff003d71],
    ['pickup partly filled, dropoff complete', [true, false], [true], 0xffb8d8ea, 0xff003d71],
    ['both missing something', [false], [true, false], 0x16ffffff, 0xfff0f0f0],
  ])('%s', (_name, pickup, dropoff, dark, light) => {
    expect([pickupDropoffHeaderColor(pickup, dropoff, true), pickupDropoffHeaderColor(pickup, dropoff, false)]).toEqual(
      [dark, light],
    );
  });
});
