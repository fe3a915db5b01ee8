/*
 * Input and result tables pin both pure functions, so the cases need no services or stored
 * records.
 */
import { describe, expect, it } from 'vitest';
import { joinLocation, requestBand } from './request_card_rules.ts';

describe('request band', () => {
  // 7 and -1 have no entry in the colour table and fall back to red, while 0 returns before the
  // lookup and is the one status with a border.
  it.each([
    [0, { fill: null, border: 0xff707070 }],
    [1, { fill: 0xffff3b30, border: null }],
    [2, { fill: 0xffffdd00, border: null }],
    [3, { fill: 0xff4cd964, border: null }],
    [4, { fill: 0xff707070, border: null }],
    [5, { fill: 0xff4a9cde, border: null }],
    [7, { fill: 0xffff3b30, border: null }],
    [-1, { fill: 0xffff3b30, border: null }],
  ])('status %i', (status, band) => {
    expect(requestBand(status)).toEqual(band);
  });
});

describe('joinLocation', () => {
  it.each([
    ['North Concourse', 'Section 112', 'North Concourse, Section 112'],
    ['North Concourse', '', 'North Concourse'],
    ['', 'Gate C', 'Gate C'],
    ['', '', ''],
  ])('%j and %j', (location, section, line) => {
    expect(joinLocation(location, section)).toBe(line);
  });
});
