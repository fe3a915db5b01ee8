// The header of a record queue as a model: title, leading control, actions, tabs and the search
// field's handlers. Every queue (incidents, requests, tasks, notepads) rebuilds it and publishes the
// result to the scaffold's top bar; the owning screen's search handlers go out with every rebuild, so
// another screen's handlers never stay behind after a rebuild.

import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, download, filter, search } from 'ionicons/icons';
import { Fragment, createElement } from 'react';
import type { ReactNode } from 'react';
import type { SearchFieldProps } from '../lists/list_app_bar.tsx';
import type { AppBarState, AppBarTab } from './app_bar_state.ts';
import type { TabController } from './tab_controller.ts';

type QueueButtonKind = 'search' | 'singleSearch' | 'filter' | 'back' | 'download';

/** Each header button's label and icon; the press is the screen's. */
const QUEUE_HEADER_BUTTONS: Readonly<Record<QueueButtonKind, { readonly label: string; readonly icon: string }>> = {
  search: { label: 'Search Button', icon: search },
  singleSearch: { label: 'search', icon: search },
  filter: { label: 'Filter Button', icon: filter },
  back: { label: 'Back Button', icon: arrowBack },
  // The selection's download, where a queue downloads its selected records again.
  download: { label: 'Download', icon: download },
};

interface QueueHeaderButton {
  readonly kind: QueueButtonKind;
  readonly press: () => void;
}

export type QueueSearchHandlers = Pick<SearchFieldProps, 'onChanged' | 'onClosed'>;

export interface QueueHeaderState {
  readonly title: string;
  readonly actions: readonly QueueHeaderButton[];
  readonly searchOpen: boolean;
  /** The back arrow; none shows the queue's own leading block. */
  readonly leading: QueueHeaderButton | undefined;
  readonly tabs: readonly AppBarTab[];
  readonly tabsShown: boolean;
  readonly tabController: TabController | undefined;
  readonly searchHandlers: QueueSearchHandlers | undefined;
  /** A view of the screen's own shown before the buttons, and alone when there are none. */
  readonly status: ReactNode;
}

const SEARCH_OPEN_HEIGHT = 56;
const TAB_BAR_HEIGHT = 105;

function queueHeaderHeight(state: Pick<QueueHeaderState, 'searchOpen'>): number {
  return state.searchOpen ? SEARCH_OPEN_HEIGHT : TAB_BAR_HEIGHT;
}

/** The selection bar's title: the count and " Selected". */
function selectionTitle(count: number): string {
  return `${count} Selected`;
}

function buttonNode(button: QueueHeaderButton): ReactNode {
  const { label, icon } = QUEUE_HEADER_BUTTONS[button.kind];
  return createElement(
    IonButton,
    { key: button.kind, 'aria-label': label, onClick: button.press, className: `app-queue-${button.kind}-button` },
    createElement(IonIcon, { slot: 'icon-only', icon, 'aria-hidden': 'true' }),
  );
}

function actionNodes(state: QueueHeaderState): ReactNode[] | undefined {
  const hasStatus = state.status !== undefined && state.status !== null;
  if (state.actions.length === 0 && !hasStatus) return undefined;
  return [createElement(Fragment, { key: 'status' }, state.status), ...state.actions.map(buttonNode)];
}

/** What the top bar shows of the header. */
function queueAppBarChange(state: QueueHeaderState): Partial<AppBarState> {
  return {
    title: state.title,
    actions: actionNodes(state),
    leading: state.leading ? buttonNode(state.leading) : undefined,
    implyBackButton: false,
    searchMode: state.searchOpen && state.searchHandlers !== undefined,
    searchSettings: state.searchHandlers,
    showTabRow: state.tabsShown,
    tabs: state.tabs,
    tabController: state.tabController,
    queueTab: true,
  };
}

const INITIAL: QueueHeaderState = {
  title: '',
  actions: [],
  searchOpen: false,
  leading: undefined,
  tabs: [],
  tabsShown: false,
  tabController: undefined,
  searchHandlers: undefined,
  status: undefined,
};

export class QueueHeader {
  private current: QueueHeaderState;
  private ownHandlers: QueueSearchHandlers | undefined;

  constructor(
    private readonly publishChange: (change: Partial<AppBarState>) => void,
    initial: Partial<QueueHeaderState> = {},
  ) {
    this.current = { ...INITIAL, ...initial };
  }

  get state(): QueueHeaderState {
    return this.current;
  }

  get height(): number {
    return queueHeaderHeight(this.current);
  }

  /** The owning screen's handlers, put back on every rebuild. */
  setSearchHandlers(handlers: QueueSearchHandlers | undefined): void {
    this.ownHandlers = handlers;
  }

  /** Changes the model and publishes it with the owner's search handlers. */
  rebuild(change: Partial<Omit<QueueHeaderState, 'searchHandlers'>> = {}): void {
    this.current = { ...this.current, ...change, searchHandlers: this.ownHandlers };
    this.publishChange(queueAppBarChange(this.current));
  }

  /** The search and filter buttons, in that order; the search button opens the field. */
  setSearchAndFilter(openFilter: () => void): void {
    this.rebuild({
      actions: [
        { kind: 'search', press: () => this.openSearch() },
        { kind: 'filter', press: openFilter },
      ],
    });
  }

  openSearch(): void {
    this.rebuild({ searchOpen: true });
  }

  closeSearch(): void {
    this.rebuild({ searchOpen: false });
  }

  /** The bar closed the field itself (the back step): later rebuilds keep it closed. */
  searchClosedByBar(): void {
    this.current = { ...this.current, searchOpen: false };
  }

  /** The title of a selection, or the given own title once nothing is selected. */
  showSelection(count: number, ownTitle: string): void {
    this.rebuild({ title: count > 0 ? selectionTitle(count) : ownTitle });
  }
}

/** Where a screen enables it: the one action becomes the single search button. */
export const QueueSearchAction = {
  set(header: QueueHeader, searchEnabled: boolean): void {
    if (!searchEnabled) return;
    header.rebuild({ actions: [{ kind: 'singleSearch', press: () => header.openSearch() }] });
  },
};
