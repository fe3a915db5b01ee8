/*
 * Checks how the section loader asks for the sections linked to chosen locations, and how its
 * picker tree depends on that answer. The first group drives the fetch through a stubbed `send`,
 * or through the in-memory HTTP client when none is given, and reads the returned result beside
 * the loader's ids and status. The second group runs `load` against the stored fixture and
 * compares the arranged tree. Services and fixture are installed once and shared, while each test
 * builds its own loader.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../api/api_response.ts';
import { AppLogger } from '../../core/app_logger.ts';
import { decryptValue, encryptValue } from '../../core/cipher.ts';
import { AppEnvironment, Region, ServerConfig, localDeployments } from '../../core/server_config.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import type { MemoryServices } from '../../test_support/memory_services.ts';
import { LinkedSectionsLoader } from './linked_sections_loader.ts';
import { LINKED_SECTIONS_FAILURE } from './linked_sections_remote.ts';
import type { LinkedSectionsRequest } from './linked_sections_remote.ts';
import type { SectionOption } from '../../storage/setup/section_options.ts';
import { LinkedSectionsStatus } from '../../storage/setup/load_status.ts';
import { BIG_SECTION_ID, insertSetupFixture, atVenue } from '../../test_support/setup_fixture.ts';
import { PLATFORM as BASE, signedInAs } from '../../test_support/test_world.ts';

let services: MemoryServices;

beforeAll(async () => {
  services = installMemoryServices();
  vi.spyOn(AppLogger, 'printLog').mockImplementation(() => {});
  ServerConfig.instance.useDeployments(localDeployments(BASE));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  await insertSetupFixture();
});

/**
 * Flattens a tree into texts that show order and nesting at once: a leaf gives its name, a parent
 * its name with the children in brackets, as in `Section 101(Row A)`.
 */
function names(options: readonly SectionOption[]): string[] {
  return options.map((option) =>
    option.children.length === 0
      ? option.name
      : `${option.name}(${names(option.children as SectionOption[]).join(' ')})`,
  );
}

/**
 * The first argument stays 200 while `status` goes into the body, so the case with 500 shows that
 * the body's `status_code` decides the outcome.
 */
function linked(data: Record<string, unknown>, status = 200): ApiResponse {
  return new ApiResponse(200, { status_code: status, data });
}

interface Pending {
  readonly promise: Promise<ApiResponse>;
  resolve(response: ApiResponse): void;
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before it is returned; the
 * test then decides when the reply arrives.
 */
function pending(): Pending {
  let resolve!: (response: ApiResponse) => void;
  const promise = new Promise<ApiResponse>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the linked-sections fetch', () => {
  it('sends the enciphered location ids and the module in the "data" parameter of a POST', async () => {
    await signedInAs('Web', atVenue());
    const requests: LinkedSectionsRequest[] = [];
    const loader = new LinkedSectionsLoader({
      module: 'request_tracker',
      send: async (request) => (requests.push(request), linked({})),
    });
    await loader.fetchLinkedSections(['100', '102']);
    const data = requests[0]!;
    expect(data.location_id.map((id) => decryptValue(id))).toEqual(['100', '102']);
    expect(data.location_id[0]).not.toBe('100');
    expect(data.filter).toEqual([{ module_filter: [{ module_name: 'request_tracker' }] }]);
  });

  // Ids follow the asked order: 100 gives 200 first, then 102 gives the big id. One id comes
  // enciphered and the other plain, and both end as text. In the second row 102 is absent from the
  // reply and is skipped, which leaves an empty list rather than an error.
  it.each<[string, ApiResponse, string[] | undefined, LinkedSectionsStatus]>([
    [
      'deciphers the linked ids in location order',
      linked({ '102': [{ section_id: BIG_SECTION_ID }], '100': [{ section_id: encryptValue('200') }] }),
      ['200', BIG_SECTION_ID],
      'completed',
    ],
    ['reads a location the reply leaves out as one without sections', linked({ '100': [] }), [], 'completed'],
  ])('%s', async (_label, response, ids, status) => {
    const loader = new LinkedSectionsLoader({ send: async () => response });
    expect(await loader.fetchLinkedSections(['100', '102'])).toEqual({ data: ids });
    expect(loader.linkedSectionIds).toEqual(ids);
    expect(loader.status.value).toBe(status);
  });

  // The 500 reply carries a usable section, yet its ids are dropped because the status is checked
  // before the data is read. The other three cases throw or reject inside the fetch and end in the
  // same catch, hence status 0 and the shared message.
  it.each<[string, () => Promise<ApiResponse>, { status: number; message: string }]>([
    [
      'another status',
      async () => linked({ '100': [{ section_id: '200' }] }, 500),
      { status: 500, message: 'status 500' },
    ],
    [
      'a malformed reply',
      async () => new ApiResponse(200, { status_code: 200, data: 'nope' }),
      { status: 0, message: LINKED_SECTIONS_FAILURE },
    ],
    [
      'a list where the sections of a location belong',
      async () => linked({ '100': 'x' }),
      { status: 0, message: LINKED_SECTIONS_FAILURE },
    ],
    ['a send that fails', () => Promise.reject(new Error('gone')), { status: 0, message: LINKED_SECTIONS_FAILURE }],
  ])('ends with an error, no ids and the status error on %s', async (_label, send, error) => {
    const loader = new LinkedSectionsLoader({ send });
    expect(await loader.fetchLinkedSections(['100'])).toEqual({ error });
    expect(loader.linkedSectionIds).toBeUndefined();
    expect(loader.status.value).toBe('error');
  });

  it('asks the platform with a POST carrying the request in the query', async () => {
    await signedInAs('Web', atVenue());
    services.http.on('POST', '/getLinkedSections', { status: 200, text: '{"status_code":200,"data":{}}' });
    expect(await new LinkedSectionsLoader().fetchLinkedSections(['100'])).toEqual({ data: [] });
    // The HTTP stub is shared by the whole file, so the last entry is taken rather than the first.
    const sent = services.http.sent.at(-1)!;
    const url = new URL(sent.url);
    expect(`${url.origin}${url.pathname}`).toBe(`${BASE}/getLinkedSections`);
    expect(sent.body).toBeUndefined();
    const data = JSON.parse(url.searchParams.get('data')!) as LinkedSectionsRequest;
    expect(data.location_id.map((id) => decryptValue(id))).toEqual(['100']);
  });

  it('keeps the latest of two overlapping fetches, whichever answers last', async () => {
    const first = pending();
    const second = pending();
    const replies = [first.promise, second.promise];
    // Each fetch calls `send` before its first await, so the older call takes `first` and the
    // newer one `second`.
    const loader = new LinkedSectionsLoader({ send: () => replies.shift()! });
    const older = loader.fetchLinkedSections(['100']);
    const newer = loader.fetchLinkedSections(['102']);
    second.resolve(linked({ '102': [{ section_id: '202' }] }));
    await newer;
    first.resolve(linked({ '100': [{ section_id: '200' }] }));
    // The older caller still gets its own answer, 200, but its generation is 1 while the loader's
    // is 2, so the ids stay at 202 and the status is left alone.
    expect(await older).toEqual({ data: ['200'] });
    expect(loader.linkedSectionIds).toEqual(['202']);
    expect(loader.status.value).toBe('completed');
  });
});

