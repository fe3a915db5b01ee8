import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus } from '../../core/app_event_bus.ts';
import type { JsonMap } from '../../core/json_values.ts';
import { itemsOf } from '../../core/screen_state/list_state_holder.ts';
import { LoadNextPageEvent } from '../../core/screen_state/paged_list_events.ts';
import { LinksChangedAltEvent, LinksChangedEvent } from './link_events.ts';
import { LinkedRecordsHolder } from './linked_records_holder.ts';
import { LinkedRecordsRepository } from './linked_records_repository.ts';
import type { LinkTarget } from './linked_records_repository.ts';
import { linkTestWorld } from '../../test_support/incident_link_world.ts';

const targets: LinkTarget[] = ['2', '3', '4'].map((id) => ({ id, kind: 'incident', record: { id } }));

/**
 * Answers with the same three rows whatever page is asked for, and its unlink only notes the ids.
 * Rows missing from the list after an unlink were therefore taken out by the holder itself.
 */
class FixedRepository extends LinkedRecordsRepository {
  constructor(
    private readonly answer: boolean,
    readonly calls: string[] = [],
  ) {
    super();
  }

  override localPage(): Promise<LinkTarget[]> {
    return Promise.resolve(targets);
  }

  override unlinkRecords(_record: JsonMap, _module: unknown, chosen: readonly LinkTarget[]): Promise<boolean> {
    this.calls.push(`unlink ${chosen.map((target) => target.id).join(',')}`);
    return Promise.resolve(this.answer);
  }
}

const fired = linkTestWorld();
let controller: LinkedRecordsHolder | undefined;
// Closing cancels the holder's link subscriptions, so a holder from one test does not answer the
// events of the next.
afterEach(() => controller?.close());

describe('unlinkSelected', () => {
  // Columns: case name, the repository's answer, the ids left in the list, and the events expected
  // in firing order.
  it.each([
    ['an unlink that was written', true, ['4'], ['LinksChangedEvent', 'LinksChangedAltEvent']],
    ['a refused unlink', false, ['2', '3', '4'], []],
  ])('%s', async (_name, answer, left, events) => {
    const repository = new FixedRepository(answer);
    controller = new LinkedRecordsHolder(
      { id: '1' },
      { repository, hasInternetConnection: () => Promise.resolve(false) },
    );
    await controller.fetchData();
    controller.toggleSelection(targets[0]!, true);
    controller.toggleSelection(targets[1]!, true);
    expect(await controller.unlinkSelected('incident')).toBe(answer);
    expect(repository.calls).toEqual(['unlink 2,3']);
    expect(itemsOf(controller.state).map((row) => row.id)).toEqual(left);
    expect(fired.map((event) => (typeof event === 'string' ? event : (event as object).constructor.name))).toEqual(
      events,
    );
  });
});

describe('a change of links elsewhere', () => {
  // Counts a read as it starts and then keeps it waiting until release is called, which lets a
  // test look at the holder in the middle of a reload.
  class CountingRepository extends FixedRepository {
    reads = 0;
    release: (() => void) | undefined;

    override async localPage(): Promise<LinkTarget[]> {
      this.reads += 1;
      await new Promise<void>((resolve) => (this.release = resolve));
      return targets;
    }
  }

  it('reads the list once for the two events of one unlink, busy until the read ends', async () => {
    vi.restoreAllMocks();
    const repository = new CountingRepository(true);
    controller = new LinkedRecordsHolder(
      { id: '1' },
      { repository, hasInternetConnection: () => Promise.resolve(false) },
    );
    // Collects the changes of busy, so a second reload would show up as an extra true and false.
    const busy: boolean[] = [];
    controller.busy.subscribe(() => busy.push(controller!.busy.state));
    AppEventBus.instance.fire(new LinksChangedEvent());
    // Arrives while the first event's reload is still running, so reloadLinked hands back the
    // running promise instead of starting another read.
    AppEventBus.instance.fire(new LinksChangedAltEvent());
    // release is set only once localPage has been entered, so this waits for the read to be really
    // under way.
    await vi.waitFor(() => expect(repository.release).toBeDefined());
    expect(controller.busy.state).toBe(true);
    repository.release!();
    await vi.waitFor(() => expect(controller!.busy.state).toBe(false));
    expect(repository.reads).toBe(1);
    expect(busy).toEqual([true, false]);
    expect(itemsOf(controller.state).map((row) => row.id)).toEqual(['2', '3', '4']);
  });

  it('is no longer followed once the screen closed', async () => {
    vi.restoreAllMocks();
    const repository = new CountingRepository(true);
    controller = new LinkedRecordsHolder({ id: '1' }, { repository });
    controller.close();
    AppEventBus.instance.fire(new LinksChangedEvent());
    await Promise.resolve();
    expect(repository.reads).toBe(0);
  });
});

/**
 * Unlike the fixed repository, its unlink really removes the rows, so the stored pages move up as
 * they would after a real unlink.
 */
class ShrinkingRepository extends LinkedRecordsRepository {
  left: LinkTarget[] = ['2', '3', '4', '5', '6'].map((id) => ({ id, kind: 'incident', record: { id } }));

  override localPage(_record: JsonMap, limit: number, offset: number): Promise<LinkTarget[]> {
    return Promise.resolve(this.left.slice(offset, offset + limit));
  }

  override unlinkRecords(_record: JsonMap, _module: unknown, chosen: readonly LinkTarget[]): Promise<boolean> {
    const gone = new Set(chosen.map((target) => target.id));
    this.left = this.left.filter((target) => !gone.has(target.id));
    return Promise.resolve(true);
  }
}

// Worked through with pages of 2: the first read shows 2 and 3 and moves the offset to 2.
// Unlinking 2 removes one shown row, so the offset drops to 1. The stored rows are then 3, 4, 5,
// 6, and the next page from 1 is 4 and 5. With the offset left at 2 it would be 5 and 6, and 4
// would never show.
it('after an unlink the next page starts where the stored rows now are, skipping none', async () => {
  const repository = new ShrinkingRepository();
  controller = new LinkedRecordsHolder(
    { id: '1' },
    { repository, hasInternetConnection: () => Promise.resolve(false), pageSize: () => 2 },
  );
  await controller.fetchData();
  controller.toggleSelection(repository.left[0]!, true);
  await controller.unlinkSelected('incident');
  await controller.add(new LoadNextPageEvent(itemsOf(controller.state)));
  expect(itemsOf(controller.state).map((row) => row.id)).toEqual(['3', '4', '5']);
});

it('two first reads that overlap (a show and a reload after a link) show each row once', async () => {
  class HeldRepository extends FixedRepository {
    readonly held: (() => void)[] = [];

    override async localPage(): Promise<LinkTarget[]> {
      // One release per read is kept in a list, as two reads wait here at the same time.
      await new Promise<void>((resolve) => this.held.push(resolve));
      return targets;
    }
  }
  const repository = new HeldRepository(true);
  controller = new LinkedRecordsHolder(
    { id: '1' },
    { repository, hasInternetConnection: () => Promise.resolve(false) },
  );
  const shown = controller.fetchData();
  const reloaded = controller.reloadLinked();
  // Both reads must have begun before either is let go. The offset moves only when a page comes
  // back, so both start at 0, and the later one must not be appended to the rows of the first.
  await vi.waitFor(() => expect(repository.held).toHaveLength(2));
  repository.held.forEach((release) => release());
  await Promise.all([shown, reloaded]);
  expect(itemsOf(controller.state).map((row) => row.id)).toEqual(['2', '3', '4']);
});
