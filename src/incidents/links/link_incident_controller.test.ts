/*
 * Drives the picker's holder over documents kept by the in-memory services, with the network
 * answer, page size, platform download and link step passed in as options. The list tests seed
 * incidents first, let the holder read them through its default local query, and then look at its
 * state or at what the passed functions received. The shared `record` decides which incidents must
 * be missing. `controller` is shared with the clean-up, so a second holder is closed inside its
 * own test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import { INCIDENT_DOCUMENT_TYPE } from '../../core/document_types.ts';
import { textOf } from '../../core/json_values.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import type { DocumentMap } from '../../storage/document_query.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { LinkablePageRequest } from '../queue/linkable_incidents.ts';
import { LinkIncidentController, excludedIncidentIds } from './link_incident_controller.ts';

/**
 * With this record the picker must leave out 2 (linked) and 1 (itself). Incident 3 carries
 * `unlink` and 4 belongs to a request, so neither id is excluded.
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

async function seedIncidents(ids: readonly string[]): Promise<void> {
  for (const id of ids) {
    const document: DocumentMap = {
      id,
      incident_unique_id: `u${id}`,
      incident_no: `I-${id}`,
      event_id: '',
      is_deleted: 0,
    };
    await DocumentStore.instance.saveDocument(
      document,
      INCIDENT_DOCUMENT_TYPE,
      'incident_unique_id',
      DOCUMENT_DATABASES.incident,
    );
  }
}

let controller: LinkIncidentController | undefined;
beforeEach(() => {
  installMemoryServices();
  // Linking fires a queue refresh on success; the empty implementation keeps it from reaching
  // subscribers.
  vi.spyOn(AppEventBus.instance, 'fire').mockImplementation(() => undefined);
});
afterEach(() => {
  controller?.close();
  controller = undefined;
  vi.restoreAllMocks();
});

const shownIds = (holder: LinkIncidentController): string[] =>
  ('data' in holder.state ? holder.state.data : []).map((row) => textOf(row['id']) ?? '');

describe('the Link Incident list', () => {
  // `toEqual` compares the order too: linked ids first, the record's own id last. Without an own
  // id the list stays empty instead of holding an empty string.
  it.each([
    ['linked and own ids', record, ['2', '1']],
    ['a record without links', { id: '9' }, ['9']],
    ['a record the platform has not numbered', { incident_unique_id: 'u9' }, []],
  ])('leaves out %s', (_name, subject, expected) => {
    expect(excludedIncidentIds(subject)).toEqual(expected);
  });

  // Six stored incidents minus 1 and 2 leave four, which is two full pages of two. Were the
  // exclusion applied after the page was read, a page could come back short.
  it('offers neither the record nor its linked incidents, and the pages keep their size', async () => {
    await seedIncidents(['1', '2', '3', '5', '6', '7']);
    controller = new LinkIncidentController(record, {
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
    await seedIncidents(['5']);
    const pages: LinkablePageRequest[] = [];
    controller = new LinkIncidentController(record, {
      hasInternetConnection: () => Promise.resolve(true),
      downloadPage: (page) => {
        pages.push(page);
        return Promise.resolve(1);
      },
    });
    await controller.fetchData();
    // With incident 5 stored, `fetchData` returns without waiting for the refresh, so the test
    // waits before reading `pages`.
    await controller.backgroundRefresh;
    expect(pages).toEqual([{ ids: ['5'], excludeIds: ['2', '1'], searchText: '', start: 0 }]);
  });

  it('links the selected rows and answers the record; a refused link answers none', async () => {
    // Compares by identity: the link succeeds for the shared `record` object and is refused for
    // another map.
    const link = vi.fn((subject: JsonMap) => Promise.resolve(subject === record));
    controller = new LinkIncidentController(record, { hasInternetConnection: () => Promise.resolve(false), link });
    controller.toggleSelection({ id: '5' }, true);
    expect(await controller.linkSelected()).toBe(record);
    expect(link).toHaveBeenCalledWith(record, [{ id: '5' }]);
    const other = new LinkIncidentController(
      { id: '8' },
      { hasInternetConnection: () => Promise.resolve(false), link },
    );
    other.toggleSelection({ id: '5' }, true);
    expect(await other.linkSelected()).toBeUndefined();
    other.close();
  });
});
