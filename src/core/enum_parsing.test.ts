/*
 * Runs the text parsers through one table and userModeFor through another, comparing each result
 * with the expected member's text. Beside the accepted texts stand near misses, such as another
 * letter case, an empty text, undefined or a number, which pin the default each parser falls back
 * to.
 */
import { describe, expect, it } from 'vitest';
import {
  parseDeviceLoginUser,
  parseDeviceStatus,
  parseDovrellLogin,
  parseGrabAndGoStatus,
  parseLoginType,
  parseWebLoginUser,
  userModeFor,
} from './enum_parsing.ts';

/**
 * Widening the parser's result to string lets parsers of different unions share one array; in
 * exchange, a misspelt expected member shows up only when the test runs.
 */
type Case = [string, (text: unknown) => string, unknown, string];

/**
 * The numeric rows guard the strict comparison: parseDeviceLoginUser gives deviceOperator for "0"
 * but deviceAdmin for 0, because 0 === "0" is false.
 */
const cases: Case[] = [
  ['login type', parseLoginType, 'Web', 'webLogin'],
  ['login type', parseLoginType, 'Administrator', 'deviceAdmin'],
  ['login type', parseLoginType, 'Operator', 'deviceOperator'],
  ['login type', parseLoginType, 'web', 'none'],
  ['login type', parseLoginType, '', 'none'],
  ['login type', parseLoginType, undefined, 'none'],
  ['web user', parseWebLoginUser, '1', 'superAdmin'],
  ['web user', parseWebLoginUser, '0', 'webOperator'],
  ['web user', parseWebLoginUser, '2', 'moduleAdmin'],
  ['web user', parseWebLoginUser, '', 'moduleAdmin'],
  ['device user', parseDeviceLoginUser, '0', 'deviceOperator'],
  ['device user', parseDeviceLoginUser, '1', 'deviceAdmin'],
  ['device user', parseDeviceLoginUser, '7', 'deviceAdmin'],
  ['device user', parseDeviceLoginUser, '', 'deviceAdmin'],
  ['device user', parseDeviceLoginUser, 0, 'deviceAdmin'],
  ['grab and go', parseGrabAndGoStatus, '1', 'on'],
  ['grab and go', parseGrabAndGoStatus, '2', 'individual'],
  ['grab and go', parseGrabAndGoStatus, '0', 'off'],
  ['grab and go', parseGrabAndGoStatus, '', 'off'],
  ['grab and go', parseGrabAndGoStatus, 1, 'off'],
  ['device status', parseDeviceStatus, '1', 'unavailable'],
  ['device status', parseDeviceStatus, '0', 'available'],
  ['device status', parseDeviceStatus, undefined, 'available'],
  ['device status', parseDeviceStatus, 1, 'available'],
  ['product login', parseDovrellLogin, 'dovrell', 'dovrell'],
  ['product login', parseDovrellLogin, 'dovrell_chat', 'dovrellChat'],
  ['product login', parseDovrellLogin, 'dovrell_plus', 'dovrellPlus'],
  ['product login', parseDovrellLogin, 'dovrellChat', 'dovrell'],
];

describe('parsing enumeration texts', () => {
  it.each(cases)('%s of %j', (_what, parse, text, expected) => {
    expect(parse(text)).toBe(expected);
  });

  // These are the four combinations of the two flags, so swapping the single-flag branches or
  // testing one before the both case would fail here.
  it.each([
    [true, true, 'both'],
    [true, false, 'modeOrvex'],
    [false, true, 'event'],
    [false, false, 'none'],
  ] as const)('derives the user mode from around-the-clock %s and event %s', (clock, event, expected) => {
    expect(userModeFor(clock, event)).toBe(expected);
  });
});
