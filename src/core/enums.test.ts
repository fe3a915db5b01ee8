/*
 * Checks the enumerations table and the helpers that read it: each member's text equals its key,
 * positions follow declaration order, and lookup by text is exact. The first test walks the whole
 * table, so an enumeration added there is covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { enumIndex, enumerations, enumText, memberNamed, membersOf } from './enums.ts';
import type { EnumerationName } from './enums.ts';

describe('shared enumerations', () => {
  it('gives every member its own name as its text', () => {
    for (const [name, members] of Object.entries(enumerations)) {
      // The enumeration's name is put on both sides only so that a failure shows which one is
      // wrong.
      for (const [key, value] of Object.entries(members)) {
        expect(`${name}.${value}`).toBe(`${name}.${key}`);
      }
    }
  });

  it('keeps the declaration order that position tests rely on', () => {
    expect(membersOf('Region')).toEqual(['sidney', 'other']);
    expect(membersOf('AppEnvironment')).toEqual(['dev', 'stage', 'production']);
    expect(enumIndex('Region', 'sidney')).toBe(0);
    expect(enumIndex('AppEnvironment', 'production')).toBe(2);
    // Only the two ends are pinned, so members between webLogin and none may change without
    // failing this.
    const loginTypes = membersOf('LoginType');
    expect(loginTypes[0]).toBe('webLogin');
    expect(loginTypes[loginTypes.length - 1]).toBe('none');
  });

  it('writes the text form as the enumeration name, a full stop and the member', () => {
    expect(enumText('ScreenType', 'event')).toBe('ScreenType.event');
    expect(enumText('NetworkStatus', 'disconnected')).toBe('NetworkStatus.disconnected');
  });

  // "toString" and "constructor" exist on every plain object's prototype, so a bare property
  // lookup would return a function for them instead of undefined.
  it.each<[EnumerationName, unknown, string | undefined]>([
    ['ScreenType', 'event', 'event'],
    ['ScreenType', 'Event', undefined],
    ['ScreenType', 'toString', undefined],
    ['ScreenType', 'constructor', undefined],
    ['ScreenType', 3, undefined],
    ['DeviceLoginUser', 'deviceAdmin', 'deviceAdmin'],
    ['DeviceLoginUser', 'device_admin', undefined],
    ['DeviceLoginUser', '', undefined],
  ])('finds the %s member named %j exactly', (name, text, expected) => {
    expect(memberNamed(name, text)).toBe(expected);
  });
});
