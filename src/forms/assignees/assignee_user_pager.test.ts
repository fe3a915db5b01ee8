/*
 * Checks how the user pager handles overlapping, empty and late page loads. Each load is a promise
 * the test holds, so a case decides when and in which order pages arrive and can look at the state
 * in between. A request is recorded during the call to loadNextPage or search, which lets calls be
 * read without waiting.
 */
import { describe, expect, it } from 'vitest';
import { AssigneeUserPager } from './assignee_user_pager.ts';
import type { UserPageRequest } from './assignee_user_pager.ts';

interface Call {
  readonly request: UserPageRequest;
  answer(rows: readonly string[] | null | undefined): void;
  fail(error: Error): void;
}

/** A pager whose page loads wait until the test answers them. */
function pagerWithCalls(pageSize = 2) {
  const calls: Call[] = [];
  const pager = new AssigneeUserPager<string>(
    (request) => new Promise((resolve, reject) => calls.push({ request, answer: resolve, fail: reject })),
    pageSize,
  );
  return { pager, calls };
}

describe('assignee user pager', () => {
  it('asks for one page at a time and asks again only once the running load is done', async () => {
    const { pager, calls } = pagerWithCalls();
    const first = pager.loadNextPage();
    // The first call has set loading before its await, so this one returns without asking.
    void pager.loadNextPage();
    expect(calls).toHaveLength(1);
    expect(pager.state.state.loading).toBe(true);
    calls[0]?.answer(['ann', 'bo']);
    await first;
    const second = pager.loadNextPage();
    expect(calls.map((call) => call.request)).toEqual([
      { offset: 0, searchText: '' },
      { offset: 2, searchText: '' },
    ]);
    // One row is below the page size of 2: the offset goes from 2 to 3 and hasMore turns false, so
    // the later loadNextPage asks for nothing.
    calls[1]?.answer(['cy']);
    await second;
    expect(pager.state.state).toEqual({
      rows: ['ann', 'bo', 'cy'],
      offset: 3,
      searchText: '',
      loading: false,
      hasMore: false,
    });
    await pager.loadNextPage();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['no answer', (call: Call) => call.answer(undefined)],
    ['a null answer', (call: Call) => call.answer(null)],
    ['a failed load', (call: Call) => call.fail(new Error('store closed'))],
  ])('%s counts as an empty page and clears the flag', async (_name, settle) => {
    const { pager, calls } = pagerWithCalls();
    const load = pager.loadNextPage();
    settle(calls[0]!);
    await load;
    expect(pager.state.state).toMatchObject({ rows: [], offset: 0, loading: false });
  });

  it('a search starts from the first page with its text; a page of the older search is dropped', async () => {
    const { pager, calls } = pagerWithCalls();
    const first = pager.loadNextPage();
    // The new search resets loading to false, so it asks at once though the first page is still
    // pending.
    const searched = pager.search('gate');
    expect(calls.map((call) => call.request)).toEqual([
      { offset: 0, searchText: '' },
      { offset: 0, searchText: 'gate' },
    ]);
    calls[1]?.answer(['gate crew']);
    await searched;
    // This load belongs to generation 0 and the search raised the counter to 1, so its two rows
    // are discarded.
    calls[0]?.answer(['ann', 'bo']);
    await first;
    expect(pager.state.state).toMatchObject({ rows: ['gate crew'], offset: 1, searchText: 'gate', loading: false });
  });
});
