// The bar of the selection screens: back, the title, search, and in edit mode Save (dimmed until the
// user chose). In search mode the search field takes its place.

import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppIcons } from '../../core/icons/app_icons.ts';
import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import { Icon } from '../icon.tsx';
import { ListAppBar } from '../lists/list_app_bar.tsx';
import { messageText } from '../../core/texts/localized_text.ts';
import './selection_screens.css';

export interface SelectionAppBarProps<T> {
  /**
   * Both the ListAppBar wrapper and the search button work on this one holder, so the tap on
   * search changes the same list state that the wrapper was given.
   */
  readonly holder: PagedListStateHolder<T>;
  readonly title: string;
  /**
   * Back only calls this; the bar does no navigation itself, so the screen that renders it decides
   * where back leads.
   */
  readonly onBack: () => void;
  /** Edit mode's Save; none outside edit mode. */
  readonly save?: { readonly enabled: boolean; readonly onSave: () => void } | undefined;
}

/**
 * `save` has three cases: undefined draws no button, `enabled: false` draws a disabled one whose
 * clicks never reach `onSave`, and `enabled: true` draws a working one. The bar does not look at
 * edit mode itself; SelectionScreen passes undefined outside it. `openSearch` is called through an
 * arrow function so that it runs as a method of the holder, with `this` intact.
 */
export function SelectionAppBar<T>({ holder, title, onBack, save }: SelectionAppBarProps<T>) {
  return (
    <IonHeader>
      <ListAppBar holder={holder}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton fill="clear" aria-label="Back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="app-selection-bar__action"
              aria-label={messageText('search')}
              onClick={() => holder.openSearch()}
            >
              <Icon icon={AppIcons.search} size={20} />
            </button>
            {save && (
              <button
                type="button"
                className="app-selection-bar__action app-selection-bar__save"
                data-key="SAVE"
                disabled={!save.enabled}
                onClick={save.onSave}
              >
                {messageText('save')}
              </button>
            )}
          </IonButtons>
        </IonToolbar>
      </ListAppBar>
    </IonHeader>
  );
}
