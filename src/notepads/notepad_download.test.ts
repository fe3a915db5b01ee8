/*
 * Checks when a notepad is downloaded again, for one opened note and for an event's whole lists.
 * The load helper runs loadNotepadDetails on stub ports and reports the emitted state kinds, the
 * number of downloads and the returned details, which the table compares row by row. The refresh
 * tests pass lists of notepads and look at which ids reach the fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../core/json_values.ts';
import { loadNotepadDetails } from './notepad_details_loading.ts';
import type { NotepadDetailsState } from './notepad_details_loading.ts';
import { refreshEventNotepads } from './notepad_refresh.ts';

const ERROR = 'Error occurred while downloading data.';

/**
 * 'old' stands as the details already on screen, so an answer of 'stored n1' proves that the load
 * read the store again. States are cut down to their kinds; their payloads go unchecked.
 */
async function load(notepad: JsonMap, download: () => Promise<boolean>) {
  const states: NotepadDetailsState<string>[] = [];
  const downloadSpy = vi.fn(download);
  const details = await loadNotepadDetails(notepad, 'old', {
    download: downloadSpy,
    readDetails: (id) => Promise.resolve(`stored ${id}`),
    emit: (state) => states.push(state),
    errorText: ERROR,
  });
  return { details, states: states.map((state) => state.kind), downloads: downloadSpy.mock.calls.length };
}

describe('loadNotepadDetails', () => {
  // Each row gives the name, the notepad, the download's answer, the expected number of downloads
  // and the expected states in order. 'error' comes after 'loaded' because the stored details are
  // shown even when the download fails.
  it.each<[string, JsonMap, () => Promise<boolean>, number, string[]]>([
    [
      'in step: downloaded, then shown',
      { id: '4', is_sync: 0, isMediaSync: 0 },
      () => Promise.resolve(true),
      1,
      ['loading', 'loaded'],
    ],
    [
      'local changes: never downloaded',
      { id: '4', is_sync: 1, isMediaSync: 0 },
      () => Promise.resolve(true),
      0,
      ['loading', 'loaded'],
    ],
    [
      'media waiting: never downloaded',
      { id: '4', is_sync: 0, isMediaSync: 1 },
      () => Promise.resolve(true),
      0,
      ['loading', 'loaded'],
    ],
    [
      'no server id: never downloaded',
      { id: '', is_sync: 0, isMediaSync: 0 },
      () => Promise.resolve(true),
      0,
      ['loading', 'loaded'],
    ],
    [
      'failed download',
      { id: '4', is_sync: 0, isMediaSync: 0 },
      () => Promise.resolve(false),
      1,
      ['loading', 'loaded', 'error'],
    ],
    ['throwing download', { id: '4' }, () => Promise.reject(new Error('down')), 1, ['loading', 'loaded', 'error']],
  ])('%s', async (_name, notepad, download, downloads, states) => {
    // The row's fields are spread over a fixed unique id. The throwing row has neither flag and
    // still downloads once, so an absent flag counts as nothing waiting.
    const result = await load({ notepad_unique_id: 'n1', ...notepad }, download);
    expect(result.downloads).toBe(downloads);
    expect(result.states).toEqual(states);
    expect(result.details).toBe('stored n1');
  });
});

describe('refreshEventNotepads', () => {
  it('fetches only notepads the platform knows with nothing waiting', async () => {
    const fetch = vi.fn(() => Promise.resolve(true));
    const lists: JsonMap[][] = [
      [
        { id: '1', is_sync: 0, isMediaSync: 0 },
        { id: '2', is_sync: 1 },
      ],
      [
        { id: '', is_sync: 0 },
        { id: 3, isMediaSync: 0, is_downloaded_record: true },
      ],
    ];
    expect(await refreshEventNotepads(lists, fetch)).toBe(true);
    // Both lists go out in one request: '2' drops out for is_sync 1, '' for having no server id,
    // and the number 3 becomes the text '3'.
    expect(fetch).toHaveBeenCalledWith(['1', '3']);
  });

  it('sends no request when none qualifies', async () => {
    const fetch = vi.fn(() => Promise.resolve(true));
    // The stub would answer true, so false can come only from the branch for an empty id list.
    expect(await refreshEventNotepads([[{ id: '2', is_sync: 1 }], []], fetch)).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});
