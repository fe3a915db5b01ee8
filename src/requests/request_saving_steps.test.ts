/*
 * Covers two small steps around storing requests: the media flag written into a request map, and
 * the check a platform reply must pass before its requests reach the store. Both run on plain
 * maps, with a mock in place of the store.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json_values.ts';
import { markMediaPresence } from './request_media_presence.ts';
import { storeRequestPage } from './request_page_store.ts';

describe('markMediaPresence', () => {
  it.each<[string, JsonMap, number]>([
    ['a field with a file', { photos: [{ id: 1 }] }, 1],
    ['a field holding one map', { signature: { file_name: 's.png' } }, 1],
    ['empty list and empty map only', { photos: [], signature: {} }, 0],
    ['media only under a key that is no media field', { notes: [{ id: 1 }] }, 0],
    ['a text in a media field', { photos: 'x' }, 0],
  ])('%s', (_name, values, expected) => {
    // The flag starts at 7, a value the function never writes, so both 1 and 0 prove that it was
    // set anew.
    const request: JsonMap = { is_media_present: 7 };
    markMediaPresence(['photos', 'signature'], values, request);
    expect(request['is_media_present']).toBe(expected);
  });
});

describe('storeRequestPage', () => {
  it.each<[string, unknown, boolean, number]>([
    ['a 200 reply', { status_code: 200, data: [{ id: '1' }, { id: '2' }] }, true, 1],
    ['another status', { status_code: 500, data: [{ id: '1' }] }, false, 0],
    ['no data list', { status_code: 200 }, false, 0],
    ['not a map', 'oops', false, 0],
  ])('%s', async (_name, reply, result, stores) => {
    // The mock answers true, so a false result can only come from the reply being turned down
    // first; the call count confirms that the store was not reached.
    const store = vi.fn(() => Promise.resolve(true));
    expect(await storeRequestPage(reply, store)).toBe(result);
    expect(store).toHaveBeenCalledTimes(stores);
  });
});