describe('the section picker', () => {
  const online = async () => true;

  /** A load started while the fetch for location 100 is still out. */
  async function loadWhileFetching() {
    await signedInAs('Administrator', atVenue());
    const reply = pending();
    const loader = new LinkedSectionsLoader({ send: () => reply.promise, hasInternetConnection: online });
    // The fetch sets the status to running before its first await, so the `load` started below
    // finds it and waits instead of sending a second request.
    void loader.fetchLinkedSections(['100']);
    loader.locationIds = ['100'];
    // The pending load is wrapped in an object because an async function that returned the bare
    // promise would wait for it, and the reply it needs is only resolved by the caller.
    return { loader, reply, loaded: loader.load() };
  }

  it('waits for a running fetch before it reads', async () => {
    const { reply, loaded } = await loadWhileFetching();
    reply.resolve(linked({ '100': [{ section_id: '200' }, { section_id: '202' }] }));
    expect(names(await loaded)).toEqual(['Section 101(Row A)']);
  });

  it('fetches again after a failed fetch', async () => {
    await signedInAs('Administrator', atVenue());
    const send = vi
      .fn<(request: LinkedSectionsRequest) => Promise<ApiResponse>>()
      .mockResolvedValueOnce(linked({}, 500))
      .mockResolvedValueOnce(linked({ '100': [{ section_id: '203' }] }));
    const loader = new LinkedSectionsLoader({ send, hasInternetConnection: online });
    await loader.fetchLinkedSections(['100']);
    loader.locationIds = ['100'];
    // The status error left by the first fetch is not enough for `load`, so it sends again and
    // narrows the tree to section 203.
    expect(names(await loader.load())).toEqual(['Suite 5']);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('reads at once when offline, and arranges the tree with orphans at the top level', async () => {
    await signedInAs('Administrator', atVenue());
    const send = vi.fn<(request: LinkedSectionsRequest) => Promise<ApiResponse>>();
    const loader = new LinkedSectionsLoader({ send, hasInternetConnection: async () => false });
    loader.locationIds = ['100'];
    // Without a fetch the linked ids stay undefined, which means no narrowing; an empty list would
    // mean that nothing is linked.
    expect(names(await loader.load())).toEqual(['Press Box', 'Section 101(Row A)', 'Suite 5']);
    expect(send).not.toHaveBeenCalled();
  });

  it('offers every section again once the locations are cleared, releasing a waiting load', async () => {
    const { loader, reply, loaded } = await loadWhileFetching();
    // Clearing raises the generation and turns running into completed. The waiting load then goes
    // on without sending again and reads with no linked ids.
    loader.clearLocations();
    expect(names(await loaded)).toEqual(['Press Box', 'Section 101(Row A)', 'Suite 5']);
    reply.resolve(linked({ '100': [] }));
    await Promise.resolve();
    expect(loader.linkedSectionIds).toBeUndefined();
  });
});
