/*
 * Exercises the queue's list holder and its row actions against a fake notepad world, with no
 * screen drawn. `queue` joins both to one world, so a test seeds notes, says whether there is a
 * connection, drives the list or an action, then compares the rows, the requests the world
 * recorded and the message or notice shown. Paging turns on two separate positions: how far the
 * stored pages are read, and where the platform's next page starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { textOf } from '../../core/json_values.ts';
import { PreferenceKeys } from '../../core/preference_keys.ts';
import { readPreference, writePreference } from '../../core/preferences.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { fakeNote, fakeNotepadWorld, ME, MY_DEVICE } from '../../test_support/notepad_queue_fakes.ts';
import type { FakeNotepadWorld } from '../../test_support/notepad_queue_fakes.ts';
import type { QueryRow } from '../../storage/document_query.ts';
import { NotepadQueueActions } from './notepad_queue_actions.ts';
import { NotepadQueueListHolder, notepadIdsToDownload } from './notepad_queue_list.ts';

const PAGE = 5;

// The holder looks up the stored filter in its constructor, so the services have to stand before a
// test builds a queue.
beforeEach(() => {
  installMemoryServices();
});

/**
 * The connection is read from the world at each call, so a test may set `online` at any point
 * before the step that needs it. The actions share the list, which is why their messages are read
 * from `list.messages`.
 */
function queue(world: FakeNotepadWorld) {
  const list = new NotepadQueueListHolder({
    data: world.ports.data,
    hasInternetConnection: () => Promise.resolve(world.online),
    pageSize: () => PAGE,
  });
  return { list, actions: new NotepadQueueActions(list, world.ports, world.dialogs) };
}

const keys = (rows: readonly QueryRow[]): string[] => rows.map((row) => textOf(row['notepad_id']) ?? '');

