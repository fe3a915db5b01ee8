/*
 * Checks the link picker's holder: its exclusion list, paging, the platform request, linking and
 * refresh. Network, page size, download, link and, in the search test, the local rows come in as
 * options, so a test decides what the holder sees. The shared `controller` is closed by
 * `afterEach`; a second holder is closed inside its test. Work that may go on after a call returns
 * is awaited by polling the state or the recorded requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import type { LinkablePageRequest } from '../remote/download_linkable_incidents.ts';
import { LinkIncidentHolder, excludedIncidentIds } from './link_incident_holder.ts';
import { linkTestWorld, seedIncidents } from '../../test_support/incident_link_world.ts';

/**
 * Yields the exclusions 2 and 1: entry 3 is marked `unlink`, and entry 4 is of another record
 * type.
 */
const record: JsonMap = {
  id: '1',
  incident_unique_id: 'u1',
  linked_to: [
    { record_type: 'incident', record_id: '2' },
    // Marked for removal: offered again.
    { record_type: 'incident', record_id: '3', unlink: true },
    { record_type: 'request', record_id: '4' },
  ],
};

const seedEventIncidents = (ids: readonly string[]): Promise<void> =>
  seedIncidents(
    ...ids.map((id) => ({ id, incident_unique_id: `u${id}`, incident_no: `I-${id}`, event_id: '', is_deleted: 0 })),
  );

let controller: LinkIncidentHolder | undefined;
linkTestWorld();
afterEach(() => {
  controller?.close();
  controller = undefined;
});

const shownIds = (holder: LinkIncidentHolder): string[] =>
  ('data' in holder.state ? holder.state.data : []).map((row) => textOf(row['id']) ?? '');

describe('the Link Incident list', () => {
  // The order matters to `toEqual`: links before the own id. The last case has no `id`, which must
  // not turn into an empty entry.
  it.each([
    ['linked and own ids', record, ['2', '1']],
    ['a record without links', { id: '9' }, ['9']],
    ['a record the platform has not numbered', { incident_unique_id: 'u9' }, []],
  ])('leaves out %s', (_name, subject, expected) => {
    expect(excludedIncidentIds(subject)).toEqual(expected);
  });

  // 1 and 2 drop out of the six seeded incidents, so 3, 5, 6 and 7 fill two pages of two. The ids
  // are sorted because the order of the rows is not what is checked.
  it('offers neither the record nor its linked incidents, and the pages keep their size', async () => {
    await seedEventIncidents(['1', '2', '3', '5', '6', '7']);
    controller = new LinkIncidentHolder(record, {
      hasInternetConnection: () => Promise.resolve(false),
      pageSize: () => 2,
    });
    await controller.fetchData();
    expect(shownIds(controller)).toHaveLength(2);
    expect(controller.hasMore).toBe(true);
    await controller.add(new LoadNextPageEvent('data' in controller.state ? controller.state.data : []));
    expect(shownIds(controller).sort()).toEqual(['3', '5', '6', '7']);
  });

  it('asks the platform for a page without the excluded ids, naming the rows shown', async () => {
    await seedEventIncidents(['5']);
    const pages: LinkablePageRequest[] = [];
    controller = new LinkIncidentHolder(record, {
      hasInternetConnection: () => Promise.resolve(true),
      downloadPage: (page) => {
        pages.push(page);
        return Promise.resolve(1);
      },
    });
    await controller.fetchData();
    // With a row stored, `fetchData` may return before the platform is asked, hence the polling;
    // the full request is compared afterwards.
    await vi.waitFor(() => expect(pages).toHaveLength(1), { timeout: 10_000 });
    expect(pages).toEqual([{ ids: ['5'], excludeIds: ['2', '1'], searchText: '', start: 0 }]);
  });

  it('links the selected rows and answers the record; a refused link answers none', async () => {
    // Succeeds for the very `record` object alone, so the holder built on `{ id: '8' }` gets a
    // refusal.
    const link = vi.fn((subject: JsonMap) => Promise.resolve(subject === record));
    controller = new LinkIncidentHolder(record, { hasInternetConnection: () => Promise.resolve(false), link });
    controller.toggleSelection({ id: '5' }, true);
    expect(await controller.linkSelected()).toBe(record);
    expect(link).toHaveBeenCalledWith(record, [{ id: '5' }]);
    const other = new LinkIncidentHolder({ id: '8' }, { hasInternetConnection: () => Promise.resolve(false), link });
    other.toggleSelection({ id: '5' }, true);
    expect(await other.linkSelected()).toBeUndefined();
    other.close();
  });

  it('a pull to refresh during a search ends the search and the selection, then shows the whole list', async () => {
    const stored = ['5', '6', '7'].map((id) => ({ id, incident_no: `I-${id}` }));
    controller = new LinkIncidentHolder(record, {
      hasInternetConnection: () => Promise.resolve(false),
      // Ignores case as the text is upper-cased first: `i-7` becomes `I-7` and leaves row 7. The
      // excluded ids are not looked at, since none of these rows has one.
      localRows: (limit, offset, text) =>
        Promise.resolve(
          stored.filter((row) => row.incident_no.includes(text.toUpperCase())).slice(offset, offset + limit),
        ),
    });
    await controller.fetchData();
    controller.openSearch();
    controller.setSearchText('i-7');
    await vi.waitFor(() => expect(controller?.state.kind).toBe('searched'), { timeout: 10_000 });
    // `stored[2]` is row 7, the row the search left on screen.
    controller.toggleSelection(stored[2]!, true);
    // Still offline, so the full list has to come from `localRows` again.
    await controller.refreshFromStart();
    expect(shownIds(controller)).toEqual(['5', '6', '7']);
    expect(controller.state.kind).toBe('loaded');
    expect(controller.mode.state).toMatchObject({ searchOpen: false, selectionMode: false, selected: [] });
  });
});
