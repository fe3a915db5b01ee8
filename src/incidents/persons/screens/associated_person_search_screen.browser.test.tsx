/*
 * Mounts the person search screen over a made-up platform of thirty persons and drives it by
 * clicks and the back button. The ports answer page reads and the fetch on save, while the
 * arguments stand for what the grid hands over. Each test collects what the screen passes to
 * setResult and spies on close, so it can tell closing with a result from closing without one.
 */
import { act } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '../../../core/json_values.ts';
import { installCardWorld, mountPage, shotPath } from '../../../test_support/card_test_world.tsx';
import type { Mounted } from '../../../test_support/card_test_world.tsx';
import type { GridDetailsState } from '../../../forms/grids/grid_details_state.ts';
import type { PersonSearchArgs } from '../grid_section_view_holder.ts';
import { personGridField } from '../../../test_support/incidents/person_test_grid.ts';
import { setBackDispatcherAdapter } from '../../../platform/back/index.ts';
import { createMemoryBackDispatcher } from '../../../platform/back/memory.ts';
import { AssociatedPersonSearchScreen } from './associated_person_search_screen.tsx';

let mounted: Mounted | undefined;

afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

// Thirty persons; the first is already in the grid.
const persons: JsonMap[] = Array.from({ length: 30 }, (_, at) => ({
  id: `p${String(at).padStart(2, '0')}`,
  first_name: `First${at}`,
  last_name: `Last${at}`,
  date_of_birth: '1990-01-01',
}));

/**
 * Pages are cut from the thirty persons by offset: a start of 25 with a limit of 25 answers the
 * last five, and the total stays 30.
 */
const ports = {
  isOnline: () => Promise.resolve(true),
  pageSize: () => 25,
  fetchPage: (start: number, limit: number) =>
    Promise.resolve({ persons: persons.slice(start, start + limit), totalRecords: persons.length }),
  // The whole records come back with an added grid_id, which the save test expects to be gone from
  // what the grid receives.
  fetchPersons: (ids: readonly string[]) =>
    Promise.resolve(ids.map((id) => ({ ...persons.find((person) => person['id'] === id)!, grid_id: 'x' }))),
};

/**
 * Built anew on each call, so no test shares a grid field with another.
 */
const args = (): PersonSearchArgs => ({
  excludedIds: ['p00'],
  field: personGridField(),
  newPerson: () => ({}) as GridDetailsState,
  openDetails: () => Promise.resolve(undefined),
});

it.each([false, true])('checks persons and saves them whole, without the grid persons (dark %s)', async (darkMode) => {
  installCardWorld({ darkMode });
  const results: unknown[] = [];
  const close = vi.fn();
  mounted = await mountPage(
    <AssociatedPersonSearchScreen
      args={args()}
      setResult={(result) => results.push(result)}
      close={close}
      ports={ports}
    />,
  );
  const rows = () =>
    [...document.querySelectorAll<HTMLElement>('.ap-search-row')].map((row) => row.dataset['personId']);
  // The person at offset 0 is excluded, so the list begins with the second one.
  await expect.poll(() => rows()[0], { timeout: 10_000 }).toBe('p01');
  expect(rows()).not.toContain('p00');

  // The row's text goes on with the date of birth, so the pattern matches just a part; the space
  // after "First2" keeps First20 to First29 out.
  await act(async () => page.getByRole('checkbox', { name: /First2 Last2/ }).click());
  await act(async () => page.getByRole('checkbox', { name: /First5 Last5/ }).click());
  await expect.poll(() => document.querySelectorAll('[aria-checked="true"]').length, { timeout: 10_000 }).toBe(2);
  const shot = shotPath(`associated_person_search_${darkMode ? 'dark' : 'light'}`);
  if (shot !== undefined) await page.screenshot({ path: shot });

  await act(async () => page.getByRole('button', { name: 'SAVE' }).click());
  // The screen sets the result before it closes, so once close was called the result is there to
  // read.
  await expect.poll(() => close.mock.calls.length, { timeout: 10_000 }).toBe(1);
  const saved = results[0] as { value: JsonMap[]; id: string };
  expect(saved.id).toBe('section_grid');
  expect(saved.value.map((person) => person['id'])).toEqual(['p02', 'p05']);
  expect(saved.value[0]).not.toHaveProperty('grid_id');
});

// Both outcomes of the person form close the list; they differ in whether a result was set before.
it.each([
  ['saved', { value: { id: 'new1', first_name: 'New' } }, 1],
  ['discarded', undefined, 0],
])('closes the list once the person form it opened is %s', async (_case, answer, resultCount) => {
  installCardWorld({ darkMode: false });
  const results: unknown[] = [];
  const close = vi.fn();
  mounted = await mountPage(
    <AssociatedPersonSearchScreen
      args={{ ...args(), openDetails: () => Promise.resolve(answer) }}
      setResult={(result) => results.push(result)}
      close={close}
      ports={ports}
    />,
  );
  const add = page.getByRole('button', { name: 'Add Associated Person' });
  // The button is missing while the first page loads, so the test waits for it before clicking.
  await expect.element(add, { timeout: 10_000 }).toBeVisible();
  await act(async () => add.click());
  await expect.poll(() => close.mock.calls.length, { timeout: 10_000 }).toBe(1);
  expect(results).toHaveLength(resultCount);
});

it('back closes an open search first, then the list without a result', async () => {
  installCardWorld({ darkMode: false });
  const back = createMemoryBackDispatcher();
  // The dispatcher is set before the page mounts, so that the page's back handling uses this one
  // and pressBack reaches it.
  setBackDispatcherAdapter(back);
  const results: unknown[] = [];
  const close = vi.fn();
  try {
    mounted = await mountPage(
      <AssociatedPersonSearchScreen
        args={args()}
        setResult={(result) => results.push(result)}
        close={close}
        ports={ports}
      />,
    );
    await expect.poll(() => back.openCount, { timeout: 10_000 }).toBe(1);
    await act(async () => page.getByRole('button', { name: 'Search' }).click());
    await expect.poll(() => document.querySelector('ion-searchbar') !== null, { timeout: 10_000 }).toBe(true);
    await act(async () => back.pressBack());
    // The second press must wait until the search bar is gone: while the search is open, back
    // closes the search and not the list.
    await expect.poll(() => document.querySelector('ion-searchbar') === null, { timeout: 10_000 }).toBe(true);
    expect(close).not.toHaveBeenCalled();
    await act(async () => back.pressBack());
    await expect.poll(() => close.mock.calls.length, { timeout: 10_000 }).toBe(1);
    expect(results).toEqual([]);
  } finally {
    // Done in finally, so that a failed check doesn't leave this dispatcher in place for a later
    // test.
    back.dispose();
    setBackDispatcherAdapter(undefined);
  }
});
