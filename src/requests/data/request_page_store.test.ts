import { describe, expect, it, vi } from 'vitest';
import { storeRequestPage } from './request_page_store.ts';

describe('storeRequestPage', () => {
  it.each<[string, unknown, number | false, number]>([
    ['a 200 reply', { status_code: 200, data: [{ id: '1' }, { id: '2' }] }, 2, 1],
    ['another status', { status_code: 500, data: [{ id: '1' }] }, false, 0],
    ['no data list', { status_code: 200 }, false, 0],
    ['not a map', 'oops', false, 0],
  ])('%s', async (_name, reply, result, stores) => {
    const store = vi.fn(() => Promise.resolve(2));
    expect(await storeRequestPage(reply, store)).toBe(result);
    expect(store).toHaveBeenCalledTimes(stores);
  });
});
