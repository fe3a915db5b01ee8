// The event details screen ("/eventDetail"): the details skeleton under the title bar while the
// event loads, then the event's form on the form engine's page, which the page joining the two draws.

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { messageText } from '../../../core/texts/localized_text.ts';
import { DetailsSkeleton } from '../../../ui/placeholders/details_skeleton.tsx';
import { appBarState } from '../../../ui/screen_frame/app_bar_state.ts';
import { ScreenTopBar } from '../../../ui/screen_frame/screen_top_bar.tsx';
import { useHolder, useOwnedHolder } from '../../../ui/use_holder.ts';
import type { EventDetailsHolder } from '../event_details_holder.ts';
import { EventDetailsTexts } from '../event_details_texts.ts';

export interface EventDetailsScreenProps {
  readonly create: () => EventDetailsHolder;
  /** The loaded event's form page (its bar and body); none when the event has no form. */
  readonly formPage: (holder: EventDetailsHolder) => ReactNode;
  /** Leaves the screen without a result. */
  readonly close: () => void;
}

/** The tab marks the skeleton shows while the event loads. */
const SKELETON_TABS = 2;

export function EventDetailsScreen({ create, formPage, close }: EventDetailsScreenProps) {
  const holder = useOwnedHolder(create);
  const state = useHolder(holder);
  useEffect(() => {
    void holder.add({ type: 'load' });
  }, [holder]);

  const page = state.kind === 'loaded' ? formPage(holder) : undefined;
  if (page !== undefined && page !== null) return page;
  const back = (
    <IonButton fill="clear" aria-label={messageText('back')} onClick={close} data-testid="event-details-back">
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
  return (
    <>
      <ScreenTopBar config={appBarState({ title: EventDetailsTexts.title, leading: back })} />
      <IonContent scrollY={false}>
        {state.kind === 'loading' ? (
          <DetailsSkeleton tabs={SKELETON_TABS} />
        ) : (
          <p className="ion-padding" role="alert">
            {messageText('errorLoadingForm')}
          </p>
        )}
      </IonContent>
    </>
  );
}
