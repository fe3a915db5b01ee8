import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptValue } from '../core/cipher.ts';
import { deviceUserMode, selectedEventQuery } from './session_permissions.ts';
import { SessionState } from './session_state.ts';
import { freshSessionWorld } from '../test_support/session_test_support.ts';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  freshSessionWorld();
});

describe('deviceUserMode', () => {
  it.each<[unknown, string]>([
    [{ permissions: ['DOVR_EVENT_MODE'] }, 'event'],
    [{ permissions: ['DOVR_Orvex_MODE'] }, 'modeOrvex'],
    [{ permissions: ['DOVR_EVENT_MODE', 'X', 'DOVR_Orvex_MODE'] }, 'both'],
    [{ permissions: ['DOVR_Orvex_MODE', 'DOVR_EVENT_MODE'] }, 'both'],
    [{ permissions: [] }, 'none'],
    [{ permissions: 'DOVR_EVENT_MODE' }, 'none'],
    [{}, 'none'],
    [null, 'none'],
  ])('%j gives %s', (row, expected) => {
    expect(deviceUserMode(row)).toBe(expected);
  });
});

describe('selectedEventQuery', () => {
  it('asks for the selected event, enciphered, with every mode', () => {
    SessionState.instance.selectedEventId = '77';
    const query = selectedEventQuery();
    expect(decryptValue(query._id)).toBe('77');
    expect(query._id).not.toBe('77');
    expect(query.get_all_modes).toBe('1');
  });
});
