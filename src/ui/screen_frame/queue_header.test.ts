/*
 * Runs the header model against a real channel. A header call changes the model and publishes the
 * result through the callback, and the assertions read the model, the channel's record or both.
 * The callback merges, so bar fields the header doesn't send keep their values. Search handlers
 * have to be set before a rebuild, because setting them publishes nothing by itself.
 */
import { createElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppBarChannel } from './app_bar_state.ts';
import { QueueHeader, QueueSearchAction } from './queue_header.ts';
import type { QueueSearchHandlers } from './queue_header.ts';

function headerOnChannel() {
  const channel = new AppBarChannel();
  const header = new QueueHeader((change) => channel.update(change), { title: 'Incidents' });
  return { channel, header };
}

const handlers = (): QueueSearchHandlers => ({ onChanged: vi.fn(), onClosed: vi.fn() });

describe('QueueHeader', () => {
  it('publishes the screen’s own search handlers again with every rebuild', () => {
    const { channel, header } = headerOnChannel();
    const own = handlers();
    header.setSearchHandlers(own);
    const rebuilds: [string, () => void][] = [
      ['title', () => header.rebuild({ title: '2 Selected' })],
      ['actions', () => header.setSearchAndFilter(() => undefined)],
      ['search opened', () => header.openSearch()],
      ['search closed', () => header.closeSearch()],
    ];
    // The four steps share one header, so each starts from the model the previous one left.
    for (const [name, rebuild] of rebuilds) {
      // Another screen took the bar's search field over in between.
      channel.update({ searchSettings: handlers() });
      rebuild();
      // Compared by identity, since the foreign handlers have the same shape and only the object
      // itself tells them apart.
      expect(channel.state.searchSettings, name).toBe(own);
    }
  });

  it('opens the search field from its search button, then filter, in that order', () => {
    const { channel, header } = headerOnChannel();
    // Without handlers the bar's searchMode would stay false after the press below, even with
    // searchOpen true in the model.
    header.setSearchHandlers(handlers());
    const openFilter = vi.fn();
    header.setSearchAndFilter(openFilter);
    expect(header.state.actions.map((button) => button.kind)).toEqual(['search', 'filter']);
    expect(header.height).toBe(105);
    header.state.actions[0]?.press();
    expect(channel.state.searchMode).toBe(true);
    // The height follows searchOpen alone: 105 while closed, 56 once the press has opened the
    // field.
    expect(header.height).toBe(56);
    header.state.actions[1]?.press();
    expect(openFilter).toHaveBeenCalledOnce();
  });

  it.each([
    [3, '3 Selected'],
    [10, '10 Selected'],
    [0, 'Incidents'],
  ])('with %i selected the title is %s', (count, title) => {
    const { channel, header } = headerOnChannel();
    header.showSelection(count, 'Incidents');
    expect(channel.state.title).toBe(title);
  });

  it.each([
    [true, ['singleSearch']],
    [false, ['search', 'filter']],
  ])('the single search action, enabled %s, leaves %j', (enabled, kinds) => {
    const { header } = headerOnChannel();
    header.setSearchAndFilter(() => undefined);
    // When disabled this returns before any rebuild, so the two earlier buttons stay; when enabled
    // the new list replaces them both.
    QueueSearchAction.set(header, enabled);
    expect(header.state.actions.map((button) => button.kind)).toEqual(kinds);
  });

  it.each<[string, boolean, boolean, string[] | undefined]>([
    ['the status and the buttons', true, true, ['status', 'search', 'filter']],
    ['the status alone when there are no buttons', true, false, ['status']],
    ['the buttons alone without a status', false, true, ['search', 'filter']],
    ['nothing without either', false, false, undefined],
  ])('puts %s in the bar', (_name, withStatus, withButtons, shown) => {
    const channel = new AppBarChannel();
    const status = withStatus ? createElement('span') : undefined;
    const header = new QueueHeader((change) => channel.update(change), { title: 'Incidents', status });
    // The constructor publishes nothing, so a call that rebuilds is needed before the channel
    // shows the header.
    if (withButtons) header.setSearchAndFilter(() => undefined);
    else header.rebuild();
    const actions = channel.state.actions as readonly ReactElement<{ children?: ReactNode }>[] | undefined;
    // An empty slot ahead of the buttons draws nothing.
    const drawn = actions?.filter((node) => node.key !== 'status' || node.props.children !== undefined);
    // With neither status nor buttons the header publishes undefined instead of an empty list, and
    // the optional calls carry that through to the last row's expected value.
    expect(drawn?.map((node) => node.key)).toEqual(shown);
    if (withStatus) expect(drawn?.[0]?.props.children).toBe(status);
  });
});
