// The running event's attachments: the top bar with search and filter, one row per attachment, the pull
// to refresh and the add button. Pushed, it draws its own bar; as the Attachments tab it fills the
// scaffold's bar. The screen's state does the work; this view draws it and hands it the taps.

import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, arrowBack, filterOutline, searchOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { messageText } from '../../../core/texts/localized_text.ts';
import type { TopBarAction } from '../../../media/attachment_list/attachment_list_state.ts';
import type { AttachmentFile } from '../../../media/attachments/attachment_file.ts';
import { ListAppBar } from '../../../ui/lists/list_app_bar.tsx';
import { ListScreenBody } from '../../../ui/lists/list_screen_body.tsx';
import { useBackClose } from '../../../ui/navigation/use_back_close.ts';
import type { AppBarChannel } from '../../../ui/screen_frame/app_bar_state.ts';
import { useIsDarkMode } from '../../../ui/theme/use_theme.ts';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import { useLatest } from '../../../ui/use_latest.ts';
import { EventAttachmentListHolder } from '../event_attachment_list_holder.ts';
import type { EventAttachmentStore } from '../event_attachment_store.ts';
import { EventAttachmentListState } from '../event_attachments_screen_state.ts';
import type { EventAttachmentRules, EventAttachmentsPorts } from '../event_attachments_screen_state.ts';
import type { EventAttachmentListOptions } from '../event_attachment_list_holder.ts';
import './event_attachments_view.css';

/** Draws one attachment with its taps going to the screen's flows. */
export type EventAttachmentRowRenderer = (attachment: AttachmentFile, screen: EventAttachmentListState) => ReactNode;

const TOP_BAR_BUTTONS: Readonly<Record<Exclude<TopBarAction, 'upload'>, { label: string; icon: string }>> = {
  search: { label: 'Search Button', icon: searchOutline },
  filter: { label: 'Filter Button', icon: filterOutline },
};

/** What a caller may set instead of the session's rights and the app's dialogs. */
export interface EventAttachmentsOptions {
  readonly ports: EventAttachmentsPorts;
  readonly rules?: Partial<EventAttachmentRules>;
  readonly list?: EventAttachmentListOptions;
}

/** A new state at every opening, released (holder and subscriptions) when the view goes. */
export function useEventAttachmentsState(
  store: EventAttachmentStore,
  options: EventAttachmentsOptions,
): EventAttachmentListState {
  const owned = useOwnedHolder(() => {
    const state = new EventAttachmentListState({
      bloc: new EventAttachmentListHolder(store, options.list),
      ports: options.ports,
      ...(options.rules === undefined ? {} : { rules: options.rules }),
    });
    return {
      state,
      get isClosed(): boolean {
        return state.bloc.isClosed;
      },
      close: () => state.dispose(),
    };
  });
  return owned.state;
}

function TopBarButtons({ screen }: { readonly screen: EventAttachmentListState }) {
  return (
    <>
      {screen.topBarActions().map((action) => {
        if (action === 'upload') return null;
        const { label, icon } = TOP_BAR_BUTTONS[action];
        const tap = (): void => {
          if (action === 'search') screen.openSearch();
          else void screen.openFilter();
        };
        return (
          <IonButton key={action} fill="clear" aria-label={label} onClick={tap}>
            <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
          </IonButton>
        );
      })}
    </>
  );
}

/** While the search is open the system back closes it and the tab stays. */
function SearchBack({ screen }: { readonly screen: EventAttachmentListState }) {
  useBackClose(() => void screen.onBack());
  return null;
}

function AddButton({ screen }: { readonly screen: EventAttachmentListState }) {
  const dark = useIsDarkMode();
  const look = screen.addButton();
  if (look === 'hidden') return null;
  const classes = ['event-attachments-fab', dark ? 'dark' : '', look === 'inert' ? 'inert' : ''];
  return (
    <button
      type="button"
      className={classes.filter((name) => name !== '').join(' ')}
      aria-label="Add Attachment"
      data-key="FAB(Add Attachment)"
      aria-disabled={look === 'inert'}
      onClick={() => screen.tapAddButton()}
    >
      <IonIcon icon={add} aria-hidden="true" />
    </button>
  );
}

export interface EventAttachmentsViewProps {
  readonly screen: EventAttachmentListState;
  /** The scaffold's bar, when the view is the Attachments tab. */
  readonly channel?: AppBarChannel;
  /** The pushed screen is left (its back button, or the system back with the search closed). */
  readonly onLeave?: () => void;
  readonly renderRow: EventAttachmentRowRenderer;
}

export function EventAttachmentsView({ screen, channel, onLeave, renderRow }: EventAttachmentsViewProps) {
  const bloc = screen.bloc;
  useHolder(bloc);
  const { searchOpen } = useHolder(bloc.mode);
  const leave = useLatest(onLeave);

  useEffect(() => {
    void screen.start();
  }, [screen]);

  const actions: ReactNode = <TopBarButtons screen={screen} />;
  // The scaffold's bar is published again only when what it shows changes.
  const barButtons = screen.topBarActions().join(' ');
  useEffect(() => {
    if (channel === undefined) return;
    channel.update({
      title: messageText('attachments'),
      actions: <TopBarButtons screen={screen} />,
      searchMode: searchOpen,
      searchSettings: { onChanged: (text) => bloc.addSearchText(text), onClosed: () => bloc.closeSearch() },
    });
  }, [channel, screen, bloc, searchOpen, barButtons]);
  useEffect(() => {
    if (channel === undefined) return;
    return () => channel.update({ actions: undefined, searchMode: false, searchSettings: undefined });
  }, [channel]);

  const header =
    channel === undefined ? (
      <IonHeader>
        <ListAppBar holder={bloc}>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton fill="clear" aria-label={messageText('back')} onClick={() => leave.current?.()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>{messageText('attachments')}</IonTitle>
            <IonButtons slot="end">{actions}</IonButtons>
          </IonToolbar>
        </ListAppBar>
      </IonHeader>
    ) : null;

  return (
    <>
      {header}
      {channel !== undefined && searchOpen ? <SearchBack screen={screen} /> : null}
      <div className="event-attachments-body" data-testid="event-attachments">
        <ListScreenBody
          holder={bloc}
          paging={false}
          pullToRefresh
          estimatedRowHeight={72}
          onRefresh={async () => {
            await screen.onRefresh();
          }}
          renderItem={(attachment) => renderRow(attachment, screen)}
        />
        <AddButton screen={screen} />
      </div>
    </>
  );
}

function PushedBack({ screen, leave }: { readonly screen: EventAttachmentListState; readonly leave: () => void }) {
  useBackClose(() => {
    if (screen.onBack()) leave();
  });
  return null;
}

/** The screen as a page of its own: the system back closes an open search first, then leaves. */
export function EventAttachmentsPushed({
  screen,
  renderRow,
  leave,
}: {
  readonly screen: EventAttachmentListState;
  readonly renderRow: EventAttachmentRowRenderer;
  readonly leave: () => void;
}) {
  return (
    <IonPage className="event-attachments-page">
      <PushedBack screen={screen} leave={leave} />
      <EventAttachmentsView screen={screen} onLeave={leave} renderRow={renderRow} />
    </IonPage>
  );
}
