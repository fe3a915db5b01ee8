/*
 * Drives a QueueTabSession through start, settled, left and dispose over fake ports and a real
 * QueueHeader. Results are read from the calls the fake list records, from the tabs the ports saw
 * subscribed and cancelled, and from the app bar state the header writes. The bar height cases
 * also listen on the app-wide event bus, because that request does not pass through the header's
 * channel.
 */
import { describe, expect, it } from 'vitest';
import { AppBarHeightChanged, AppEventBus } from '../../core/app_event_bus.ts';
import { installTestWorld, signedInAs } from '../../test_support/test_world.ts';
import type { IncidentQueueTabName } from './queue_tab_contract.ts';
import {
  FakeQueuePorts,
  fakeIncidentList,
  fakeTeamList,
  incidentRows,
} from '../../test_support/fake_incident_queue.ts';
import { AppBarChannel } from '../../ui/screen_frame/app_bar_state.ts';
import { QueueHeader } from '../../ui/screen_frame/queue_header.ts';
import { QueueTabSession } from './queue_tab_session.ts';

function setUp(tab: IncidentQueueTabName = 'ALL') {
  const ports = new FakeQueuePorts(
    ['ALL', 'MINE'],
    fakeIncidentList(incidentRows(3)),
    fakeIncidentList([]),
    fakeTeamList([]),
  );
  const channel = new AppBarChannel();
  // Header changes go straight into the channel, so the tests read the title and the search mode
  // from channel.state.
  const header = new QueueHeader((change) => channel.update(change));
  const filters: string[] = [];
  const session = new QueueTabSession({
    tab,
    list: tab === 'MINE' ? ports.mine : ports.all,
    ports,
    header,
    openFilter: () => filters.push('filter'),
  });
  return { ports, channel, header, session };
}

describe('QueueTabSession', () => {
  it('subscribes on start and cancels its subscription when disposed', () => {
    const { ports, session } = setUp();
    session.start(true);
    expect(ports.listening).toEqual(['ALL']);
    expect(ports.cancelled).toEqual([]);
    session.dispose();
    expect(ports.cancelled).toEqual(['ALL']);
  });

  it('fills the list on its first show only, and reloads when idle each later time it settles', () => {
    const { ports, session } = setUp();
    session.start(true);
    session.settled();
    session.dispose();
    session.start(false);
    session.settled();
    // start(true) fills the list and the settling right after it reads nothing; start(false) fills
    // nothing, and its settling does the single reload.
    expect(ports.all.calls.filter((call) => call === 'fetchData')).toHaveLength(1);
    // The first fill is not read again beside itself.
    expect(ports.all.calls.filter((call) => call === 'reloadIfIdle')).toHaveLength(1);
  });

  it('closes an open search when the user moves to another tab', () => {
    const { ports, header, channel, session } = setUp();
    session.start(true);
    header.setSearchHandlers({ onChanged: () => undefined, onClosed: () => undefined });
    header.openSearch();
    session.left();
    expect(channel.state.searchMode).toBe(false);
    expect(ports.all.calls).toContain('endSearch');
  });

  it.each<['Web' | 'Administrator' | 'Operator', number]>([
    ['Web', 105],
    ['Administrator', 105],
    ['Operator', 56],
  ])('MINE left with its search open asks a %s login for a bar of %i', async (login, height) => {
    installTestWorld();
    await signedInAs(login);
    const heights: number[] = [];
    AppEventBus.instance.streamAs(AppBarHeightChanged).listen((event) => heights.push(event.height));
    const { header, session } = setUp('MINE');
    session.start(true);
    // No search is open at this first leave, so it must ask for no height; only the second leave,
    // after openSearch, adds the one expected entry.
    session.left();
    header.openSearch();
    session.left();
    // One microtask turn passes before the heights are read, so an event delivered in that turn
    // still counts.
    await Promise.resolve();
    expect(heights).toEqual([height]);
  });

  it('puts the own title back before a pull to refresh of a tab in selection', async () => {
    const { ports, channel, session } = setUp();
    session.start(true);
    // The selection title now differs from the list's own, which is the condition under which
    // pullToRefresh clears the search text and rebuilds the header before it refreshes.
    session.selectionChanged(2);
    expect(channel.state.title).toBe('2 Selected');
    await session.pullToRefresh();
    expect(channel.state.title).toBe('Incidents');
    expect(ports.all.calls).toContain('refresh');
  });
});
