/*
 * Checks what a tap on a request row leads to, using fake ports for the connection, the opening of
 * a record and the offline message. A tap reports its outcome as text, and the tests compare that
 * with the calls the ports received. The last test covers which fields of a row may reach the log.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QueryRow } from '../../storage/document_query.ts';
import { RequestRowTaps, requestRowLogAttributes } from './request_row_taps.ts';

/**
 * Returns the ports next to the object under test, so a test can count the calls; the connection
 * state is fixed for each instance.
 */
function taps(online: boolean) {
  const ports = {
    isOnline: async () => online,
    openRecord: vi.fn(async () => undefined),
    showOfflineMessage: vi.fn(),
  };
  return { ports, taps: new RequestRowTaps('ALL', ports) };
}

describe('a tap on a request row', () => {
  // A device-made request opens offline because of its mark, which may be 1 or true; a mark of 0
  // counts the same as no mark.
  it.each<[string, boolean, QueryRow, 'opened' | 'offline']>([
    ['online, a platform request', true, { id: '7' }, 'opened'],
    ['online, a device-made request', true, { is_offline_record: 1 }, 'opened'],
    ['offline, a device-made request', false, { is_offline_record: true }, 'opened'],
    ['offline, a platform request', false, { id: '7' }, 'offline'],
    ['offline, a platform request marked 0', false, { id: '7', is_offline_record: 0 }, 'offline'],
  ])('%s: %s', async (_name, online, row, outcome) => {
    const { ports, taps: rowTaps } = taps(online);
    expect(await rowTaps.tap(row)).toBe(outcome);
    // Together the two counts show that one tap has one effect: either the record opens or the
    // message appears.
    expect(ports.openRecord).toHaveBeenCalledTimes(outcome === 'opened' ? 1 : 0);
    expect(ports.showOfflineMessage).toHaveBeenCalledTimes(outcome === 'offline' ? 1 : 0);
    rowTaps.dispose();
  });

  it('a second tap right after an open opens nothing', async () => {
    const { ports, taps: rowTaps } = taps(true);
    await rowTaps.tap({ id: '7' });
    // The first tap has already settled here, so the block on a second open outlasts the opening
    // call itself.
    expect(await rowTaps.tap({ id: '7' })).toBe('busy');
    expect(ports.openRecord).toHaveBeenCalledTimes(1);
    rowTaps.dispose();
  });

  it('logs ids, number and status, never the row values', () => {
    // forms and summary stand for content a user typed; they must be missing from the result, and
    // toEqual fails if either comes through.
    const row = {
      id: '7',
      request_unique_id: 'u7',
      request_no: 'R-7',
      status: 2,
      forms: { x: 'secret' },
      summary: 'x',
    };
    expect(requestRowLogAttributes(row)).toEqual({
      request_id: '7',
      request_unique_id: 'u7',
      request_no: 'R-7',
      status: 2,
    });
  });
});
