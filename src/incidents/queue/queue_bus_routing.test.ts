/*
 * Checks what each of the four queue lists is told when incidents are stored or a text is fired on
 * the event bus. A helper subscribes the listeners through both routing functions and records what
 * they hear as plain strings in one map, so a test can compare who was told what and in which
 * order. Timers are faked and moved by hand, because the Team listener answers only 500 ms after
 * the last thing that concerned it, while the others answer at once. Subscriptions have to be made
 * inside a test, after the bus has been reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventBus, AppTextEvent } from '../../core/app_event_bus.ts';
import { INCIDENT_DOCUMENT_TYPE, INCIDENT_MEDIA_TYPE } from '../../core/document_types.ts';
import type { QueueListEvent } from '../../core/screen_state/queue_list_events.ts';
import { DOCUMENT_DATABASES } from '../../storage/document_databases.ts';
import { DocumentStore } from '../../storage/document_store.ts';
import { installMemoryServices } from '../../test_support/memory_services.ts';
import { followStoredIncidents, listenToQueueTexts } from './queue_bus_routing.ts';
import type { IncidentQueueTabName } from './queue_tab_contract.ts';

/**
 * The order matters: the expectations that map over this array compare by position, so it must
 * match the columns of the routing table below.
 */
const LISTENERS: IncidentQueueTabName[] = ['ALL', 'MINE', 'TEAM', 'IncidentTM'];

/** Every listener's list, recording the events it was given and the re-reads it was asked for. */
function listening() {
  const got = new Map<IncidentQueueTabName, string[]>();
  const subscriptions = LISTENERS.flatMap((listener) => {
    got.set(listener, []);
    // Both sinks write to the same list, bus events under their type and store re-reads as
    // "stored", so the order between the two kinds is kept.
    const record = (type: string): Promise<void> => {
      got.get(listener)?.push(type);
      return Promise.resolve();
    };
    return [
      listenToQueueTexts(listener, { post: (event: QueueListEvent) => record(event.type) }),
      followStoredIncidents({ storedRowsChanged: () => record('stored') }, listener),
    ];
  });
  return { got, subscriptions };
}

/**
 * The cast checks nothing at run time; a text without a route is simply ignored by the listeners.
 */
const fire = (text: string): void => AppEventBus.instance.fire(text as AppTextEvent);

const writeIncident = (id: string, documentType = INCIDENT_DOCUMENT_TYPE): Promise<unknown> =>
  DocumentStore.instance.saveAll([{ id, documentType, incident_unique_id: id }], 'id', DOCUMENT_DATABASES.incident);

beforeEach(() => {
  // Only these two are faked, so anything else the awaited store calls depend on still runs for
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  installMemoryServices();
  // listenToQueueTexts picks up the bus instance when it is called, and most tests leave their
  // subscriptions open, so the reset has to come before listening().
  AppEventBus.resetInstance();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the stored incidents', () => {
  it('a write by anyone re-reads every list with no text fired; Team once, 500 ms after a burst', async () => {
    const { got } = listening();
    // The writes fall at 0, 200 and 400 ms and each restarts Team's pause. The loop ends at 600
    // ms, and Team is due at 400 + 500 = 900: still nothing at 899, one re-read at 900.
    for (let index = 0; index < 3; index++) {
      await writeIncident(`u${index}`);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(got.get('ALL')).toEqual(['stored', 'stored', 'stored']);
    expect(got.get('IncidentTM')).toEqual(['stored', 'stored', 'stored']);
    expect(got.get('TEAM')).toEqual([]);
    await vi.advanceTimersByTimeAsync(299);
    expect(got.get('TEAM')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(got.get('TEAM')).toEqual(['stored']);
  });

  it('a write of another type or another database re-reads nothing', async () => {
    const { got } = listening();
    await writeIncident('m1', INCIDENT_MEDIA_TYPE);
    // Right type, but no database is named here, so the write misses the incident database that
    // the lists follow.
    await DocumentStore.instance.saveAll([{ id: 'u1', documentType: INCIDENT_DOCUMENT_TYPE }], 'id');
    // Well past the Team pause, so a delayed re-read would show as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(LISTENERS.map((listener) => got.get(listener))).toEqual([[], [], [], []]);
  });
});

describe('listenToQueueTexts', () => {
  // Expected lists stand in the order of LISTENERS. The member list has an empty route, so its
  // column stays empty, and the last text has no route for any listener.
  it.each([
    [AppTextEvent.incidentQueueFilterChange, ['filterChanged'], ['filterChanged'], ['filterChanged'], []],
    [AppTextEvent.refreshIncidentQueueWithRemoteUpdate, ['remoteUpdate'], ['remoteUpdate'], [], []],
    [AppTextEvent.refreshTeamManagerIds, [], [], ['remoteUpdate'], []],
    [AppTextEvent.requestQueueFilterChange, [], [], [], []],
  ])('%s reaches All %j, Mine %j, Team %j, the member list %j', async (text, ...expected) => {
    const { got } = listening();
    fire(text);
    await vi.advanceTimersByTimeAsync(500);
    expect(LISTENERS.map((listener) => got.get(listener))).toEqual(expected);
  });

  it('gives Team the last text of a burst, and only texts it takes count in the burst', async () => {
    const { got } = listening();
    fire(AppTextEvent.incidentQueueFilterChange);
    await vi.advanceTimersByTimeAsync(300);
    fire(AppTextEvent.incidentQueueFilterChange);
    await vi.advanceTimersByTimeAsync(300);
    // Team has no route for this text, so it returns before touching the timer. The second filter
    // change at 300 ms keeps its due time of 800, which is where the check stands; had this text
    // counted, Team would still be waiting until 1100.
    fire(AppTextEvent.refreshIncidentQueueWithRemoteUpdate);
    await vi.advanceTimersByTimeAsync(200);
    expect(got.get('TEAM')).toEqual(['filterChanged']);
  });

  it('a cancelled subscription delivers nothing, not even a Team text or write still waiting', async () => {
    const { got, subscriptions } = listening();
    fire(AppTextEvent.incidentQueueFilterChange);
    await vi.advanceTimersByTimeAsync(100);
    await writeIncident('u1');
    // At this point Team has two things waiting: the text, due at 500 ms, and the write, due at
    // 600. Cancelling must drop both, while All keeps the two entries it received at once.
    for (const subscription of subscriptions) subscription.cancel();
    fire(AppTextEvent.incidentQueueFilterChange);
    await writeIncident('u2');
    await vi.advanceTimersByTimeAsync(1000);
    expect(got.get('ALL')).toEqual(['filterChanged', 'stored']);
    expect(got.get('TEAM')).toEqual([]);
  });
});
