/*
 * Drives the department and type list holders of a new request through their events, from the
 * stored fixture rows to the list state. Events are awaited one after another, since the next-page
 * and search events carry the items the state holds at that moment. Departments really are paged,
 * whereas the types arrive whole with the first page.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import { LoadFirstPageEvent, LoadNextPageEvent, SearchTextEvent } from '../../core/screen_state/paged_list_events.ts';
import type { Department } from '../../incidents/lookups/department.ts';
import { SessionState } from '../../session/session_state.ts';
import { signInAtVenue } from '../../test_support/incident_type_fixture.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import {
  insertRequestTypeFixture,
  PAGING_FACILITY,
  SEARCH_DEPARTMENT,
} from '../../test_support/request_type_fixture.ts';
import { RequestTypeRepository } from './request_lookup_repository.ts';
import { RequestDepartmentListHolder, RequestTypeListHolder } from './request_selection_lists.ts';

beforeAll(async () => {
  installMemoryServices();
  await insertRequestTypeFixture();
});

/**
 * The cast lets one helper read both holders, whose items share a name field.
 */
const names = (holder: { state: Parameters<typeof itemsOf>[0] }): string[] =>
  itemsOf(holder.state).map((item) => (item as { name: string }).name);

describe('the selection lists of a new request', () => {
  it('pages the departments until a short page, and searches from the first page again', async () => {
    await signInAtVenue({ login: 'Operator' });
    // The facility is switched after the sign-in and before the holder is built, so that its
    // queries run for the paging facility.
    SessionState.instance.facilityId = PAGING_FACILITY;
    const holder = new RequestDepartmentListHolder({ pageSize: () => 25 });
    await holder.add(new LoadFirstPageEvent());
    await holder.add(new LoadNextPageEvent(itemsOf(holder.state)));
    // The first page brings 25 rows and the second 5; being shorter than the page size, the second
    // ends the paging.
    expect(names(holder)).toHaveLength(30);
    expect(holder.hasMore).toBe(false);
    await holder.add(new SearchTextEvent(itemsOf(holder.state), 'Desk 1'));
    // Comparing the whole list proves that the search replaced the 30 loaded rows instead of
    // adding to them.
    expect(names(holder)).toEqual([
      'Desk 10',
      'Desk 11',
      'Desk 12',
      'Desk 13',
      'Desk 14',
      'Desk 15',
      'Desk 16',
      'Desk 17',
      'Desk 18',
      'Desk 19',
    ]);
    holder.close();
  });

  it('loads the types once: a further page repeats none, and the chosen type is marked', async () => {
    await signInAtVenue({ login: 'Operator' });
    // The holder uses no more of a department than its id, for the query, and its name, for the
    // log line, hence the cast.
    const department = { id: String(SEARCH_DEPARTMENT), name: 'Search Desk' } as Department;
    const chosenType = await RequestTypeRepository.requestTypeById('9');
    const holder = new RequestTypeListHolder({ department, chosenType, pageSize: () => 3 });
    await holder.add(new LoadFirstPageEvent());
    await holder.add(new LoadNextPageEvent(itemsOf(holder.state)));
    // With a page size of 3, all 8 types still come at offset 0; the further page asks at an
    // offset above 0 and gets an empty list, so the length stays 8.
    expect(names(holder)).toHaveLength(8);
    expect(holder.hasMore).toBe(false);
    expect(
      itemsOf(holder.state)
        .filter((type) => type.selected)
        .map((type) => type.name),
    ).toEqual(['a_b']);
    holder.close();
  });
});
