/*
 * Runs one first page of two rows through PersonSearchSource against scripted platform pages, and
 * checks both the starts it asked for and the rows it kept.
 */
import { expect, it } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { PersonSearchSource } from './person_search_source.ts';
import type { FetchPersonPage } from './person_search_source.ts';

const person = (at: number): JsonMap => ({ id: `p${at}`, first_name: `F${at}`, last_name: `L${at}` });

function pagesFrom(pages: Record<number, readonly JsonMap[]>, totalRecords: number) {
  const asked: number[] = [];
  const fetchPage: FetchPersonPage = (start) => {
    asked.push(start);
    return Promise.resolve({ persons: pages[start] ?? [], totalRecords });
  };
  return { asked, fetchPage };
}

const firstPage = (source: PersonSearchSource) =>
  source.loadPage({ query: '', offset: 0, limit: 2, signal: new AbortController().signal });

// An empty page moves the start on by the limit (0, 2, 4, and 6 ends the walk at a total of 6). A
// filled page moves it by the persons looked at: one excluded person at 0 makes the next start 1.
it.each([
  [
    'an empty page within the count is skipped for the next',
    { 0: [], 2: [person(2), person(3)] },
    6,
    [0, 2],
    ['p2', 'p3'],
  ],
  ['empty pages up to the count end the walk', {}, 6, [0, 2, 4], []],
  [
    'a page of grid persons only is filled from the next',
    { 0: [person(0)], 1: [person(1), person(4)] },
    3,
    [0, 1],
    ['p1', 'p4'],
  ],
])('%s', async (_case, pages, total, asked, ids) => {
  const fake = pagesFrom(pages, total);
  const rows = await firstPage(new PersonSearchSource(['p0'], fake.fetchPage));
  expect(fake.asked).toEqual(asked);
  expect(rows.map((row) => row.id)).toEqual(ids);
});
