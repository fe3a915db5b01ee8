// The top bar of a screen as a record: title, subtitle, actions, the optional tab row and search
// field. A screen publishes a changed record on its channel and only the bar is drawn again. The
// navigation scaffold keeps one channel that the pages shown inside it take over.

import { IonButton } from '@ionic/react';
import { createElement } from 'react';
import type { ReactNode } from 'react';
import { AppIcons } from '../../core/icons/app_icons.ts';
import { messageText } from '../../core/texts/localized_text.ts';
import { Icon } from '../icon.tsx';
import { ObservableValue } from '../../core/screen_state/observable_value.ts';
import type { StateSource } from '../../core/screen_state/observable_value.ts';
import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import type { SearchFieldProps } from '../lists/list_app_bar.tsx';
import type { TabController } from './tab_controller.ts';

/** One tab of the row; the key names it to the screens (for example "ALL"). */
export interface AppBarTab {
  readonly key: string;
  readonly label: ReactNode;
}

export interface AppBarState {
  readonly title: string;
  /** Shown under the title; nothing is shown for none or "". */
  readonly subtitle?: string | undefined;
  /** Controls at the end of the bar. */
  readonly actions?: ReactNode;
  readonly showTabRow: boolean;
  /** While on, the search field takes the bar's place. */
  readonly searchMode: boolean;
  readonly searchSettings?: SearchFieldProps | undefined;
  readonly tabController?: TabController | undefined;
  readonly tabs?: readonly AppBarTab[] | undefined;
  /** The list holder of each tab, by tab index. */
  readonly listStates: ReadonlyMap<number, PagedListStateHolder<unknown>>;
  /** In place of the back button. */
  readonly leading?: ReactNode;
  readonly centerTitle: boolean;
  /** Set by the scaffold before it builds a record queue's body. */
  readonly queueTab: boolean;
  /** The bar's shadow over the content. */
  readonly showShadow: boolean;
  /** Without a leading control, a back button shows whenever there is a page to go back to. */
  readonly implyBackButton: boolean;
}

const NO_LIST_STATES: ReadonlyMap<number, PagedListStateHolder<unknown>> = new Map();

export function appBarState(fields: Partial<AppBarState> & { readonly title: string }): AppBarState {
  return {
    showTabRow: false,
    searchMode: false,
    listStates: NO_LIST_STATES,
    centerTitle: false,
    queueTab: false,
    showShadow: true,
    implyBackButton: true,
    ...fields,
  };
}

/** The tabs the row shows: none unless the record asks for the row. */
export function shownTabs(state: AppBarState): readonly AppBarTab[] {
  return state.showTabRow ? (state.tabs ?? []) : [];
}

/** Where a screen publishes its bar; the bar listens. */
export class AppBarChannel implements StateSource<AppBarState> {
  private readonly value: ObservableValue<AppBarState>;

  constructor(initial: AppBarState = appBarState({ title: '' })) {
    this.value = new ObservableValue(initial);
  }

  get state(): AppBarState {
    return this.value.state;
  }

  /** Replaces the record; the bar is drawn again from it. */
  publish(state: AppBarState): void {
    this.value.set(state);
  }

  update(change: Partial<AppBarState>): void {
    this.publish({ ...this.state, ...change });
  }

  setTitle(title: string): void {
    this.update({ title });
  }

  /** Search mode on or off; only a change reaches the listeners. */
  setSearchMode(on: boolean): void {
    if (this.state.searchMode !== on) this.update({ searchMode: on });
  }

  /** The bar's one action becomes the search button, which turns search mode on. */
  setSearchAction(): void {
    const label = messageText('search');
    this.update({
      actions: createElement(
        IonButton,
        { key: 'search', 'aria-label': label, onClick: () => this.setSearchMode(true) },
        createElement(Icon, { icon: AppIcons.search, size: 24 }),
      ),
    });
  }

  /** Before the scaffold builds a tab body: no tab row, no tabs or tab lists, search off. */
  resetTabs(): void {
    this.update({ showTabRow: false, tabs: [], listStates: new Map(), searchMode: false, tabController: undefined });
  }

  readonly subscribe = (listener: () => void): (() => void) => this.value.subscribe(listener);
}

/**
 * The bar a page starts with: inside a scaffold it takes over the scaffold's bar with its own title
 * and no actions; on its own it gets a bar of its own.
 */
export function takeAppBar(title: string, scaffoldBar?: AppBarChannel): AppBarChannel {
  if (!scaffoldBar) return new AppBarChannel(appBarState({ title }));
  scaffoldBar.update({ title, actions: undefined });
  return scaffoldBar;
}
