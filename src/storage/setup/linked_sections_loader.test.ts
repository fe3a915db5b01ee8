/*
 * Exercises the section picker's loader in three stages: the local read alone, the platform fetch
 * alone, and the load that joins them. The section rows are inserted once and shared, while
 * assignment documents are wiped before each test. Platform replies come from an injected send
 * function, and where timing matters the test holds the reply back and settles it by hand, which
 * fixes the order in which fetches and loads finish.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../api/api_response.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../core/server_config.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { DocumentStore } from '../document_store.ts';
import { ASSIGNED_LOCATION_DOCUMENT_TYPE, ASSIGNED_SECTION_DOCUMENT_TYPE } from './assigned_areas.ts';
import { LINKED_SECTIONS_FAILURE, LinkedSectionsLoader } from './linked_sections_loader.ts';
import type { SectionOption } from './linked_sections_loader.ts';
import { LinkedSectionsStatus } from './load_status.ts';
import { BIG_SECTION_ID, insertSetupFixture, atVenue } from '../../test_support/setup_fixture.ts';
import { PLATFORM as BASE, signedInAs } from '../../test_support/test_world.ts';
import type { StoredLoginType } from '../../test_support/test_world.ts';

// The server is configured here because the loader builds its request address from the configured
// base address, even when the send function is a stub.
beforeAll(async () => {
  installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  ServerConfig.instance.useDeployments(localDeployments(BASE));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  await insertSetupFixture();
});

// The document store outlives a single test. A leftover assigned section would narrow a later
// device operator's list, and a leftover location alone would empty it.
beforeEach(async () => {
  await DocumentStore.instance.deleteAllOfType(ASSIGNED_SECTION_DOCUMENT_TYPE);
  await DocumentStore.instance.deleteAllOfType(ASSIGNED_LOCATION_DOCUMENT_TYPE);
});

/**
 * Writes a tree as flat texts, children in brackets after their parent: Row A under Section 101
 * gives "Section 101(Row A)".
 */
function names(options: readonly SectionOption[]): string[] {
  return options.map((option) => (option.children.length === 0 ? option.name : `${option.name}(${names(option.children as SectionOption[]).join(' ')})`));
}

/**
 * The status under test goes into the body; the first argument stays 200 even for the failing
 * replies.
 */
function linked(data: Record<string, unknown>, status = 200): ApiResponse {
  return new ApiResponse(200, { status_code: status, data });
}

interface Pending {
  readonly promise: Promise<ApiResponse>;
  resolve(response: ApiResponse): void;
}

/**
 * The promise executor runs synchronously, so resolve is set before it is returned; the "!" relies
 * on that.
 */