describe('the notepad queue list', () => {
  it('puts every waiting note on top of the first page and pages the synced ones after it', async () => {
    // Indexes 8 to 11 wait as records without a platform id and 20 to 22 wait for their media,
    // which makes 4 + 3 = 7 waiting notes; 0 to 7 are the eight synced ones.
    const notes = Array.from({ length: 12 }, (_, index) =>
      fakeNote(index, index >= 8 ? { is_sync: 1, notepad_id: '' } : {}),
    );
    // Seven waiting notes: more than a page of them, all on the first.
    notes.push(...[20, 21, 22].map((index) => fakeNote(index, { isMediaSync: 1 })));
    const world = fakeNotepadWorld(notes);
    const { list } = queue(world);
    await list.fetchData();
    expect(list.rows.slice(0, 7).every((row) => row['is_sync'] === 1 || row['isMediaSync'] === 1)).toBe(true);
    expect(list.rows).toHaveLength(7 + PAGE);
    // The first page moved the stored position by 5, not by its 12 rows, so this one starts at 5
    // and brings the last three synced notes. Were the pinned rows counted, it would start at 12
    // and miss them.
    await list.add(new LoadNextPageEvent(list.rows));
    const synced = keys(list.rows.slice(7));
    // Newest first, each synced note once.
    expect(synced).toEqual(['5007', '5006', '5005', '5004', '5003', '5002', '5001', '5000']);
  });

  it("asks the platform's next page beside the stored page it reads next, each offset its own", async () => {
    const world = fakeNotepadWorld(Array.from({ length: 12 }, (_, index) => fakeNote(index)));
    world.online = true;
    const { list } = queue(world);
    await list.fetchData();
    await expect.poll(() => world.pageRequests).toHaveLength(1);
    // The platform sent nothing yet, so its next page starts at 0 while the device holds a page.
    await list.add(new LoadNextPageEvent(list.rows));
    // `localOffset` is 5 because the request is built before the second stored page moves the
    // position on to 10.
    expect(world.pageRequests.at(-1)).toEqual({ start: 0, limit: PAGE, searchText: '', localOffset: PAGE });
  });

  it('narrows the rows to a searched text, offline on the device', async () => {
    const world = fakeNotepadWorld([
      fakeNote(1),
      fakeNote(2, { note: 'Lost child at GATE 3' }),
      fakeNote(3, { note: 'gate 3 clear', is_sync: 1 }),
    ]);
    const { list } = queue(world);
    await list.fetchData();
    list.setSearchText('Gate 3');
    // The search is not awaited, hence the poll. Letter case does not matter: "Gate 3" finds both
    // "GATE 3" and "gate 3".
    await expect.poll(() => keys(list.rows)).toEqual(['5003', '5002']);
  });

  // The last column lists calls, not ids: `[['5001']]` is one call for one note, `[]` is no call
  // at all. A note drops out when it is both downloaded and waiting, or when it has no platform
  // id.
  it.each([
    ['a synced note from the platform', { is_downloaded_record: false }, [['5001']]],
    ['a downloaded note with nothing waiting', { is_downloaded_record: true }, [['5001']]],
    ['a downloaded note that waits', { is_downloaded_record: true, is_sync: 1 }, []],
    ['a note never sent', { notepad_id: '', is_sync: 1 }, []],
  ])('the Download option on %s', async (_, fields, asked) => {
    const world = fakeNotepadWorld([fakeNote(1, fields)]);
    world.online = true;
    const { list, actions } = queue(world);
    const stored = await actions.choose('download', fakeNote(1, fields));
    expect(world.downloadedIds).toEqual(asked);
    expect(stored).toBe(asked.length > 0);
    // With no id left the platform is not asked, yet the user gets the same message as for a
    // failed download.
    expect(list.messages.state?.text).toBe(asked.length > 0 ? undefined : 'Error occurred while downloading data.');
  });

  it('offline the Download option asks nothing and says so', async () => {
    const world = fakeNotepadWorld([fakeNote(1)]);
    const { list, actions } = queue(world);
    expect(await actions.choose('download', fakeNote(1))).toBe(false);
    expect(world.downloadedIds).toEqual([]);
    expect(list.messages.state?.text).toBe('No internet connection. Please try again.');
  });

  it("the selection's download asks for the selected notes, then the selection ends", async () => {
    // The third note gets selected too, but it is both downloaded and waiting, so its id must not
    // reach the platform.
    const world = fakeNotepadWorld([fakeNote(1), fakeNote(2), fakeNote(3, { is_downloaded_record: true, is_sync: 1 })]);
    world.online = true;
    const { list } = queue(world);
    await list.fetchData();
    for (const row of list.rows) list.toggleSelection(row, true);
    await list.downloadSelected();
    expect(world.downloadedIds.map((ids) => [...ids].sort())).toEqual([['5001', '5002']]);
    expect(list.selectedCount).toBe(0);
  });

  it('a pull downloads the first page and re-reads the notes shown that wait for nothing', async () => {
    const world = fakeNotepadWorld([
      fakeNote(1),
      fakeNote(2, { isMediaSync: 1 }),
      fakeNote(3, { notepad_id: '', is_sync: 1 }),
    ]);
    world.online = true;
    const { list } = queue(world);
    await list.fetchData();
    world.pageRequests.length = 0;
    await list.refresh();
    // One synced note shown: the stored page stands at 1.
    expect(world.pageRequests).toEqual([{ start: 0, limit: PAGE, searchText: '', localOffset: 1 }]);
    // Note 2 has a platform id but its media still waits, so the pull does not ask for it again;
    // note 3 has no id to ask by.
    expect(world.downloadedIds).toEqual([['5001']]);
  });

  it.each<[string, string | undefined, string]>([
    ['none stored: the default is', undefined, '{"notepadTypeOptions":[],"sortBy":2,"isSortByAscending":false}'],
    ['an empty one: the default is', '', '{"notepadTypeOptions":[],"sortBy":2,"isSortByAscending":false}'],
    [
      'a chosen one stays',
      '{"notepadTypeOptions":[],"sortBy":1,"isSortByAscending":true}',
      '{"notepadTypeOptions":[],"sortBy":1,"isSortByAscending":true}',
    ],
  ])('the queue opening with a filter %s stored', async (_, stored, expected) => {
    // Has to come before the queue is built, as the constructor decides whether to write the
    // default. An empty string is really stored and still counts as no filter.
    if (stored !== undefined) await writePreference(PreferenceKeys.notepadFilter, stored);
    const { list } = queue(fakeNotepadWorld([]));
    await list.fetchData();
    expect(readPreference(PreferenceKeys.notepadFilter)).toBe(expected);
  });

  it('takes the ids of a selection apart one level, in order, without empty ones', () => {
    // Note 4 lacks `notepad_id` and falls back to `id`, giving 77; note 3's empty id is filtered
    // out.
    expect(
      notepadIdsToDownload([
        fakeNote(1),
        [fakeNote(2), fakeNote(3, { notepad_id: '' })],
        fakeNote(4, { id: '77', notepad_id: undefined }),
      ]),
    ).toEqual(['5001', '5002', '77']);
  });
});

