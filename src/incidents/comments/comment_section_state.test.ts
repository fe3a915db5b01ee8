/*
 * Checks how a comment section changes its list: the new list goes to the store first, and only a
 * successful write is read back into the observable that screens show. Most cases use an in-memory
 * store that records its writes and can be told to fail. The last one uses the store over a real
 * form field, where comments become maps and gain ids on the way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommentListFieldModel } from '../../forms/model/comment_list_field.ts';
import { setPreferenceStoreAdapter } from '../../platform/preferences/index.ts';
import { MemoryPreferenceDevice, MemoryPreferenceStore } from '../../platform/preferences/memory.ts';
import type { CommentEntry } from './comment_entry.ts';
import { CommentSectionState } from './comment_section_state.ts';
import type { CommentSectionStore } from './comment_section_state.ts';
import { commentFieldStore } from './comment_section_stores.ts';
import { comment } from '../../test_support/incidents/comment_test_fixtures.ts';

/**
 * A store that keeps each written list, so a test can see both the latest contents and whether a
 * write took place.
 */
class MemoryStore implements CommentSectionStore {
  writes: (readonly CommentEntry[])[] = [];
  failing = false;
  constructor(private readonly initial: readonly CommentEntry[]) {}
  /**
   * The latest write wins over the initial list. The section reads back after a successful write,
   * so a fake that kept returning the initial list would hide the change.
   */
  read = () => this.writes.at(-1) ?? this.initial;
  write = async (comments: readonly CommentEntry[]) => {
    // Failure is a resolved false, the answer the section checks for. Nothing is recorded, so
    // read() still gives the earlier list.
    if (this.failing) return false;
    this.writes.push(comments);
    return true;
  };
}

// The field store in the last test asks for the login type while building its maps, so a
// preference store has to be in place. A new empty one for each test keeps preferences from
// carrying over.
beforeEach(() => {
  setPreferenceStoreAdapter(new MemoryPreferenceStore(new MemoryPreferenceDevice({})));
});

const FIRST = comment({ id: 'a', commentValue: 'first' });
const SECOND = comment({ id: 'b', commentValue: 'second' });
const NEW = comment({ id: 'n', commentValue: 'new' });
const values = (state: CommentSectionState) => state.comments.state.map((entry) => entry.commentValue);

describe('CommentSectionState', () => {
  it.each<[string, (state: CommentSectionState) => Promise<unknown>, string[]]>([
    ['add puts the new comment last', (state) => state.add(NEW), ['first', 'second', 'new']],
    ['replace takes the place of the edited one', (state) => state.replace(0, NEW), ['new', 'second']],
    ['replace without a place changes nothing', (state) => state.replace(undefined, NEW), ['first', 'second']],
    ['remove drops the one comment', (state) => state.remove(1), ['first']],
  ])('%s', async (_name, act, shown) => {
    const store = new MemoryStore([FIRST, SECOND]);
    const state = new CommentSectionState(store);
    await act(state);
    expect(values(state)).toEqual(shown);
    // Compares the store with the screen's list. When nothing was written, as for replace without
    // a place, the fallback stands for the untouched initial list; a missing write in another row
    // would then fail against its expected values.
    expect(store.writes.at(-1)?.map((entry) => entry.commentValue) ?? ['first', 'second']).toEqual(shown);
  });

  const timed = (id: string, time: string) => comment({ id, commentValue: id, time });
  // Times that cannot be read, such as "soon" or an empty text, sort ahead of the readable ones
  // and keep their order among themselves. So u3 lands after u1 and u2 but before t1, while t3 at
  // 12:00 goes between 08:00 and 19:00.
  it.each<[string, CommentEntry[], CommentEntry | undefined, string[]]>([
    [
      'opens oldest first, a comment without a readable time ahead',
      [timed('late', '2026-07-04 19:00:00'), timed('early', '2026-07-04 08:00:00'), timed('unread', 'soon')],
      undefined,
      ['unread', 'early', 'late'],
    ],
    [
      'adds a comment among untimed ones without moving them',
      [timed('u1', ''), timed('u2', 'soon'), timed('t1', '2026-07-04 08:00:00')],
      timed('u3', ''),
      ['u1', 'u2', 'u3', 't1'],
    ],
    [
      'adds an older comment before a later one',
      [timed('t1', '2026-07-04 08:00:00'), timed('t2', '2026-07-04 19:00:00')],
      timed('t3', '2026-07-04 12:00:00'),
      ['t1', 't3', 't2'],
    ],
  ])('%s', async (_name, stored, added, shown) => {
    // The stored order is sorted in the constructor, so the row without an added comment tests
    // opening alone.
    const state = new CommentSectionState(new MemoryStore(stored));
    if (added !== undefined) await state.add(added);
    expect(values(state)).toEqual(shown);
  });

  it('keeps the list as it was and says so when the store fails', async () => {
    const store = new MemoryStore([FIRST]);
    store.failing = true;
    const state = new CommentSectionState(store);
    expect(await state.add(NEW)).toEqual({ ok: false, message: 'Something went wrong, please try again.' });
    expect(await state.remove(0)).toEqual({ ok: false, message: 'Something went wrong, please try again.' });
    expect(values(state)).toEqual(['first']);
  });

  it("keeps the comments in the form's field, ids given once staying", async () => {
    const field = new CommentListFieldModel({ id: 'sec_c', type: 'commentSection', fieldName: 'Comments' });
    // Takes the id off, since an id is made only for a comment that has none.
    const { id: _none, ...fresh } = NEW;
    let made = 0;
    const store = commentFieldStore({ field, formId: 'f1', assignsIds: true, newId: () => `id${++made}` });
    const state = new CommentSectionState(store);
    await state.add(fresh);
    // This second add writes the whole list again. The first comment keeps id1 because the section
    // read it back after the first write; without that it would still have no id here and would be
    // given id2.
    await state.add(SECOND);
    expect(field.comments.map((map) => [map['id'], map['commentValue']])).toEqual([
      ['id1', 'new'],
      ['b', 'second'],
    ]);
    // A second section over the same store sees the same ids, which shows that they live in the
    // field and not in the first section's memory.
    expect(new CommentSectionState(store).comments.state.map((entry) => entry.id)).toEqual(['id1', 'b']);
  });
});