function pending(): Pending {
  let resolve!: (response: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Document ids join the key and the index, such as section_id0 and section_id1, so ids of one call
 * do not overwrite each other.
 */
async function assign(type: string, key: string, ids: readonly (string | number)[]): Promise<void> {
  await DocumentStore.instance.saveAll(ids.map((id, index) => ({ documentType: type, id: `${key}${index}`, [key]: id })), 'id');
}

describe('the local section read', () => {
  // In the order of the case-insensitive sort; a binary sort would put "section 102" after "Suite
  // 5".
  const all = ['Press Box', 'Row A', 'Section 101', 'section 102', 'Suite 5'];
  const onApp = ['Press Box', 'Row A', 'Section 101', 'Suite 5'];
  it.each<[string, StoredLoginType, string, string[] | undefined, string[]]>([
    ['a web user sees every section of the module', 'Web', 'ims', undefined, all],
    ['a device user of incidents sees only those offered on the app', 'Administrator', 'ims', undefined, onApp],
    ['a device user of a module outside the record modules needs no app flag', 'Administrator', 'lnf', undefined, []],
    ['linked sections narrow the list, long ids included', 'Web', 'ims', ['200', BIG_SECTION_ID], ['Press Box', 'Section 101']],
    ['a fetch that linked nothing offers nothing', 'Web', 'ims', [], []],
  ])('%s', async (_label, kind, module, linkedIds, expected) => {
    await signedInAs(kind, atVenue());
    const loader = new LinkedSectionsLoader({ module });
    // Takes the place of a finished fetch. Undefined leaves the list whole, while an empty list is
    // queried as the id -1, which matches no section.
    loader.linkedSectionIds = linkedIds;
    expect(names(await loader.loadSections())).toEqual(expected);
  });

  it('reads the protocol of the sign-in kind', async () => {
    await signedInAs('Administrator', atVenue());
    const section = (await new LinkedSectionsLoader().loadSections()).find((option) => option.id === '200');
    expect(section).toMatchObject({ protocol: 'app 101', sectionId: '200', parentId: '0', module: 'ims', optionType: 'checkBox' });
    await signedInAs('Web', atVenue());
    // The same row yields no protocol here because the sign-in kind decides which protocol column
    // is read.
    expect((await new LinkedSectionsLoader().loadSections()).find((option) => option.id === '200')?.protocol).toBeUndefined();
  });

  // Without a facility the query still runs, bound to the facility id -1.
  it('offers nothing without a selected facility', async () => {
    await signedInAs('Web', atVenue(null));
    expect(await new LinkedSectionsLoader().loadSections()).toEqual([]);
  });

  // Assigned sections win; with none, an assigned location empties the list, and only without
  // either is it left whole. Row A stands beside Section 101 because this read is flat; nesting
  // happens in load.
  it.each<[string, [string, string, (string | number)[]][], string[]]>([
    ['assigned sections only', [[ASSIGNED_SECTION_DOCUMENT_TYPE, 'section_id', ['202', 200]]], ['Row A', 'Section 101']],
    ['no section while locations but no sections are assigned', [[ASSIGNED_LOCATION_DOCUMENT_TYPE, 'location_id', [100]]], []],
    ['every section when nothing is assigned', [], onApp],
  ])('gives a device operator %s', async (_label, assignments, expected) => {
    await signedInAs('Operator', atVenue());
    for (const [type, key, ids] of assignments) await assign(type, key, ids);
    expect(names(await new LinkedSectionsLoader().loadSections())).toEqual(expected);
  });
});

describe('the linked-sections fetch', () => {
  it('sends the enciphered location ids and the module in the "data" parameter of a POST', async () => {
    await signedInAs('Web', atVenue());
    const urls: string[] = [];
    // The empty data map is a valid reply: both locations count as having no linked sections, so
    // the fetch completes.
    const loader = new LinkedSectionsLoader({ module: 'request_tracker', send: async (url) => (urls.push(url), linked({})) });
    await loader.fetchLinkedSections(['100', '102']);
    const url = new URL(urls[0]!);
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}/getLinkedSections`);
    const data = JSON.parse(url.searchParams.get('data')!) as { location_id: string[]; filter: unknown };
    expect(data.location_id.map((id) => decryptValue(id))).toEqual(['100', '102']);
    expect(data.location_id[0]).not.toBe('100');
    expect(data.filter).toEqual([{ module_filter: [{ module_name: 'request_tracker' }] }]);
  });

  // The ids follow the locations asked for, not the reply, and may arrive plain or enciphered. A
  // status of 500 resolves with undefined instead of rejecting, which stays distinct from the
  // empty list of a completed fetch.
  it.each<[string, ApiResponse, string[] | undefined, LinkedSectionsStatus]>([
    ['deciphers the linked ids in location order', linked({ '102': [{ section_id: BIG_SECTION_ID }], '100': [{ section_id: encryptValue('200') }] }), ['200', BIG_SECTION_ID], 'completed'],
    ['reads a location the reply leaves out as one without sections', linked({ '100': [] }), [], 'completed'],
    ['ends with an error and no ids on another status', linked({ '100': [{ section_id: '200' }] }, 500), undefined, 'error'],
  ])('%s', async (_label, response, ids, status) => {
    const loader = new LinkedSectionsLoader({ send: async () => response });
    expect(await loader.fetchLinkedSections(['100', '102'])).toEqual(ids);
    expect(loader.linkedSectionIds).toEqual(ids);
    expect(loader.status.value).toBe(status);
  });

  it('fails a malformed reply and leaves the status error', async () => {
    // A text in place of the data map makes the parsing throw; the loader sets the error status
    // before it rejects with its own message.
    const loader = new LinkedSectionsLoader({ send: async () => new ApiResponse(200, { status_code: 200, data: 'nope' }) });
    await expect(loader.fetchLinkedSections(['100'])).rejects.toThrow(LINKED_SECTIONS_FAILURE);
    expect(loader.status.value).toBe('error');
  });

  it('keeps the latest of two overlapping fetches, whichever answers last', async () => {
    const first = pending();
    const second = pending();
    const replies = [first.promise, second.promise];
    // Each fetch calls send before its first await, so the older fetch takes the first reply and
    // the newer one the second.
    const loader = new LinkedSectionsLoader({ send: () => replies.shift()! });
    const older = loader.fetchLinkedSections(['100']);
    const newer = loader.fetchLinkedSections(['102']);
    second.resolve(linked({ '102': [{ section_id: '202' }] }));
    await newer;
    first.resolve(linked({ '100': [{ section_id: '200' }] }));
    // The older fetch still returns its own ids to its caller, but its generation, 1 against the
    // current 2, keeps it from overwriting the loader's ids and status.
    expect(await older).toEqual(['200']);
    expect(loader.linkedSectionIds).toEqual(['202']);
    expect(loader.status.value).toBe('completed');
  });
});

describe('the section picker', () => {
  const online = async () => true;

  it('waits for a running fetch before it reads', async () => {
    await signedInAs('Administrator', atVenue());
    const reply = pending();
    const loader = new LinkedSectionsLoader({ send: () => reply.promise, hasInternetConnection: online });
    void loader.fetchLinkedSections(['100']);
    // The fetch does not record its locations on the loader. Left empty, they would make load skip
    // the waiting and read the unnarrowed list.
    loader.locationIds = ['100'];
    const loaded = loader.load();
    reply.resolve(linked({ '100': [{ section_id: '200' }, { section_id: '202' }] }));
    expect(names(await loaded)).toEqual(['Section 101(Row A)']);
  });

  it('fetches again after a failed fetch', async () => {
    await signedInAs('Administrator', atVenue());
    const send = vi
      .fn<(url: string) => Promise<ApiResponse>>()
      .mockResolvedValueOnce(linked({}, 500))
      .mockResolvedValueOnce(linked({ '100': [{ section_id: '203' }] }));
    const loader = new LinkedSectionsLoader({ send, hasInternetConnection: online });
    // Ends in the error status without rejecting, so load finds a settled fetch that did not
    // complete and sends a second request.
    await loader.fetchLinkedSections(['100']);
    loader.locationIds = ['100'];
    expect(names(await loader.load())).toEqual(['Suite 5']);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('reads at once when offline, and arranges the tree with orphans at the top level', async () => {
    await signedInAs('Administrator', atVenue());
    const send = vi.fn<(url: string) => Promise<ApiResponse>>();
    const loader = new LinkedSectionsLoader({ send, hasInternetConnection: async () => false });
    loader.locationIds = ['100'];
    // No fetch has filled the linked ids, so the chosen location does not narrow the list.
    expect(names(await loader.load())).toEqual(['Press Box', 'Section 101(Row A)', 'Suite 5']);
    expect(send).not.toHaveBeenCalled();
  });

  it('offers every section again once the locations are cleared, releasing a waiting load', async () => {
    await signedInAs('Administrator', atVenue());
    const reply = pending();
    const loader = new LinkedSectionsLoader({ send: () => reply.promise, hasInternetConnection: online });
    void loader.fetchLinkedSections(['100']);
    loader.locationIds = ['100'];
    const loaded = loader.load();
    // Clearing turns the running status into completed, so the load neither waits for the held
    // reply nor fetches again, and reads with no linked ids.
    loader.clearLocations();
    expect(names(await loaded)).toEqual(['Press Box', 'Section 101(Row A)', 'Suite 5']);
    reply.resolve(linked({ '100': [] }));
    // One microtask turn is enough for the late fetch to resume and reach its generation check.
    // Were its reply accepted, the linked ids would become an empty list and the picker would
    // offer nothing.
    await Promise.resolve();
    expect(loader.linkedSectionIds).toBeUndefined();
  });
});
