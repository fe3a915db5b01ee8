/*
 * Checks when a single note is fetched again and which status the caller gets. Each case feeds a
 * row, a network state and a download answer through fakes, then compares both the status and the
 * exact calls made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { refreshNotepadFromServer } from './notepad_server_refresh.ts';

describe('refreshNotepadFromServer', () => {
  // Columns: name, row, online, the download's answer, expected status, expected calls. The calls
  // nest as call, argument, id list, so [[['901']]] is one call with one list holding "901".
  it.each<[string, JsonMap, boolean, boolean, string, string[][][]]>([
    ['offline: no request', { notepad_id: '901' }, false, true, 'noInternet', []],
    ['a stored note by its platform id', { notepad_id: '901', is_sync: 0 }, true, true, 'success', [[['901']]]],
    ['a failed download', { notepad_id: '901' }, true, false, 'error', [[['901']]]],
    ['a note waiting to be sent: no request', { notepad_id: '901', is_sync: 1 }, true, true, 'error', []],
    ['a note the platform does not know: no request', { notepad_id: '' }, true, true, 'error', []],
  ])('%s', async (_name, row, online, answer, status, calls) => {
    const fetchEventNotepads = vi.fn(() => Promise.resolve(answer));
    const hasInternetConnection = () => Promise.resolve(online);
    expect(await refreshNotepadFromServer(row, { fetchEventNotepads, hasInternetConnection })).toBe(status);
    expect(fetchEventNotepads.mock.calls).toEqual(calls);
  });
});
