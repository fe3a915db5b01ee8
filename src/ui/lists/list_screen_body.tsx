// The body of a list screen: it follows the state of the screen's paged list holder (loading,
// rows, no rows, error, the notice of an ended event), keeps the rows visible under a thin bar while
// they reload, and lets the user pull the list to refresh it, also when it is empty.

import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ListSelectionRegistry } from '../../core/screen_state/list_selection_registry.ts';
import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import { useHolder } from '../use_holder.ts';
import { chooseListBody } from './list_body_choice.ts';
import type { ListBodyChoice } from './list_body_choice.ts';
import { ListMessageBody, LoadingBody, NoRecordsFound, PreviousEventPlaceholder, RefreshBar } from './list_bodies.tsx';
import { PagedListView } from './paged_list_view.tsx';
import { usePainted } from './after_paint.ts';
import type { ListItemContext } from './paged_list_view.tsx';
import './lists.css';

export interface ListScreenBodyProps<T> {
  readonly holder: PagedListStateHolder<T>;
  readonly renderItem: (item: T, context: ListItemContext) => ReactNode;
  /** A row's light form, drawn while the list scrolls faster than its rows draw. */
  readonly renderLightItem?: (item: T, context: ListItemContext) => ReactNode;
  readonly grid?: boolean;
  readonly pullToRefresh?: boolean;
  readonly paging?: boolean;
  readonly estimatedRowHeight?: number;
  /** The screen's header controls; a screen passes them in the simple view only. */
  readonly header?: ReactNode;
  readonly footer?: ReactNode;
  /** The event has ended and the user may not view its data; the notice names the screen's title. */
  readonly locked?: boolean;
  readonly title?: string;
  /** The screen's other presentation of the rows, shown instead of the list while no search is open. */
  readonly showSecondBody?: boolean;
  readonly renderSecondBody?: (items: readonly T[]) => ReactNode;
  readonly renderError?: (message: string, items: readonly T[]) => ReactNode;
  /** What a pull runs; by default the holder reloads with its loading body in place of the rows. */
  readonly onRefresh?: () => Promise<void>;
  /** The key under which the scaffold finds this list's selection while the body is shown. */
  readonly registryKey?: string;
}

/** An open keyboard goes away when the user starts to scroll the list. */
function dismissKeyboardOnScroll(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
}

export function ListScreenBody<T>(props: ListScreenBodyProps<T>) {
  const { holder, pullToRefresh = false, locked = false } = props;
  const state = useHolder(holder);
  const mode = useHolder(holder.mode);
  const [scrollHost, setScrollHost] = useState<HTMLDivElement | null>(null);
  // The pull control comes after the first frame: no pull can start before it, and its toolkit
  // elements would draw in the frame that shows the rows.
  const pullDrawn = usePainted();
  const { registryKey } = props;
  useEffect(
    () => (registryKey === undefined ? undefined : ListSelectionRegistry.instance.register(registryKey, holder)),
    [registryKey, holder],
  );
  const choice = chooseListBody<T>(state, {
    refreshAboveList: holder.refreshAboveList,
    locked,
    searchOpen: mode.searchOpen,
    showSecondBody: props.showSecondBody === true && props.renderSecondBody !== undefined,
  });

  const refresh = (event: CustomEvent<RefresherEventDetail>): void => {
    const run = props.onRefresh ?? (() => holder.pullToRefresh());
    // The indicator stays until the reload has ended, whatever its outcome.
    void run().finally(() => event.detail.complete());
  };

  const showsHeader = choice.body === 'list' || choice.body === 'empty' || choice.body === 'refreshing';
  return (
    <IonContent scrollY={false} className="app-list-content">
      {pullToRefresh && pullDrawn && (
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      )}
      <div className="app-list-column">
        {choice.body === 'refreshing' && <RefreshBar />}
        {showsHeader && props.header}
        <div
          ref={setScrollHost}
          className="ion-content-scroll-host app-list-scroll"
          onTouchMove={dismissKeyboardOnScroll}
          onWheel={dismissKeyboardOnScroll}
        >
          {renderChoice(choice, props, scrollHost)}
        </div>
      </div>
    </IonContent>
  );
}

function renderChoice<T>(choice: ListBodyChoice<T>, props: ListScreenBodyProps<T>, scrollHost: HTMLDivElement | null) {
  const list = (items: readonly T[]): ReactNode =>
    items.length === 0 ? (
      <NoRecordsFound />
    ) : (
      <PagedListView
        holder={props.holder}
        items={items}
        renderItem={props.renderItem}
        renderLightItem={props.renderLightItem}
        scrollElement={scrollHost}
        grid={props.grid ?? false}
        paging={props.paging ?? true}
        estimatedRowHeight={props.estimatedRowHeight ?? 56}
        footer={props.footer}
      />
    );
  switch (choice.body) {
    case 'blank':
      return null;
    case 'refreshing':
    case 'list':
      return list(choice.items);
    case 'second':
      return props.renderSecondBody?.(choice.items);
    case 'empty':
      return <NoRecordsFound />;
    case 'locked':
      return <PreviousEventPlaceholder label={props.title ?? ''} />;
    case 'loading':
      return <LoadingBody />;
    case 'error':
      return props.renderError?.(choice.message, choice.items) ?? <ListMessageBody text={choice.message} />;
  }
}
