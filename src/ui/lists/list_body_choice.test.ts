/*
 * Checks the choice of a list body as plain data, with nothing drawn. The table pairs a holder
 * state and a few context flags with the expected body, covering the order in which reload bar,
 * lock, search and second presentation win over each other. A separate case covers an unknown
 * state kind, and a second table checks the icon picked for a label.
 */
import { describe, expect, it } from 'vitest';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { KindedState } from '../../core/screen_state/data_state_holder.ts';
import type { ListState } from '../../core/screen_state/list_state_holder.ts';
import { chooseListBody } from './list_body_choice.ts';
import type { ListBodyContext } from './list_body_choice.ts';
import { previousEventIcon } from './previous_event_icon.ts';

/**
 * Each case spreads its own flags over this base, so a row in the table names just the flags that
 * matter to it.
 */
const plain: ListBodyContext = { refreshAboveList: false, locked: false, searchOpen: false, showSecondBody: false };

describe('chooseListBody', () => {
  it.each<[string, ListState<string>, Partial<ListBodyContext>, unknown]>([
    ['first load', { kind: 'initialLoading' }, {}, { body: 'loading' }],
    ['reload without the bar replaces the rows', { kind: 'loading', data: ['a'] }, {}, { body: 'loading' }],
    [
      'reload with the bar keeps the rows',
      { kind: 'loading', data: ['a'] },
      { refreshAboveList: true },
      { body: 'refreshing', items: ['a'] },
    ],
    ['reload with the bar before any row', { kind: 'initialLoading' }, { refreshAboveList: true }, { body: 'blank' }],
    [
      'an ended event hides the rows, also during a reload',
      { kind: 'loading', data: ['a'] },
      { refreshAboveList: true, locked: true },
      { body: 'locked' },
    ],
    ['rows', { kind: 'loaded', data: ['a'] }, {}, { body: 'list', items: ['a'] }],
    ['refreshed rows', { kind: 'refreshed', data: ['a'] }, {}, { body: 'list', items: ['a'] }],
    ['no rows', { kind: 'loaded', data: [] }, {}, { body: 'empty' }],
    [
      'a search shows its matches',
      { kind: 'searched', data: ['b'], searchText: 'b', unfiltered: ['a', 'b'] },
      {},
      { body: 'list', items: ['b'] },
    ],
    [
      'a search without matches',
      { kind: 'searched', data: [], searchText: 'z', unfiltered: ['a'] },
      {},
      { body: 'empty' },
    ],
    [
      'the other presentation',
      { kind: 'loaded', data: ['a'] },
      { showSecondBody: true },
      { body: 'second', items: ['a'] },
    ],
    [
      'never the other presentation while searching',
      { kind: 'loaded', data: ['a'] },
      { showSecondBody: true, searchOpen: true },
      { body: 'list', items: ['a'] },
    ],
    [
      'error',
      { kind: 'error', data: ['a'], message: 'No internet connection. Please try again.', code: '' },
      {},
      { body: 'error', items: ['a'], message: 'No internet connection. Please try again.' },
    ],
  ])('%s', (_, state, context, expected) => {
    // The case's context is spread last and so overrides the base: with refreshAboveList set and
    // locked still false, a loading state with rows gives 'refreshing' rather than 'loading'.
    expect(chooseListBody(state, { ...plain, ...context })).toEqual(expected);
  });

  // The flags stay false here because a lock or a reload bar returns before the switch on the kind
  // is reached, and then nothing would be thrown.
  it('fails loudly for a state kind no list body knows', () => {
    const unknown: KindedState = { kind: 'linkedRecordsPicked' };
    expect(() => chooseListBody(unknown, plain)).toThrow(
      'View state is not implemented in BaseScaffoldWidgetState:: linkedRecordsPicked',
    );
  });
});

// 'Incidents' and the empty label both expect the exclamation icon, while the other three labels
// each have an icon of their own.
describe('previousEventIcon', () => {
  it.each([
    ['Tasks', AppIcons.tasks],
    ['Notepad', AppIcons.stickyNote],
    ['Home', AppIcons.infoCircle],
    ['Incidents', AppIcons.exclamation],
    ['', AppIcons.exclamation],
  ])('%s', (label, icon) => {
    expect(previousEventIcon(label)).toEqual(icon);
  });
});
