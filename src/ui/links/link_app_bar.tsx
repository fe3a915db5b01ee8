// The bar of the link screens: back, the title or the count of selected rows, and the screen's
// actions; in search mode the search field takes its place.

import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { PagedListStateHolder } from '../../core/screen_state/paged_list_state_holder.ts';
import { ListAppBar } from '../lists/list_app_bar.tsx';
import { useHolder } from '../use_holder.ts';
import { LinkTexts } from './link_texts.ts';
import './links.css';

export interface LinkAppBarProps<T> {
  readonly holder: PagedListStateHolder<T>;
  readonly title: string;
  readonly onBack: () => void;
  readonly actions: ReactNode;
}

export function LinkAppBar<T>({ holder, title, onBack, actions }: LinkAppBarProps<T>) {
  const mode = useHolder(holder.mode);
  const count = mode.selected.length;
  return (
    <IonHeader>
      <ListAppBar holder={holder}>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton fill="clear" aria-label={LinkTexts.back} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{count > 0 ? LinkTexts.selected(count) : title}</IonTitle>
          <IonButtons slot="end">{actions}</IonButtons>
        </IonToolbar>
      </ListAppBar>
    </IonHeader>
  );
}
