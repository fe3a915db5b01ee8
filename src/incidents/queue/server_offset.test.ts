/*
 * Checks that a ServerOffset starts from the number stored under its tab's key, and that advance
 * moves the object and the stored preference together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { SERVER_OFFSET_KEYS, ServerOffset } from './server_offset.ts';

beforeEach(() => {
  installMemoryServices();
});

describe('ServerOffset', () => {
  // Whole numbers from 0 up are accepted: 5 moves the start from 10 to 15, and 0 returns true but
  // leaves 10. A negative, fractional, textual or absent count changes nothing.
  it.each([
    [5, true, 15],
    [0, true, 10],
    [-1, false, 10],
    ['3', false, 10],
    [undefined, false, 10],
    [false, false, 10],
    [2.5, false, 10],
  ])('received %j: advanced %s, start %i', async (received, advanced, start) => {
    await writePreference(SERVER_OFFSET_KEYS.team, 10);
    const offset = new ServerOffset(SERVER_OFFSET_KEYS.team);
    expect(await offset.advance(received)).toBe(advanced);
    expect([offset.value, readPreference(SERVER_OFFSET_KEYS.team)]).toEqual([start, start]);
  });

  it('starts from the stored start of its own tab, 0 when none or a bad one is stored', async () => {
    await writePreference(SERVER_OFFSET_KEYS.all, 40);
    await writePreference(SERVER_OFFSET_KEYS.mine, 'x');
    expect(new ServerOffset(SERVER_OFFSET_KEYS.all).value).toBe(40);
    expect(new ServerOffset(SERVER_OFFSET_KEYS.mine).value).toBe(0);
    // Nothing is written for this key here, so it covers the case without a stored start.
    expect(new ServerOffset(SERVER_OFFSET_KEYS.team).value).toBe(0);
  });
});