describe('the notepad queue actions', () => {
  const mine = { user_name: ME, created_by_id: MY_DEVICE };
  // Download needs neither ownership nor a right, whereas edit and delete need an own note and the
  // matching right. The last case keeps the name and changes the creator id, which is enough to
  // lose both.
  it.each([
    ['own note, every right', mine, {}, ['edit', 'download', 'delete']],
    ['own note, no delete right', mine, { canDelete: false }, ['edit', 'download']],
    ['own note, no rights', mine, { canEdit: false, canDelete: false }, ['download']],
    ["another's note, every right", { user_name: 'Dana Porter', created_by_id: '6603' }, {}, ['download']],
    ["another's note under the name typed here", { user_name: ME, created_by_id: '6603' }, {}, ['download']],
  ])('the options of %s', (_, creator, rights, options) => {
    const world = fakeNotepadWorld([], rights);
    const { actions } = queue(world);
    expect(actions.rowOptions(fakeNote(1, creator))).toEqual(options);
  });

  it.each([
    ['offline, a note from the platform', false, false, 'offline'],
    ['offline, a note saved on the device', false, true, 'opened'],
    ['online, a note from the platform', true, false, 'opened'],
  ])('opens %s', async (_, online, downloaded, outcome) => {
    // Installed before the tap so that the delayed message runs on this clock; the outcome itself
    // comes back without advancing it.
    vi.useFakeTimers();
    try {
      const world = fakeNotepadWorld([]);
      world.online = online;
      const { list, actions } = queue(world);
      const note = fakeNote(1, { is_downloaded_record: downloaded });
      expect(await actions.open(note)).toBe(outcome);
      expect(world.opened).toEqual(outcome === 'opened' ? [note['notepad_unique_id']] : []);
      // The offline message comes 200 ms after the tap, and only for a note that did not open.
      await vi.advanceTimersByTimeAsync(199);
      expect(list.messages.state).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(list.messages.state?.text).toBe(
        outcome === 'offline' ? 'No internet connection. Please try again.' : undefined,
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['confirmed and deleted', true, true, 'Note deleted successfully'],
    ['confirmed, the device step failed', true, false, 'Something went wrong, please try again.'],
    ['cancelled', false, true, undefined],
  ])('the delete, %s', async (_, answer, deleteAnswer, notice) => {
    const note = fakeNote(3);
    const world = fakeNotepadWorld([note]);
    world.dialogs.answer = answer;
    world.deleteAnswer = deleteAnswer;
    const { actions } = queue(world);
    await actions.choose('delete', note);
    expect(world.dialogs.questions).toEqual(['Are you sure you want to delete this note?']);
    // A failed device step was still attempted, so the note is recorded there too; a cancelled
    // question stops before the call.
    expect(world.deleted).toEqual(answer ? [note['notepad_unique_id']] : []);
    expect(world.dialogs.notices).toEqual(notice === undefined ? [] : [notice]);
  });

  it('a throwing delete is a failed one', async () => {
    const world = fakeNotepadWorld([fakeNote(3)]);
    // Rejects instead of answering false: the action must turn that into false and the usual
    // notice, not let the error escape.
    world.ports.data.deleteNotepad = () => Promise.reject(new Error('store closed'));
    const { actions } = queue(world);
    expect(await actions.delete(fakeNote(3))).toBe(false);
    expect(world.dialogs.notices).toEqual(['Something went wrong, please try again.']);
  });
});
